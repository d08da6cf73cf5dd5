/*
 * Runs `withTimeout` on a fake clock, so limits of a second are checked without waiting. Work is
 * built from `after`, which settles at a chosen millisecond, and each test moves the clock by hand
 * before it looks at the result. The cases sit just either side of the 1000 ms limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withTimeout } from './with_timeout';

// The fake clock must be in place before a test builds its promises, since both `after` and
// `withTimeout` start their timers when called.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const after = <T>(ms: number, settle: (done: (value: T) => void, fail: (error: unknown) => void) => void) =>
  new Promise<T>((done, fail) => setTimeout(() => settle(done, fail), ms));

describe('withTimeout', () => {
  it.each([
    ['the answer when it comes in time', 999, 'answer'],
    ['nothing once the time is up', 1001, undefined],
  ])('gives %s', async (_case, answerMs, expected) => {
    const answer = withTimeout(
      after<string>(answerMs, (done) => done('answer')),
      1000,
    );
    // The clock stops at 1000, so work due at 1001 is still pending and the `undefined` can only
    // come from the limit.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(answer).resolves.toBe(expected);
  });

  it.each([
    ['an answer', 'answer', (done: (value: string) => void) => done('answer')],
    ['a failure', 'refused', (_done: unknown, fail: (error: unknown) => void) => fail(new Error('refused'))],
  ])('passes on %s that comes in time and clears its timer at once', async (_case, expected, settle) => {
    const answer = withTimeout(after(10, settle), 1000);
    // Handlers are attached before the clock moves, so the refusal at 10 ms is never an unhandled
    // rejection, and both outcomes become a string to compare.
    const settled = answer.then(
      (value) => value,
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(10);
    expect(await settled).toBe(expected);
    // The limit's own timer had 990 ms left; a count of 0 shows it was cancelled and did not just
    // run out.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The late answer is asked for at 1000 and arrives at 1010. Work due at 1100 loses to it, work
  // due at 1005 still wins, and work due at 999 cancels the timer before `late` is called.
  it.each([
    ['what the late answer gives once the time is up', 1100, 'late'],
    ['the work when it wins while the late answer is on its way', 1005, 'answer'],
    ['the work when it comes in time, without asking for the late answer', 999, 'answer'],
  ])('gives %s', async (_case, answerMs, expected) => {
    let asked = 0;
    const answer = withTimeout(
      after<string>(answerMs, (done) => done('answer')),
      1000,
      () => {
        asked += 1;
        return after<string>(10, (done) => done('late'));
      },
    );
    await vi.advanceTimersByTimeAsync(1010);
    await expect(answer).resolves.toBe(expected);
    expect(asked).toBe(answerMs < 1000 ? 0 : 1);
  });
});
