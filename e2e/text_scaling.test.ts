// With the phone's text at twice its size, every text of the main screens can still be read whole at
// 360 px: none cut by its box, none cut with an ellipsis, none off the side of the screen.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openQuestRow } from './address_steps';
import { screenshot, useBrowser, type AppSession } from './browser';
import { clippedTexts, scaleText } from './readable_text';
import { openBoard, openComposer } from './party_up';
import { openMapTile, transitionsDone } from './steps';

async function openQuests(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Harbor Nine' }).waitFor();
  await transitionsDone(page);
}

const SCREENS: [name: string, open: (session: AppSession) => Promise<unknown>][] = [
  ['Quests grid', ({ page }) => openQuests(page)],
  [
    'map details',
    async ({ page }) => {
      await openQuests(page);
      await openMapTile(page, 'Harbor Nine');
    },
  ],
  [
    'quest sheet',
    async ({ page }) => {
      await openQuests(page);
      await openMapTile(page, 'Harbor Nine');
      await openQuestRow(page, 'Main Quests', 'Restore the Dock Power');
    },
  ],
  ['Party-Up board and its cards', (session) => openBoard(session)],
  [
    'post composer',
    async (session) => {
      await openComposer(await openBoard(session));
    },
  ],
];

describe('text at 200 % at 360 px', () => {
  const openApp = useBrowser();

  test.each(SCREENS)('%s: no text is cut off', async (name, open) => {
    const session = await openApp('phone');
    await scaleText(session.page, 200);
    await open(session);
    await screenshot(session.page, `text-200-${name.replaceAll(' ', '-')}`);
    expect(await clippedTexts(session.page)).toEqual([]);
  });
});
