/*
 * Follows feedback from the drawer's entry to the report on disk, and judges pictures by their
 * pixels, not by stored reference images. openOverlay photographs the screen before the drawer
 * opens, and differingShare compares the overlay's canvas with that photo. pixelStats counts
 * pen-coloured pixels, mostly as an increase over the untouched capture, since the page may hold
 * similar colours itself. Reports are read back from the worker's feedback directory, which the
 * reset between tests does not empty, so each message carries a timestamp by which its test finds
 * its own report.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { ReceivedFeedback } from '../scripts/feedback_receiver';
import { version } from '../package.json';
import { screenshot, useBrowser } from './browser';
import { post } from './party_up';
import { drawerIsOpen, openDrawer, settled } from './steps';
import { workerStack } from './worker_stack';

// The modal around the overlay, a chunk of its own.
const MODAL_CODE = /\/assets\/inline_modal-[^/]*\.js$/;

/**
 * Pen colours as red, green and blue values. The tests draw in red without choosing a pen, so red
 * must be the one the overlay starts with.
 */
const RED = [0xf4, 0x43, 0x36];
const GREEN = [0x4c, 0xaf, 0x50];

/**
 * colours counts exact RGB values, so a blank canvas has 1; red and green count pixels close to a
 * pen's colour.
 */
interface PixelStats {
  width: number;
  height: number;
  colours: number;
  red: number;
  green: number;
}

/** Size, number of distinct colours and how many pixels carry each pen colour, read in the page. */
function pixelStats(page: Page, source: Locator | string): Promise<PixelStats> {
  // Must use nothing but its parameters: it runs in the page, in one case rebuilt from its source
  // text, where RED, GREEN and imports do not exist.
  const count = (canvas: HTMLCanvasElement, pens: number[][]) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const colours = new Set<number>();
    const hits = pens.map(() => 0);
    // Four bytes per pixel: red, green, blue and alpha. Alpha is not looked at.
    for (let i = 0; i < data.length; i += 4) {
      // Packs the three channels into one number so that a Set can compare them: 244, 67, 54
      // becomes 0xf44336.
      colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
      pens.forEach(([r, g, b], p) => {
        // The distances of the three channels are summed. 250, 70, 60 is 6 + 3 + 6 = 15 away from
        // the red pen and counts; a stroke's edge blended far into the background does not.
        if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 30) hits[p]++;
      });
    }
    return { width: canvas.width, height: canvas.height, colours: colours.size, red: hits[0], green: hits[1] };
  };
  // A locator is the live canvas and is read where it is; a string is a PNG in base64 that has to
  // be drawn onto a canvas first.
  if (typeof source !== 'string') {
    return source.evaluate(count, [RED, GREEN]) as Promise<PixelStats>;
  }
  return page.evaluate(
    async ({ png, pens, countSource }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      // Without waiting for the decoding, drawImage could run on an image that is not ready and
      // leave the canvas blank.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d')!.drawImage(image, 0, 0);
      // The counting function travels as text, since page functions cannot close over it.
      return (new Function(`return (${countSource})`)() as typeof count)(canvas, pens);
    },
    { png: source, pens: [RED, GREEN], countSource: count.toString() },
  );
}

/**
 * Points are fractions of the canvas's box on screen, so they do not depend on its pixel size: 0.2
 * and 0.3 on a box of 300 by 600 start 60 to the right and 180 down.
 */
async function drag(page: Page, canvas: Locator, from: [number, number], to: [number, number]): Promise<void> {
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + box.width * from[0], box.y + box.height * from[1]);
  await page.mouse.down();
  // The intermediate moves give the pen a line to follow instead of one jump to the end.
  await page.mouse.move(box.x + box.width * to[0], box.y + box.height * to[1], { steps: 12 });
  await page.mouse.up();
}

/** The reports the local receiver has stored. */
function received(): ReceivedFeedback[] {
  // Read afresh on every call, so a report that has just arrived is seen. The pictures lie in the
  // same directory, hence the filter on .json.
  const dir = workerStack().feedbackDir;
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')) as ReceivedFeedback);
}

/** Share of pixels in which two same-sized PNGs differ clearly, compared in the page. */
function differingShare(page: Page, a: string, b: string): Promise<number> {
  return page.evaluate(
    async (pngs) => {
      const pixels = await Promise.all(
        pngs.map(async (png) => {
          const image = new Image();
          image.src = `data:image/png;base64,${png}`;
          await image.decode();
          const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(image, 0, 0);
          return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        }),
      );
      const [x, y] = pixels;
      // Data of different lengths cannot be compared pixel by pixel and counts as wholly
      // different, which fails any limit below 1.
      if (x.length !== y.length) return 1;
      let differing = 0;
      for (let i = 0; i < x.length; i += 4) {
        // Small rendering differences are let through: 15 off in each channel sums to 45 and is
        // ignored, 25 in each sums to 75 and counts.
        if (Math.abs(x[i] - y[i]) + Math.abs(x[i + 1] - y[i + 1]) + Math.abs(x[i + 2] - y[i + 2]) > 60) differing++;
      }
      // The data holds four values per pixel, so the length is divided by 4 to get a share of
      // pixels.
      return differing / (x.length / 4);
    },
    [a, b],
  );
}

/**
 * Opens the overlay from the drawer of the screen at `path`, once `lastShown` is there, as a user
 * does, and waits for its screenshot; returns what that screen showed beneath the drawer.
 */
async function openOverlay(
  page: Page,
  path = '/',
  lastShown: (page: Page) => Locator = (page) => page.locator('.open-container img').last(),
): Promise<{ sketch: Locator; screen: string }> {
  await page.goto(path);
  await settled(lastShown(page));
  // The comparison picture needs a screen at rest: a picture still loading or an animation half
  // way would differ from what the overlay captures later.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // Taken before the drawer opens, so that a drawer left in the overlay's capture shows up as a
  // difference.
  const screen = (await page.screenshot()).toString('base64');
  await openDrawer(page);
  const entry = page.getByText('Send Feedback', { exact: true });
  // The time is only printed; the limit is the wait's own timeout.
  const since = Date.now();
  await entry.click();
  const sketch = page.getByRole('img', { name: /Screenshot/ });
  // Drawing the page is the slowest step of the overlay; on a machine busy with other test files it took over 15 s.
  await sketch.waitFor({ timeout: 30_000 });
  console.log(`feedback screenshot ready ${Date.now() - since} ms after the tap`);
  return { sketch, screen };
}

describe('in-app feedback at phone size', () => {
  const openApp = useBrowser();

  test('captures the screen, takes a drawing and a message, and delivers them to the receiver', async () => {
    const { page, log } = await openApp('phone');
    const { sketch, screen } = await openOverlay(page);

    // The baseline before any stroke, against which the later counts are compared.
    const captured = await pixelStats(page, sketch);
    // The phone viewport is 360 by 740, so the capture has two pixels per CSS pixel each way.
    expect(captured).toMatchObject({ width: 720, height: 1480 });
    // The picture is the screen the report is about, the drawer it came from closed first: no blank
    // canvas, no overlay, no drawer in it.
    const shot = (await sketch.evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL('image/png'))).split(',')[1];
    // Two percent of 720 × 1480 pixels is about 21,300, which leaves room for differences in text
    // rendering but not for a drawer or a blank picture.
    expect(await differingShare(page, shot, screen)).toBeLessThan(0.02);

    await drag(page, sketch, [0.2, 0.3], [0.8, 0.4]);
    await page.getByRole('button', { name: 'Green pen' }).click();
    await drag(page, sketch, [0.2, 0.6], [0.8, 0.7]);
    // The green stroke must be seen to land before Undo; otherwise the equal count afterwards
    // would prove nothing.
    await expect.poll(async () => (await pixelStats(page, sketch)).green).toBeGreaterThan(200);
    await page.getByRole('button', { name: 'Undo' }).click();
    const drawn = await pixelStats(page, sketch);
    // Undo takes back the last stroke alone: green returns exactly to the baseline while the red
    // stroke stays.
    expect(drawn.green).toBe(captured.green);
    expect(drawn.red).toBeGreaterThan(captured.red + 200);

    const message = `The map list is cut off ${Date.now()}`;
    await page.getByRole('textbox', { name: 'Your message' }).fill(message);
    await screenshot(page, 'feedback-overlay');
    await page.getByRole('button', { name: 'Send', exact: true }).click();

    await page.getByText('Thanks! Your feedback was sent.').waitFor();
    await expect.poll(() => sketch.count()).toBe(0);
    const report = received().find((r) => r.message === message);
    expect(report).toMatchObject({
      address: '/quests',
      device: {
        platform: 'web',
        viewport: { width: 360, height: 740 },
        locale: expect.any(String),
        appVersion: version,
      },
    });
    // Measures the file the receiver stored, not the canvas, so the whole delivery is covered.
    const png = readFileSync(join(workerStack().feedbackDir, report!.screenshotFile!)).toString('base64');
    const sent = await pixelStats(page, png);
    // PNG is lossless, so the green count can be compared exactly: the undone stroke must not be
    // in the picture that was sent.
    expect(sent).toMatchObject({ width: 720, height: 1480, green: captured.green });
    // Rules out an empty picture with nothing but the drawing on it.
    expect(sent.colours).toBeGreaterThan(20);
    expect(sent.red).toBeGreaterThan(captured.red + 200);
    expect(log.problems()).toEqual([]);
  });

  test("opened on the Party-Up tab, the report pictures the board beneath the drawer and names the tab's address", async () => {
    const { page, log } = await openApp('phone');
    // The default wait looks for the map list's pictures, which belong to the Quests tab, so the
    // board passes one of its posts as the sign that it is loaded.
    const { sketch, screen } = await openOverlay(page, '/party-up', (page) => post(page, 'PewPewPadre'));
    expect(await drawerIsOpen(page)).toBe(false);
    const shot = (await sketch.evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL('image/png'))).split(',')[1];
    expect(await differingShare(page, shot, screen)).toBeLessThan(0.02);
    await screenshot(page, 'feedback-overlay-board');

    const message = `The board is empty ${Date.now()}`;
    await page.getByRole('textbox', { name: 'Your message' }).fill(message);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByText('Thanks! Your feedback was sent.').waitFor();
    expect(received().find((r) => r.message === message)).toMatchObject({
      address: '/party-up',
      device: { appVersion: version },
    });
    expect(log.problems()).toEqual([]);
  });

  test('with the receiver unreachable it shows an error, keeps message and drawing, and a retry goes through', async () => {
    const { page, context } = await openApp('phone');
    const feedbackURL = workerStack().feedbackURL;
    // Only the receiver's address is cut off; the rest of the app stays online, so the error comes
    // from the sending alone.
    await context.route(feedbackURL, (route) => route.abort('connectionrefused'));
    const { sketch } = await openOverlay(page);
    await drag(page, sketch, [0.3, 0.2], [0.6, 0.5]);
    const message = `Quest text overlaps ${Date.now()}`;
    const box = page.getByRole('textbox', { name: 'Your message' });
    await box.fill(message);
    await page.getByRole('button', { name: 'Send', exact: true }).click();

    await expect.poll(() => page.getByRole('alert').textContent()).toContain('Could not reach the feedback service');
    await screenshot(page, 'feedback-overlay-error');
    expect(await box.inputValue()).toBe(message);
    // The stroke has to survive the failed attempt, not just the text.
    expect((await pixelStats(page, sketch)).red).toBeGreaterThan(200);
    // Shows that the failed attempt stored nothing, so the report found at the end comes from the
    // retry.
    expect(received().some((r) => r.message === message)).toBe(false);

    await context.unroute(feedbackURL);
    // Sent again without typing or drawing anything anew.
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByText('Thanks! Your feedback was sent.').waitFor();
    expect(received().some((r) => r.message === message)).toBe(true);
  });

  test('Close takes the overlay away with its contents, and the next tap opens it again', async () => {
    const { page, log } = await openApp('phone');
    await openOverlay(page);
    const overlay = page.getByRole('dialog', { name: 'Send feedback' });
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => overlay.isVisible()).toBe(false);
    // Built only while shown, so the next opening takes a new picture.
    expect(await page.getByRole('img', { name: /Screenshot/ }).count()).toBe(0);

    // The drawer closed before the picture, and stays closed after the overlay.
    expect(await drawerIsOpen(page)).toBe(false);
    // The drawer has to be opened again, as it was closed for the capture.
    await openDrawer(page);
    await page.getByText('Send Feedback', { exact: true }).click();
    await page.getByRole('img', { name: /Screenshot/ }).waitFor({ timeout: 15_000 });
    await page.getByRole('textbox', { name: 'Your message' }).waitFor();
    expect(log.problems()).toEqual([]);
  });

  test('when its code cannot be fetched, a tap says so and leaves the screen as it was; the next tap opens it', async () => {
    // Without the worker, as on a first visit before its precache is in: the code comes from the network only.
    const { page, context } = await openApp('phone', { serviceWorkers: 'block' });
    // Fails just the overlay's own chunk; the app itself loads normally.
    await context.route(MODAL_CODE, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await openDrawer(page);
    const entry = page.getByText('Send Feedback', { exact: true });
    await entry.click();
    await page.getByText('The feedback form could not be opened. Please try again.').waitFor();
    // A failed load must leave no empty dialog behind, and the entry stays within reach for
    // another try.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await entry.isVisible()).toBe(true);

    await context.unroute(MODAL_CODE);
    // The same entry is tapped without a reload, so the earlier failure must not be remembered:
    // the code has to be requested again.
    await entry.click();
    await page.getByRole('img', { name: /Screenshot/ }).waitFor({ timeout: 15_000 });
  });
});
