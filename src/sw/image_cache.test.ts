import { describe, expect, test } from 'vitest';
import { entriesToDrop, isCheckableImage } from './image_cache';

const answer = (status: number, type: string | undefined) =>
  new Response(status === 204 ? null : 'x', { status, headers: type ? { 'content-type': type } : {} });

describe('the image cache keeps only what it can check', () => {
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
  const limits = { maxEntries: 3, maxBytes: 100 };
  test.each([
    ['within both limits', [10, 20, 30], 0],
    ['one entry too many', [10, 20, 30, 5], 1],
    ['over the byte budget: the oldest go first', [60, 30, 30], 1],
    ['one entry larger than the whole budget', [10, 150], 2],
    ['empty', [], 0],
  ])('%s', (_case, sizes, drop) => {
    expect(entriesToDrop(sizes, limits)).toBe(drop);
  });
});
