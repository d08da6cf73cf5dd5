import { describe, expect, test } from 'vitest';
import { useBrowser } from './browser';

const cachedImageUrls = () =>
  caches
    .open('orvane-images-v1')
    .then((cache) => cache.keys())
    .then((keys) => keys.map((request) => new URL(request.url).pathname));

describe('image cache', () => {
  const openApp = useBrowser();

  test('keeps the map pictures once shown and serves them from the cache on the next launch', async () => {
    const { page, log } = await openApp();
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The first launch installs the worker; the images of the second one go through it.
    await page.reload();
    await page.locator('.open-container img').first().waitFor();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect.poll(() => page.evaluate(cachedImageUrls)).toContain('/seed/maps/harbor-header.svg');
    const cached = await page.evaluate(cachedImageUrls);
    // Only images: the app, its data and the database's traffic are never kept.
    expect(cached.every((path) => /\.(svg|png|jpe?g|webp|gif)$/.test(path))).toBe(true);

    const fromWorker: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'image' && response.fromServiceWorker()) fromWorker.push(response.url());
    });
    await page.reload();
    await page.locator('.open-container img').first().waitFor();
    await expect.poll(() => fromWorker.some((url) => url.endsWith('/seed/maps/harbor-header.svg'))).toBe(true);
    expect(log.problems()).toEqual([]);
  });
});
