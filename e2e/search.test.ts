// The guide search at phone size against the emulators: what it finds, how a result opens, its
// address, following content changes, and what it finds offline.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { HOSTILE_MARKER, SEED_IDS, seedDocuments } from '../seed/content';
import { browserBack, openQuestRow, pathOf } from './address_steps';
import { screenshot, useBrowser, writeBackend, type AppSession } from './browser';
import { openMapTile, questSheet, transitionsDone } from './steps';

const FROSTLINE = '/maps/map-frostline-station';
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search' });
const results = (page: Page) => page.getByRole('list', { name: 'Results' }).getByRole('button');
/**
 * `hasText` matches a substring of the result's whole text, its second line included, so more than
 * one result can match a name.
 */
const resultNamed = (page: Page, title: string) => results(page).filter({ hasText: title });
const marks = (page: Page) => page.locator('.search-result mark').allTextContents();
/**
 * Unlike `pathOf`, which the tests compare with bare paths, this includes the query and decodes
 * it.
 */
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

/** The app on the Quests tab, then its search page from the top bar. */
async function openSearch({ page, log }: AppSession, screenshotOfTopBar?: string): Promise<void> {
  await page.goto('/');
  await page.locator('.open-container').first().waitFor();
  if (screenshotOfTopBar) await screenshot(page, screenshotOfTopBar);
  // The quests are read with the first search, not at start-up.
  expect(log.texts()).not.toContain('getting all quests');
  await page.getByRole('button', { name: 'Search' }).click();
  await searchField(page).waitFor();
  await expect.poll(() => pathOf(page)).toBe('/search');
}

/** Types as a player does, key by key, and waits for the results of the whole text. */
async function search(page: Page, text: string, firstResult: string): Promise<void> {
  // Clears the field first, so that the new text replaces an earlier query and is not added to it.
  await searchField(page).fill('');
  await searchField(page).pressSequentially(text);
  // Only the first result is awaited. A test that searches twice should therefore name one that
  // the earlier query did not put first, or the wait could end on the old list. The first search
  // also has to read the quests, hence the longer time.
  await expect.poll(() => results(page).first().textContent(), { timeout: 15_000 }).toContain(firstResult);
}

describe('search', () => {
  const openApp = useBrowser();

  test('a word only a guide has finds its quest, marked; the result opens its sheet over its map, and back returns to the search', async () => {
    const session = await openApp();
    const { page, log } = session;
    await openSearch(session, 'quests-with-search-action');
    await search(page, 'periscope', 'Éclair Relay');
    // Read once.
    expect(log.texts().filter((line) => line === 'getting all quests')).toEqual(['getting all quests']);
    expect(await results(page).count()).toBe(1);
    expect(await results(page).first().textContent()).toContain('Frostline Station · Side Quests');
    expect(await marks(page)).toEqual(['periscope']);
    // The query is kept in the address, and the way back at the end of this test relies on it.
    expect(addressOf(page)).toBe('/search?q=periscope');
    await screenshot(page, 'search-guide-word');

    await resultNamed(page, 'Éclair Relay').click();
    await questSheet(page).locator('.quest-content').waitFor();
    expect(pathOf(page)).toBe(`${FROSTLINE}/quests/${SEED_IDS.accentedQuest}`);
    expect(await questSheet(page).getByText('Look through the brass periscope').isVisible()).toBe(true);

    // The result opened the quest's sheet with its map beneath, although the player had not opened
    // the map. So it takes two backs: the first closes the sheet, the second returns to the
    // search.
    await browserBack(page, FROSTLINE);
    await expect.poll(() => questSheet(page).count()).toBe(0);
    expect(await page.getByRole('tab', { name: 'Side Quests' }).isVisible()).toBe(true);
    await browserBack(page, '/search');
    await transitionsDone(page);
    expect(await searchField(page).inputValue()).toBe('periscope');
    expect(await resultNamed(page, 'Éclair Relay').isVisible()).toBe(true);
    expect(log.problems()).toEqual([]);
  });

  // Matching ignores accents and case, while the marks keep the text as it is written. A typed
  // beginning marks the whole word: "FORE" marks "Foreman", not just its first four letters.
  test.each([
    ['no accents typed', 'eclair', 'Éclair Relay', ['Éclair']],
    ['capitals and the start of a word', 'DROWNED FORE', 'Boss: The Drowned Foreman', ['Drowned', 'Foreman']],
  ])('%s: %s finds %s with its words marked', async (_case, text, title, marked) => {
    const session = await openApp();
    const { page } = session;
    await openSearch(session);
    await search(page, text, title);
    // Other results may add marks after those of the first, so only as many as the case lists are
    // compared, starting from the top.
    expect((await marks(page)).slice(0, marked.length)).toEqual(marked);
  });

  test('a guide word in a sentence with a link is shown with its words joined as the guide shows them', async () => {
    const session = await openApp();
    const { page } = session;
    await openSearch(session);
    await search(page, 'community', 'guide page.');
    const excerpts = await page.locator('.search-result__excerpt').allTextContents();
    // With no excerpts at all, the filter below would find nothing and pass, so there has to be at
    // least one.
    expect(excerpts.length).toBeGreaterThan(0);
    // No space before punctuation, in none of them ("guide page ." is not what the guide says).
    expect(excerpts.filter((text) => / [.,;:!?]/.test(text))).toEqual([]);
    await screenshot(page, 'search-sentence-excerpt');
  });

  test('titles come before guide words, and each kind opens as its tile would: a map its details, a game its maps', async () => {
    const session = await openApp();
    const { page } = session;
    await openSearch(session);
    await search(page, 'harbor', 'Map · Iron Requiem');
    // `textContent` joins the title and the second line without a space, which gives "Harbor
    // NineMap".
    expect(await results(page).first().textContent()).toBe('Harbor NineMap · Iron Requiem');
    // A quest's result names its map too, as "Frostline Station · Side Quests" does above, so the
    // name may match several results; the map itself was just seen to come first.
    await resultNamed(page, 'Harbor Nine').first().click();
    await page.getByRole('tab', { name: 'Main Quests' }).waitFor();
    expect(pathOf(page)).toBe('/maps/map-harbor-nine');
    await browserBack(page, '/search');
    await transitionsDone(page);

    await search(page, 'hollow', 'Hollow Tide');
    await resultNamed(page, 'Hollow Tide').click();
    // A game opens no page of its own: the result leads to the Quests tab with that game selected.
    await expect.poll(() => pathOf(page)).toBe('/quests');
    await expect.poll(() => page.getByRole('combobox', { name: 'Game' }).textContent()).toBe('Hollow Tide');
    expect(await page.getByRole('button', { name: 'Lighthouse Reach' }).isVisible()).toBe(true);
  });

  test('a reload and a link keep the query; back from a link walks up to the Quests tab', async () => {
    const { page } = await openApp();
    await page.goto('/search?q=drowned');
    await expect.poll(() => searchField(page).inputValue()).toBe('drowned');
    await expect.poll(() => results(page).count(), { timeout: 15_000 }).toBe(2);
    // The order of the two results is left open. As the count was just seen to be 2, these are all
    // of them.
    expect(await results(page).allTextContents()).toEqual(
      expect.arrayContaining([
        expect.stringContaining('Ring the Drowned Bells'),
        expect.stringContaining('Boss: The Drowned Foreman'),
      ]),
    );
    await search(page, 'hollow', 'Hollow Tide');
    await page.reload();
    await expect.poll(() => searchField(page).inputValue()).toBe('hollow');
    await expect.poll(() => results(page).first().textContent(), { timeout: 15_000 }).toContain('Hollow Tide');
    // The search was opened by its address and then changed by typing, yet one back goes to the
    // Quests tab and not to the earlier query.
    await browserBack(page, '/quests');
  });

  test('a quest edited while the search is open is found by its new words; guide markup is shown as text and runs nothing', async () => {
    const session = await openApp();
    const { page } = session;
    await openSearch(session);
    await search(page, 'notes', "Patient Zero's Notes");
    // The guide's scripts are not words of it.
    expect(await results(page).allTextContents()).not.toContainEqual(expect.stringContaining(HOSTILE_MARKER));
    const dockPower = seedDocuments().find((document) => document.id === 'harbor-dock-power')!;
    // If the title were parsed as HTML, the image would fail to load and its handler would set a
    // global. The checks below look for such elements among the results and for the marker on
    // `window`.
    const title = 'Restore the <b>Lantern</b> Power <img src=x onerror="window.__orvaneInjected=1">';
    await writeBackend([{ ...dockPower, fields: { ...dockPower.fields, title } }]);
    await search(page, 'lantern', 'Restore the <b>Lantern</b> Power');
    // The mark covers just the word, although the tags written in the title stand directly on both
    // sides of it.
    expect(await marks(page)).toEqual(['Lantern']);
    expect(await page.locator('.search-result img, .search-result b, .search-result script').count()).toBe(0);
    expect(
      await page.evaluate((marker) => (window as unknown as Record<string, unknown>)[marker], HOSTILE_MARKER),
    ).toBe(undefined);
  });

  test('offline, the first search finds what the device has read and says so; it finds the rest once back online', async () => {
    const { page, context } = await openApp();
    // Installed, as a phone has it: the app's code, the search's included, comes from its worker.
    await page.goto('/');
    // Only the wait matters here. The registration that `ready` resolves to cannot be carried out
    // of the page, so it is replaced by undefined.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A page loaded before its worker was active may not be controlled by it; after the reload the
    // app is served through the worker, which the next line confirms.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.locator('.open-container').first().waitFor();
    await openMapTile(page, 'Harbor Nine');
    // Opening the quest has the device read its guide while online, and the offline search for
    // "generators" relies on that.
    await openQuestRow(page, 'Main Quests', 'Restore the Dock Power');
    await browserBack(page, '/maps/map-harbor-nine');
    await browserBack(page, '/quests');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Search' }).click();
    await search(page, 'generators', 'Restore the Dock Power');
    await expect
      .poll(() => page.getByText('Offline: searching the guides read on this device.').isVisible(), { timeout: 20_000 })
      .toBe(true);
    // Uses `fill` and not `search`, because that helper waits for a first result and here there is
    // none.
    await searchField(page).fill('periscope');
    await expect.poll(() => page.getByText('No results for “periscope”.').isVisible()).toBe(true);
    await screenshot(page, 'search-offline');

    // The query stays in the field and nothing is typed again: the missing result has to appear by
    // itself once the connection is back.
    await context.setOffline(false);
    await expect.poll(() => resultNamed(page, 'Éclair Relay').isVisible(), { timeout: 30_000 }).toBe(true);
  });
});
