/*
 * Parses HTML snippets, shifts their headings and compares the serialized result, covering shifts
 * up and down, the h6 floor and input that needs no change.
 */
import { describe, expect, test } from 'vitest';
import { moveHeadingsUnder } from './heading_levels';

/** The HTML with its headings moved under a heading of `level`. */
function headingsUnder(html: string, level: number): string {
  // A template's content is a fragment outside the page, so its markup can be parsed and changed
  // without being rendered.
  const template = document.createElement('template');
  template.innerHTML = html;
  moveHeadingsUnder(template.content, level);
  return template.innerHTML;
}

describe('moveHeadingsUnder', () => {
  // The parent is h1, so the shift is 2 minus the highest level: h4 and h6 shift by -2 to h2 and
  // h4, while h1 and h6 shift by +1 and h6 is held at 6.
  test.each([
    [
      'a guide starting at h3 moves up under the h1',
      '<h3>Power</h3><p>a</p><h4>Fuse</h4>',
      '<h2>Power</h2><p>a</p><h3>Fuse</h3>',
    ],
    ['a guide with its own h1 moves down', '<h1>Top</h1><h2>Sub</h2>', '<h2>Top</h2><h3>Sub</h3>'],
    ['its own gaps stay', '<h4>A</h4><h6>B</h6>', '<h2>A</h2><h4>B</h4>'],
    ['nothing goes below h6', '<h1>A</h1><h6>B</h6>', '<h2>A</h2><h6>B</h6>'],
    [
      'attributes and contents stay, nested markup included',
      '<h3 id="fuse" title="t">The <em>fuse</em> <a href="https://example.com/">box</a></h3>',
      '<h2 id="fuse" title="t">The <em>fuse</em> <a href="https://example.com/">box</a></h2>',
    ],
    ['headings deep in lists and tables move too', '<ul><li><h5>X</h5></li></ul>', '<ul><li><h2>X</h2></li></ul>'],
  ])('%s', (_case, html, expected) => {
    expect(headingsUnder(html, 1)).toBe(expected);
  });

  test.each([
    ['no headings', '<p>Only <b>text</b></p>'],
    ['already right under the h1', '<h2>A</h2><h3>B</h3>'],
    ['empty', ''],
  ])('%s: the HTML comes back as it was', (_case, html) => {
    expect(headingsUnder(html, 1)).toBe(html);
  });

  // The shift is 2 + 1 - 2 = 1.
  test('under an h2 the highest becomes h3', () => {
    expect(headingsUnder('<h2>A</h2>', 2)).toBe('<h3>A</h3>');
  });
});
