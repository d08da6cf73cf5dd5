import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ROOT, freePort } from '../scripts/emulators';
import { useBrowser } from './browser';

// The helpers are measured on a page of their own (e2e/fixtures), served by Vite's dev server
// from the same sources as the app, so the app itself carries no test route.
let server: ViteDevServer;
let fixture: string;

beforeAll(async () => {
  const port = await freePort();
  server = await createServer({
    root: ROOT,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
  });
  await server.listen();
  fixture = `http://127.0.0.1:${port}/e2e/fixtures/layout_helpers.html`;
});

afterAll(async () => {
  await server?.close();
});

async function openFixture(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 800 });
  await page.goto(fixture);
  await page.locator('#responsive output').waitFor({ state: 'attached' });
}

const data = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => ({ ...(element as HTMLElement).dataset }));

const box = async (page: Page, selector: string) => (await page.locator(selector).boundingBox())!;

describe('layout helpers in Chromium', () => {
  const openApp = useBrowser();

  test('ResponsiveBuilder in a 300-wide box on a 1200-wide window reports Desktop, 1200 and 300', async () => {
    const { page } = await openApp('desktop');
    await openFixture(page, 1200);
    expect(await data(page, '#responsive output')).toEqual({
      type: 'DeviceScreenType.Desktop',
      screenWidth: '1200',
      localWidth: '300',
      localHeight: '120',
    });
    // Inside a vertically scrolling area the height is unbounded.
    expect(await data(page, '#scrolling output')).toEqual({ localHeight: 'Infinity' });

    // It follows the window: narrowed to a phone, the same builder reports Mobile.
    await page.setViewportSize({ width: 360, height: 740 });
    await expect
      .poll(() => data(page, '#responsive output'))
      .toMatchObject({
        type: 'DeviceScreenType.Mobile',
        screenWidth: '360',
      });
  });

  test('ScreenTypeLayout shows its mobile view on a 1400-wide window', async () => {
    const { page } = await openApp('desktop');
    await openFixture(page, 1400);
    expect(await page.locator('#screen-type-layout').innerText()).toBe('mobile view');
  });

  test.each([
    [1200, 800, 200],
    [400, 400, 0],
  ])('CenteredView on a %s-wide window gives its child %s, %s free on each side', async (window, width, side) => {
    const { page } = await openApp('desktop');
    await openFixture(page, window);
    const child = await box(page, '#centered-child');
    expect(child.width).toBe(width);
    expect(child.x).toBe(side);
    expect(window - child.x - child.width).toBe(side);
  });

  test('map heroes: text without an address, tagged images with one, unique and valid names', async () => {
    const { page } = await openApp('phone');
    await openFixture(page, 360);

    const empty = page.locator('#harbor-empty');
    expect(await empty.innerText()).toBe('Harbor');
    expect(await empty.locator('[data-hero-tag]').count()).toBe(0);
    expect(await empty.locator('img').count()).toBe(0);

    const transitionName = (selector: string) =>
      page.locator(selector).evaluate((element) => getComputedStyle(element).viewTransitionName);
    await page.locator('#harbor .map-header-hero__image:not(.map-header-hero__image--loading)').waitFor();
    expect(await page.locator('#harbor .map-header-hero__image').getAttribute('loading')).toBe('lazy');
    expect(await page.locator('#harbor [role="progressbar"]').count()).toBe(0);
    expect(await transitionName('#harbor .map-bg-hero')).toBe('Harborbg');

    // Two headers of the same map on one page: only the later one carries the name.
    expect(await transitionName('#harbor-again .map-header-hero__image')).toBe('Harborheader');
    expect(await transitionName('#harbor .map-header-hero__image')).toBe('none');

    // Any map name yields a valid identifier, which the browser accepts as it is.
    const odd = await transitionName('#odd-name .map-header-hero__image');
    expect(odd).toMatch(/^[A-Za-z_][A-Za-z0-9_-]*header$/);
    expect(await page.evaluate((name) => CSS.supports('view-transition-name', name), odd)).toBe(true);

    // An image that cannot load leaves the map's name in its place.
    await expect.poll(() => page.locator('#never-loads').innerText()).toBe('Nowhere');
  });
});
