// The guide search as a player meets it, in Chromium at phone size with many quests of 5 kB in the
// database: the first search (from the tap on Search to the results of "x" on screen), reading
// every quest and indexing it in the worker, then from the index published beside the app (how
// long, the longest task the page's thread ran meanwhile and the documents read): served by Vite's
// preview or as hosted, tapped at the first tile or after a look at the first screen, and over a
// phone's network; then each keystroke of a fixed list until its results are on screen. Runs last:
// it leaves the quests in the bench's database.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { DocRef, type SeedDocument } from '../../seed/content';
import { newAppContext } from '../chromium';
import { writeDocuments } from '../seed';
import { searchCorpus, searchQueries } from './search_corpus';
import { kB, ms, printTable, spread } from './table';
import { publishInto, publishedDir } from './published';
import { serveHosted } from './hosting_server';

export interface SearchUiSetup {
  readonly browser: Browser;
  readonly baseURL: string;
  readonly firestoreHost: string;
  readonly projectId: string;
  readonly quests: number;
  /** The served build's folder, where the content is published for the second run. */
  readonly build: string;
}

const WRITES_PER_COMMIT = 250;

interface Keystroke {
  readonly rendered: number;
  readonly shown: number;
}
const msFine = (value: number) => `${value.toFixed(1)} ms`;

/** The corpus's quests as content documents, all listed by one map of the last game. */
function benchDocuments(quests: number): SeedDocument[] {
  const corpus = searchCorpus(quests);
  const content = (id: string) => new DocRef(`fl_content/${id}`);
  return [
    ...corpus.quests.map((quest, order) => ({
      collection: 'fl_content' as const,
      id: quest.id,
      fields: { _fl_meta_: { schema: 'quests' }, id: quest.id, order, title: quest.title, content: quest.html! },
    })),
    {
      collection: 'fl_content',
      id: 'map-bench-archive',
      fields: {
        _fl_meta_: { schema: 'maps' },
        order: 99,
        mapName: 'Bench Archive',
        game: content('game-iron-requiem'),
        mainQuests: corpus.quests.map((quest) => content(quest.id)),
      },
    },
  ];
}

/**
 * Timed in the page: the first search's reading and indexing, and the longest task meanwhile. Source
 * text, since tsx would wrap a function's inner helpers in its own `__name`, which the page does not have.
 */
const TIME_FIRST_SEARCH = `new Promise((done) => {
  let longest = 0;
  new PerformanceObserver((list) => list.getEntries().forEach((e) => (longest = Math.max(longest, e.duration)))).observe({ type: 'longtask' });
  const start = performance.now();
  document.querySelector('button[aria-label="Search"]').click();
  const check = () => {
    const field = document.querySelector('input[type=search]');
    const reading = [...document.querySelectorAll('.search-results__note')].some((n) => n.textContent.startsWith('Reading'));
    if (field && !field.value) { field.value = 'x'; field.dispatchEvent(new Event('input', { bubbles: true })); }
    if (field && !reading && document.querySelector('.search-results[data-query="x"]')) done({ indexed: performance.now() - start, longest });
    else setTimeout(check, 20);
  };
  check();
})`;

/**
 * From the input event of a keystroke to its results: in the page (the worker's answer rendered), and
 * on screen (the frame after that).
 */
const TIME_KEYSTROKE = `(query) => new Promise((done) => {
  const field = document.querySelector('input[type=search]');
  const results = document.querySelector('.search-results');
  const observer = new MutationObserver(() => {
    if (results.dataset.query !== query) return;
    observer.disconnect();
    const rendered = performance.now() - start;
    requestAnimationFrame(() => done({ rendered, shown: performance.now() - start }));
  });
  observer.observe(results, { attributes: true, attributeFilter: ['data-query'] });
  const start = performance.now();
  field.value = query;
  field.dispatchEvent(new Event('input', { bubbles: true }));
})`;

interface FirstSearch {
  readonly indexed: number;
  readonly longest: number;
  /** Documents the first search read from the database: every quest when it read them live, else none. */
  readonly reads: number;
}

/** A phone's network as Chrome's DevTools offer it ("Fast 4G"), applied to the page and its worker. */
const FAST_4G = { latency: 60, downloadThroughput: (9_000_000 / 8) * 0.9, uploadThroughput: (1_500_000 / 8) * 0.9 };

interface FirstSearchRun {
  readonly baseURL: string;
  /** How long the player looks at the first screen before tapping Search. */
  readonly tapAfterMs: number;
  readonly network?: typeof FAST_4G;
}

/** A first launch in a fresh context, then its first search, timed; the page stays open for more. */
async function firstSearch(setup: SearchUiSetup, quests: number, run: FirstSearchRun) {
  const context = await newAppContext(setup.browser, run.baseURL, 'phone');
  const page = await context.newPage();
  if (run.network) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...run.network });
  }
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  // The app's own tile (a button): a first screen painted from the bundle has no Search button yet.
  await page.locator('button.open-container').first().waitFor();
  // The player looking at the first screen; the scenario, not a wait for something to happen.
  if (run.tapAfterMs > 0) await page.waitForTimeout(run.tapAfterMs);
  const first = (await page.evaluate(TIME_FIRST_SEARCH)) as { indexed: number; longest: number };
  const reads = lines.includes('getting all quests') ? quests : 0;
  return { context, page, first: { ...first, reads } satisfies FirstSearch };
}

const SEARCH_RUNS = Number(process.env.BENCH_SEARCH_RUNS) || 3;
const LOOKING_MS = 2000;
const LOOKING_ON_4G_MS = 5000;

/** The published index's first searches: where its file comes from, and when the player taps. */
function publishedScenarios(preview: string, hosted: string): (FirstSearchRun & { readonly label: string })[] {
  return [
    {
      label: 'Vite’s preview server (compresses each answer as it sends it), tap at the first tile',
      baseURL: preview,
      tapAfterMs: 0,
    },
    {
      label: 'as hosted (compressed once, as Firebase Hosting stores it), tap at the first tile',
      baseURL: hosted,
      tapAfterMs: 0,
    },
    { label: `  the same, tap ${LOOKING_MS / 1000} s after the first tile`, baseURL: hosted, tapAfterMs: LOOKING_MS },
    {
      label: 'as hosted over Fast 4G (9 Mbit/s, 60 ms), tap at the first tile',
      baseURL: hosted,
      tapAfterMs: 0,
      network: FAST_4G,
    },
    {
      label: `  the same, tap ${LOOKING_ON_4G_MS / 1000} s after the first tile`,
      baseURL: hosted,
      tapAfterMs: LOOKING_ON_4G_MS,
      network: FAST_4G,
    },
  ];
}

export async function benchSearchUi(setup: SearchUiSetup): Promise<void> {
  const { firestoreHost, projectId, quests, build } = setup;
  const documents = benchDocuments(quests);
  for (let start = 0; start < documents.length; start += WRITES_PER_COMMIT)
    await writeDocuments(firestoreHost, projectId, documents.slice(start, start + WRITES_PER_COMMIT));
  // Once read live, as today; then again with the content published beside the app.
  const live = await firstSearch(setup, quests, { baseURL: setup.baseURL, tapAfterMs: 0 });
  await live.context.close();
  const publish = await publishInto(firestoreHost, projectId, build);
  const hosted = await serveHosted(build, 'http1');
  try {
    const scenarios = publishedScenarios(setup.baseURL, hosted.url);
    const times = scenarios.map(() => [] as FirstSearch[]);
    for (let run = 0; run < SEARCH_RUNS; run++) {
      // Taking turns, the other way round each run, so that the machine's load falls on all alike.
      const order = scenarios.map((_, i) => i);
      if (run % 2 === 1) order.reverse();
      for (const i of order) {
        const { context, first } = await firstSearch(setup, quests, scenarios[i]);
        times[i].push(first);
        await context.close();
      }
    }
    const { context, page } = await firstSearch(setup, quests, scenarios[1]);
    try {
      const corpus = searchCorpus(quests);
      const rendered: number[] = [];
      const shown: number[] = [];
      for (const query of searchQueries(corpus)) {
        const time = (await page.evaluate(`(${TIME_KEYSTROKE})(${JSON.stringify(query)})`)) as Keystroke;
        rendered.push(time.rendered);
        shown.push(time.shown);
      }
      const row = (label: string, values: number[]) => {
        const { median, max } = spread(values);
        return [label, msFine(median), msFine(max)];
      };
      const runs = (label: string, first: FirstSearch[]) => {
        const { median, min, max } = spread(first.map((f) => f.indexed));
        return [
          [label, ms(median), `${ms(min)}–${ms(max)}`],
          [
            '  longest task on the page’s thread, documents read',
            '',
            `${ms(Math.max(...first.map((f) => f.longest)))}, ${Math.max(...first.map((f) => f.reads))}`,
          ],
        ];
      };
      printTable(
        `Guide search in the app (Chromium, phone size, ${quests} quests of 5 kB in the database): first search = ` +
          `from the tap on Search to the results of "x" on screen; ${SEARCH_RUNS} runs of each published case, taking turns`,
        ['what', 'median', 'spread'],
        [
          ['first search, every quest read live and indexed (preview server, 1 run)', ms(live.first.indexed), ''],
          ['  longest task on the page’s thread, documents read', '', `${ms(live.first.longest)}, ${live.first.reads}`],
          ['first search from the published index:', '', ''],
          ...scenarios.flatMap((scenario, i) => runs(`  ${scenario.label}`, times[i])),
          [
            `keystroke to results in the page (${rendered.length} keystrokes, as hosted)`,
            ...row('', rendered).slice(1),
          ],
          ['keystroke to the frame that shows them', ...row('', shown).slice(1)],
        ],
      );
    } finally {
      await context.close();
    }
    const indexFile = readFileSync(join(publishedDir(build), publish.searchIndex.file));
    console.log(
      `publish of ${quests} quests: ${ms(publish.ms)}, search index ${kB(publish.searchIndex.bytes)} ` +
        `(${kB(gzipSync(indexFile).length)} gzip), bundle ${kB(publish.bundle.bytes)}`,
    );
  } finally {
    await hosted.close();
    rmSync(publishedDir(build), { recursive: true, force: true });
  }
}
