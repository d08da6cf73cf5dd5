/*
 * Runs NavigationService over an in-memory history: a test starts it at an address, drives it by
 * its own methods or by moving the history as the browser's buttons would, then compares the open
 * pages' keys with the current address. Pages close as soon as `back` is called, but history moves
 * are reported later, so `moved()` is awaited before the address is read. Handing the same history
 * to a second service plays a reload. The last group uses the default history and checks only the
 * stack and its announcements.
 */
import { describe, expect, test, vi } from 'vitest';
import { memoryHistory, type AppHistory } from '../../platform/browser_history';
import { NavigationService, type AddressResolver } from './navigation_service';

/** The test's routes: "/maps/<id>" a map page, "/maps/<id>/quests/<q>" a sheet over it, the rest tabs. */
const resolve: AddressResolver = (path) => {
  // The empty part before the first slash and the "quests" part are skipped: "/maps/a/quests/q"
  // gives mapId "a" and questId "q", while "/maps/a" leaves questId undefined.
  const [, maps, mapId, , questId] = path.split('/');
  if (maps !== 'maps') return { home: path === '/' ? '/quests' : path, pages: [] };
  const map = { key: `map-${mapId}`, path: `/maps/${mapId}`, build: () => null };
  const quest = {
    key: `quest-${questId}`,
    path: `/maps/${mapId}/quests/${questId}`,
    build: () => null,
    presentation: 'sheet' as const,
  };
  // Bottom first, the order in which the service adds the history entries.
  return { home: '/quests', pages: questId ? [map, quest] : [map] };
};

/** A service over a history in memory, started at `path`. */
function started(path: string, history: AppHistory = memoryHistory(path)) {
  const service = new NavigationService(history);
  service.start(resolve);
  // `keys` and `at` are functions so that each call reads the state at that moment.
  return { service, history, keys: () => service.pages.map((page) => page.key), at: () => history.current().path };
}

/** Waits for the history moves, which are reported a task later, to be followed. */
const moved = () => new Promise((done) => setTimeout(done, 5));

describe('NavigationService over the history', () => {
  test('each push is an entry with its address; back and forward walk them and show the same pages again', async () => {
    const { service, history, keys, at } = started('/quests');
    service.push({ key: 'map-a', path: '/maps/a', build: () => null });
    service.push({ key: 'quest-q', path: '/maps/a/quests/q', build: () => null, presentation: 'sheet' });
    // Kept for the identity check at the end. The resolver could build a page with the same key,
    // so only the same object proves that the closed page itself was brought back.
    const quest = service.pages[1];
    expect([keys(), at()]).toEqual([['map-a', 'quest-q'], '/maps/a/quests/q']);

    service.back();
    await moved();
    history.go(-1); // the browser's back button
    await moved();
    expect([keys(), at(), service.canGoBack]).toEqual([[], '/quests', false]);

    // `follow` compares the open keys, now none, with the two recorded in the entry reached, and
    // reopens both in order.
    history.go(2); // forward twice
    await moved();
    expect([keys(), at()]).toEqual([['map-a', 'quest-q'], '/maps/a/quests/q']);
    expect(service.pages[1]).toBe(quest);
  });

  test('a first visit to a deep address adds the entries below it, so back walks up to the tab', async () => {
    // `start` puts "/quests" in place of the entry at position 0 and pushes "/maps/a" at 1 and the
    // quest at 2. Two backs therefore succeed, and the third returns false and ends the loop.
    const { service, keys, at } = started('/maps/a/quests/q');
    expect([keys(), service.homePath]).toEqual([['map-a', 'quest-q'], '/quests']);
    const walked: [string[], string][] = [];
    while (service.back()) {
      await moved();
      walked.push([keys(), at()]);
    }
    expect(walked).toEqual([
      [['map-a'], '/maps/a'],
      [[], '/quests'],
    ]);
  });

  test('a reload shows the same screen and keeps the entries below it', async () => {
    const history = memoryHistory('/quests');
    started('/quests', history).service.push({ key: 'map-a', path: '/maps/a', build: () => null });
    // The history passed in already holds an entry recorded at position 1, so "/ignored" is not
    // used. The service takes over that position, adds no entries and builds the map page from the
    // entry's address.
    const reloaded = started('/ignored', history);
    expect([reloaded.keys(), reloaded.at()]).toEqual([['map-a'], '/maps/a']);
    expect(reloaded.service.back()).toBe(true);
    await moved();
    expect([reloaded.keys(), reloaded.at(), reloaded.service.canGoBack]).toEqual([[], '/quests', false]);
  });

  test("replacePath changes the top page's entry in place: back leaves it, forward shows it with its new address", async () => {
    const { service, history, keys, at } = started('/quests');
    service.push({ key: 'search', path: '/search', build: (path) => path });
    // The navigator builds the page again from each new address it is told of.
    const built: unknown[] = [];
    // Subscribed after the push, so only address changes are collected. Repeating the same address
    // or naming a key that is not on top announces nothing, which leaves two builds from four
    // calls.
    const following = service.changes$.subscribe(() => built.push(service.pages[0].build(service.pages[0].path)));
    service.replacePath('search', '/search?q=b');
    service.replacePath('search', '/search?q=bell');
    service.replacePath('search', '/search?q=bell');
    service.replacePath('not-on-top', '/elsewhere');
    expect([keys(), at(), built]).toEqual([['search'], '/search?q=bell', ['/search?q=b', '/search?q=bell']]);
    // Going back empties the stack, and the callback would then read `build` of an undefined page.
    following.unsubscribe();

    service.back();
    await moved();
    expect([keys(), at()]).toEqual([[], '/quests']);
    // The resolver has no page for "/search", so the page can only come from those kept on
    // closing, which hold the last address given.
    history.go(1);
    await moved();
    const [page] = service.pages;
    expect([keys(), at(), page.path, page.build(page.path)]).toEqual([
      ['search'],
      '/search?q=bell',
      '/search?q=bell',
      '/search?q=bell',
    ]);
  });

  test('a tab change is an entry; back returns to the tab before, and then nothing is left', async () => {
    const { service, at } = started('/');
    const tabs = vi.fn();
    service.changes$.subscribe(() => tabs(service.homePath));
    expect(at()).toBe('/quests');
    service.showHome('/party-up');
    expect([at(), service.homePath]).toEqual(['/party-up', '/party-up']);
    expect(service.back()).toBe(true);
    await moved();
    expect([at(), service.homePath, service.back()]).toEqual(['/quests', '/quests', false]);
    // With no page open, `back` only moves the history; the tab changes, and is announced, once
    // `follow` sees the earlier entry. The refused last `back` adds no call.
    expect(tabs.mock.calls).toEqual([['/party-up'], ['/quests']]);
  });

  test('a page without an address opens on the address below; after a reload it is gone and back still works', async () => {
    const history = memoryHistory('/party-up');
    const first = started('/party-up', history);
    first.service.push({ key: 'composer', build: () => null });
    expect(first.at()).toBe('/party-up');
    first.service.back();
    await moved();
    expect(first.keys()).toEqual([]);
    history.go(1);
    await moved();
    expect(first.keys()).toEqual(['composer']);

    // The entry still records "composer", but a new service has no closed pages to bring back and
    // the address names only the tab.
    const reloaded = started('/party-up', history);
    expect([reloaded.keys(), reloaded.service.homePath]).toEqual([[], '/party-up']);
  });

  test('an address opened from outside (a link) replaces the open pages, and back walks up from it', async () => {
    const { service, keys, at } = started('/maps/a');
    // The link adds its own tab entry: after "/quests" and "/maps/a" come "/quests", "/maps/b" and
    // the quest. Two backs reach that second "/quests", not the map opened first.
    service.open('/maps/b/quests/q');
    expect([keys(), at()]).toEqual([['map-b', 'quest-q'], '/maps/b/quests/q']);
    service.back();
    await moved();
    service.back();
    await moved();
    expect([keys(), at()]).toEqual([[], '/quests']);
  });

  test('backToHome closes every page at once and returns to the tab', async () => {
    const { service, keys, at } = started('/maps/a/quests/q');
    service.backToHome();
    // Both pages close in one change, at once, while the single move of two entries back is still
    // to be reported.
    expect(keys()).toEqual([]);
    await moved();
    expect([at(), service.canGoBack]).toEqual(['/quests', false]);
  });
});

describe('NavigationService', () => {
  test('push stacks pages above home and back closes the top one until only home is left', () => {
    const service = new NavigationService();
    const listener = vi.fn();
    service.changes$.subscribe(listener);
    expect(service.canGoBack).toBe(false);

    service.push({ key: 'map', build: () => null, transition: 'container-transform' });
    service.push({ build: () => null });
    // The number counts only pages opened without a key, so the second page gets 1.
    expect(service.pages.map((page) => page.key)).toEqual(['map', 'page-1']);

    expect([service.back(), service.back(), service.back()]).toEqual([true, true, false]);
    expect(service.canGoBack).toBe(false);
    expect(listener).toHaveBeenCalledTimes(4);
  });

  test('refuses a second open page with the same key', () => {
    const service = new NavigationService();
    service.push({ key: 'composer', build: () => null });
    // The key is checked before anything is recorded, so a refused push leaves both the history
    // and the stack as they were.
    expect(() => service.push({ key: 'composer', build: () => null })).toThrow('"composer" is already open');
    expect(service.pages).toHaveLength(1);
  });
});
