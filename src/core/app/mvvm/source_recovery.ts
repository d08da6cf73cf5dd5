import type { MonoTypeOperatorFunction } from 'rxjs';
import { retryWithBackOff, type BackOff } from '../../utils/back_off';

/** How a view model's named sources recover from failures; tests pass shorter times. */
export interface RecoveryTiming {
  /** Wait before listening again after a first failure; doubled for every further failure in a row. */
  readonly firstRetryMs: number;
  /** The longest wait between two attempts. */
  readonly longestRetryMs: number;
  /** How long a screen waits for its data before it offers a retry instead of its spinner. */
  readonly overdueMs: number;
}

export const DEFAULT_RECOVERY: RecoveryTiming = { firstRetryMs: 1_000, longestRetryMs: 30_000, overdueMs: 10_000 };

/** The back-off of a source's attempts. */
export function recoveryBackOff(timing: RecoveryTiming): BackOff {
  return { firstMs: timing.firstRetryMs, longestMs: timing.longestRetryMs };
}

/**
 * How a view model's sources recover: a failed source is listened to again with a growing delay
 * (`listenAgain`), and one watch marks the data overdue when it has not all arrived in time.
 */
export class SourceRecovery {
  #watch: ReturnType<typeof setTimeout> | undefined;
  #overdue = false;

  constructor(
    private readonly timing: RecoveryTiming,
    private readonly allReady: () => boolean,
    private readonly announce: () => void,
  ) {}

  get overdue(): boolean {
    return this.#overdue;
  }

  /**
   * Listens again after each failure. The delay starts small again only once the source has stayed
   * up for the longest delay: a refused listener first delivers what the cache holds, and must not
   * be retried every second.
   */
  listenAgain<T>(): MonoTypeOperatorFunction<T> {
    return retryWithBackOff({ ...recoveryBackOff(this.timing), forgiveAfterMs: this.timing.longestRetryMs });
  }

  /** Starts the wait for data afresh: the spinner again, and the notice only when this wait runs out. */
  startWaiting(): void {
    clearTimeout(this.#watch);
    this.#overdue = false;
    this.#watch = setTimeout(() => {
      this.#watch = undefined;
      if (this.allReady()) return;
      this.#overdue = true;
      this.announce();
    }, this.timing.overdueMs);
  }

  /** A source delivered: once all are ready, the wait is over. */
  delivered(): void {
    if (!this.allReady()) return;
    this.stop();
    this.#overdue = false;
  }

  /** A failure that leaves data missing starts a wait for it, unless one runs or ran out. */
  failed(): void {
    if (this.#watch === undefined && !this.#overdue && !this.allReady()) this.startWaiting();
  }

  stop(): void {
    clearTimeout(this.#watch);
    this.#watch = undefined;
  }
}
