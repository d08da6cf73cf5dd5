/*
 * Adds a game without maps to the seeded content and checks that the Quests tab opens on it with a
 * notice instead of tiles, and that another game can still be picked. The same walk runs once per
 * game menu, dropdown and tabs, chosen by a stored setting that must be in place before the app
 * starts.
 */
import { describe, expect, test } from 'vitest';
import type { SeedDocument } from '../seed/content';
import { noticeShown } from './address_steps';
import { screenshot, useBrowser, writeBackend } from './browser';
import { chooseGame, gameShown } from './game_menu';
import { tiles } from './guide_steps';

// A game the editors have just added: the newest, so the one the tab opens on, and without maps yet.
const NEWEST_GAME: SeedDocument = {
  collection: 'fl_content',
  id: 'game-night-shift',
  fields: { _fl_meta_: { schema: 'game' }, order: 4, name: 'Night Shift', maps: [] },
};

describe('a newest game without maps', () => {
  const openApp = useBrowser();

  // With nothing stored the app shows the dropdown, so the first row needs no setting and only the
  // second one writes its value.
  test.each([
    ['the dropdown', {}],
    ['the game tabs', { gameDisplayDropdown: false }],
  ])('says so, and %s still picks another game', async (menu, stored) => {
    // Comes after the reset that runs before each test and before the page loads, so the first
    // guides already include the new game.
    await writeBackend([NEWEST_GAME]);
    const { page, context, log } = await openApp();
    // An init script runs ahead of the page's own scripts, so the app finds the setting on its
    // first read. Writing it after goto would be too late for that.
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }, stored);
    await page.goto('/');
    const notice = await noticeShown(page, 'No maps yet');
    expect(await notice.textContent()).toContain('Night Shift has no maps yet');
    expect(await tiles(page)).toEqual([]);
    await screenshot(page, `guides-empty-game-${menu === 'the dropdown' ? 'dropdown' : 'tabs'}`);

    if (menu === 'the dropdown') {
      expect(await gameShown(page)).toBe('Night Shift');
      await chooseGame(page, 'Iron Requiem');
    } else {
      const games = page.getByRole('tablist', { name: 'Games' });
      const selected = games.getByRole('tab', { selected: true });
      expect(await selected.textContent()).toBe('Night Shift');
      // Scrolled into view, past the three older games.
      const box = (await selected.boundingBox())!;
      // The tab's right edge must lie within the screen's width; a tab still scrolled out to the
      // right would fail here.
      expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
      await games.getByRole('tab', { name: 'Iron Requiem' }).click();
    }
    // Polled because the tiles follow the choice a moment later; the notice is then checked once,
    // as it must have given way to them.
    await expect.poll(() => tiles(page)).toEqual(['Harbor Nine', 'Frostline Station']);
    expect(await notice.count()).toBe(0);
    expect(log.problems()).toEqual([]);
  });
});
