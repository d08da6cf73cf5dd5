// Steps a player ticks in a guide: real check boxes named by the step, kept per quest on the phone,
// kept by a translation, cleared by "Reset progress", and "Mark as done" offered once all are ticked.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { seedDocuments } from '../seed/content';
import { screenshot, useBrowser, writeBackend } from './browser';
import { HARBOR, openHarborQuest, stepBoxes, storeOnLaunch, tickedSteps } from './guide_reading_steps';
import { openMapTile, questSheet, settled } from './steps';

const POWER = HARBOR.mainQuests[0];
/**
 * Reads the guide's HTML from the seed documents by quest id. An id with no document there throws
 * while the file loads, before a test runs.
 */
const guideOf = (id: string) => String(seedDocuments().find((document) => document.id === id)!.fields.content);
// Every item of the guide's lists: its four steps, then its two tips.
const POWER_ITEMS = guideOf(POWER.id).split('<li>').length - 1;
const PUMP = HARBOR.mainQuests[1];

/**
 * An exact name keeps a button whose longer label merely contains the given text from matching.
 */
const sheetButton = (page: Page, name: string) => questSheet(page).getByRole('button', { name, exact: true });
/**
 * A locator looks the page up afresh at each use, so the same call serves to prove the offer
 * absent (count 0) and present.
 */
const offer = (page: Page) => questSheet(page).getByRole('status').filter({ hasText: 'Every step is ticked.' });

/**
 * The index counts from 0 over all the boxes of the open guide, tips included. A click toggles, so
 * calling this on a ticked box unticks it.
 */
async function tick(page: Page, index: number): Promise<void> {
  const box = stepBoxes(page).nth(index);
  await box.scrollIntoViewIfNeeded();
  await box.click();
}

describe('ticked steps', () => {
  const openApp = useBrowser();

  test('each list item is a named check box, by tap or keyboard; all ticked offers "Mark as done"; kept across a restart', async () => {
    const { page, log } = await openApp();
    await openHarborQuest(page, POWER.title);
    expect(await stepBoxes(page).count()).toBe(POWER_ITEMS);
    expect(await tickedSteps(page)).toEqual(Array(POWER_ITEMS).fill(false));
    // Named by the step's own text.
    const customs = questSheet(page).getByRole('checkbox', { name: /Flip the breaker in the customs office/ });
    expect(await customs.count()).toBe(1);

    await tick(page, 0);
    await customs.focus();
    await page.keyboard.press('Space');
    // Box 0 was ticked by the click and box 1 by Space, so the customs office step must be the
    // second item. The six written-out values also tie this test to a guide of six items.
    await expect.poll(() => tickedSteps(page)).toEqual([true, true, false, false, false, false]);
    // The focus stays on the box that was ticked, and Tab reaches the next one.
    await page.keyboard.press('Tab');
    expect(
      await stepBoxes(page)
        .nth(2)
        .evaluate((box) => box === document.activeElement),
    ).toBe(true);
    await page.keyboard.press('Space');
    await expect.poll(() => tickedSteps(page)).toEqual([true, true, true, false, false, false]);
    await screenshot(page, 'quest-ticked-steps');
    // Three of six are ticked here: a partly ticked guide must not bring the offer.
    expect(await offer(page).count()).toBe(0);

    // Starts at 3 because boxes 0 to 2 are ticked already; clicking them again would untick them
    // and the offer would not come.
    for (let index = 3; index < POWER_ITEMS; index++) await tick(page, index);
    await settled(offer(page));
    // One "Mark as done" while the offer is there: the offer's.
    expect(await sheetButton(page, 'Mark as done').count()).toBe(1);
    expect(await offer(page).getByRole('button', { name: 'Mark as done' }).count()).toBe(1);
    await offer(page).scrollIntoViewIfNeeded();
    await screenshot(page, 'quest-all-steps-ticked');
    await offer(page).getByRole('button', { name: 'Mark as done' }).click();
    await expect.poll(() => sheetButton(page, 'Mark as not done').isVisible()).toBe(true);
    expect(await offer(page).count()).toBe(0);

    // Unticking a step of a done quest offers nothing; the quest stays done.
    await tick(page, 1);
    await expect.poll(() => tickedSteps(page)).toEqual([true, false, true, true, true, true]);
    expect(await sheetButton(page, 'Mark as not done').isVisible()).toBe(true);

    // The test does not open the quest again: the sheet has to come back by itself after the
    // reload, with box 1 still unticked.
    await page.reload();
    await questSheet(page).locator('.quest-content').waitFor();
    await expect.poll(() => tickedSteps(page)).toEqual([true, false, true, true, true, true]);
    expect(log.problems()).toEqual([]);
  });

  test('ticks belong to their quest, survive the translation of the guide, and "Reset progress" clears them', async () => {
    const { page, log } = await openApp();
    // Ticks are stored as positions from 0 under each quest's id: [0, 3] must show as the first
    // and fourth boxes of six. The second quest's tick is there to prove later that the reset
    // reaches it too.
    await storeOnLaunch(page, { autoTranslate: true, tickedSteps: { [POWER.id]: [0, 3], [PUMP.id]: [2] } });
    await openHarborQuest(page, POWER.title);
    // Waits for the translated text, so that the ticks are read from the translated list and not
    // from the one shown before it.
    await expect.poll(() => questSheet(page).locator('.quest-content li').first().textContent()).toMatch(/^\[en\] /);
    expect(await tickedSteps(page)).toEqual([true, false, false, true, false, false]);
    await page.keyboard.press('Escape');
    await expect.poll(() => questSheet(page).count()).toBe(0);

    // No quest is done, yet the map has ticks to reset.
    await page.getByRole('button', { name: 'Reset progress' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Reset progress?' });
    await confirm.getByRole('button', { name: 'Reset' }).click();
    // With the ticks gone there is nothing left to reset, so the button itself goes.
    await expect.poll(() => page.getByRole('button', { name: 'Reset progress' }).count()).toBe(0);
    await page.getByText(PUMP.title, { exact: true }).click();
    // This quest started with position 2 ticked; four empty boxes show that the reset cleared more
    // than the quest opened first.
    await expect.poll(() => tickedSteps(page)).toEqual([false, false, false, false]);
    expect(log.problems()).toEqual([]);
  });

  test.each([
    ['text that is not JSON', '{"harbor-dock-power": [0'],
    ['a list', '[1, 2]'],
    ['steps that are no positions', JSON.stringify({ 'harbor-dock-power': ['0', -1, 1.5] })],
  ])('damaged ticks (%s) read as none and the guide shows', async (_case, raw) => {
    const { page, log } = await openApp();
    await storeOnLaunch(page, { tickedSteps: raw });
    await openHarborQuest(page, POWER.title);
    expect(await tickedSteps(page)).toEqual(Array(POWER_ITEMS).fill(false));
    await tick(page, 4);
    // Comparing the whole stored string shows that the first new tick replaces the damaged value,
    // with nothing of it left over.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.tickedSteps')))
      .toBe(JSON.stringify({ [POWER.id]: [4] }));
    expect(log.problems()).toEqual([]);
  });

  test('a guide without lists has its paragraphs with text as steps', async () => {
    const { page } = await openApp();
    const pump = seedDocuments().find((document) => document.id === PUMP.id)!;
    // Of the five paragraphs, the one with only a picture and the blank one are no steps, nor is
    // the heading, which leaves three.
    const content =
      '<h2>Pump house</h2><p>Buy the door.</p><p><img src="/seed/maps/harbor-bg.svg" alt="Harbor"></p>' +
      '<p>Pull the <em>red</em> valves.</p><p> </p><p>Drop into the basement.</p>';
    // Only the guide's text is replaced; the other fields stay as seeded, so the quest is still
    // found by its title.
    await writeBackend([{ ...pump, fields: { ...pump.fields, content } }]);
    await page.goto('/');
    await page.getByRole('button', { name: 'Harbor Nine' }).waitFor();
    await openMapTile(page, 'Harbor Nine');
    await page.getByText(PUMP.title, { exact: true }).click();
    await expect.poll(() => stepBoxes(page).count()).toBe(3);
    // Looks up the element that names each box. This works only while aria-labelledby holds a
    // single id; textContent then drops the inner em tag.
    const names = await stepBoxes(page).evaluateAll((boxes) =>
      boxes.map((box) => document.getElementById(box.getAttribute('aria-labelledby')!)!.textContent),
    );
    expect(names).toEqual(['Buy the door.', 'Pull the red valves.', 'Drop into the basement.']);
    for (let index = 0; index < 3; index++) await tick(page, index);
    await settled(offer(page));
  });
});
