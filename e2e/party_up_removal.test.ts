// Removing one's own post: the hint stays readable with the longest name, a long press takes the
// post off at once with "Undo", and the server deletes it only when the undo time is over (or at
// once when the app goes to the background).
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { screenshot, useBrowser, type AppSession } from './browser';
import { FRESH, holdOn, openBoard, post, publish } from './party_up';
import { toast, toastButton, toastText } from './steps';

const LONGEST_NAME = 'Sergeant_Dovovar_XY';
const HINT = '(hold to remove your post)';
const UNDO_MS = 5000;

/** Publishes a post with the longest name and waits until the server has it and a second phone shows it. */
async function ownPostSeenByOther(openApp: () => Promise<AppSession>) {
  const page = await openBoard(await openApp());
  const other = await openBoard(await openApp());
  await publish(page, LONGEST_NAME, 'Last one standing at the lighthouse');
  const mine = post(page, LONGEST_NAME);
  await expect.poll(() => mine.innerText()).toMatch(FRESH);
  await post(other, LONGEST_NAME).waitFor();
  return { page, other, mine };
}

/** Whether any of the hint is cut or outside its card. */
const hintCut = (page: Page) =>
  post(page, LONGEST_NAME)
    .getByText(HINT)
    .evaluate((hint) => {
      const card = hint.closest('[role="listitem"]')!.getBoundingClientRect();
      const box = hint.getBoundingClientRect();
      return hint.scrollWidth > hint.clientWidth + 0.5 || box.right > card.right || box.bottom > card.bottom;
    });

describe('removing one’s own post', () => {
  const openApp = useBrowser();

  test('the hint is whole at 360 px beside a 19-character name; a long press removes at once, Undo brings it back with nothing sent, and it is deleted once the time is over', async () => {
    const { page, other, mine } = await ownPostSeenByOther(openApp);
    expect(await hintCut(page)).toBe(false);
    await screenshot(page, 'party-up-board-own-long-name');

    await holdOn(page, mine, 'touch');
    await mine.waitFor({ state: 'detached', timeout: 1000 });
    await expect.poll(() => toastText(page)).toBe('Post removed');
    await screenshot(page, 'party-up-board-undo-toast');
    await toastButton(page, 'Undo').click();
    await mine.waitFor();
    // The undo time runs out with the toast; the other phone never lost the post.
    await toast(page).waitFor({ state: 'detached', timeout: UNDO_MS + 2000 });
    expect(await post(other, LONGEST_NAME).count()).toBe(1);
    expect(await mine.count()).toBe(1);

    await holdOn(page, mine, 'touch');
    const removedAt = Date.now();
    await mine.waitFor({ state: 'detached', timeout: 1000 });
    await post(other, LONGEST_NAME).waitFor({ state: 'detached', timeout: UNDO_MS + 5000 });
    expect(Date.now() - removedAt).toBeGreaterThanOrEqual(UNDO_MS - 200);
    expect(await mine.count()).toBe(0);
  });

  test('going to the background deletes a removed post at once', async () => {
    const { page, other, mine } = await ownPostSeenByOther(openApp);
    await holdOn(page, mine, 'touch');
    await mine.waitFor({ state: 'detached', timeout: 1000 });
    const removedAt = Date.now();
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await post(other, LONGEST_NAME).waitFor({ state: 'detached', timeout: UNDO_MS });
    expect(Date.now() - removedAt).toBeLessThan(UNDO_MS - 1000);
  });
});
