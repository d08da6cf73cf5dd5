// Steps every browser test shares, finding things by role, label and text as a player does.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Waits until no page change is animating (a tile growing into its map, a tab switch): a screenshot or tap during it hits the old page. */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const { containerTransform, pageDirection } = document.documentElement.dataset;
    return !containerTransform && !pageDirection;
  });
}

/** Taps a map's tile on the Quests tab (its game shown already) and waits until its details have grown out of it. */
export async function openMapTile(page: Page, map: string): Promise<void> {
  await page.getByRole('button', { name: map }).click();
  const mainQuests = page.getByRole('tab', { name: 'Main Quests' });
  await mainQuests.waitFor();
  await transitionsDone(page);
  await expect.poll(() => mainQuests.getAttribute('aria-selected')).toBe('true');
}

/** An entry of the open drawer, by its text (a closed drawer shows none). */
export const drawerEntry = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });
