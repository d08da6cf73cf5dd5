/*
 * Checks the retry loop on fake timers, so waits of up to 30 s pass at once and the gaps between
 * tries come out exact. One case lets the waits run out, the other ends a wait through the wake-up
 * listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { retryUntilDone } from './sign_in_retry';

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
    // The current try is already counted: with `failures` 1, try 1 throws (1 <= 1) and try 2
    // succeeds.
    if (startedAt.length <= failures) throw new Error(`failure ${startedAt.length}`);
  });
  return { attempt, startedAt };
}

describe('retryUntilDone', () => {
  it('waits 1, 2, 4 … seconds between tries, never more than the longest wait', async () => {
    const { attempt, startedAt } = flaky(8);
    const done = retryUntilDone(attempt, { firstDelayMs: 1000, maxDelayMs: 30_000, wakeUp: () => () => {} });
    await vi.runAllTimersAsync();
    await done;
    const gaps = startedAt.slice(1).map((at, i) => at - startedAt[i]);
    // Eight failures give eight gaps; after 16 s the doubled 32 s is cut to 30 s.
    expect(gaps).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000]);
    expect(attempt).toHaveBeenCalledTimes(9);
  });

  it('tries again at once on a wake-up and stops listening once it succeeded', async () => {
    const { attempt } = flaky(1);
    const listeners = new Set<() => void>();
    const onFailure = vi.fn();
    const done = retryUntilDone(attempt, {
      firstDelayMs: 60_000,
      maxDelayMs: 60_000,
      wakeUp: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      onFailure,
    });
    await vi.advanceTimersByTimeAsync(10);
    expect(attempt).toHaveBeenCalledTimes(1);
    expect(onFailure).toHaveBeenCalledWith(new Error('failure 1'), 60_000);
    // Iterates over a copy, because a listener removes itself from the set when called.
    for (const listener of [...listeners]) listener();
    await done;
    expect(attempt).toHaveBeenCalledTimes(2);
    expect(listeners.size).toBe(0);
    // No timer left means the wake-up also cancelled the 60 s wait.
    expect(vi.getTimerCount()).toBe(0);
  });
});
