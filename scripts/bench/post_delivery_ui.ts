// How long a new post takes to reach a second phone: pressing Submit in the app in Chromium on one
// client until the card shows on another client's board, beside the raw SDK's write-to-snapshot
// time, also in Chromium, in the same run. Each post is written by a new anonymous user, since the
// rules allow one post per user every half minute.
import type { Browser, Page } from 'playwright-core';
import { browserBundle } from '../browser_bundle';
import { newAppContext } from '../chromium';
import type { SdkPageSetup } from './sdk_page';

export interface PostDeliverySetup {
  readonly browser: Browser;
  readonly baseURL: string;
  readonly firestoreHost: string;
  readonly authHost: string;
  readonly projectId: string;
  readonly runs: number;
}

export interface PostDeliveryTimes {
  /** Raw SDK in Chromium: from the batch commit to the post in the other page's snapshot, ms; one writer page. */
  readonly sdk: number[];
  /** The same with a new writer page for each post, like a phone's first post. */
  readonly sdkFreshWriter: number[];
  /** New writer pages again, both pages keeping their data in IndexedDB as the app does (offline persistence). */
  readonly sdkPersistent: number[];
  /** The app: from the Submit tap on one phone to the card on the other phone's board, ms. */
  readonly ui: number[];
  /** The app: from the Submit tap to the card on the author's own board (before the server answers), ms. */
  readonly uiOwn: number[];
}

// ---- the raw SDK, two pages in Chromium

// The SDK runs on a page of the app's own origin, so that it talks to the emulators as the app does:
// the app's page with its code kept out, then emptied.
const SDK_PAGE = 'sdk-bench';

type SdkWindow = typeof window & {
  sdkBench: typeof import('./sdk_page');
  post?: (message: string) => Promise<number>;
  seen: Record<string, number>;
};

/**
 * A page of its own, as a phone of its own: a new browser context, so that no two SDK clients share
 * their IndexedDB (two tabs of one profile would hand each other their writes).
 */
async function sdkPage(browser: Browser, baseURL: string, code: string): Promise<Page> {
  const context = await browser.newContext();
  // The app's page stands only for its origin: none of its code runs.
  await context.route(/\/assets\/|\.js$|\.webmanifest$/, (route) => route.abort());
  const page = await context.newPage();
  await page.goto(new URL(SDK_PAGE, baseURL).href);
  await page.setContent('<!doctype html><title>SDK bench</title>');
  await page.addScriptTag({ content: code });
  return page;
}

/** Posts one post and resolves with the milliseconds until the other client showed it. */
interface Poster {
  post(label: string): Promise<number>;
  close(): Promise<void>;
}

/**
 * The raw SDK: a reader page and a writer page. `fresh`: a new writer page for each post (each post
 * also opens the write stream, as a phone's first post does). `persistent`: both pages keep their
 * data in IndexedDB as the app does, so a write is stored on the device before it is sent, and a
 * snapshot before it is shown.
 */
async function sdkPoster(
  setup: PostDeliverySetup,
  code: string,
  { fresh, persistent }: { fresh: boolean; persistent: boolean },
): Promise<Poster> {
  const config: SdkPageSetup = {
    projectId: setup.projectId,
    firestoreHost: setup.firestoreHost,
    authHost: setup.authHost,
    persistent,
  };
  const reader = await sdkPage(setup.browser, setup.baseURL, code);
  await reader.evaluate(async (config) => {
    const w = window as SdkWindow;
    w.seen = {};
    await w.sdkBench.reader(config, w.seen);
  }, config);
  let writer: Page | undefined;
  return {
    async post(message) {
      if (fresh || !writer) {
        await writer?.context().close();
        writer = await sdkPage(setup.browser, setup.baseURL, code);
        await writer.evaluate(async (config) => {
          const w = window as SdkWindow;
          w.post = await w.sdkBench.writer(config);
        }, config);
      }
      const start = await writer.evaluate((message) => (window as SdkWindow).post!(message), message);
      const seen = await reader.waitForFunction((message) => (window as SdkWindow).seen[message], message, {
        timeout: 15_000,
      });
      return ((await seen.jsonValue()) as number) - start;
    },
    async close() {
      await Promise.all([reader.context().close(), writer?.context().close()]);
    },
  };
}

// ---- the app in Chromium, two phones

/** Notes, on the watching phone, when each gamertag's card first shows (epoch ms, high resolution). */
const WATCH_CARDS = `(() => {
  const seen = (window.__cardSeen = {});
  const check = () => {
    const at = performance.timeOrigin + performance.now();
    for (const el of document.querySelectorAll('.post-list-item__gamertag')) seen[el.textContent] ??= at;
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** Notes, on the posting phone, when Submit is tapped. */
const WATCH_SUBMIT = `document.addEventListener('click', (event) => {
  if (event.target.closest('.submit-post-button')) window.__submitAt = performance.timeOrigin + performance.now();
}, { capture: true });`;

async function openBoard(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Party-Up' }).click();
  await page.getByRole('list', { name: 'Posts' }).getByRole('listitem').first().waitFor();
}

type CardSeen = { __cardSeen: Record<string, number>; __submitAt: number };

/** The app: a watching phone, and a new posting phone for each post. Also notes the author's own board. */
async function uiPoster(setup: PostDeliverySetup, ownTimes: number[]): Promise<Poster> {
  const watcherContext = await newAppContext(setup.browser, setup.baseURL, 'phone');
  await watcherContext.addInitScript(WATCH_CARDS);
  const watcher = await watcherContext.newPage();
  await openBoard(watcher);
  return {
    async post(gamertag) {
      // A new phone each time: a new anonymous user, clear of the one-post-per-interval rule.
      const context = await newAppContext(setup.browser, setup.baseURL, 'phone');
      try {
        await context.addInitScript(WATCH_SUBMIT);
        await context.addInitScript(WATCH_CARDS);
        const page = await context.newPage();
        // Said with a failure: what the posting phone printed.
        const logs: string[] = [];
        page.on('console', (message) => logs.push(message.text().slice(0, 200)));
        await openBoard(page);
        await page.getByRole('button', { name: 'Create post' }).click();
        await page.getByLabel('Username').fill(gamertag);
        await page.getByLabel('Message').fill('bench post, please ignore');
        // A map is needed to post; on a busy machine the maps may still be on their way.
        await page.getByRole('button', { name: /^Map, (?!select map$)/ }).waitFor();
        await page.waitForFunction(() => !document.documentElement.dataset.containerTransform);
        await page.getByRole('button', { name: 'Submit' }).click();
        const seenBy = async (on: Page, whose: string): Promise<number> => {
          const seen = await on
            .waitForFunction((tag) => (window as unknown as CardSeen).__cardSeen[tag], gamertag, { timeout: 15_000 })
            .catch((error: unknown) => {
              throw new Error(`${gamertag} not on the ${whose} board: ${String(error)}\n${logs.slice(-20).join('\n')}`);
            });
          return (await seen.jsonValue()) as number;
        };
        const otherAt = await seenBy(watcher, 'other phone’s');
        const ownAt = await seenBy(page, 'author’s own');
        const submitAt = await page.evaluate(() => (window as unknown as CardSeen).__submitAt);
        ownTimes.push(ownAt - submitAt);
        return otherAt - submitAt;
      } finally {
        await context.close();
      }
    },
    close: () => watcherContext.close(),
  };
}

/**
 * Round after round, one post of each kind, so that the machine's load of the moment weighs on all
 * of them alike. The first round opens the readers' streams and is not counted.
 */
export async function measurePostDelivery(setup: PostDeliverySetup): Promise<PostDeliveryTimes> {
  // The SDK page's code, with the app's own Firebase.
  const code = await browserBundle('scripts/bench/sdk_page.ts', 'sdkBench');
  const uiOwn: number[] = [];
  const posters = {
    sdk: await sdkPoster(setup, code, { fresh: false, persistent: false }),
    sdkFreshWriter: await sdkPoster(setup, code, { fresh: true, persistent: false }),
    sdkPersistent: await sdkPoster(setup, code, { fresh: true, persistent: true }),
    ui: await uiPoster(setup, uiOwn),
  };
  const times = {
    sdk: [] as number[],
    sdkFreshWriter: [] as number[],
    sdkPersistent: [] as number[],
    ui: [] as number[],
  };
  try {
    for (let round = -1; round < setup.runs; round++) {
      for (const [kind, poster] of Object.entries(posters) as [keyof typeof posters, Poster][]) {
        const time = await poster.post(`${kind}-${round < 0 ? 'warm-up' : round}`);
        if (round >= 0) times[kind].push(time);
      }
    }
  } finally {
    await Promise.all(Object.values(posters).map((poster) => poster.close()));
  }
  return { ...times, uiOwn: uiOwn.slice(1) };
}
