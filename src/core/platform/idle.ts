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

/** Settles when the browser is next idle (at the latest after `timeoutMs`). */
export function idle(timeoutMs?: number): Promise<void> {
  return new Promise((done) => whenIdle(done, timeoutMs));
}

/** Settles once the browser has painted the frame after this one. */
export function afterNextPaint(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
}
