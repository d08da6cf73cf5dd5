/*
 * Pins down which in-app path a link gives, for web addresses and for the app's own scheme.
 */
import { describe, expect, test } from 'vitest';
import { appPathOf } from './app_links';

describe('appPathOf', () => {
  // In the scheme's links the text right after the slashes is the first path segment, not a host
  // to drop.
  test.each([
    [
      'an App Link',
      'https://orvane.example.com/maps/map-harbor-nine/quests/harbor-dock-power',
      '/maps/map-harbor-nine/quests/harbor-dock-power',
    ],
    ['the URL scheme', 'orvane://maps/map-harbor-nine', '/maps/map-harbor-nine'],
    ['the URL scheme on a tab, with a trailing slash', 'orvane://party-up/', '/party-up'],
    ['the bare scheme', 'orvane://', '/'],
    ['a search with its query', 'orvane://search?q=dock%20power', '/search?q=dock%20power'],
    ['an encoded id stays encoded', 'https://orvane.example.com/maps/a%2Fb', '/maps/a%2Fb'],
    ['not a link', 'not a link', undefined],
  ])('%s', (_case, link, path) => {
    expect(appPathOf(link)).toBe(path);
  });
});
