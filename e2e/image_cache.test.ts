import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { seedDocuments } from '../seed/content';
import { openQuestRow } from './address_steps';
import { useBrowser, writeBackend } from './browser';
import { keptPictures, openMapTile } from './steps';
import { workerStack } from './worker_stack';

/** A picture of a map of another game: no screen here shows it. */
const LATER_PICTURE = '/seed/maps/foundry-bg.svg';

/** Whether an image with this address has failed to load on the page. */
const brokenImage = (page: Page, path: string) =>
  page.evaluate(
    (path) => [...document.images].some((img) => img.src.endsWith(path) && img.complete && img.naturalWidth === 0),
    path,
  );

describe('installable app with an image cache', () => {
  const openApp = useBrowser();

  test("passes Chromium's installability checks: manifest with its icons, an active worker in control", async () => {
    const { page, context } = await openApp();
    await page.goto('/');
    // The promise is mapped to undefined because a registration object cannot usefully be sent
    // back from the page. Ready means an active worker exists, not that it controls this page,
    // hence the separate poll on the controller.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
    const cdp = await context.newCDPSession(page);
    const { errors, data } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data!) as {
      display: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest.display).toBe('standalone');
    // An icon without a purpose counts as "any", the manifest default. The comparison also fixes
    // the order of the icons.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    // A server that answers unknown paths with an HTML page would still give status 200, so the
    // content type is checked too.
    for (const icon of manifest.icons) {
      const response = await page.request.get(icon.src);
      expect([response.status(), response.headers()['content-type']]).toEqual([200, 'image/png']);
    }
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A browser context of the tests is an incognito profile, where Chromium never installs; every other check passes.
    expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  });

  test('keeps the pictures once shown, serves them from the cache on the next launch, and never keeps a failed answer', async () => {
    const { page, log } = await openApp();
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The first launch installs the worker; the images of the second one go through it.
    await page.reload();
    await page.locator('.open-container img').first().waitFor();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect.poll(() => keptPictures(page)).toContain('/seed/maps/harbor-header.svg');

    // A guide whose picture is missing (404): it is shown broken and not kept.
    await page.goto('/maps/map-quarantine-ward');
    await page.getByRole('tab', { name: 'Side Quests' }).click();
    await openQuestRow(page, 'Side Quests', "Patient Zero's Notes");
    await expect.poll(() => brokenImage(page, '/seed/missing-page.png')).toBe(true);
    // A picture asked for after the failed one is kept after the failed one would have been.
    expect(await keptPictures(page)).not.toContain(LATER_PICTURE);
    await page.evaluate((src) => document.body.append(Object.assign(new Image(), { src })), LATER_PICTURE);
    await expect.poll(() => keptPictures(page)).toContain(LATER_PICTURE);
    const cached = await keptPictures(page);
    expect(cached).not.toContain('/seed/missing-page.png');
    // Only images: the app, its data and the database's traffic are never kept here.
    expect(cached.every((path) => /\.(svg|png|jpe?g|webp|gif)$/.test(path))).toBe(true);

    const fromWorker: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'image' && response.fromServiceWorker())
        fromWorker.push(response.url());
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Harbor Nine' }).waitFor();
    await openMapTile(page, 'Harbor Nine');
    await expect.poll(() => fromWorker.some((url) => url.endsWith('/seed/maps/harbor-header.svg'))).toBe(true);
    expect(log.problems().filter((line) => !line.includes('missing-page.png') && !line.includes('404'))).toEqual([]);
  });
});

describe('images of another site', () => {
  const openApp = useBrowser();

  test('are asked for with CORS where the site allows it, and then kept like our own', async () => {
    const { page, log } = await openApp();
    // "localhost" is another origin than the app's 127.0.0.1, served by the same server, which allows CORS.
    const elsewhere = new URL(workerStack().baseURL);
    elsewhere.hostname = 'localhost';
    const picture = new URL('/seed/maps/frostline-header.svg', elsewhere).href;
    const frostline = seedDocuments().find((document) => document.id === 'map-frostline-station')!;
    await writeBackend([{ ...frostline, fields: { ...frostline.fields, headerImage: picture } }]);
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await expect
      .poll(() =>
        page.evaluate((src) => [...document.images].some((img) => img.src === src && img.naturalWidth > 0), picture),
      )
      .toBe(true);
    await expect
      .poll(() =>
        page.evaluate(() =>
          caches
            .open('orvane-images-v2')
            .then((cache) => cache.keys())
            .then((keys) => keys.map((key) => key.url)),
        ),
      )
      .toContain(picture);
    expect(log.problems()).toEqual([]);
  });
});
