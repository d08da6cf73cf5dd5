/**
 * Runs `work` when the browser has nothing else to do, at the latest after `timeoutMs` (soon after,
 * where the browser cannot tell). Returns the function that calls it off.
 */
export function whenIdle(work: () => void, timeoutMs = 5000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, Math.min(timeoutMs, 1000));
  return () => clearTimeout(id);
}

/** Settles once the browser has painted the frame after this one. */
export function afterNextPaint(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
}

/** A page that is not shown gets no frames; so `afterFirstPaint` waits at most this long. */
const FIRST_PAINT_WAIT_MS = 100;

/** Runs `task` once the page has painted a frame (or could not, being hidden). */
export function afterFirstPaint(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    task();
  };
  const fallback = setTimeout(run, FIRST_PAINT_WAIT_MS);
  // A frame callback runs just before that frame's paint; a task queued from it runs after the paint.
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * Settles in a task of its own, after what is queued already: long start-up work broken up this way
 * lets the browser paint and answer a tap in between.
 */
export function nextTask(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}
