// A guide's picture full screen: pinch, double tap and pan, closed by its button, back or a swipe;
// its code fetched only once a guide with a picture is open.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browserBack, openQuestRow, pathOf } from './address_steps';
import { screenshot, useBrowser } from './browser';
import { HARBOR, openHarborQuest, touchGesture } from './guide_reading_steps';
import { openMapTile, questSheet, settled } from './steps';

const POWER = HARBOR.mainQuests[0];
/**
 * The part after the hyphen varies with the build, so the chunk is recognised by the start of its
 * name.
 */
const VIEWER_CODE = /\/assets\/picture_viewer-[^/]*\.js$/;
/**
 * Width in CSS pixels of the unzoomed picture in the phone tests; the zoomed widths are checked as
 * multiples of it.
 */
const WIDTH = 360;

// The modal rather than its dialog, which Ionic draws in a shadow root around the picture.
const viewer = (page: Page) =>
  page.locator('[data-page-key]').filter({ has: page.getByRole('dialog', { name: 'Picture: Harbor Nine' }) });
const viewerImage = (page: Page) => viewer(page).getByRole('img', { name: 'Harbor Nine' });
/**
 * The bounding box includes CSS transforms, so zooming shows up as a larger width and panning as a
 * moved left edge. Rounding hides fractions of a pixel.
 */
const shownWidth = async (page: Page) => Math.round((await viewerImage(page).boundingBox())!.width);
const shownLeft = async (page: Page) => Math.round((await viewerImage(page).boundingBox())!.x);

async function openPicture(page: Page): Promise<void> {
  const picture = questSheet(page).getByRole('button', { name: 'Enlarge picture: Harbor Nine' });
  await picture.scrollIntoViewIfNeeded();
  await picture.click();
  await settled(viewer(page));
  // Gestures must start from the unzoomed picture, so this waits for its full width even after the
  // modal has settled.
  await expect.poll(() => shownWidth(page)).toBe(WIDTH);
}

/**
 * Takes the way of closing as a function, so that button, key, browser back and swipe all go
 * through the same checks.
 */
async function closedBy(page: Page, close: () => Promise<unknown>): Promise<void> {
  await close();
  await expect.poll(() => viewer(page).count()).toBe(0);
  // The guide is where it was.
  expect(await questSheet(page).locator('h1').textContent()).toBe(POWER.title);
  // The address must still name the quest: closing the picture may not take the sheet under it
  // along.
  expect(pathOf(page)).toBe(`/maps/${HARBOR.id}/quests/${POWER.id}`);
}

describe('guide pictures', () => {
  const openApp = useBrowser();

  test('double tap zooms in on its point and out again, a pinch zooms, a drag pans the zoomed picture', async () => {
    const { page, log } = await openApp();
    await openHarborQuest(page, POWER.title);
    await openPicture(page);
    const box = (await viewerImage(page).boundingBox())!;
    const middle: [number, number] = [box.x + box.width / 2, box.y + box.height / 2];

    // Two taps on one point with no wait between them make the double tap.
    await page.touchscreen.tap(...middle);
    await page.touchscreen.tap(...middle);
    // 360 × 2.5 = 900 pixels.
    await expect.poll(() => shownWidth(page)).toBe(WIDTH * 2.5);
    await screenshot(page, 'guide-picture-zoomed');
    const left = await shownLeft(page);
    // One finger drags 120 pixels to the right. The left edge has to follow by more than 60, so
    // the check does not depend on the exact distance.
    await touchGesture(page, [{ from: middle, to: [middle[0] + 120, middle[1]] }]);
    await expect.poll(() => shownLeft(page)).toBeGreaterThan(left + 60);
    await page.touchscreen.tap(...middle);
    await page.touchscreen.tap(...middle);
    await expect.poll(() => shownWidth(page)).toBe(WIDTH);

    // Two fingers start 60 pixels apart and end 240 apart, four times the distance. The check asks
    // for no more than a width above 504 pixels, 1.4 times the start.
    await touchGesture(page, [
      { from: [middle[0] - 30, middle[1]], to: [middle[0] - 120, middle[1]] },
      { from: [middle[0] + 30, middle[1]], to: [middle[0] + 120, middle[1]] },
    ]);
    await expect.poll(() => shownWidth(page)).toBeGreaterThan(WIDTH * 1.4);
    // The keyboard's way: 0 sets it back.
    await page.keyboard.press('0');
    await expect.poll(() => shownWidth(page)).toBe(WIDTH);
    await closedBy(page, () => viewer(page).getByRole('button', { name: 'Close picture' }).click());
    expect(log.problems()).toEqual([]);
  });

  test('closed by Escape, the browser back button and a swipe, with the guide under it each time', async () => {
    const { page, log } = await openApp();
    await openHarborQuest(page, POWER.title);
    await openPicture(page);
    await closedBy(page, () => page.keyboard.press('Escape'));

    await openPicture(page);
    await closedBy(page, () => browserBack(page, `/maps/${HARBOR.id}/quests/${POWER.id}`));

    await openPicture(page);
    // One finger moves 220 pixels down on the unzoomed picture, which closes it; on a zoomed
    // picture a one-finger drag pans instead.
    await closedBy(page, () => touchGesture(page, [{ from: [180, 300], to: [180, 520] }]));
    // Back now closes the sheet, as before the picture was shown.
    await page.keyboard.press('Escape');
    // One Escape must lead from the quest to its map. A history step left behind by any of the
    // three closings would show here as the wrong address.
    await expect.poll(() => pathOf(page)).toBe(`/maps/${HARBOR.id}`);
    expect(log.problems()).toEqual([]);
  });

  test('its code is not fetched for the first screen but once a guide with a picture is open; a keyboard opens and closes it', async () => {
    const { page } = await openApp();
    const fetched: string[] = [];
    // Listening starts before the page is loaded, so a fetch during the first screen would be
    // recorded too.
    page.on('request', (request) => {
      if (VIEWER_CODE.test(request.url())) fetched.push(request.url());
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Harbor Nine' }).waitFor();
    await openMapTile(page, 'Harbor Nine');
    expect(fetched).toEqual([]);
    await openQuestRow(page, 'Main Quests', POWER.title);
    // Opening the guide is enough to fetch the code, once, before the picture itself is touched.
    await expect.poll(() => fetched.length).toBe(1);
    // A keyboard reaches the picture and opens it.
    const picture = questSheet(page).getByRole('button', { name: 'Enlarge picture: Harbor Nine' });
    await picture.focus();
    await page.keyboard.press('Enter');
    await settled(viewer(page));
    // Closed, the focus is back on the picture, where the reader left off.
    await closedBy(page, () => page.keyboard.press('Escape'));
    // Polled because the focus may return a moment after the modal has gone.
    await expect.poll(() => picture.evaluate((button) => button === document.activeElement)).toBe(true);
  });

  test('on a desktop it fills the window too, and the mouse wheel zooms', async () => {
    const { page } = await openApp('desktop');
    await openHarborQuest(page, POWER.title);
    // These steps are written out because openPicture waits for the phone's width of 360 pixels,
    // which does not hold in this window.
    const picture = questSheet(page).getByRole('button', { name: 'Enlarge picture: Harbor Nine' });
    await picture.scrollIntoViewIfNeeded();
    await picture.click();
    await settled(viewer(page));
    const { width, height } = page.viewportSize()!;
    expect(await viewerImage(page).boundingBox()).toEqual({ x: 0, y: 0, width, height });
    // Wheel events go to whatever is under the pointer, so it has to be over the picture first.
    await page.mouse.move(width / 2, height / 2);
    // A negative vertical delta is the wheel turned up, which zooms in here.
    await page.mouse.wheel(0, -400);
    await expect.poll(() => shownWidth(page)).toBeGreaterThan(width * 1.05);
    await screenshot(page, 'guide-picture-desktop-zoomed');
  });
});
