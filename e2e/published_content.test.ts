// Content published beside the app (`npm run content -- publish` into the served build): the first
// screen comes from the bundle before the database answers, and the first search from the index;
// a missing, broken or older bundle changes nothing but speed, and the live content wins.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, test } from 'vitest';
import { BUNDLE_FILE, PUBLISHED_FOLDER } from '../src/core/services/published/published_content';
import { DocRef, seedDocuments } from '../seed/content';
import { connect } from '../tools/admin_connection';
import { publishContent } from '../tools/content/publish';
import { screenshot, useBrowser, writeBackend } from './browser';
import { openMapTile } from './steps';

const published = () => join(inject('buildDir'), PUBLISHED_FOLDER);

/** Publishes the test project's content into the served build, as an author would before deploying. */
async function publish(): Promise<void> {
  const connection = connect({ project: inject('projectId') }, { FIRESTORE_EMULATOR_HOST: inject('firestoreHost') });
  try {
    await publishContent(connection.db, published());
  } finally {
    await connection.close();
  }
}

/** The database stops answering this browser, as a line that drops its requests would. */
async function cutDatabase(context: BrowserContext): Promise<void> {
  await context.route(`http://${inject('firestoreHost')}/**`, (route) => route.abort());
}

const SEARCH_INDEX = /\/content\/search-[0-9a-f]+\.json$/;
const DRAWER_CODE = /\/assets\/home_drawer-[^/]*\.js$/;

const tile = (page: Page, map: string) => page.getByRole('button', { name: map });
/** The first screen the page paints from the bundle: the maps as pictures in a list, before the app's tiles. */
const publishedTiles = (page: Page) => page.getByRole('list', { name: 'Maps' }).getByRole('img');
const APP_CODE = /\/assets\/app-[^/]*\.js$/;

/** Notes, from the page's start, every map the published first screen ever shows. */
async function watchPublishedScreen(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen = new Set<string>();
    Object.assign(window, { publishedScreenSeen: seen });
    new MutationObserver(() => {
      for (const image of document.querySelectorAll<HTMLImageElement>('ul[aria-label="Maps"] img[alt]:not([alt=""])')) {
        seen.add(image.alt);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const publishedScreenSeen = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { publishedScreenSeen: Set<string> }).publishedScreenSeen]);

/** Holds back the app's code until released; `asked` settles once the page has asked for it. */
async function holdAppCode(context: BrowserContext): Promise<{ release(): void; asked(): boolean }> {
  let release = () => {};
  let asked = false;
  const released = new Promise<void>((done) => (release = done));
  await context.route(APP_CODE, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  return { release, asked: () => asked };
}
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search' });
const results = (page: Page) => page.getByRole('list', { name: 'Results' }).getByRole('button');

/** Types a search as a player does and waits for its first result. */
async function search(page: Page, text: string, firstResult: string): Promise<void> {
  await page.getByRole('button', { name: 'Search' }).click();
  await searchField(page).pressSequentially(text);
  await expect.poll(() => results(page).first().textContent(), { timeout: 15_000 }).toContain(firstResult);
}

/** Renames a sample map in the database, as an editor would after the content was published. */
async function renameMap(id: string, mapName: string): Promise<void> {
  const map = seedDocuments().find((document) => document.id === id)!;
  await writeBackend([{ ...map, fields: { ...map.fields, mapName } }]);
}

afterEach(() => rmSync(published(), { recursive: true, force: true }));

describe('content published beside the app', () => {
  const openApp = useBrowser();

  test('the first screen comes from the bundle, with its pictures, while the database does not answer', async () => {
    await publish();
    const { context, page, log } = await openApp();
    await cutDatabase(context);
    await page.goto('/');
    await tile(page, 'Frostline Station').waitFor();
    await tile(page, 'Harbor Nine').waitFor();
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')].map(
        (link) => new URL(link.href).pathname,
      ),
    );
    expect(preloaded).toEqual(expect.arrayContaining(['/seed/maps/frostline-bg.svg', '/seed/maps/harbor-header.svg']));
    await screenshot(page, 'first-screen-from-bundle');
    // The console says the database is away; nothing fails.
    expect(log.pageErrors).toEqual([]);
  });

  test("a first start paints the newest game's maps from the bundle before the app's code comes, then the app's tiles replace them", async () => {
    await publish();
    const { context, page, log } = await openApp();
    const code = await holdAppCode(context);
    await page.goto('/');
    await expect
      .poll(() => publishedTiles(page).evaluateAll((pictures) => pictures.map((p) => p.getAttribute('alt'))))
      .toEqual(['Harbor Nine', 'Frostline Station']);
    await expect
      .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0)))
      .toBe(true);
    await screenshot(page, 'first-screen-published-before-code');
    // Its pictures first; the app's code is asked for once they are on screen.
    await expect.poll(code.asked).toBe(true);
    code.release();
    await tile(page, 'Harbor Nine').waitFor();
    // One screen for a screen reader: the app's tiles, the painted ones gone.
    await expect.poll(() => publishedTiles(page).count()).toBe(0);
    expect(await page.getByRole('img', { name: 'Harbor Nine' }).count()).toBe(1);
    // The app's tiles work as ever.
    await openMapTile(page, 'Frostline Station');
    expect(log.problems()).toEqual([]);
  });

  test.each([
    ['another tab', '/party-up', 'Party-Up'],
    ['a map', '/maps/map-frostline-station', 'Main Quests'],
  ])('opened on %s, the page paints no published first screen', async (_, address, shown) => {
    await publish();
    const { context, page } = await openApp();
    await watchPublishedScreen(context);
    await page.goto(address);
    await page.getByText(shown).first().waitFor();
    expect(await publishedScreenSeen(page)).toEqual([]);
  });

  test.each([
    ['no bundle', undefined],
    ['a broken bundle', '98{"metadata":{"id":"guides-broken"'],
    ['a page instead of a bundle', '<!doctype html><p>not here</p>'],
  ])('with %s the first screen comes from the database as before', async (_, bundle) => {
    if (bundle !== undefined) {
      mkdirSync(published(), { recursive: true });
      writeFileSync(join(published(), BUNDLE_FILE), bundle);
    }
    const { context, page, log } = await openApp();
    await watchPublishedScreen(context);
    await page.goto('/');
    await tile(page, 'Frostline Station').waitFor();
    expect(log.problems()).toEqual([]);
    expect(await publishedScreenSeen(page)).toEqual([]);
  });

  test('the first search comes from the published index: no quest is read, and a guide never read here is found with the database away', async () => {
    await publish();
    const { context, page, log } = await openApp();
    await page.goto('/');
    await tile(page, 'Frostline Station').waitFor();
    await cutDatabase(context);
    await search(page, 'periscope', 'Éclair Relay');
    expect(await results(page).first().textContent()).toContain('Frostline Station · Side Quests');
    expect(log.texts()).not.toContain('getting all quests');
    await screenshot(page, 'search-from-published-index');
  });

  test('once the first screen is up the index comes without a search, and the first search needs neither it nor the database', async () => {
    await publish();
    const { context, page, log } = await openApp();
    // Asked for after the first screen's pictures, which are its last paint.
    const order: string[] = [];
    page.on('requestfinished', (request) => {
      if (request.url().endsWith('/seed/maps/harbor-bg.svg')) order.push('first picture');
    });
    page.on('request', (request) => SEARCH_INDEX.test(request.url()) && order.push('index'));
    const indexFetched = page.waitForResponse(SEARCH_INDEX);
    await page.goto('/');
    await tile(page, 'Frostline Station').waitFor();
    expect((await indexFetched).ok()).toBe(true);
    expect(order).toEqual(['first picture', 'index']);
    await cutDatabase(context);
    await context.route(SEARCH_INDEX, (route) => route.abort());
    await search(page, 'periscope', 'Éclair Relay');
    expect(log.texts()).not.toContain('getting all quests');
  });

  test('a device saving data fetches the index only when the search opens', async () => {
    await publish();
    const { context, page } = await openApp();
    await context.addInitScript(() =>
      Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true }),
    );
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    // The drawer's entries' code is fetched after the search's, whose index asks for the manifest first.
    const drawerCode = page.waitForRequest(DRAWER_CODE);
    await page.goto('/');
    await tile(page, 'Frostline Station').waitFor();
    await drawerCode;
    expect(asked.filter((path) => path.startsWith('/content/') && !path.endsWith('.bundle'))).toEqual([]);
    await search(page, 'periscope', 'Éclair Relay');
    expect(asked.filter((path) => SEARCH_INDEX.test(path))).toHaveLength(1);
  });

  test('an index older than the maps gives way to the live read', async () => {
    await publish();
    const [frostline] = seedDocuments().filter((document) => document.id === 'map-frostline-station');
    await writeBackend([
      {
        collection: 'fl_content',
        id: 'frostline-ice-drill',
        fields: { id: 'frostline-ice-drill', title: 'Ice Drill', content: '<p>Bore through the glacier.</p>' },
      },
      {
        ...frostline,
        fields: {
          ...frostline.fields,
          buildables: [...(frostline.fields.buildables as DocRef[]), new DocRef('fl_content/frostline-ice-drill')],
        },
      },
    ]);
    const { page, log } = await openApp();
    await page.goto('/');
    await tile(page, 'Frostline Station').waitFor();
    await search(page, 'glacier', 'Ice Drill');
    expect(log.texts()).toContain('getting all quests');
  });

  test('on a first start with a bundle older than the database, the painted map gives way to the live one', async () => {
    await publish();
    await renameMap('map-frostline-station', 'Frostline Depot');
    const { context, page } = await openApp();
    await watchPublishedScreen(context);
    await page.goto('/');
    await expect.poll(() => tile(page, 'Frostline Depot').isVisible(), { timeout: 15_000 }).toBe(true);
    // The bundle's name was painted first, and is gone with the painted screen.
    expect(await publishedScreenSeen(page)).toEqual(['Harbor Nine', 'Frostline Station']);
    expect(await page.getByRole('img', { name: 'Frostline Station' }).count()).toBe(0);
  });

  test('the database wins over the bundle, and an older bundle does not bring back what it replaced', async () => {
    await publish();
    const { context, page } = await openApp();
    await page.goto('/');
    await tile(page, 'Frostline Station').waitFor();
    // Changed after the publish: the open app follows the database.
    await renameMap('map-frostline-station', 'Frostline Depot');
    await page.goto('/quests');
    await expect.poll(() => tile(page, 'Frostline Depot').isVisible(), { timeout: 15_000 }).toBe(true);
    // Started again without the database: the bundle is older than what the device has read, and
    // is not painted either.
    await cutDatabase(context);
    await watchPublishedScreen(context);
    await page.reload();
    await tile(page, 'Harbor Nine').waitFor();
    expect(await tile(page, 'Frostline Depot').isVisible()).toBe(true);
    expect(await tile(page, 'Frostline Station').count()).toBe(0);
    expect(await publishedScreenSeen(page)).toEqual([]);
  });
});
