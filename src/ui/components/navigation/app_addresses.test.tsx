import { describe, expect, it } from 'vitest';
import { loadUrlPattern } from '../../../core/platform/url_pattern';
import { addressResolver } from './app_addresses';

// Node has no URLPattern of its own: these cases run on the polyfill the app fetches where a web
// view lacks one; the browser tests run the same table on Chromium's own.
const resolve = addressResolver(await loadUrlPattern());

const shown = (path: string) => {
  const { home, pages } = resolve(path);
  return { home, pages: pages.map((page) => [page.key, page.path]) };
};

describe('the app’s addresses', () => {
  it.each([
    ['/', '/quests', []],
    ['', '/quests', []],
    ['/quests', '/quests', []],
    ['/party-up/', '/party-up', []],
    ['/maps/m1', '/quests', [['map-m1', '/maps/m1']]],
    ['/maps/a%20b%2Fc', '/quests', [['map-a b/c', '/maps/a%20b%2Fc']]],
    [
      '/maps/m1/quests/q%C3%A9',
      '/quests',
      [
        ['map-m1', '/maps/m1'],
        ['quest-m1-qé', '/maps/m1/quests/q%C3%A9'],
      ],
    ],
    ['/search', '/quests', [['search', '/search']]],
    ['/search?q=dock%20power', '/quests', [['search', '/search?q=dock%20power']]],
    ['/search/?q=caf%C3%A9&x=1', '/quests', [['search', '/search?q=caf%C3%A9']]],
    ['/maps/m1?from=link', '/quests', [['map-m1', '/maps/m1']]],
  ])('%s shows the tab %s with the pages %j', (path, home, pages) => {
    expect(shown(path)).toEqual({ home, pages });
  });

  it.each(['/maps', '/maps/m1/quests', '/maps/m1/sideQuests/q1', '/party-up/x', '/maps/%E0', '/nowhere'])(
    '%s is not found, over the Quests tab',
    (path) => {
      expect(shown(path)).toEqual({ home: '/quests', pages: [['not-found', path]] });
    },
  );
});
