import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { seedDocuments, type SeedDocument, type SeedFields } from '../seed/content';
import { useBrowser, writeBackend } from './browser';
import { post } from './party_up';
import { HUGE_BYTES, startPictureHost, type PictureHost } from './picture_host';

/** The addresses a cache of the worker holds. */
const urlsIn = (page: Page, cacheName: string) =>
  page.evaluate(
    (name) =>
      caches
        .open(name)
        .then((cache) => cache.keys())
        .then((keys) => keys.map((key) => key.url)),
    cacheName,
  );
const cachedUrls = (page: Page) => urlsIn(page, 'orvane-images-v2');
const refusedUrls = (page: Page) => urlsIn(page, 'orvane-image-refusals-v1');

/**
 * The address must be absolute, because img.src reads back as the resolved address. A broken image
 * has a natural width of 0 and does not count as shown.
 */
const pictureShown = (page: Page, src: string) =>
  page.evaluate((url) => [...document.images].some((img) => img.src === url && img.naturalWidth > 0), src);

/** The first launch installs the worker; from the second on, the app's pictures go through it. */
async function launchInstalled(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // Reloading before the worker is ready could give a page that loads its pictures without it, and
  // they would then be missing from the cache.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** A seed document with some of its fields replaced. */
function seedWith(id: string, fields: SeedFields): SeedDocument {
  // An unknown id finds nothing, and reading its fields below then throws, so a mistyped id fails
  // the test at once.
  const document = seedDocuments().find((candidate) => candidate.id === id)!;
  return { ...document, fields: { ...document.fields, ...fields } };
}

/** A post on a map of its own whose header is `img`: the board shows a post's picture from its map. */
const boardPost = (gamertag: string, img: string): SeedDocument[] => [
  {
    collection: 'fl_content',
    id: `map-${gamertag}`,
    fields: { mapName: `${gamertag}'s map`, headerImage: img, _fl_meta_: { schema: 'maps' }, order: 100 },
  },
  {
    collection: 'posts',
    id: `post-${gamertag}`,
    fields: {
      mapReference: `map-${gamertag}`,
      message: `${gamertag} needs a team`,
      img,
      gamertag,
      postTime: Math.floor(Date.now() / 1000) - 30,
      userID: `seed-${gamertag}`,
      mic: false,
      platform: 'PS4',
    },
  },
];

let host: PictureHost;

/**
 * Has the page fetch one more picture of the host and waits until the host has it: any fetch the
 * launches before it started has reached the host by then.
 */
async function fetchedAfterAll(page: Page, name: string): Promise<void> {
  // The name must be new on each call: the poll waits for a count of exactly 1, which a path
  // fetched twice would overshoot.
  const path = `/pictures/${name}.svg`;
  await page.evaluate((src) => void (new Image().src = src), host.url(path));
  await expect.poll(() => host.fetches(path)).toBe(1);
}
beforeAll(async () => {
  host = await startPictureHost();
});
afterAll(() => host.close());

describe('the image cache with pictures as players meet them', () => {
  const openApp = useBrowser();

  test('a 45 MB picture is not downloaded whole, not kept, and leaves every other picture in the cache', async () => {
    const { page } = await openApp();
    await launchInstalled(page);
    await expect.poll(() => cachedUrls(page).then((urls) => urls.length)).toBeGreaterThanOrEqual(4);
    const before = await cachedUrls(page);

    await writeBackend(boardPost('BigPicture', host.url('/huge.png')));
    await page.getByRole('tab', { name: 'Party-Up' }).click();
    await expect.poll(() => post(page, 'BigPicture').innerText()).toContain('No Image Available');
    await expect.poll(() => host.fetches('/huge.png')).toBeGreaterThan(0);

    const after = await cachedUrls(page);
    expect(after).not.toContain(host.url('/huge.png'));
    expect(after).toEqual(expect.arrayContaining(before));
    // The download was stopped a few MB in, well short of the picture.
    expect(host.bytesSent('/huge.png')).toBeLessThan(HUGE_BYTES / 4);
  });

  test('pictures a page left hanging on a host let go when the page goes, so another picture there shows', async () => {
    const hung = Array.from({ length: 8 }, (_, i) => boardPost(`Hung${i}`, host.url(`/hung/${i}.png`))).flat();
    const healthy = host.url('/pictures/harbor-healthy.svg');
    await writeBackend([...hung, seedWith('map-harbor-nine', { headerImage: healthy })]);
    const { page } = await openApp();
    await launchInstalled(page, '/party-up');
    await post(page, 'Hung7').waitFor();
    // The host holds all the places the worker gives one host.
    await expect.poll(() => host.hungOpen()).toBe(4);

    await page.goto('/');
    await expect.poll(() => pictureShown(page, healthy), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => host.hungOpen()).toBe(0);
  });

  test('a picture refused for its size is not downloaded again on the next launches, only once its refusal is a day old', async () => {
    const { page } = await openApp();
    await launchInstalled(page);
    const huge = host.url('/huge.png');
    // The host serves the one large picture to every test of this file.
    const [fetchesBefore, bytesBefore] = [host.fetches('/huge.png'), host.bytesSent('/huge.png')];
    const fetches = () => host.fetches('/huge.png') - fetchesBefore;
    await writeBackend([seedWith('map-harbor-nine', { headerImage: huge })]);
    await expect.poll(() => refusedUrls(page)).toEqual([huge]);
    expect(fetches()).toBe(1);

    const LAUNCHES = 4;
    for (let launch = 0; launch < LAUNCHES; launch++) {
      await page.reload();
      await page.getByRole('button', { name: 'Frostline Station' }).waitFor();
    }
    await fetchedAfterAll(page, 'after-refused-launches');
    expect(fetches()).toBe(1);
    expect(host.bytesSent('/huge.png') - bytesBefore).toBeLessThan(HUGE_BYTES / 4);

    // A day later it is asked for once more, in case it was made smaller, and refused again.
    await page.evaluate(async (url) => {
      const refusals = await caches.open('orvane-image-refusals-v1');
      const headers = { 'x-orvane-stored-at': String(Date.now() - 25 * 60 * 60 * 1000) };
      await refusals.put(url, new Response(null, { headers }));
    }, huge);
    await page.reload();
    await expect.poll(fetches).toBe(2);
    expect(await cachedUrls(page)).not.toContain(huge);
  });

  test('a host that hangs on most of its pictures gets at most four requests at once, and its healthy picture shows on the same screen', async () => {
    const { page } = await openApp();
    await launchInstalled(page);
    // Three tiles whose pictures never come, first in the grid: six stuck requests fill the
    // browser's six connections to the host, ahead of the healthy picture of a tile after them.
    const hung = [0, 1, 2].map((i) => ({
      ...seedWith('map-harbor-nine', {
        order: -10 + i,
        mapName: `Stuck Dock ${i}`,
        headerImage: host.url(`/hung/stuck-header-${i}.png`),
        backgroundImage: host.url(`/hung/stuck-background-${i}.png`),
      }),
      id: `map-stuck-dock-${i}`,
    }));
    const healthyPath = '/pictures/frostline-healthy.svg';
    const healthy = host.url(healthyPath);
    const mostOpen = host.watchOpen((path) => path.startsWith('/hung/stuck-') || path === healthyPath);
    await writeBackend([...hung, seedWith('map-frostline-station', { headerImage: healthy })]);
    await page.getByRole('button', { name: 'Stuck Dock 2' }).waitFor();
    await expect.poll(() => host.hungOpen()).toBe(4);

    // Once the first stuck ones are given up, the queue moves on: the page never left.
    await expect.poll(() => pictureShown(page, healthy), { timeout: 20_000 }).toBe(true);
    expect(mostOpen()).toBeLessThanOrEqual(4);
  });

  test('a cached picture is fetched once, not on every launch; a new address at once; a day-old one once more', async () => {
    const pictures = {
      harborHeader: '/pictures/harbor-header.svg',
      harborBg: '/pictures/harbor-bg.svg',
      frostHeader: '/pictures/frost-header.svg',
      frostBg: '/pictures/frost-bg.svg',
    };
    await writeBackend([
      seedWith('map-harbor-nine', {
        headerImage: host.url(pictures.harborHeader),
        backgroundImage: host.url(pictures.harborBg),
      }),
      seedWith('map-frostline-station', {
        headerImage: host.url(pictures.frostHeader),
        backgroundImage: host.url(pictures.frostBg),
      }),
    ]);
    const { page } = await openApp();
    const allShown = () =>
      Promise.all(Object.values(pictures).map((path) => pictureShown(page, host.url(path)))).then((shown) =>
        shown.every(Boolean),
      );
    await launchInstalled(page);
    await expect.poll(allShown).toBe(true);
    // All four pictures must be in the cache before the count is taken, or a later launch would
    // rightly fetch the missing one. Here host.url is passed as a bare function, so it has to work
    // without its object.
    await expect.poll(() => cachedUrls(page)).toEqual(expect.arrayContaining(Object.values(pictures).map(host.url)));
    const afterInstall = host.allFetches();

    const LAUNCHES = 8;
    for (let launch = 0; launch < LAUNCHES; launch++) {
      await page.reload();
      await expect.poll(allShown).toBe(true);
    }
    await fetchedAfterAll(page, 'after-launches');
    // The one extra fetch is the marker picture. Had each launch fetched the four pictures again,
    // 8 launches would have added 32.
    expect(host.allFetches()).toBe(afterInstall + 1);

    // The editors name a new picture: it is fetched at once, the open page shows it.
    const replaced = host.url('/pictures/harbor-header-v2.svg');
    // seedWith starts from the seed each time, so the background address is repeated here; left
    // out, it would fall back to the seed's own.
    await writeBackend([
      seedWith('map-harbor-nine', { headerImage: replaced, backgroundImage: host.url(pictures.harborBg) }),
    ]);
    await expect.poll(() => pictureShown(page, replaced)).toBe(true);
    expect(host.fetches('/pictures/harbor-header-v2.svg')).toBe(1);

    // A day later the kept picture is asked for once more, in the background, and then kept again.
    const frostHeader = host.url(pictures.frostHeader);
    // Puts the same body back with a stored time 25 hours ago, which is 90,000,000 ms against the
    // 86,400,000 of a day. The other headers are copied, so only the age changes.
    await page.evaluate(async (url) => {
      const cache = await caches.open('orvane-images-v2');
      const kept = (await cache.match(url))!;
      const headers = new Headers(kept.headers);
      headers.set('x-orvane-stored-at', String(Date.now() - 25 * 60 * 60 * 1000));
      await cache.put(url, new Response(await kept.blob(), { headers }));
    }, frostHeader);
    const frostFetches = host.fetches(pictures.frostHeader);
    await page.reload();
    await expect.poll(() => host.fetches(pictures.frostHeader)).toBe(frostFetches + 1);
    // The second reload shows that the refreshed copy was stored with a new time: had the old time
    // stayed, this launch would ask the host again and the count would reach two more than before.
    await page.reload();
    await expect.poll(() => pictureShown(page, frostHeader)).toBe(true);
    await fetchedAfterAll(page, 'after-refresh');
    expect(host.fetches(pictures.frostHeader)).toBe(frostFetches + 1);
  });
});
