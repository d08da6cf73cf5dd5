// "Previous" and "Next" in the quest sheet: the quest's list in the map's order, shown in the one
// open sheet at each quest's address in place, so that one move (back, a swipe down, the close
// button) returns to the list however many steps were taken.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { MAPS, SEED_IDS } from '../seed/content';
import { browserBack, browserForward, openQuestRow, pathOf } from './address_steps';
import { screenshot, useBrowser } from './browser';
import { dragSheetDown, openMapTile, questSheet, settled, transitionsDone } from './steps';

/**
 * The tests use this map's main quests up to index 5, so the list needs at least six of them.
 */
const HARBOR = MAPS.find((map) => map.id === SEED_IDS.mapWithManyQuests)!;
const HARBOR_PATH = `/maps/${HARBOR.id}`;
const questAddress = (id: string) => `${HARBOR_PATH}/quests/${id}`;
const main = HARBOR.mainQuests;
const buildables = HARBOR.buildables!;

/**
 * Looked up inside the sheet's navigation region, so that no other button whose name contains
 * "Next" or "Previous" can be matched.
 */
const stepButton = (page: Page, name: 'Previous' | 'Next') =>
  questSheet(page).getByRole('navigation', { name: 'Quests of this list' }).getByRole('button', { name });
const closeButton = (page: Page) => questSheet(page).getByRole('button', { name: 'Close', exact: true });
const shownTitle = (page: Page) => questSheet(page).locator('h1').textContent();
/** Every quest sheet in the page, the ones under the top one included. */
const sheetCount = (page: Page) => page.getByRole('dialog', { name: 'Quest guide' }).count();

/**
 * Only clicks; it does not wait for the quest to change. Callers follow it with `expectQuest`,
 * which does.
 */
async function step(page: Page, name: 'Previous' | 'Next'): Promise<void> {
  await stepButton(page, name).scrollIntoViewIfNeeded();
  await stepButton(page, name).click();
}

// Ionic's button hands its focus to the native button in its shadow root, which the locator finds.
const isFocused = (control: Locator) =>
  control.evaluate((button) => button === document.activeElement?.shadowRoot?.activeElement);

/** Presses Tab until `control` has the focus, as a keyboard or a controller reaches it. */
async function tabTo(page: Page, control: Locator): Promise<void> {
  // The focus is tested before each press, so a control that already has it gets no Tab. The limit
  // of 20 presses ends the loop when the control cannot be reached, and the check below then fails
  // the test.
  for (let presses = 0; presses < 20 && !(await isFocused(control)); presses++) await page.keyboard.press('Tab');
  expect(await isFocused(control)).toBe(true);
}

/** The sheet shows the quest at its address, and it is the only sheet. */
async function expectQuest(page: Page, quest: { id: string; title: string }): Promise<void> {
  // The address and the title may change at different moments, so each is polled. The sheets are
  // counted last: a step that opened a second sheet over the first would give 2.
  await expect.poll(() => pathOf(page)).toBe(questAddress(quest.id));
  await expect.poll(() => shownTitle(page)).toBe(quest.title);
  expect(await sheetCount(page)).toBe(1);
}

/** Five steps forward from the first main quest, checking each. */
async function fiveNexts(page: Page): Promise<void> {
  // `slice(1, 6)` takes the indexes 1 to 5, so the sheet has to show `main[0]` at the start and
  // shows `main[5]` at the end. Checking each quest before the next click keeps the clicks from
  // running ahead of the page.
  for (const quest of main.slice(1, 6)) {
    await step(page, 'Next');
    await expectQuest(page, quest);
  }
}

/**
 * Goes in through the tile and the row, not by the quest's address, so that the map's list is the
 * history entry just before the sheet.
 */
async function openFirstMainQuest(page: Page): Promise<void> {
  await page.goto('/');
  await openMapTile(page, 'Harbor Nine');
  await openQuestRow(page, 'Main Quests', main[0].title);
  await expectQuest(page, main[0]);
}

/** The sheet has gone and the map's list is shown again. */
async function expectList(page: Page): Promise<void> {
  await expect.poll(() => pathOf(page)).toBe(HARBOR_PATH);
  await expect.poll(() => sheetCount(page)).toBe(0);
  await transitionsDone(page);
  expect(await page.getByRole('tabpanel', { name: 'Main Quests' }).getByText(main[0].title).isVisible()).toBe(true);
}

describe('previous and next quest', () => {
  const openApp = useBrowser();

  test('five Nexts change the quest in the one sheet; one back returns to the list, forward to the last quest', async () => {
    const { page, log } = await openApp();
    await openFirstMainQuest(page);
    expect(await stepButton(page, 'Previous').isDisabled()).toBe(true);
    await stepButton(page, 'Next').scrollIntoViewIfNeeded();
    await screenshot(page, 'quest-steps');

    await fiveNexts(page);
    // The step back from `main[5]` makes `main[4]` the last quest shown, and this is the one that
    // forward has to bring back below.
    await step(page, 'Previous');
    await expectQuest(page, main[4]);
    // The other quest's guide starts at its top, not where the button was.
    const scrolled = questSheet(page)
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.getScrollElement().then((scroll) => scroll.scrollTop));
    expect(await scrolled).toBe(0);

    // Five steps forward and one backward took place, yet a single back reaches the map. That
    // holds only while a step replaces the current history entry; if steps added entries, back
    // would land on another quest.
    await browserBack(page, HARBOR_PATH);
    await expectList(page);
    await browserForward(page, questAddress(main[4].id));
    await expect.poll(() => shownTitle(page)).toBe(main[4].title);
    expect(await sheetCount(page)).toBe(1);
    expect(log.problems()).toEqual([]);
  });

  test('the close button, reached by the keyboard, and a swipe down each close the sheet after steps', async () => {
    const { page, log } = await openApp();
    await openFirstMainQuest(page);
    await settled(closeButton(page));
    await screenshot(page, 'quest-sheet-close-button');
    await fiveNexts(page);

    const close = closeButton(page);
    expect(await close.isVisible()).toBe(true);
    await tabTo(page, close);
    await page.keyboard.press('Enter');
    await expectList(page);

    // Opens the first quest again, because `fiveNexts` checks its quests counting from there.
    await openQuestRow(page, 'Main Quests', main[0].title);
    await fiveNexts(page);
    await dragSheetDown(page);
    await expectList(page);
    expect(log.problems()).toEqual([]);
  });

  test('with the keyboard alone, Enter on Next steps on and on; at the list end the focus moves to Previous', async () => {
    const { page } = await openApp();
    await openFirstMainQuest(page);
    await tabTo(page, stepButton(page, 'Next'));
    for (const quest of main.slice(1, 6)) {
      await page.keyboard.press('Enter');
      await expectQuest(page, quest);
      // The next round presses Enter without any Tab, so the focus has to be on "Next" again once
      // the quest has changed.
      await expect.poll(() => isFocused(stepButton(page, 'Next'))).toBe(true);
    }

    await page.keyboard.press('Escape');
    await expectList(page);
    await page.getByRole('tab', { name: 'Buildables' }).click();
    await openQuestRow(page, 'Buildables', buildables[0].title);
    await tabTo(page, stepButton(page, 'Next'));
    await page.keyboard.press('Enter');
    await expectQuest(page, buildables[1]);
    // The second buildable is the last, so "Next" is disabled here and can no longer take the
    // Enter key. With the focus moved to "Previous", the next Enter steps back to the first one.
    await expect.poll(() => isFocused(stepButton(page, 'Previous'))).toBe(true);
    await page.keyboard.press('Enter');
    await expectQuest(page, buildables[0]);
  });

  test('a reload after Next opens the quest shown; its steps and one back still hold', async () => {
    const { page, log } = await openApp();
    await openFirstMainQuest(page);
    await step(page, 'Next');
    await step(page, 'Next');
    await expectQuest(page, main[2]);
    // The address names the quest reached by the steps, so the reload opens `main[2]` and not
    // `main[0]`, from which the sheet was opened. The back further down shows that the map's entry
    // before it is kept too.
    await page.reload();
    await expect.poll(() => shownTitle(page)).toBe(main[2].title);
    await expectQuest(page, main[2]);
    await step(page, 'Next');
    await expectQuest(page, main[3]);
    await browserBack(page, HARBOR_PATH);
    await expectList(page);
    expect(log.problems()).toEqual([]);
  });

  test('stepping backwards from a quest opened in the list, and Next is off at the list end', async () => {
    const { page } = await openApp();
    await page.goto('/');
    await openMapTile(page, 'Harbor Nine');
    await page.getByRole('tab', { name: 'Buildables' }).click();
    await openQuestRow(page, 'Buildables', buildables[1].title);
    // "Next" is already off in a sheet just opened on the last quest, not only after stepping
    // there.
    expect(await stepButton(page, 'Next').isDisabled()).toBe(true);
    await step(page, 'Previous');
    await expectQuest(page, buildables[0]);
    expect(await stepButton(page, 'Previous').isDisabled()).toBe(true);
    await step(page, 'Next');
    await expectQuest(page, buildables[1]);
  });

  test('a quest opened by its address steps by the map list in place; back goes to its map', async () => {
    const { page, log } = await openApp();
    await page.goto(questAddress(main[5].id));
    await expect.poll(() => shownTitle(page)).toBe(main[5].title);
    await step(page, 'Previous');
    await expectQuest(page, main[4]);
    await step(page, 'Previous');
    await expectQuest(page, main[3]);
    // The map's page was not visited in this test, and two steps were taken, yet one back arrives
    // there.
    await browserBack(page, HARBOR_PATH);
    await expect.poll(() => sheetCount(page)).toBe(0);
    expect(log.problems()).toEqual([]);
  });
});
