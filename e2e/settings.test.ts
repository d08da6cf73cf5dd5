/*
 * Browser tests of the settings dialog and of what its choices do to the Quests tab behind it.
 * Each test opens the app, works the dialog through the helpers of settings_steps, and compares
 * two things: what the rows show and which layout the page has. Reloads and reopenings separate
 * what was merely shown from what was stored. The translation stub is driven from the test process
 * through its control paths and is reset before each test.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import { screenshot, useBrowser } from './browser';
import { chooseGame } from './game_menu';
import { openQuests, tiles } from './guide_steps';
import { openSettings, settingRows, settingsShown, watchSwitches } from './settings_steps';
import { drawerEntry, drawerIsOpen, openDrawer } from './steps';
import { workerStack } from './worker_stack';

const SUBTITLE =
  "Automatically translates based on your phones language setting. This feature may not work for all guides and is only recommended if you can't speak English";
/**
 * Each switch is a pair of its checked state and its subtitle: on reads "Dropdown" or "Grid", off
 * reads "Tabs" or "List". Tests spread this object and override only the rows they changed, so an
 * unexpected change in another row fails too.
 */
const FRESH = {
  autoTranslate: false,
  translateSubtitle: SUBTITLE,
  gameDisplay: [true, 'Dropdown'],
  mapDisplay: [true, 'Grid'],
};

// The settings dialog's own chunk of the build.
const SETTINGS_CODE = /\/settings_dialog-[^/]*\.js$/;

/**
 * Sent from the test process, not the page, so these calls never show up among the page's
 * requests.
 */
const stub = (path: string, method = 'POST') => fetch(`${workerStack().translateURL}${path}`, { method });

/**
 * Role queries skip what is hidden from assistive technology, so this finds the tabs only once the
 * drawer no longer covers the page.
 */
const gameTabs = (page: Page) => page.getByRole('tablist', { name: 'Games' });
const selectedGameTab = (page: Page) => gameTabs(page).getByRole('tab', { selected: true }).textContent();
// The open drawer hides the page behind it from assistive technology; the layout is still counted there.
const shownLayout = async (page: Page) => ({
  tabs: await page.getByRole('tablist', { name: 'Games', includeHidden: true }).count(),
  dropdown: await page.getByRole('combobox', { name: 'Game', includeHidden: true }).count(),
  list: await page.locator('.map-select-list').count(),
  grid: await page.locator('.map-select-grid').count(),
});
/**
 * The counts are of elements in the DOM. The zeros matter as much as the ones: they prove that the
 * old layout is gone, not just that the new one was added.
 */
const TABS_AND_LIST = { tabs: 1, dropdown: 0, list: 1, grid: 0 };
// Every state the switches showed on reopening: the stored modes from the first frame on, never a default first.
const ONLY_TABS_AND_LIST = { 'Game Display Mode': [[false, 'Tabs']], 'Map Display Mode': [[false, 'List']] };
const DROPDOWN_AND_GRID = { tabs: 0, dropdown: 1, list: 0, grid: 1 };

describe('settings dialog', () => {
  const openApp = useBrowser();

  beforeEach(async () => {
    // The stub outlives a single test, and the failure test below expects exactly 2 recorded
    // requests, so leftovers of an earlier test would upset its count.
    await stub('/control/reset');
  });

  test('fresh install: unticked, Dropdown, Grid; Tabs and List with save rebuild the Quests tab where the user was', async () => {
    const { page, log } = await openQuests(openApp);
    const requested: string[] = [];
    // Listening starts once the Quests tab is up, so the one request counted further down is the
    // chunk being fetched because the dialog was opened.
    page.on('request', (request) => requested.push(request.url()));
    const settingsCode = () => requested.filter((url) => SETTINGS_CODE.test(url));
    expect(settingsCode()).toEqual([]);
    // Where the user is: another game, the maps reversed.
    await chooseGame(page, 'Hollow Tide');
    await page.getByRole('switch', { name: 'Reverse' }).click();
    // Reversed order of a game that is not the initial one: the same three names are expected
    // again after the save, which shows that the rebuild kept both choices.
    await expect.poll(() => tiles(page)).toEqual(['Quarantine Ward', 'Sunken Chapel', 'Lighthouse Reach']);

    const dialog = await openSettings(page);
    expect(settingsCode()).toHaveLength(1);
    expect(await settingsShown(dialog)).toEqual(FRESH);
    await screenshot(page, 'settings-fresh');

    // A tap outside leaves it open.
    await page.mouse.click(6, 6);
    expect(await dialog.isVisible()).toBe(true);

    const rows = settingRows(dialog);
    await rows.gameDisplay.click();
    await rows.mapDisplay.click();
    await expect
      .poll(() => settingsShown(dialog))
      .toEqual({ ...FRESH, gameDisplay: [false, 'Tabs'], mapDisplay: [false, 'List'] });
    await screenshot(page, 'settings-tabs-list');
    await dialog.getByRole('button', { name: 'save' }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    // The drawer closes with the dialog: the changed layout is in sight, for people and assistive technology.
    await expect.poll(() => drawerIsOpen(page)).toBe(false);
    // Unlike shownLayout, this query ignores hidden elements, so it passes only when the page is
    // exposed again; selectedGameTab below depends on that.
    await expect.poll(() => page.getByRole('tablist', { name: 'Games' }).count()).toBe(1);
    await expect.poll(() => shownLayout(page)).toEqual(TABS_AND_LIST);
    expect(await selectedGameTab(page)).toBe('Hollow Tide');
    expect(await tiles(page)).toEqual(['Quarantine Ward', 'Sunken Chapel', 'Lighthouse Reach']);
    // Comparing the filtered list with a single entry demands exactly one rebuild, although two
    // modes changed.
    expect(log.texts().filter((line) => line === 'should rebuild')).toEqual(['should rebuild']);
    await screenshot(page, 'settings-saved-tabs-list');

    await page.reload();
    await page.locator('.open-container').first().waitFor();
    await expect.poll(() => shownLayout(page)).toEqual(TABS_AND_LIST);
    // The observer lives in the page's document, so it has to be installed after the reload, which
    // would discard it, and before the dialog opens, or the first frame would be missed.
    const switchStates = await watchSwitches(page);
    expect(await settingsShown(await openSettings(page))).toEqual({
      ...FRESH,
      gameDisplay: [false, 'Tabs'],
      mapDisplay: [false, 'List'],
    });
    // Had the dialog drawn its default first, the list for the game row would read [[true,
    // 'Dropdown'], [false, 'Tabs']] and the comparison would fail.
    expect(await switchStates()).toEqual(ONLY_TABS_AND_LIST);
    expect(log.problems()).toEqual([]);
  });

  test('leaving with back stores the modes but does not rebuild the Quests tab until they are read again', async () => {
    const { page, log } = await openQuests(openApp);
    const dialog = await openSettings(page);
    await settingRows(dialog).gameDisplay.click();
    await settingRows(dialog).mapDisplay.click();
    // The switch tapped last is awaited, so both taps have taken effect before Escape leaves the
    // dialog.
    await expect.poll(async () => (await settingsShown(dialog)).mapDisplay).toEqual([false, 'List']);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);

    // Nothing was saved: the drawer stays where the user left it.
    expect(await drawerIsOpen(page)).toBe(true);
    expect(await shownLayout(page)).toEqual(DROPDOWN_AND_GRID);
    expect(log.texts()).not.toContain('should rebuild');
    // No reload yet: the reopened dialog already reads the stored modes while the page behind it
    // still has the old layout.
    const switchStates = await watchSwitches(page);
    expect(await settingsShown(await openSettings(page))).toEqual({
      ...FRESH,
      gameDisplay: [false, 'Tabs'],
      mapDisplay: [false, 'List'],
    });
    expect(await switchStates()).toEqual(ONLY_TABS_AND_LIST);

    await page.reload();
    await page.locator('.open-container').first().waitFor();
    await expect.poll(() => shownLayout(page)).toEqual(TABS_AND_LIST);
    expect(log.problems()).toEqual([]);
  });

  test('with translation on, the subtitle comes back translated as plain text, and stays so when unticked', async () => {
    const { page, log } = await openQuests(openApp);
    let dialog = await openSettings(page);
    await settingRows(dialog).autoTranslate.click();
    await expect.poll(() => settingRows(dialog).autoTranslate.isChecked()).toBe(true);
    // Stored at once: the next opening translates without a "save".
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);

    dialog = await openSettings(page);
    // Polled because openSettings waits only for the save button, and the translation may arrive
    // after the rows are drawn. The stub answers with the text behind an "[en] " prefix.
    await expect.poll(async () => (await settingsShown(dialog)).translateSubtitle).toBe(`[en] ${SUBTITLE}`);
    expect(await settingRows(dialog).autoTranslate.isChecked()).toBe(true);
    await screenshot(page, 'settings-translated');

    await settingRows(dialog).autoTranslate.click();
    await expect.poll(() => settingRows(dialog).autoTranslate.isChecked()).toBe(false);
    expect((await settingsShown(dialog)).translateSubtitle).toBe(`[en] ${SUBTITLE}`);
    await dialog.getByRole('button', { name: 'save' }).click();

    await page.reload();
    await page.locator('.open-container').first().waitFor();
    // After a reload with the box unticked, the subtitle is the original text again, without the
    // prefix.
    expect(await settingsShown(await openSettings(page))).toEqual(FRESH);
    expect(log.problems()).toEqual([]);
  });

  test('a translation that fails twice leaves the box unticked for that opening; ticking it stores it again', async () => {
    const session = await openApp();
    const { page } = session;
    await page.goto('/');
    await page.locator('.open-container').first().waitFor();
    // Local storage belongs to an origin, so the app had to be opened once before this write; the
    // reload then starts it with the stored value. Capacitor's Preferences keeps its web values as
    // strings under this key prefix.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.autoTranslate', 'true'));
    await page.reload();
    await page.locator('.open-container').first().waitFor();
    // Set after the reload and right before the dialog opens, so that the dialog's own requests
    // meet the two failures.
    await stub('/control/fail?count=2');

    let dialog = await openSettings(page);
    // Two requests are the first try and one retry; waiting for both keeps the next check from
    // running before the second was made.
    await expect
      .poll(async () => ((await (await stub('/control/requests', 'GET')).json()) as unknown[]).length)
      .toBe(2);
    expect(await settingsShown(dialog)).toEqual(FRESH);
    await screenshot(page, 'settings-translation-failed');

    await settingRows(dialog).autoTranslate.click();
    await dialog.getByRole('button', { name: 'save' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => drawerIsOpen(page)).toBe(false);
    // Both failures are used up, so the request of this opening is answered and the prefixed
    // subtitle appears.
    dialog = await openSettings(page);
    await expect
      .poll(() => settingsShown(dialog))
      .toEqual({ ...FRESH, autoTranslate: true, translateSubtitle: `[en] ${SUBTITLE}` });
  });

  test('when its code cannot be loaded, the dialog says so, closes with Ok, and loads at the next opening', async () => {
    // Without the worker, as on a first visit before its precache is in: the code comes from the network only.
    const { page, context } = await openQuests(() => openApp('phone', { serviceWorkers: 'block' }));
    await context.route(SETTINGS_CODE, (route) => route.abort('internetdisconnected'));
    // The steps of openSettings are spelled out here because it waits for a "save" button, which
    // the dialog does not offer when its code failed to load.
    await openDrawer(page);
    await drawerEntry(page, 'Settings').click();
    const dialog = page.getByRole('dialog', { name: 'Settings' });
    await dialog.getByText('This could not be loaded. Check your connection and try again.').waitFor();
    await screenshot(page, 'settings-not-loaded');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    await context.unroute(SETTINGS_CODE);
    // The page was not reloaded, so this also shows that a failed load is tried afresh rather than
    // remembered.
    expect(await settingsShown(await openSettings(page))).toEqual(FRESH);
    // The Quests tab is still there behind the drawer.
    expect(await shownLayout(page)).toEqual(DROPDOWN_AND_GRID);
  });
});
