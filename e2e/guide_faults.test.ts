// Guide content and failures as players meet them: malformed documents, a long quest list, a
// storage download address, a preference store that fails and a database that refuses to answer.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { ROOT } from '../scripts/emulators';
import { DocRef, type SeedDocument, type SeedFields } from '../seed/content';
import { screenshot, useBrowser, writeBackend } from './browser';
import { chooseGame, gameDropdown, gameShown } from './game_menu';
import { openQuests, rowTitles, tabPanel, tiles } from './guide_steps';
import { openMapTile } from './steps';
import { workerStack } from './worker_stack';

/**
 * Tile names in the order the Quests tab shows them for this game before a test adds maps. The
 * comparisons are by order as well as by content, so tests that add maps append to this list.
 */
const IRON_REQUIEM = ['Harbor Nine', 'Frostline Station'];
const ASHFALL = ['Foundry Six', 'Cinder Yards'];
const NOTICE = 'The guides could not be loaded. Check your connection and try again.';
/**
 * Builds a document reference. The map with the bad quest reference below lists a plain string
 * with such a path instead.
 */
const ref = (id: string) => new DocRef(`fl_content/${id}`);
const content = (id: string, fields: SeedFields): SeedDocument => ({ collection: 'fl_content', id, fields });
/**
 * The caller's fields are spread last, so they would win over the schema and the game set here.
 * The game reference is what puts the map among the Iron Requiem tiles.
 */
const ironMap = (id: string, fields: SeedFields) =>
  content(id, { _fl_meta_: { schema: 'maps' }, game: ref('game-iron-requiem'), ...fields });
/**
 * The id is written twice, as the document's name and as a field inside it.
 */
const questDoc = (id: string, title: string) => content(id, { id, title, content: `<p>${title}</p>` });

/** Replaces the security rules of the test project; `undefined` puts the project's own back. */
async function setRules(rules = readFileSync(join(ROOT, 'firestore.rules'), 'utf8')): Promise<void> {
  // The Firestore emulator takes new rules for a project over this address, and "owner" is its
  // token for admin access. The rules hold for the whole project rather than for one browser
  // session, so a test that changes them has to put them back.
  const res = await fetch(
    `http://${workerStack().firestoreHost}/emulator/v1/projects/${workerStack().projectId}:securityRules`,
    {
      method: 'PUT',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
    },
  );
  // fetch resolves on an error status too. Without this check a refused rule set would go
  // unnoticed and the test would run under the previous rules.
  if (!res.ok) throw new Error(`setting rules failed: ${res.status} ${await res.text()}`);
}
const REFUSE_ALL =
  "rules_version = '2'; service cloud.firestore { match /{document=**} { allow read, write: if false; } }";

const reverseSwitch = (page: Page) => page.getByRole('switch', { name: 'Reverse' });

describe('guide content an editor could really write', () => {
  const openApp = useBrowser();

  test('a text "order" game, a map with a bad quest reference and a 75-quest map: the last good game, every good quest in the map\'s order', async () => {
    // Zero-padded ids, night-01 to night-75, sort as text in the same order as their numbers, so
    // the reversed list below clearly differs from the order of the ids.
    const night = Array.from({ length: 75 }, (_, i) => `night-${String(i + 1).padStart(2, '0')}`);
    // The editor's order runs against the ids' order, names a quest that does not exist and one twice.
    const listed = [...night].reverse();
    // Index 20 of the reversed list holds night-55, so the missing quest lands between night-56
    // and night-55, in the middle of the list rather than at an end.
    listed.splice(20, 0, 'night-ghost');
    // night-50 is already further up, so the list now has 77 entries for 75 quests. The expected
    // titles keep it at its first place and drop the repeat at the end.
    listed.push('night-50');
    await writeBackend([
      content('game-broken-order', { _fl_meta_: { schema: 'game' }, name: 'Broken Order', order: '4' }),
      ironMap('map-long-night', { mapName: 'Long Night', order: 9, mainQuests: listed.map(ref) }),
      ironMap('map-cracked-pier', {
        mapName: 'Cracked Pier',
        order: 10,
        mainQuests: [ref('pier-lamps'), 'fl_content/pier-ghost', ref('pier-lines')],
      }),
      ironMap('map-drifting-buoy', { mapName: 'Drifting Buoy', order: 'last' }),
      questDoc('pier-lamps', 'Light the Pier Lamps'),
      questDoc('pier-lines', 'Cut the Mooring Lines'),
      ...night.map((id, i) => questDoc(id, `Night Watch ${i + 1}`)),
    ]);
    const { page, log } = await openQuests(openApp);
    // The game whose order is the text "4" must not be the one selected at the start.
    expect(await gameShown(page)).toBe('Iron Requiem');
    // A game with a text order is left out, but a map with one is still shown, after the maps
    // whose order is a number.
    expect(await tiles(page)).toEqual([...IRON_REQUIEM, 'Long Night', 'Cracked Pier', 'Drifting Buoy']);
    await screenshot(page, 'guide-faults-tiles');

    await openMapTile(page, 'Cracked Pier');
    await expect.poll(() => rowTitles(page, 'Main Quests')).toEqual(['Light the Pier Lamps', 'Cut the Mooring Lines']);
    await screenshot(page, 'guide-faults-bad-reference');
    await page.keyboard.press('Escape');

    await openMapTile(page, 'Long Night');
    // Four reads one after the other: more than the poll's default second on a busy machine.
    await expect.poll(() => rowTitles(page, 'Main Quests'), { timeout: 10_000 }).toHaveLength(75);
    const titles = await rowTitles(page, 'Main Quests');
    // Quest i carries the number i + 1, so the reversed list starts with Night Watch 75 at i = 0
    // and ends with Night Watch 1 at i = 74.
    expect(titles).toEqual(night.map((_, i) => `Night Watch ${75 - i}`));
    // The exact match matters: "Night Watch 1" is also the start of Night Watch 10 to 19. It is
    // the last row, so the screenshot shows the end of the list.
    await tabPanel(page, 'Main Quests').getByText('Night Watch 1', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'guide-faults-75-quests');
    expect(log.texts()).toContain('fl_content/game-broken-order: left out of the games: "order" is not an integer');
    expect(log.problems()).toEqual([]);
  });

  test('a list card shows a storage download address as it is, not encoded again', async () => {
    // The path already holds %2F and %20. Encoded a second time they would become %252F and %2520,
    // which name a different file.
    const address = `https://firebasestorage.googleapis.com/v0/b/${workerStack().projectId}.appspot.com/o/media%2Fharbor%20bg.svg?alt=media&token=1`;
    await writeBackend([
      ironMap('map-harbor-nine-stored', { mapName: 'Stored Harbor', order: 9, backgroundImage: address }),
    ]);
    // The session is opened first so that the route is in place before the guides load; openQuests
    // then gets this same session instead of opening its own.
    const session = await openApp();
    const requested: string[] = [];
    const artwork = readFileSync(join(ROOT, 'public/seed/maps/harbor-bg.svg'));
    await session.context.route('https://firebasestorage.googleapis.com/**', (route) => {
      requested.push(route.request().url());
      return route.fulfill({ body: artwork, contentType: 'image/svg+xml' });
    });
    const { page, log } = await openQuests(async () => session, { mapDisplayGrid: false });
    const card = page.getByRole('button', { name: 'Stored Harbor' }).locator('.list-item__box');
    // The computed style tells what the card asks for, the recorded request below that the browser
    // really fetched that address.
    expect(await card.evaluate((box) => getComputedStyle(box).backgroundImage)).toBe(`url("${address}")`);
    await expect.poll(() => requested).toContain(address);
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'guide-faults-storage-address');
    expect(log.problems()).toEqual([]);
  });

  test('games reordered while the dropdown is open do not change which game a tap picks', async () => {
    const { page, log } = await openQuests(openApp);
    await gameDropdown(page).click();
    const menu = page.getByRole('listbox', { name: 'Game' });
    // The menu has to show its options before the write, or the new order could be there from the
    // start and nothing would move under the open menu.
    await menu.getByRole('option', { name: 'Ashfall Protocol', exact: true }).waitFor();
    const game = (id: string, name: string, order: number) =>
      content(id, { _fl_meta_: { schema: 'game' }, name, order });
    await writeBackend([
      game('game-ashfall-protocol', 'Ashfall Protocol', 2),
      game('game-hollow-tide', 'Hollow Tide', 1),
    ]);
    // Iron Requiem is not written and stays last. Waiting for the new order makes sure the tap
    // comes after the entries have moved.
    await expect
      .poll(() => menu.getByRole('option').allTextContents())
      .toEqual(['Hollow Tide', 'Ashfall Protocol', 'Iron Requiem']);
    await menu.getByRole('option', { name: 'Ashfall Protocol', exact: true }).click();
    await expect.poll(() => tiles(page)).toEqual(ASHFALL);
    expect(await gameShown(page)).toBe('Ashfall Protocol');
    expect(log.problems()).toEqual([]);
  });
});

describe('a preference store that fails', () => {
  const openApp = useBrowser();

  test('a stored map order that cannot be read shows the maps in ascending order, the switch off', async () => {
    const { page, log } = await openQuests(openApp, { reverseMaps: 'yes' });
    await expect.poll(() => tiles(page)).toEqual(IRON_REQUIEM);
    expect(await reverseSwitch(page).isChecked()).toBe(false);
    // The unreadable value is logged, yet the next line expects that it does not count as a
    // problem.
    expect(log.texts()).toContain('map order not read: TypeError: "reverseMaps" holds "yes", not a boolean');
    expect(log.problems()).toEqual([]);
  });

  test('a map order that cannot be stored leaves switch and tiles as they were', async () => {
    const session = await openApp();
    // An init script runs before the page's own scripts, so the app meets the replaced setItem
    // from its first write on.
    await session.context.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Just this key fails. Other writes go on to the original method, kept in a variable
        // beforehand so that the replacement does not call itself.
        if (key === 'CapacitorStorage.reverseMaps')
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    const { page, log } = await openQuests(async () => session);
    // Choosing a game other than the starting one makes a reset visible: the tiles would fall back
    // to those of Iron Requiem.
    await chooseGame(page, 'Ashfall Protocol');
    await reverseSwitch(page).click();
    // The log line comes first because the switch is off before the tap as well; checked at once,
    // it could pass before the write had failed.
    await expect
      .poll(() => log.texts().some((line) => line.startsWith('map order not stored: QuotaExceededError')))
      .toBe(true);
    await expect.poll(() => reverseSwitch(page).isChecked()).toBe(false);
    expect(await tiles(page)).toEqual(ASHFALL);
    expect(await gameShown(page)).toBe('Ashfall Protocol');
    expect(log.problems()).toEqual([]);
  });
});

describe('a database that refuses the guides', () => {
  const openApp = useBrowser();

  // The second case does nothing on purpose: the guides then have to come back without a tap.
  test.each([
    ['a tap on Retry', (page: Page) => page.getByRole('button', { name: 'Retry' }).click()],
    ['the listeners started again on their own', async () => {}],
  ])(
    'shows a notice instead of an endless spinner; once it answers again, %s brings the guides',
    async (_case, act) => {
      await setRules(REFUSE_ALL);
      try {
        const { page } = await openApp();
        await page.goto('/');
        await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
        await page.getByText(NOTICE).waitFor({ timeout: 15_000 });
        expect(await page.getByRole('button', { name: 'Retry' }).isVisible()).toBe(true);
        await screenshot(page, 'guide-faults-notice');
        // The rules go back before the act, otherwise Retry would be refused again.
        await setRules();
        await act(page);
        // The long wait leaves time for the case without a tap, where the listeners have to start
        // again by themselves.
        await page.getByRole('button', { name: 'Harbor Nine' }).waitFor({ timeout: 40_000 });
        expect(await tiles(page)).toEqual(IRON_REQUIEM);
      } finally {
        // Runs after a failed assertion too, so that later tests on this project are not refused.
        // After a pass it sets the same rules a second time, which changes nothing.
        await setRules();
      }
    },
  );
});
