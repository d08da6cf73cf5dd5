export interface RetryOptions {
  /** The wait after the first failure; it doubles after each further one, up to `maxDelayMs`. */
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  /** Subscribes to an event that ends a wait early (the network came back); returns the unsubscribe. */
  readonly wakeUp: (listener: () => void) => () => void;
  readonly onFailure?: (error: unknown, nextDelayMs: number) => void;
}

function waitOrWake(ms: number, wakeUp: RetryOptions['wakeUp']): Promise<void> {
  return new Promise((resolve) => {
    let stop = () => {};
    const timer = setTimeout(() => done(), ms);
    const done = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    stop = wakeUp(done);
  });
}

/** Runs `attempt` until it succeeds: again after a growing delay, or at once on a wake-up. */
export async function retryUntilDone(attempt: () => Promise<void>, options: RetryOptions): Promise<void> {
  let delay = options.firstDelayMs;
  for (;;) {
    try {
      await attempt();
      return;
    } catch (error) {
      options.onFailure?.(error, delay);
      await waitOrWake(delay, options.wakeUp);
      delay = Math.min(delay * 2, options.maxDelayMs);
    }
  }
}
