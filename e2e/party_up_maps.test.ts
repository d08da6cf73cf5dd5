// The board narrowed to one map: a second menu beside the platform, kept while the app runs, and
// the composer starting on it.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { MAPS } from '../seed/content';
import { screenshot, useBrowser, writeBackend } from './browser';
import { composerContent, gamertags, mapDropdown, openBoard, openComposer, platformDropdown } from './party_up';
import { choose, openDropdown, shownIn } from './steps';

/** The entries of the map menu, in order. */
async function mapMenuEntries(page: Page): Promise<string[]> {
  // The menu is opened with the mouse path a player uses and read from the page, so the result has
  // the order on screen.
  await openDropdown(mapDropdown(page));
  const menu = page.getByRole('radiogroup');
  const entries = menu.getByRole('radio');
  // allInnerTexts() reads whatever is there without waiting, so the first entry has to be up
  // before the texts are taken.
  await entries.first().waitFor();
  const texts = (await entries.allInnerTexts()).map((text) => text.trim());
  // Escape leaves the menu without choosing an entry, so reading it does not change the board's
  // map. Waiting for it to be hidden keeps an open menu from catching the caller's next click.
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'hidden' });
  return texts;
}

describe('Party-Up board by map', () => {
  const openApp = useBrowser();

  test('"All maps" first, then the maps by name; a narrowed board keeps its map across tabs, the composer starts on it, and a post of an unknown map shows under "All maps" only', async () => {
    const nowSeconds = Math.floor(Date.now() / 1000);
    await writeBackend([
      {
        collection: 'posts',
        id: 'lost-map',
        fields: {
          mapReference: 'map-long-gone',
          message: 'Anyone remember this one?',
          img: '',
          gamertag: 'Lost_Soul',
          postTime: nowSeconds - 30,
          userID: 'seed-lost',
          mic: true,
          platform: 'PS4',
        },
      },
    ]);
    const session = await openApp();
    const page = await openBoard(session);
    await expect
      .poll(() => gamertags(page))
      .toEqual(['Lost_Soul', 'TideRunner', 'FogLantern', 'ColdBrew_77', 'PewPewPadre']);
    expect(await shownIn(mapDropdown(page))).toBe('All maps');
    // MAPS has no entry for "map-long-gone", so the exact comparison below also fails if the lost
    // post's map finds its way into the menu.
    const byName = MAPS.map((map) => map.name).sort((a, b) => a.localeCompare(b));
    expect(await mapMenuEntries(page)).toEqual(['All maps', ...byName]);

    await choose(page, mapDropdown(page), 'Harbor Nine');
    await expect.poll(() => gamertags(page)).toEqual(['TideRunner']);
    await screenshot(page, 'party-up-board-narrowed');
    // Changing the platform must leave the map alone: AnchorDown is the XBOX post on Harbor Nine,
    // as TideRunner is the PS4 one.
    await choose(page, platformDropdown(page), 'XBOX');
    await expect.poll(() => gamertags(page)).toEqual(['AnchorDown']);

    // Away to the Quests tab and back: still XBOX on Harbor Nine.
    await page.getByRole('tab', { name: 'Quests' }).click();
    // Seeing the Quests content first makes sure the tab really changed; otherwise the checks
    // after the return could pass on a board that was never left.
    await page.locator('.open-container').first().waitFor();
    await page.getByRole('tab', { name: 'Party-Up' }).click();
    await expect.poll(() => gamertags(page)).toEqual(['AnchorDown']);
    expect(await shownIn(mapDropdown(page))).toBe('Harbor Nine');

    await openComposer(page);
    expect(await composerContent(page)).toMatchObject({ platform: 'XBOX', map: 'Harbor Nine' });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Create Public Posts').waitFor({ state: 'detached' });

    // Back on PS4 the map is still Harbor Nine, so Lost_Soul stays away until "All maps" is
    // chosen.
    await choose(page, platformDropdown(page), 'PS4');
    await expect.poll(() => gamertags(page)).toEqual(['TideRunner']);
    await choose(page, mapDropdown(page), 'All maps');
    await expect.poll(() => gamertags(page).then((tags) => tags[0])).toBe('Lost_Soul');
    expect(session.log.problems()).toEqual([]);
  });
});
