/*
 * Checks which picture addresses imageAddress lets through, and that an own-site path comes back
 * as a full address.
 */
import { describe, expect, it } from 'vitest';
import { imageAddress } from './image_address';

const BASE = 'https://app.example.com/board';

describe('imageAddress', () => {
  // A leading slash replaces the base's whole path, so "/board" is absent from the result. URL
  // parsing trims outer spaces and lowercases the scheme, and throws on the unclosed bracket,
  // which the function turns into undefined.
  it.each<[string, string | undefined, string | undefined]>([
    ['an https address', 'https://cdn.example.com/h.png', 'https://cdn.example.com/h.png'],
    ['an http address', 'http://cdn.example.com/h.png', 'http://cdn.example.com/h.png'],
    [
      'a path of the app’s own site',
      '/seed/maps/harbor-header.svg',
      'https://app.example.com/seed/maps/harbor-header.svg',
    ],
    ['an empty text', '', undefined],
    ['none', undefined, undefined],
    ['a javascript: address', 'javascript:alert(1)', undefined],
    ['a javascript: address in capitals and spaces', '  JavaScript:alert(1)', undefined],
    ['a data: address', 'data:image/png;base64,AAAA', undefined],
    ['a file: address', 'file:///etc/passwd', undefined],
    ['a malformed address', 'http://[::1', undefined],
  ])('%s', (_case, address, expected) => {
    expect(imageAddress(address, BASE)).toBe(expected);
  });
});
