import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withTimeout } from './with_timeout';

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
    await vi.advanceTimersByTimeAsync(1000);
    await expect(answer).resolves.toBe(expected);
  });

  it.each([
    ['an answer', 'answer', (done: (value: string) => void) => done('answer')],
    ['a failure', 'refused', (_done: unknown, fail: (error: unknown) => void) => fail(new Error('refused'))],
  ])('passes on %s that comes in time and clears its timer at once', async (_case, expected, settle) => {
    const answer = withTimeout(after(10, settle), 1000);
    const settled = answer.then(
      (value) => value,
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(10);
    expect(await settled).toBe(expected);
    expect(vi.getTimerCount()).toBe(0);
  });
});
