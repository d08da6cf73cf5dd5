// "Previous" and "Next" in the quest sheet: the quest's list in the map's order, each step an
// address of its own, and back returning through them.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { MAPS, SEED_IDS } from '../seed/content';
import { browserBack, browserForward, openQuestRow, pathOf } from './address_steps';
import { screenshot, useBrowser } from './browser';
import { openMapTile, questSheet, sheetPresented } from './steps';

const HARBOR = MAPS.find((map) => map.id === SEED_IDS.mapWithManyQuests)!;
const questAddress = (id: string) => `/maps/${HARBOR.id}/quests/${id}`;
const main = HARBOR.mainQuests;
const buildables = HARBOR.buildables!;

const stepButton = (page: Page, name: 'Previous' | 'Next') =>
  questSheet(page).getByRole('navigation', { name: 'Quests of this list' }).getByRole('button', { name });
const shownTitle = (page: Page) => questSheet(page).locator('h1').textContent();

async function step(page: Page, name: 'Previous' | 'Next'): Promise<void> {
  await stepButton(page, name).scrollIntoViewIfNeeded();
  await stepButton(page, name).click();
}

/** A step that opens a sheet: waits for it to finish sliding up. */
async function stepForward(page: Page, name: 'Previous' | 'Next'): Promise<void> {
  await sheetPresented(page, () => step(page, name));
}

async function expectQuest(page: Page, quest: { id: string; title: string }): Promise<void> {
  await expect.poll(() => pathOf(page)).toBe(questAddress(quest.id));
  await expect.poll(() => shownTitle(page)).toBe(quest.title);
}

describe('previous and next quest', () => {
  const openApp = useBrowser();

  test('step through the main quests in the map order; back returns through them, then to the map', async () => {
    const { page, log } = await openApp();
    await page.goto('/');
    await openMapTile(page, 'Harbor Nine');
    await openQuestRow(page, 'Main Quests', main[0].title);
    await expectQuest(page, main[0]);
    expect(await stepButton(page, 'Previous').isDisabled()).toBe(true);
    await stepButton(page, 'Next').scrollIntoViewIfNeeded();
    await screenshot(page, 'quest-steps');

    await stepForward(page, 'Next');
    await expectQuest(page, main[1]);
    await stepForward(page, 'Next');
    await expectQuest(page, main[2]);
    // A step back to where one came from goes back, so the history does not pile up.
    await step(page, 'Previous');
    await expectQuest(page, main[1]);
    await stepForward(page, 'Next');
    await expectQuest(page, main[2]);

    await browserBack(page, questAddress(main[1].id));
    await expect.poll(() => shownTitle(page)).toBe(main[1].title);
    await browserBack(page, questAddress(main[0].id));
    await expect.poll(() => shownTitle(page)).toBe(main[0].title);
    await browserBack(page, `/maps/${HARBOR.id}`);
    await expect.poll(() => questSheet(page).count()).toBe(0);
    await browserForward(page, questAddress(main[0].id));
    await expect.poll(() => shownTitle(page)).toBe(main[0].title);
    expect(log.problems()).toEqual([]);
  });

  test('stepping backwards from a quest opened in the list, and Next is off at the list end', async () => {
    const { page } = await openApp();
    await page.goto('/');
    await openMapTile(page, 'Harbor Nine');
    await page.getByRole('tab', { name: 'Buildables' }).click();
    await openQuestRow(page, 'Buildables', buildables[1].title);
    expect(await stepButton(page, 'Next').isDisabled()).toBe(true);
    await stepForward(page, 'Previous');
    await expectQuest(page, buildables[0]);
    expect(await stepButton(page, 'Previous').isDisabled()).toBe(true);
    await step(page, 'Next');
    await expectQuest(page, buildables[1]);
  });

  test('a quest opened by its address steps by the map list too, and back returns to it', async () => {
    const { page, log } = await openApp();
    await page.goto(questAddress(main[5].id));
    await expect.poll(() => shownTitle(page)).toBe(main[5].title);
    await stepForward(page, 'Previous');
    await expectQuest(page, main[4]);
    await page.reload();
    await expect.poll(() => shownTitle(page)).toBe(main[4].title);
    await stepForward(page, 'Previous');
    await expectQuest(page, main[3]);
    await browserBack(page, questAddress(main[4].id));
    await expect.poll(() => shownTitle(page)).toBe(main[4].title);
    await browserBack(page, questAddress(main[5].id));
    await expect.poll(() => shownTitle(page)).toBe(main[5].title);
    expect(log.problems()).toEqual([]);
  });
});
