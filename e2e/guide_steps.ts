// Steps of the guides' browser tests: open the Quests tab, read and choose games, read the tiles,
// open a map and read its tabs.
import type { Page } from 'playwright-core';
import type { AppSession } from './browser';

/** The map tiles (or list cards) in the order they are shown. */
export const tiles = (page: Page) =>
  page.locator('.open-container').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));

/** Opens the app with these choices stored, as a settings change of an earlier launch leaves them, and waits for a tile. */
export async function openQuests(
  openApp: () => Promise<AppSession>,
  stored: Record<string, unknown> = {},
): Promise<AppSession> {
  const session = await openApp();
  await session.context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, stored);
  await session.page.goto('/');
  await session.page.locator('.open-container').first().waitFor();
  return session;
}

export const tabPanel = (page: Page, name: string) => page.getByRole('tabpanel', { name });

export const rowTitles = (page: Page, tab: string) => tabPanel(page, tab).locator('.quest-list-item').allTextContents();
