// The guide search as a player meets it, in Chromium at phone size with many quests of 5 kB in the
// database: the first search, reading every quest and indexing it in the worker, then loading the
// index published beside the app (how long, the longest task the page's thread ran meanwhile and the
// documents read), then each keystroke of a fixed list until its results are on screen. Runs last:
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

/** A first launch in a fresh context, then its first search, timed; the page stays open for more. */
async function firstSearch(setup: SearchUiSetup, quests: number) {
  const context = await newAppContext(setup.browser, setup.baseURL, 'phone');
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await page.locator('.open-container').first().waitFor();
  const first = (await page.evaluate(TIME_FIRST_SEARCH)) as { indexed: number; longest: number };
  const reads = lines.includes('getting all quests') ? quests : 0;
  return { context, page, first: { ...first, reads } satisfies FirstSearch };
}

export async function benchSearchUi(setup: SearchUiSetup): Promise<void> {
  const { firestoreHost, projectId, quests, build } = setup;
  const documents = benchDocuments(quests);
  for (let start = 0; start < documents.length; start += WRITES_PER_COMMIT)
    await writeDocuments(firestoreHost, projectId, documents.slice(start, start + WRITES_PER_COMMIT));
  // Once read live, as today; then again with the content published beside the app.
  const live = await firstSearch(setup, quests);
  await live.context.close();
  const publish = await publishInto(firestoreHost, projectId, build);
  const { context, page, first } = await firstSearch(setup, quests);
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
    printTable(
      `Guide search in the app (Chromium, phone size, ${quests} quests of 5 kB in the database)`,
      ['what', 'median', 'slowest'],
      [
        ['first search, every quest read live and indexed', ms(live.first.indexed), ''],
        ['  longest task on the page’s thread meanwhile', '', ms(live.first.longest)],
        ['  documents read from the database', String(live.first.reads), ''],
        ['first search from the published index (one fetch)', ms(first.indexed), ''],
        ['  longest task on the page’s thread meanwhile', '', ms(first.longest)],
        ['  documents read from the database', String(first.reads), ''],
        [`keystroke to results in the page (${rendered.length} keystrokes)`, ...row('', rendered).slice(1)],
        ['keystroke to the frame that shows them', ...row('', shown).slice(1)],
      ],
    );
    console.log(
      `publish of ${quests} quests: ${ms(publish.ms)}, search index ${kB(publish.searchIndex.bytes)} ` +
        `(${kB(gzipSync(readFileSync(join(publishedDir(build), publish.searchIndex.file))).length)} gzip), ` +
        `bundle ${kB(publish.bundle.bytes)}`,
    );
  } finally {
    await context.close();
    rmSync(publishedDir(build), { recursive: true, force: true });
  }
}
