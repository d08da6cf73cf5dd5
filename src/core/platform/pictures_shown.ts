import { afterNextPaint } from './idle';

/** The longest wait for the browser to report a picture as painted, after it is decoded. */
const PAINT_REPORT_WAIT_MS = 1000;

const decoded = (pictures: HTMLImageElement[]) =>
  Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)));

/**
 * Settles once `pictures` are on screen: decoded, and the largest of them painted as the browser
 * reports it (its largest-contentful-paint entry); where the browser has no such report, two frames
 * after decoding, since a decoded picture may be drawn a frame later. A failed picture counts as done.
 */
export function picturesShown(pictures: HTMLImageElement[]): Promise<void> {
  const allDecoded = decoded(pictures);
  if (pictures.length === 0 || !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    return allDecoded.then(afterNextPaint).then(afterNextPaint);
  }
  return new Promise((done) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      clearTimeout(timer);
      observer.disconnect();
      done();
    };
    const observer = new PerformanceObserver((list) => {
      const painted = list.getEntries().some((entry) => pictures.includes((entry as LargestContentfulPaint).element as HTMLImageElement));
      if (painted) finish();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    // A larger text or a failed picture means no report names them: then decoding and a wait do.
    void allDecoded.then(() => (timer = setTimeout(finish, PAINT_REPORT_WAIT_MS)));
  });
}
