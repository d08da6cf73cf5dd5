// Steps of the browser tests that walk the app's screens by their addresses and through history.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { questSheet, sheetPresented } from './steps';

export const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

/** Taps a quest's row in a tab of the open map and waits for its sheet. */
export async function openQuestRow(page: Page, tab: string, title: string): Promise<void> {
  await sheetPresented(page, () => page.getByRole('tabpanel', { name: tab }).getByText(title, { exact: true }).click());
  await questSheet(page).locator('.quest-content').waitFor();
}

/** Goes back in the browser's history and waits until the address is `path`. */
export async function browserBack(page: Page, path: string): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(() => pathOf(page)).toBe(path);
}

export async function browserForward(page: Page, path: string): Promise<void> {
  await page.goForward({ waitUntil: 'commit' });
  await expect.poll(() => pathOf(page)).toBe(path);
}

/** A notice (role status) with this title, once it has faded in. */
export async function noticeShown(page: Page, title: string, within = page.locator('body')) {
  const notice = within.getByRole('status').filter({ hasText: title });
  await expect.poll(() => notice.isVisible(), { timeout: 45_000 }).toBe(true);
  await notice.evaluate((element) =>
    Promise.all(element.getAnimations().map((animation) => animation.finished)).then(() => undefined),
  );
  return notice;
}
