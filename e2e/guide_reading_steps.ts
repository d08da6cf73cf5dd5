// Steps of the browser tests that read a guide in its sheet: open a quest of Harbor Nine, its tick boxes.
import type { Page } from 'playwright-core';
import { MAPS, SEED_IDS } from '../seed/content';
import { openQuestRow } from './address_steps';
import { openMapTile, questSheet } from './steps';

export const HARBOR = MAPS.find((map) => map.id === SEED_IDS.mapWithManyQuests)!;

/** Opens the app on the Quests tab, then Harbor Nine and the quest of its main quests with this title. */
export async function openHarborQuest(page: Page, title: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Harbor Nine' }).waitFor();
  await openMapTile(page, 'Harbor Nine');
  await openQuestRow(page, 'Main Quests', title);
}

/** The tick boxes of the guide in the sheet on top, in the guide's order. */
export const stepBoxes = (page: Page) => questSheet(page).locator('.quest-content').getByRole('checkbox');

/** Whether each step of the guide is ticked, in order. */
export const tickedSteps = (page: Page) =>
  stepBoxes(page).evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).checked));

/** Stores values for the next launches, as an earlier launch would have left them; a text is stored as it is. */
export const storeOnLaunch = (page: Page, values: Record<string, unknown>) =>
  page.context().addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored))
      localStorage.setItem(`CapacitorStorage.${key}`, typeof value === 'string' ? value : JSON.stringify(value));
  }, values);

type TouchPoint = { x: number; y: number; id: number };

/** Moves one or two fingers from their start points to their end points in small steps, as a hand does. */
export async function touchGesture(
  page: Page,
  paths: { from: [number, number]; to: [number, number] }[],
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (progress: number): TouchPoint[] =>
    paths.map(({ from, to }, id) => ({
      x: from[0] + (to[0] - from[0]) * progress,
      y: from[1] + (to[1] - from[1]) * progress,
      id,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  const steps = 12;
  for (let step = 1; step <= steps; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / steps) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
