/*
 * Checks the doubling formula on its own, then runs the retry operator against sources that fail
 * on purpose, with fake timers driving both the waits and `Date.now()`. The tests record when each
 * try began and compare the gaps, so minutes of waiting take no real time.
 */
import { defer, lastValueFrom, Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backOffDelay, retryWithBackOff, type RetryWithBackOff } from './back_off';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** An attempt that fails `failures` times and then succeeds, recording when each try began. */
function flaky(failures: number) {
  const startedAt: number[] = [];
  const attempt = vi.fn(async () => {
    startedAt.push(Date.now());
    // The start is recorded before this check, so the count includes the current try: with
    // `failures` 1, the first throws and the second succeeds.
    if (startedAt.length <= failures) throw new Error(`failure ${startedAt.length}`);
  });
  return { attempt, startedAt };
}

/**
 * `defer` calls `attempt` anew on every resubscription; passing one promise would replay the same
 * failure.
 */
const untilDone = (attempt: () => Promise<void>, options: RetryWithBackOff) =>
  lastValueFrom(defer(attempt).pipe(retryWithBackOff(options)));

describe('backOffDelay', () => {
  it('doubles from the first delay up to the longest', () => {
    const backOff = { firstMs: 1_000, longestMs: 8_000 };
    expect([1, 2, 3, 4, 5, 6].map((n) => backOffDelay(backOff, n))).toEqual([1_000, 2_000, 4_000, 8_000, 8_000, 8_000]);
  });
});

describe('retryWithBackOff', () => {
  it('waits 1, 2, 4 … seconds between tries, never more than the longest wait', async () => {
    const { attempt, startedAt } = flaky(8);
    const done = untilDone(attempt, { firstMs: 1000, longestMs: 30_000 });
    await vi.runAllTimersAsync();
    await done;
    const gaps = startedAt.slice(1).map((at, i) => at - startedAt[i]);
    // The sixth wait would be 1000 * 2^5 = 32,000, so the cap of 30,000 applies from there on.
    expect(gaps).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000]);
    expect(attempt).toHaveBeenCalledTimes(9);
  });

  it('tries again at once on a wake-up and stops listening once it succeeded', async () => {
    const { attempt } = flaky(1);
    const listeners = new Set<() => void>();
    const onFailure = vi.fn();
    const done = untilDone(attempt, {
      firstMs: 60_000,
      longestMs: 60_000,
      wakeUp: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      onFailure,
    });
    // Long enough for the first failure to be handled, far short of the 60-second wait, so only
    // the wake-up can cause the second try.
    await vi.advanceTimersByTimeAsync(10);
    expect(attempt).toHaveBeenCalledTimes(1);
    expect(onFailure).toHaveBeenCalledWith(new Error('failure 1'), 60_000);
    // Iterates over a copy because a wake-up removes its own listener from the set.
    for (const listener of [...listeners]) listener();
    await done;
    expect(attempt).toHaveBeenCalledTimes(2);
    expect(listeners.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Gaps are five seconds up plus the wait: 5+1, 5+2, 5+4. Being up exactly 5,000 ms already meets
  // `forgiveAfterMs`, so the count restarts.
  it.each([
    ['the waits grow over the whole run', undefined, [6_000, 7_000, 9_000]],
    ['with forgiveAfterMs, each wait is the first again', 5_000, [6_000, 6_000, 6_000]],
  ])('a source that delivers and fails five seconds later, each time: %s', async (_case, forgiveAfterMs, gaps) => {
    const startedAt: number[] = [];
    const cachedThenRefused = new Observable<string>((subscriber) => {
      startedAt.push(Date.now());
      subscriber.next('cached');
      const refusal = setTimeout(() => subscriber.error(new Error('refused')), 5_000);
      return () => clearTimeout(refusal);
    });
    const run = cachedThenRefused
      .pipe(retryWithBackOff({ firstMs: 1_000, longestMs: 30_000, forgiveAfterMs }))
      .subscribe();
    await vi.advanceTimersByTimeAsync(25_000);
    // This source never completes, so the run has to be ended by hand.
    run.unsubscribe();
    expect(startedAt.slice(1, 4).map((at, i) => at - startedAt[i])).toEqual(gaps);
  });
});
