import { backOffDelay, type BackOff } from '../../utils/back_off';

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
 * The timers behind the recovery: one pending new attempt per failed source, with a growing
 * delay, and one watch that marks the data overdue when it has not all arrived in time.
 */
export class SourceRecovery {
  readonly #failures = new Map<string, number>();
  readonly #retries = new Map<string, ReturnType<typeof setTimeout>>();
  readonly #recoveries = new Map<string, ReturnType<typeof setTimeout>>();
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

  /**
   * The delay starts small again only once the source has stayed up for the longest delay: a
   * refused listener first delivers what the cache holds, and must not be retried every second.
   */
  delivered(key: string): void {
    if (this.#failures.has(key) && !this.#recoveries.has(key)) {
      this.#recoveries.set(
        key,
        setTimeout(() => {
          this.#recoveries.delete(key);
          this.#failures.delete(key);
        }, this.timing.longestRetryMs),
      );
    }
    if (!this.allReady()) return;
    clearTimeout(this.#watch);
    this.#watch = undefined;
    this.#overdue = false;
  }

  /** Plans the next attempt; a failure that leaves data missing starts a wait for it, unless one runs. */
  failed(key: string, listenAgain: () => void): void {
    clearTimeout(this.#recoveries.get(key));
    this.#recoveries.delete(key);
    const failures = (this.#failures.get(key) ?? 0) + 1;
    this.#failures.set(key, failures);
    if (this.#watch === undefined && !this.#overdue && !this.allReady()) this.startWaiting();
    clearTimeout(this.#retries.get(key));
    this.#retries.set(
      key,
      setTimeout(
        () => {
          this.#retries.delete(key);
          listenAgain();
        },
        backOffDelay(recoveryBackOff(this.timing), failures),
      ),
    );
  }

  /** Drops a planned attempt and the count behind its delay, for an attempt made now. */
  forget(key: string): void {
    clearTimeout(this.#retries.get(key));
    this.#retries.delete(key);
    clearTimeout(this.#recoveries.get(key));
    this.#recoveries.delete(key);
    this.#failures.delete(key);
  }

  stop(): void {
    for (const key of new Set([...this.#retries.keys(), ...this.#recoveries.keys()])) this.forget(key);
    clearTimeout(this.#watch);
    this.#watch = undefined;
  }
}
