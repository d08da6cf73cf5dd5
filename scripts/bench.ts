// `npm run bench`: figures of what a user feels, on the local stack. Prints them; asserts nothing.
// The bundle of a fresh build; the guide search's index build and query times; start-up to the
// first guides in Chromium at phone size, cold and warm; and how long a post takes to reach a second
// client. With `--lighthouse`, also Lighthouse mobile runs on the build served as hosted, and on
// plain HTTP/1.1 beside (scripts/bench/lighthouse.ts); `--lighthouse-only` skips the rest.
// `--published-only`, `--search-only` and `--posts-only`: see below.
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { buildApp, serveBuild } from './app_build';
import { reportSettingsDialog } from './bench/settings_dialog';
import { measurePostDelivery } from './bench/post_delivery_ui';
import { launchChromium, newAppContext, VIEWPORTS } from './chromium';
import { missingPrerequisite, startAll, startAuthEmulator, startFirestoreEmulator } from './emulators';
import { seedFirestore } from './seed';
import { publishInto, publishedDir } from './bench/published';
import { benchFirstTileOffline } from './bench/first_tile_offline';
import { benchLighthouse } from './bench/lighthouse';
import { benchSearch } from './bench/search_index';
import { benchPhoneFirstTile, PHONE_CPU_SLOWDOWN, PHONE_DATABASE_LATENCY_MS } from './bench/phone_first_tile';
import { kB, ms, printTable, spread } from './bench/table';

const PROJECT_ID = 'demo-orvane-bench';
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const POST_RUNS = Number(process.env.BENCH_POST_RUNS) || 10;
// `--lighthouse-only`: the bundle and the Lighthouse runs, for trying a start-up change quickly.
const LIGHTHOUSE_ONLY = process.argv.includes('--lighthouse-only');
// `--published-only`: the bundle, then what publishing the content changes: first launches without
// and with it, and the guide search read live and from the published index.
const PUBLISHED_ONLY = process.argv.includes('--published-only');
// `--search-only`: the bundle, then only the guide search (its index, live and published).
const SEARCH_ONLY = process.argv.includes('--search-only');
// `--posts-only`: the bundle, then only the post's way to a second client, for trying a board change.
const POSTS_ONLY = process.argv.includes('--posts-only');

const spreadRow = (label: string, values: number[]) => {
  const { median, min, max } = spread(values);
  return [label, ms(median), ms(min), ms(max)];
};

// ---- (a) bundle size

function reportBundle(outDir: string): void {
  const assets = join(outDir, 'assets');
  // What index.html pulls in is what every start-up downloads; the rest loads on demand.
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = readdirSync(assets)
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => {
      const bytes = readFileSync(join(assets, name));
      return {
        name,
        raw: bytes.length,
        gzip: gzipSync(bytes, { level: 9 }).length,
        atStart: html.includes(`/assets/${name}`),
      };
    })
    .sort((a, b) => b.gzip - a.gzip);
  const sum = (list: typeof files) => [
    kB(list.reduce((t, f) => t + f.raw, 0)),
    kB(list.reduce((t, f) => t + f.gzip, 0)),
  ];
  const ofType = (ext: string) => files.filter((f) => f.name.endsWith(ext));
  printTable(
    'Bundle (JS and CSS of the build)',
    ['file', 'raw', 'gzip'],
    [
      ...files.map((f) => [`${f.atStart ? '* ' : '  '}${f.name}`, kB(f.raw), kB(f.gzip)]),
      ['total JS', ...sum(ofType('.js'))],
      ['total CSS', ...sum(ofType('.css'))],
      ['* loaded at start-up', ...sum(files.filter((f) => f.atStart))],
    ],
  );
}

// ---- (b, c) start-up in Chromium

/**
 * Watches the page from before its first script: when the loading circle goes, when the first tile
 * shows. Kept as source text, since tsx would wrap a function's inner helpers in its own `__name`,
 * which the page does not have.
 */
const WATCH_STARTUP = `(() => {
  const marks = (window.__startupMarks = {});
  const onScreen = (el) => {
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.left < innerWidth;
  };
  const check = () => {
    const now = performance.now();
    const circle = document.querySelector('.loading-circle');
    if (circle && marks.circleShown === undefined) marks.circleShown = now;
    if (!circle && marks.circleShown !== undefined) marks.circleGone ??= now;
    if (onScreen(document.querySelector('.open-container'))) marks.firstTile ??= now;
    // The app's own tiles are buttons; the first screen painted from the published bundle is not.
    if (onScreen(document.querySelector('button.open-container'))) marks.appTile ??= now;
    if (marks.appTile === undefined) requestAnimationFrame(check);
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  requestAnimationFrame(check);
})();`;

interface StartupMarks {
  fcp: number;
  circleGone: number;
  firstTile: number;
  appTile: number;
}

async function loadAndMeasure(page: Page, load: () => Promise<unknown>): Promise<StartupMarks> {
  await load();
  await page.waitForFunction('window.__startupMarks?.appTile !== undefined', null, { timeout: 30_000 });
  return page.evaluate(() => {
    const marks = (window as unknown as { __startupMarks: Record<string, number> }).__startupMarks;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    // A start-up that is served before the circle is ever drawn counts the circle as gone at once.
    return { fcp, circleGone: marks.circleGone ?? marks.firstTile, firstTile: marks.firstTile, appTile: marks.appTile };
  });
}

/** One first launch in a fresh context (no HTTP cache, no IndexedDB, no stored choices), then a relaunch. */
async function launchAndRelaunch(
  browser: Browser,
  baseURL: string,
): Promise<{ cold: StartupMarks; warm: StartupMarks }> {
  const context = await newAppContext(browser, baseURL, 'phone');
  try {
    await context.addInitScript(WATCH_STARTUP);
    const page = await context.newPage();
    const cold = await loadAndMeasure(page, () => page.goto('/'));
    // Let the persistent cache settle its writes before the relaunch reads them.
    await page.waitForTimeout(500);
    return { cold, warm: await loadAndMeasure(page, () => page.reload()) };
  } finally {
    await context.close();
  }
}

async function measureStartup(
  browser: Browser,
  baseURL: string,
): Promise<{ cold: StartupMarks[]; warm: StartupMarks[] }> {
  const cold: StartupMarks[] = [];
  const warm: StartupMarks[] = [];
  for (let run = 0; run < RUNS; run++) {
    const launch = await launchAndRelaunch(browser, baseURL);
    cold.push(launch.cold);
    warm.push(launch.warm);
  }
  return { cold, warm };
}

/**
 * First launches without and with the content published beside the build, alternating run by run
 * (the content is moved aside and back), on the desktop-speed Chromium and as the phone app.
 */
async function benchPublishedStartup(
  browser: Browser,
  baseURL: string,
  build: string,
  firestoreHost: string,
): Promise<void> {
  const published = publishedDir(build);
  const aside = `${published}.aside`;
  await publishInto(firestoreHost, PROJECT_ID, build);
  const figures = {
    without: { cold: [] as StartupMarks[], phone: [] as number[] },
    with: { cold: [] as StartupMarks[], phone: [] as number[] },
  };
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const variant of run % 2 === 0 ? (['with', 'without'] as const) : (['without', 'with'] as const)) {
        if (variant === 'with' && existsSync(aside)) renameSync(aside, published);
        if (variant === 'without' && existsSync(published)) renameSync(published, aside);
        figures[variant].cold.push((await launchAndRelaunch(browser, baseURL)).cold);
        figures[variant].phone.push(...(await benchPhoneFirstTile(browser, build, 1)));
      }
    }
  } finally {
    rmSync(published, { recursive: true, force: true });
    rmSync(aside, { recursive: true, force: true });
  }
  for (const variant of ['without', 'with'] as const) {
    const label = variant === 'with' ? 'with the content published beside the app' : 'without published content';
    reportStartup(`Start-up, first launch, ${label} (${RUNS} fresh contexts, alternating)`, figures[variant].cold);
    printTable(
      `Phone app, ${label}: CPU ${PHONE_CPU_SLOWDOWN}× slower, database ${PHONE_DATABASE_LATENCY_MS} ms away (${RUNS} first launches)`,
      ['from navigation start to', 'median', 'min', 'max'],
      [spreadRow("the app's first map tile visible", figures[variant].phone)],
    );
  }
}

function reportStartup(title: string, marks: StartupMarks[]): void {
  printTable(
    title,
    ['from navigation start to', 'median', 'min', 'max'],
    [
      spreadRow(
        'first contentful paint',
        marks.map((m) => m.fcp),
      ),
      spreadRow(
        'loading circle gone',
        marks.map((m) => m.circleGone),
      ),
      spreadRow(
        'first map tile visible',
        marks.map((m) => m.firstTile),
      ),
      spreadRow(
        "the app's first tile, tappable",
        marks.map((m) => m.appTile),
      ),
    ],
  );
}

// ---- the run

async function main(): Promise<void> {
  const missing = missingPrerequisite();
  if (missing) throw new Error(missing);
  const [firestore, auth] = await startAll([startFirestoreEmulator(), startAuthEmulator({ projectId: PROJECT_ID })]);
  const outDir = mkdtempSync(join(tmpdir(), 'orvane-bench-build-'));
  const extraBuilds: string[] = [];
  const settings = {
    VITE_FIREBASE_PROJECT_ID: PROJECT_ID,
    VITE_FIRESTORE_EMULATOR_HOST: firestore.host,
    VITE_AUTH_EMULATOR_HOST: auth.host,
  };
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof serveBuild>> | undefined;
  try {
    await seedFirestore(firestore.host, PROJECT_ID);
    await buildApp(outDir, settings);
    reportBundle(outDir);
    if (process.argv.includes('--lighthouse') || LIGHTHOUSE_ONLY) {
      await benchLighthouse({
        plain: outDir,
        firestoreHost: firestore.host,
        build: async (firestoreSetting) => {
          const dir = mkdtempSync(join(tmpdir(), 'orvane-bench-hosted-'));
          extraBuilds.push(dir);
          await buildApp(dir, { ...settings, VITE_FIRESTORE_EMULATOR_HOST: firestoreSetting });
          return dir;
        },
        withPublished: async (build) => {
          const dir = mkdtempSync(join(tmpdir(), 'orvane-bench-published-'));
          extraBuilds.push(dir);
          cpSync(build, dir, { recursive: true });
          await publishInto(firestore.host, PROJECT_ID, dir);
          return dir;
        },
      });
    }
    if (LIGHTHOUSE_ONLY) return;

    server = await serveBuild(outDir);
    browser = await launchChromium();
    const search = () =>
      benchSearch({
        browser: browser!,
        baseURL: server!.url,
        firestoreHost: firestore.host,
        projectId: PROJECT_ID,
        build: outDir,
      });
    if (SEARCH_ONLY) return await search();
    if (PUBLISHED_ONLY) {
      await benchPublishedStartup(browser, server.url, outDir, firestore.host);
      return await search();
    }
    if (!POSTS_ONLY) {
      const { cold, warm } = await measureStartup(browser, server.url);
      const { width, height } = VIEWPORTS.phone;
      reportStartup(`Start-up, first launch (Chromium ${width}×${height}, ${RUNS} fresh contexts)`, cold);
      reportStartup(`Start-up, relaunch from the persistent cache (${RUNS} reloads)`, warm);
      printTable(
        `Phone app, code from the phone itself: CPU ${PHONE_CPU_SLOWDOWN}× slower, database ${PHONE_DATABASE_LATENCY_MS} ms away (${RUNS} first launches)`,
        ['from navigation start to', 'median', 'min', 'max'],
        [spreadRow('first map tile visible', await benchPhoneFirstTile(browser, outDir, RUNS))],
      );
      await reportSettingsDialog(browser, server.url);
      await benchFirstTileOffline({
        browser,
        firestoreHost: firestore.host,
        authHost: auth.host,
        projectId: PROJECT_ID,
        runs: RUNS,
      });
    }

    const delivery = await measurePostDelivery({
      browser,
      baseURL: server.url,
      firestoreHost: firestore.host,
      authHost: auth.host,
      projectId: PROJECT_ID,
      runs: POST_RUNS,
    });
    printTable(
      `Post to a second client in Chromium (${POST_RUNS} posts each, one run, the kinds taking turns)`,
      ['from the write to the other client', 'median', 'min', 'max'],
      [
        spreadRow('raw SDK (Chromium): commit to snapshot', delivery.sdk),
        spreadRow('  the same, a new writer for each post', delivery.sdkFreshWriter),
        spreadRow('  the same, both sides in IndexedDB as the app', delivery.sdkPersistent),
        spreadRow('app (Chromium): Submit to card on board', delivery.ui),
        spreadRow('  the same, on the author’s own board', delivery.uiOwn),
      ],
    );
    const ratio = (to: number[]) => (spread(delivery.ui).median / spread(to).median).toFixed(2);
    console.log(
      `app / raw SDK, medians: ${ratio(delivery.sdk)} (one writer), ${ratio(delivery.sdkFreshWriter)} (new writers), ${ratio(delivery.sdkPersistent)} (new writers, IndexedDB)`,
    );
    if (!POSTS_ONLY) await search();
  } finally {
    await browser?.close();
    await server?.close();
    await Promise.all([firestore.stop(), auth.stop()]);
    for (const dir of [outDir, ...extraBuilds]) rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  // The Firestore SDK keeps timers alive after its apps are deleted.
  () => process.exit(0),
  (error: unknown) => {
    console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
