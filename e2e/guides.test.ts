/*
 * Checks in a real browser how guides are browsed: choosing a game, the order of its tiles,
 * opening a map, and the grid at several widths. Each test starts through openQuests, which stores
 * the given settings, loads the app and returns once a tile is shown. The tests then act on the
 * page and compare the tile labels with the lists below, polling where the page changes after a
 * tap. Several reload to prove that a choice was stored, and those that read the log end by
 * expecting no problems in it.
 */
import { describe, expect, test } from 'vitest';
import { screenshot, useBrowser, writeBackend } from './browser';
import { chooseGame, gameDropdown, gameShown } from './game_menu';
import { openQuests, tiles } from './guide_steps';
import { openMapTile } from './steps';

/**
 * The tiles of each game in the order shown without Reverse; the comparisons fail on a changed
 * order as well as on a missing tile.
 */
const IRON_REQUIEM = ['Harbor Nine', 'Frostline Station'];
const ASHFALL = ['Foundry Six', 'Cinder Yards'];
const HOLLOW_TIDE = ['Lighthouse Reach', 'Sunken Chapel', 'Quarantine Ward'];

describe('browsing guides', () => {
  const openApp = useBrowser();

  test('the dropdown shows the last game; another game changes the tiles; Reverse flips them; both survive a reload', async () => {
    const { page, log } = await openQuests(openApp);
    expect(await gameShown(page)).toBe('Iron Requiem');
    expect(await tiles(page)).toEqual(IRON_REQUIEM);
    await screenshot(page, 'guides-grid');

    await chooseGame(page, 'Ashfall Protocol');
    await expect.poll(() => tiles(page)).toEqual(ASHFALL);
    expect(await gameShown(page)).toBe('Ashfall Protocol');

    await page.getByRole('switch', { name: 'Reverse' }).click();
    // reverse() turns an array round in place, so a copy is reversed; otherwise ASHFALL would stay
    // flipped for the checks that follow.
    await expect.poll(() => tiles(page)).toEqual([...ASHFALL].reverse());
    // openQuests was given nothing to store, so the game and the switch seen after this come from
    // what the app itself kept.
    await page.reload();
    await page.locator('.open-container').first().waitFor();
    await expect.poll(() => tiles(page)).toEqual([...ASHFALL].reverse());
    expect(await gameShown(page)).toBe('Ashfall Protocol');
    expect(await page.getByRole('switch', { name: 'Reverse' }).isChecked()).toBe(true);
    expect(log.problems()).toEqual([]);
  });

  test('a tile opens its map and back returns to the tiles', async () => {
    const { page, log } = await openQuests(openApp);
    await openMapTile(page, 'Harbor Nine');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Harbor Nine' }).waitFor();
    await expect.poll(() => page.getByText('Main Quests').count()).toBe(0);
    expect(log.problems()).toEqual([]);
  });

  test('the browser’s forward with the games dropdown open takes its menu away with the tiles it leaves', async () => {
    const { page, log } = await openQuests(openApp);
    await openMapTile(page, 'Harbor Nine');
    // Going back, rather than pressing Escape, leaves the map ahead in the browser's history,
    // which goForward needs below.
    await page.goBack();
    await page.waitForURL('**/quests');
    await gameDropdown(page).click();
    const menu = page.getByRole('listbox', { name: 'Game' });
    await menu.waitFor();
    await page.goForward();
    await page.getByRole('tab', { name: 'Main Quests' }).waitFor();
    // Waits until the menu has left the document; one that is merely hidden would not do.
    await menu.waitFor({ state: 'detached' });
    expect(log.problems()).toEqual([]);
  });

  test('with tabs and a list stored, games are tabs opening on the last one, and a tap picks another', async () => {
    const { page, log } = await openQuests(openApp, { gameDisplayDropdown: false, mapDisplayGrid: false });
    const games = page.getByRole('tablist', { name: 'Games' });
    expect(await games.getByRole('tab').allTextContents()).toEqual(['Ashfall Protocol', 'Hollow Tide', 'Iron Requiem']);
    expect(await games.getByRole('tab', { selected: true }).textContent()).toBe('Iron Requiem');
    // One card for each map of the selected game, the two of IRON_REQUIEM.
    expect(await page.locator('.map-select-list .open-container').count()).toBe(2);
    await screenshot(page, 'guides-tabs-list');

    await games.getByRole('tab', { name: 'Hollow Tide' }).click();
    await expect.poll(() => tiles(page)).toEqual(HOLLOW_TIDE);
    expect(await games.getByRole('tab', { selected: true }).textContent()).toBe('Hollow Tide');
    await page.getByRole('button', { name: 'Sunken Chapel' }).click();
    await page.getByText('Main Quests').waitFor();
    expect(log.problems()).toEqual([]);
  });

  test('the picked game stays picked when an editor changes a game or publishes a newer one, and after a reload', async () => {
    // The stored setting is written again on each load, the reload below included, but the picked
    // game is not part of it and has to survive by the app's own storing.
    const { page, log } = await openQuests(openApp, { gameDisplayDropdown: false });
    const games = page.getByRole('tablist', { name: 'Games' });
    const selectedTab = () => games.getByRole('tab', { selected: true }).textContent();
    await games.getByRole('tab', { name: 'Ashfall Protocol' }).click();
    await expect.poll(() => tiles(page)).toEqual(ASHFALL);
    // The first document renames a game under its existing id. The second adds one with order 4,
    // which becomes the last tab. As the app opens on the last game by default, a selection that
    // was recomputed would jump to Night Shift.
    await writeBackend([
      {
        collection: 'fl_content',
        id: 'game-hollow-tide',
        fields: { _fl_meta_: { schema: 'game' }, order: 2, name: 'Hollow Tide Redux' },
      },
      {
        collection: 'fl_content',
        id: 'game-night-shift',
        fields: { _fl_meta_: { schema: 'game' }, order: 4, name: 'Night Shift' },
      },
    ]);
    const shownGames = ['Ashfall Protocol', 'Hollow Tide Redux', 'Iron Requiem', 'Night Shift'];
    // Once the new names are shown, the change has arrived, so the next check cannot pass merely
    // by looking too early.
    await expect.poll(() => games.getByRole('tab').allTextContents()).toEqual(shownGames);
    expect([await selectedTab(), await tiles(page)]).toEqual(['Ashfall Protocol', ASHFALL]);

    await page.reload();
    await page.locator('.open-container').first().waitFor();
    expect(await games.getByRole('tab').allTextContents()).toEqual(shownGames);
    expect([await selectedTab(), await tiles(page)]).toEqual(['Ashfall Protocol', ASHFALL]);
    expect(log.problems()).toEqual([]);
  });

  // Each row holds the screen width, the columns and the side of a tile. With three columns the
  // tiles leave 64 px free: (360 - 64) / 3 = 98.67 and (800 - 64) / 3 = 245.33. At 1200 two tiles
  // take 2 * 376 = 752, which is 16 less than the single tile of 768 at 2400.
  test.each([
    [360, 3, 98.67],
    [400, 3, 112],
    [800, 3, 245.33],
    [1200, 2, 376],
    [2400, 1, 768],
  ])('at a %i wide screen the grid has %i columns of %f wide tiles', async (width, columns, tileWidth) => {
    const { page } = await openQuests(openApp);
    await page.setViewportSize({ width, height: 900 });
    await expect.poll(() => page.locator('.map-select-grid__tiles').getAttribute('data-columns')).toBe(String(columns));
    // The phone's grid has three columns too, so the count alone may still be read before the resize.
    const tile = page.locator('.open-container').first();
    // One decimal place means a difference below 0.05, so 98.6667 passes for 98.67. The height is
    // held to the same number, as tiles are square.
    await expect.poll(async () => (await tile.boundingBox())?.width).toBeCloseTo(tileWidth, 1);
    expect((await tile.boundingBox())?.height).toBeCloseTo(tileWidth, 1);
    await screenshot(page, `guides-grid-${width}`);
  });
});
