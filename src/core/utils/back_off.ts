import { defer, fromEventPattern, race, retry, take, tap, timer, type MonoTypeOperatorFunction } from 'rxjs';

/** The waits between attempts: the first, doubled after each further failure in a row, up to the longest. */
export interface BackOff {
  readonly firstMs: number;
  readonly longestMs: number;
}

/** The wait before the next attempt after this many failures in a row (1, 2, ...). */
export function backOffDelay(backOff: BackOff, failuresInARow: number): number {
  return Math.min(backOff.firstMs * 2 ** (failuresInARow - 1), backOff.longestMs);
}

export interface RetryWithBackOff extends BackOff {
  /** Subscribes to an event that ends a wait early (the network came back); returns the unsubscribe. */
  readonly wakeUp?: (listener: () => void) => () => void;
  readonly onFailure?: (error: unknown, waitMs: number) => void;
  /**
   * Once a value came and no failure followed for this long, the count starts over. Without it
   * the failures are counted over the whole run.
   */
  readonly forgiveAfterMs?: number;
}

/**
 * Subscribes again after every error: once the back-off's wait is over, or at the first wake-up.
 * The failures are counted over the run (or until the source stayed up `forgiveAfterMs`), so a
 * source that keeps failing, even after a first value from a cache, is not asked every second.
 */
export function retryWithBackOff<T>(options: RetryWithBackOff): MonoTypeOperatorFunction<T> {
  const { wakeUp, onFailure, forgiveAfterMs = Infinity } = options;
  return (source) =>
    defer(() => {
      let failures = 0;
      // When the first value after the last failure came.
      let upSince: number | undefined;
      return source.pipe(
        tap(() => (upSince ??= Date.now())),
        retry({
          delay: (error: unknown) => {
            if (upSince !== undefined && Date.now() - upSince >= forgiveAfterMs) failures = 0;
            upSince = undefined;
            failures += 1;
            const wait = backOffDelay(options, failures);
            onFailure?.(error, wait);
            if (!wakeUp) return timer(wait);
            const woken = fromEventPattern(
              (listener) => wakeUp(() => listener()),
              (_listener, stop: () => void) => stop(),
            );
            return race(timer(wait), woken.pipe(take(1)));
          },
        }),
      );
    });
}
