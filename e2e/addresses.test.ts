// Every screen has an address: history walks the same screens, reloads and cold starts show them.
import { describe, expect, test } from 'vitest';
import { browserBack, browserForward, noticeShown, openQuestRow, pathOf } from './address_steps';
import { screenshot, useBrowser } from './browser';
import { openMapTile, questSheet, sheetHandle, transitionsDone } from './steps';

const HARBOR = '/maps/map-harbor-nine';
/**
 * A quest's address nests under its map's, so it names both the sheet and the map that belongs
 * beneath it.
 */
const DOCK_POWER = `${HARBOR}/quests/harbor-dock-power`;

describe('addresses and history', () => {
  const openApp = useBrowser();

  test('Quests → map → quest, then back twice and forward once walk the same screens', async () => {
    const { page, log } = await openApp();
    await page.goto('/');
    // The root address is replaced by the Quests tab's address once the app runs, hence a poll and
    // not a single read.
    await expect.poll(() => pathOf(page)).toBe('/quests');
    await openMapTile(page, 'Harbor Nine');
    // Read once, without polling: the address must already have changed when the map is on screen.
    expect(pathOf(page)).toBe(HARBOR);
    await openQuestRow(page, 'Main Quests', 'Restore the Dock Power');
    expect(pathOf(page)).toBe(DOCK_POWER);
    // The sheet is the page's own, so going back slides it down before the page closes.
    expect(await questSheet(page).getAttribute('data-page-key')).toBe('quest-map-harbor-nine-harbor-dock-power');

    await browserBack(page, HARBOR);
    // Waits for a count of zero, not for invisibility: the sheet has to leave the document once it
    // has slid down.
    await expect.poll(() => questSheet(page).count()).toBe(0);
    // The map was beneath the sheet all along, so its tabs must be usable without a new load.
    expect(await page.getByRole('tab', { name: 'Main Quests' }).isVisible()).toBe(true);
    await browserBack(page, '/quests');
    await expect.poll(() => page.getByRole('tab', { name: 'Main Quests' }).count()).toBe(0);
    // The map page is gone by now, but the Quests page may still be moving; visibility is read
    // once below, so the movement has to end first.
    await transitionsDone(page);
    expect(await page.getByRole('button', { name: 'Harbor Nine' }).isVisible()).toBe(true);

    // Two steps back and one forward end on the map, not on the quest.
    await browserForward(page, HARBOR);
    await page.getByRole('tab', { name: 'Main Quests' }).waitFor();
    await expect
      .poll(() => page.getByRole('tabpanel', { name: 'Main Quests' }).getByText('Restore the Dock Power').isVisible())
      .toBe(true);
    expect(log.problems()).toEqual([]);
  });

  test('Escape walks the same history: it closes the quest, then the map', async () => {
    const { page } = await openApp();
    await page.goto('/');
    await openMapTile(page, 'Harbor Nine');
    await openQuestRow(page, 'Main Quests', 'Restore the Dock Power');
    await page.keyboard.press('Escape');
    await expect.poll(() => pathOf(page)).toBe(HARBOR);
    // The sheet must be gone before the second Escape, or the key could land on a sheet that is
    // still closing and not on the map.
    await expect.poll(() => questSheet(page).count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => pathOf(page)).toBe('/quests');
  });

  test('dragged down by its handle, the sheet closes with its address, and the quest opens again', async () => {
    const { page, log } = await openApp();
    await page.goto('/');
    await openMapTile(page, 'Harbor Nine');
    await openQuestRow(page, 'Main Quests', 'Restore the Dock Power');
    // boundingBox gives null for an element that is not shown; openQuestRow has already waited for
    // the sheet's content, so the handle has a box.
    const handle = (await sheetHandle(questSheet(page)).boundingBox())!;
    const x = handle.x + handle.width / 2;
    await page.mouse.move(x, handle.y + handle.height / 2);
    await page.mouse.down();
    // Twelve intermediate moves make this a drag the sheet can follow, where one jump would give
    // it a single position. x stays fixed, so the pull is straight down, to near the bottom of the
    // phone-sized page.
    await page.mouse.move(x, 700, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => pathOf(page)).toBe(HARBOR);
    await expect.poll(() => questSheet(page).count()).toBe(0);

    // Opening the same quest again shows that the drag left the sheet and the address in step: the
    // row still responds and the address returns.
    await openQuestRow(page, 'Main Quests', 'Restore the Dock Power');
    expect(pathOf(page)).toBe(DOCK_POWER);
    expect(log.problems()).toEqual([]);
  });

  test('a reload on a quest address shows the quest over its map again, and back still reaches the map', async () => {
    const { page } = await openApp();
    await page.goto('/');
    await openMapTile(page, 'Harbor Nine');
    await openQuestRow(page, 'Main Quests', 'Restore the Dock Power');
    await page.reload();
    // Reading the text waits for the heading to appear, so no separate wait is needed after the
    // reload.
    expect(await questSheet(page).locator('h1').textContent()).toBe('Restore the Dock Power');
    expect(pathOf(page)).toBe(DOCK_POWER);
    // The map's history entry was made before the reload and must still lead to a working map
    // afterwards.
    await browserBack(page, HARBOR);
    await expect.poll(() => questSheet(page).count()).toBe(0);
    await page.getByRole('tab', { name: 'Main Quests' }).waitFor();
  });

  test('a quest address opened cold shows the quest over its map; back walks up to the Quests tab', async () => {
    const { page, log } = await openApp();
    // The first navigation of a fresh page, so the history holds no earlier screen of the app. The
    // two steps back below work only because the app itself puts the Quests tab and the map under
    // a quest opened this way.
    await page.goto(DOCK_POWER);
    expect(await questSheet(page).locator('h1').textContent()).toBe('Restore the Dock Power');
    await expect.poll(() => questSheet(page).getByText('Guide from Nightjar').isVisible()).toBe(true);
    await screenshot(page, 'address-quest-cold');
    await browserBack(page, HARBOR);
    await expect
      .poll(() => page.getByRole('tabpanel', { name: 'Main Quests' }).getByText('Restore the Dock Power').isVisible())
      .toBe(true);
    await browserBack(page, '/quests');
    await expect.poll(() => page.getByRole('button', { name: 'Harbor Nine' }).isVisible()).toBe(true);
    expect(log.problems()).toEqual([]);
  });

  // The third case uses a quest from a different map: an id that exists is not enough, it has to
  // belong to the map in the address.
  test.each([
    ['an unknown map', '/maps/no-such-map'],
    ['an unknown quest of a known map', `${HARBOR}/quests/no-such-quest`],
    ['a quest of another map', `${HARBOR}/quests/foundry-molten-key`],
    ['an address the app does not know', '/no/such/screen'],
  ])('%s shows "not found" with a way back to the Quests tab', async (_case, address) => {
    const { page } = await openApp();
    await page.goto(address);
    const notice = await noticeShown(page, 'Not found');
    // All cases show the same notice, so one picture is enough.
    if (address === '/maps/no-such-map') await screenshot(page, 'address-not-found');
    await notice.getByRole('button', { name: 'Back to Quests' }).click();
    await expect.poll(() => pathOf(page)).toBe('/quests');
    await expect.poll(() => page.getByRole('button', { name: 'Harbor Nine' }).isVisible()).toBe(true);
  });

  test('the Party-Up tab has its address, survives a reload, and back returns to Quests', async () => {
    const { page } = await openApp();
    await page.goto('/');
    await page.getByRole('button', { name: 'Harbor Nine' }).waitFor();
    await page.getByRole('tab', { name: 'Party-Up' }).click();
    // Choosing a tab must add a history entry and not replace the current one; the step back at
    // the end depends on it.
    await expect.poll(() => pathOf(page)).toBe('/party-up');
    await page.reload();
    // The reload has to restore the tab from the address alone, which the selected state shows.
    await expect.poll(() => page.getByRole('tab', { name: 'Party-Up' }).getAttribute('aria-selected')).toBe('true');
    await browserBack(page, '/quests');
    await expect.poll(() => page.getByRole('tab', { name: 'Quests' }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => page.getByRole('button', { name: 'Harbor Nine' }).isVisible()).toBe(true);
  });
});
