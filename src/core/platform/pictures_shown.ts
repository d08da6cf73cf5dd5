import { afterNextPaint } from './idle';

/** The longest wait for the browser to report the pictures painted, once they are decoded. */
const PAINT_REPORT_WAIT_MS = 1000;

/** A report of the browser's element timing: when an element with an `elementtiming` name was painted. */
interface ElementTiming extends PerformanceEntry {
  readonly element: Element | null;
}

/**
 * Settles once `pictures` are on screen, each painted as the browser reports it through element
 * timing (the pictures carry an `elementtiming` name). Where the browser has no such reports: two
 * frames after decoding, since a decoded picture may be drawn a frame later. A picture that fails,
 * and so is never painted, holds nothing up for long.
 */
export function picturesShown(pictures: HTMLImageElement[]): Promise<void> {
  const decoded = Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)));
  if (pictures.length === 0 || !PerformanceObserver.supportedEntryTypes?.includes('element')) {
    return decoded.then(afterNextPaint).then(afterNextPaint);
  }
  return new Promise((done) => {
    const waiting = new Set<Element>(pictures);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      clearTimeout(timer);
      observer.disconnect();
      done();
    };
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as ElementTiming[]) if (entry.element) waiting.delete(entry.element);
      // The report comes as the frame is presented; done once that frame is behind us.
      if (waiting.size === 0) void afterNextPaint().then(finish);
    });
    observer.observe({ type: 'element', buffered: true });
    void decoded.then(() => (timer = setTimeout(finish, PAINT_REPORT_WAIT_MS)));
  });
}
