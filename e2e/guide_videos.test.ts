// The video button plays a YouTube link in the sheet through the privacy-enhanced player, fetching
// nothing from the video site before the tap, with "Open video" beside it; other links, or any
// offline, open outside the app as before.
import type { BrowserContext, Page, Request } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { seedDocuments } from '../seed/content';
import { screenshot, useBrowser, writeBackend } from './browser';
import { HARBOR, openHarborQuest } from './guide_reading_steps';
import { questSheet } from './steps';

/**
 * Its id finds the seed document to change, and its title both opens the quest and names the
 * player.
 */
const POWER = HARBOR.mainQuests[0];
const YOUTUBE_LINK = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=1m5s';
/**
 * The player address that belongs to the link above: the v value moves into the path, and t=1m5s
 * becomes start=65, since 60 + 5 = 65.
 */
const PLAYER = 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1&rel=0&start=65';
/**
 * Matches these hosts and their subdomains. What precedes the name must end in a dot and cannot
 * cross a slash, so neither a host that merely ends in the same letters nor a site named in a path
 * counts.
 */
const VIDEO_SITES =
  /^https?:\/\/([^/]*\.)?(youtube\.com|youtube-nocookie\.com|youtu\.be|ytimg\.com|googlevideo\.com)\//;

/** Gives the first main quest of Harbor Nine this video link. */
async function storeVideo(link: string): Promise<void> {
  const power = seedDocuments().find((document) => document.id === POWER.id)!;
  // Everything but the video link is copied from the seed, so the quest keeps the title the tests
  // open it by.
  await writeBackend([{ ...power, fields: { ...power.fields, video: link } }]);
}

/** Answers the video sites with a page of their own and notes every request made to them. */
async function watchVideoSites(context: BrowserContext): Promise<Request[]> {
  // Handed back while still empty and filled as requests come in, so a test reads the same array
  // again after each step.
  const requests: Request[] = [];
  await context.route(VIDEO_SITES, (route) => {
    requests.push(route.request());
    return route.fulfill({ body: '<title>player</title><p>player</p>', contentType: 'text/html' });
  });
  return requests;
}

const player = (page: Page) => questSheet(page).getByTitle(`Video: ${POWER.title}`);
const sheetButton = (page: Page, name: string) => questSheet(page).getByRole('button', { name, exact: true });

describe('guide videos', () => {
  const openApp = useBrowser();

  test('a YouTube link plays in the sheet only once tapped; "Open video" opens the link itself; it closes again', async () => {
    const { page, context, log } = await openApp();
    const requests = await watchVideoSites(context);
    await storeVideo(YOUTUBE_LINK);
    await openHarborQuest(page, POWER.title);
    expect(await player(page).count()).toBe(0);
    // This can catch an early fetch only because the routes were set before the quest was opened.
    expect(requests.map((request) => request.url())).toEqual([]);

    await sheetButton(page, 'Play Video').click();
    await player(page).waitFor();
    expect(await player(page).getAttribute('src')).toBe(PLAYER);
    // Exactly one request: the player page, loaded once. The page that answers it fetches nothing
    // more.
    await expect.poll(() => requests.map((request) => request.url())).toEqual([PLAYER]);
    // Until a frame has the player's address, frame() gives null, and a failed read of its text is
    // turned into null as well. Either way the poll tries again.
    await expect
      .poll(
        () =>
          page
            .frame({ url: PLAYER })
            ?.locator('p')
            .textContent()
            .catch(() => null) ?? null,
      )
      .toBe('player');
    await screenshot(page, 'quest-video-playing');

    // The wait for the new tab starts before the click; the other way round, a tab that opened at
    // once would be missed.
    const [tab] = await Promise.all([context.waitForEvent('page'), sheetButton(page, 'Open video').click()]);
    await expect.poll(() => tab.url()).toBe(YOUTUBE_LINK);
    await tab.close();
    await sheetButton(page, 'Close video').click();
    await expect.poll(() => player(page).count()).toBe(0);
    expect(log.problems()).toEqual([]);
  });

  test('offline, the button opens the link outside the app instead', async () => {
    const { page, context } = await openApp();
    const requests = await watchVideoSites(context);
    await storeVideo(YOUTUBE_LINK);
    await openHarborQuest(page, POWER.title);
    // Goes offline only now, since loading the page above needs the connection.
    await context.setOffline(true);
    const [tab] = await Promise.all([context.waitForEvent('page'), sheetButton(page, 'Play Video').click()]);
    await expect.poll(() => tab.url()).toBe(YOUTUBE_LINK);
    expect(await player(page).count()).toBe(0);
    // Only the player's host is looked for. The tab just opened requests the link itself, and the
    // route covers the whole context, so that request is in the list too.
    expect(requests.filter((request) => request.url().startsWith('https://www.youtube-nocookie.com/'))).toEqual([]);
  });

  test('a link it cannot play in place opens outside the app, as before', async () => {
    const { page, context } = await openApp();
    await context.route('https://videos.orvane.example.com/**', (route) =>
      route.fulfill({ body: 'outside', contentType: 'text/html' }),
    );
    // storeVideo is not called here, so the quest keeps the seed's own link, which is read back
    // below for the comparison.
    await openHarborQuest(page, POWER.title);
    const [tab] = await Promise.all([context.waitForEvent('page'), sheetButton(page, 'Play Video').click()]);
    const { video } = seedDocuments().find((document) => document.id === POWER.id)!.fields;
    expect(tab.url()).toBe(video);
    // Looks for any frame at all, as one with another title would go unnoticed by player().
    expect(await questSheet(page).locator('iframe').count()).toBe(0);
  });
});
