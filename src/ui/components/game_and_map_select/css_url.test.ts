/*
 * Checks that cssUrl quotes an address for CSS and changes only the characters that would break
 * the quoted string.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl } from './css_url';

describe('cssUrl', () => {
  // In the last row the space ends the hex escape; without it the "b" would be read as another hex
  // digit.
  it.each([
    [
      'a storage download address, kept as it is',
      'https://firebasestorage.googleapis.com/v0/b/orvane.appspot.com/o/media%2Fmap.png?alt=media&token=1',
      'url("https://firebasestorage.googleapis.com/v0/b/orvane.appspot.com/o/media%2Fmap.png?alt=media&token=1")',
    ],
    ['an address with spaces and brackets', '/seed/maps/harbor (old) 2.png', 'url("/seed/maps/harbor (old) 2.png")'],
    [
      'quotes and a backslash that would end the string',
      'https://x.example/a"b\\c',
      'url("https://x.example/a\\"b\\\\c")',
    ],
    ['a line break', 'https://x.example/a\nb', 'url("https://x.example/a\\a b")'],
  ])('%s', (_case, address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});
