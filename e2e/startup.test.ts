/*
 * Follows one start of the built app: its log lines in order, then a single listed account, then
 * the Quests tab on screen.
 */
import { describe, expect, test } from 'vitest';
import { inOrder, listAccounts, screenshot, useBrowser } from './browser';

/**
 * Compared letter for letter with the log, so the spelling here has to match what the app writes.
 */
const STARTUP_LINES = [
  'Guides VM Constructor',
  'getting all games',
  'getting all maps',
  'sigining in anon',
  'getting all posts',
];

describe('start-up of the built app', () => {
  const openApp = useBrowser();

  test('logs its start-up steps in order, signs in anonymously and shows no error', async () => {
    const { page, log } = await openApp();
    await page.goto('/');

    await expect.poll(() => inOrder(log.texts(), STARTUP_LINES), { timeout: 10_000 }).toEqual(STARTUP_LINES);
    await expect.poll(async () => (await listAccounts()).length, { timeout: 10_000 }).toBe(1);
    await page.getByRole('tab', { name: 'Quests' }).waitFor();
    await screenshot(page, 'startup-root');

    // Checked last, so it covers everything logged until the tab appeared.
    expect(log.problems()).toEqual([]);
  });
});
