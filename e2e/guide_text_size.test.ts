// "Text size" in the settings: three sizes of guide text, kept on the phone, and a guide that stays
// readable and usable at the largest size on a 360 px phone.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { screenshot, useBrowser } from './browser';
import { HARBOR, openHarborQuest, stepBoxes, storeOnLaunch } from './guide_reading_steps';
import { openSettings } from './settings_steps';
import { drawerIsOpen, openMapTile, questSheet } from './steps';
import { openQuestRow } from './address_steps';

const POWER = HARBOR.mainQuests[0];

/**
 * Reads the computed style, so whatever unit the style sheet uses comes back in pixels, such as
 * "20px". Only the first paragraph of the guide is measured.
 */
const guideTextSize = (page: Page) =>
  questSheet(page)
    .locator('.quest-content p')
    .first()
    .evaluate((paragraph) => getComputedStyle(paragraph).fontSize);

const sizeChoice = (page: Page, name: string) =>
  page
    .getByRole('dialog', { name: 'Settings' })
    .getByRole('group', { name: /Text size/ })
    .getByRole('radio', { name });

/** Whatever of the sheet reaches past the screen's right edge, by its text; nothing when all fits. */
const pastTheEdge = (page: Page) =>
  questSheet(page).evaluate((sheet) =>
    [...sheet.querySelectorAll('.quest-view *')]
      .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 0.5)
      .map((element) => `${element.localName}: ${(element.textContent ?? '').slice(0, 40)}`),
  );

describe('guide text size', () => {
  const openApp = useBrowser();

  test('chosen in the settings, kept across a restart; the largest still fits a 360 px phone', async () => {
    const { page, log } = await openApp();
    await page.goto('/');
    await page.getByRole('button', { name: 'Harbor Nine' }).waitFor();
    const dialog = await openSettings(page);
    // Nothing has stored a size in this test so far, so Medium is what the settings show by
    // default.
    expect(await sizeChoice(page, 'Medium').isChecked()).toBe(true);
    await screenshot(page, 'settings-text-size');
    await sizeChoice(page, 'Large').check();
    await dialog.getByRole('button', { name: 'save' }).click();
    await openHarborQuest(page, POWER.title);
    await expect.poll(() => guideTextSize(page)).toBe('20px');
    // Measured after the poll has seen 20px, so at the large size. The helper forgives half a
    // pixel: on a 360 px screen a right edge at 360.4 passes and one at 360.6 is listed.
    expect(await pastTheEdge(page)).toEqual([]);
    // Each tick box still takes a finger: its tap area is 44 px, within the screen.
    const box = (await stepBoxes(page).first().locator('..').boundingBox())!;
    // The box belongs to the tick box's parent, reached by "..", and the match is exact: 43.5 px
    // would fail.
    expect([box.width, box.height]).toEqual([44, 44]);
    expect(box.x).toBeGreaterThanOrEqual(0);
    await stepBoxes(page).nth(2).scrollIntoViewIfNeeded();
    await screenshot(page, 'quest-text-large');
    const done = questSheet(page).getByRole('button', { name: 'Mark as done', exact: true });
    await done.scrollIntoViewIfNeeded();
    expect(await done.isVisible()).toBe(true);
    await screenshot(page, 'quest-text-large-end');

    // No quest is opened again after this: the sheet has to come back by itself, and the size from
    // what the settings saved.
    await page.reload();
    await questSheet(page).locator('.quest-content').waitFor();
    await expect.poll(() => guideTextSize(page)).toBe('20px');
    expect(log.problems()).toEqual([]);
  });

  test('a stored size shows in the settings; small is smaller', async () => {
    const { page } = await openApp();
    // The helper stores a text as it is, so the quotes JSON needs are added here. It has to run
    // before goto, as it acts only on later page loads.
    await storeOnLaunch(page, { guideTextSize: JSON.stringify('large') });
    await page.goto('/');
    await page.getByRole('button', { name: 'Harbor Nine' }).waitFor();
    const dialog = await openSettings(page);
    expect(await sizeChoice(page, 'Large').isChecked()).toBe(true);
    await sizeChoice(page, 'Small').check();
    expect(await sizeChoice(page, 'Small').isChecked()).toBe(true);
    await dialog.getByRole('button', { name: 'save' }).click();
    // The dialog has to be gone first, so that the Escape below reaches the drawer.
    await expect.poll(() => dialog.count()).toBe(0);
    // Not through a new launch, which would store the earlier size again.
    await page.keyboard.press('Escape');
    await expect.poll(() => drawerIsOpen(page)).toBe(false);
    await openMapTile(page, 'Harbor Nine');
    await openQuestRow(page, 'Main Quests', POWER.title);
    await expect.poll(() => guideTextSize(page)).toBe('14px');
  });

  // A JSON text that names no size, a JSON number and a text that does not parse. They are stored
  // unchanged; passed through JSON.stringify, {oops would become a valid JSON string and no longer
  // test a failed parse.
  test.each(['"huge"', '3', '{oops'])('a damaged size (%s) reads as medium', async (raw) => {
    const { page, log } = await openApp();
    await storeOnLaunch(page, { guideTextSize: raw });
    await openHarborQuest(page, POWER.title);
    await expect.poll(() => guideTextSize(page)).toBe('16px');
    expect(log.problems()).toEqual([]);
  });
});
