/*
 * Checks the three decisions behind the picture cache: whether an answer may be kept, which
 * entries go when the cache is over its limits, and when a kept picture is due to be fetched
 * again. Each is a plain function called with made-up answers, sizes or times, so no service
 * worker or real cache is needed.
 */
import { describe, expect, test } from 'vitest';
import { entriesToDrop, type CacheLimits } from './image_cache';
import { isCheckableImage } from './picture_fetch';
import { isDue } from './stored_at';

const answer = (status: number, type: string | undefined) =>
  new Response(status === 204 ? null : 'x', { status, headers: type ? { 'content-type': type } : {} });

describe('the image cache keeps only what it can check', () => {
  // `Response.error()` has status 0 and no headers, which is also all a script can see of an
  // opaque answer.
  test.each([
    ['a PNG', answer(200, 'image/png'), true],
    ['an SVG with a charset', answer(200, 'image/svg+xml; charset=utf-8'), true],
    ['an HTML error page served for an image', answer(200, 'text/html'), false],
    ['an answer without a type', answer(200, undefined), false],
    ['a missing image', answer(404, 'image/png'), false],
    ['a redirect target that is not 200', answer(203, 'image/png'), false],
    ['an opaque answer of another site', Response.error(), false],
  ])('%s', (_case, response, kept) => {
    expect(isCheckableImage(response)).toBe(kept);
  });
});

describe('entriesToDrop', () => {
  // `entriesToDrop` reads only the first three; the others are there to complete the type.
  const limits: CacheLimits = {
    maxEntries: 3,
    maxBytes: 100,
    maxEntryBytes: 60,
    answerMs: 1,
    timeoutMs: 1,
    perHost: 1,
    refreshAfterMs: 1,
  };
  // Sizes run from oldest to newest and the results are indices in ascending order. In the case
  // over both limits, 61 exceeds the 60 bound and goes first; the other four total 140, so the
  // oldest, 50, goes too, leaving three entries of 90. A size of exactly 60 is still allowed.
  test.each([
    ['within both limits', [10, 20, 30], []],
    ['one entry too many', [10, 20, 30, 5], [0]],
    ['over the byte budget: the oldest go first', [60, 30, 30], [0]],
    ['one entry larger than the whole budget: only it goes', [10, 150], [1]],
    ['an entry over the per-picture bound goes, the rest stays', [10, 20, 61, 30], [2]],
    ['over both after the large one has gone', [50, 40, 61, 30, 20], [0, 2]],
    ['empty', [], []],
  ])('%s', (_case, sizes, drop) => {
    expect(entriesToDrop(sizes, limits)).toEqual(drop);
  });
});

describe('isDue: a kept picture or a refusal is asked for again only after the refresh interval', () => {
  // A fixed time, passed in as the current one, keeps the cases independent of the real clock.
  const now = 1_000_000;
  const kept = (storedAt?: string) =>
    new Response('x', { headers: storedAt === undefined ? {} : { 'x-orvane-stored-at': storedAt } });
  // The interval is 1000 ms and its end is included: an age of 999 is not due, 1000 is. A missing,
  // unreadable or future time counts as due, so such a picture is refreshed rather than kept
  // indefinitely.
  test.each([
    ['just kept', kept(String(now)), false],
    ['kept within the interval', kept(String(now - 999)), false],
    ['kept an interval ago', kept(String(now - 1000)), true],
    ['kept before its time was recorded', kept(), true],
    ['with a time that is not a number', kept('yesterday'), true],
    ['with a time ahead of the clock (the clock was put back)', kept(String(now + 5000)), true],
  ])('%s', (_case, response, due) => {
    expect(isDue(response, now, 1000)).toBe(due);
  });
});
