// The guide search with 2,000 quests of 5 kB: index build and query times, ours beside the
// library's own (MiniSearch with its defaults on the same plain text), in this process's V8; then
// the same in the app in Chromium (scripts/bench/search_ui.ts).
import MiniSearch from 'minisearch';
import { GuideSearchIndex } from '../../src/core/search/guide_search_index';
import { plainTextOfHtml } from '../../src/core/search/search_text';
import { searchCorpus, searchQueries } from './search_corpus';
import { benchSearchUi, type SearchUiSetup } from './search_ui';
import { kB, printTable, spread } from './table';

const QUESTS = Number(process.env.BENCH_SEARCH_QUESTS) || 2000;
const ROUNDS = 5;
const FRAME_MS = 16.7;

const msFine = (value: number) => `${value.toFixed(2)} ms`;

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** Each query's time, the slowest of `ROUNDS` passes over the list (the first pass is the coldest). */
function queryTimes(queries: readonly string[], search: (query: string) => unknown): number[] {
  const worst = queries.map(() => 0);
  for (let round = 0; round < ROUNDS; round++) {
    queries.forEach(
      (query, i) =>
        (worst[i] = Math.max(
          worst[i],
          timed(() => search(query)),
        )),
    );
  }
  return worst;
}

function reportSearchIndex(): void {
  const corpus = searchCorpus(QUESTS);
  const queries = searchQueries(corpus);
  const all = [...corpus.games, ...corpus.maps, ...corpus.quests];

  const ours = new GuideSearchIndex();
  const ourBuild = timed(() => ours.put(all));
  const ourQueries = spread(queryTimes(queries, (query) => ours.search(query)));

  const plain = all.map((entry) => ({
    id: `${entry.kind}:${entry.id}`,
    title: entry.title,
    text: plainTextOfHtml(entry.html ?? ''),
  }));
  const library = new MiniSearch({ fields: ['title', 'text'] });
  const libraryBuild = timed(() => library.addAll(plain));
  const libraryQueries = spread(queryTimes(queries, (query) => library.search(query, { prefix: true, fuzzy: 0.2 })));

  const row = (label: string, build: number, q: ReturnType<typeof spread>) => [
    label,
    `${Math.round(build)} ms`,
    msFine(q.median),
    msFine(q.max),
  ];
  printTable(
    `Guide search: ${QUESTS} quests, ${kB(corpus.htmlBytes)} of guide HTML, ${queries.length} queries ` +
      `(keystrokes, words, typos), slowest of ${ROUNDS} passes each; one frame is ${FRAME_MS} ms`,
    ['index', 'build', 'query median', 'query slowest'],
    [
      row('ours (HTML to text, accents, marks, excerpts)', ourBuild, ourQueries),
      row('MiniSearch alone (defaults, prefix + fuzzy 0.2)', libraryBuild, libraryQueries),
    ],
  );
}

/** The index on its own in this process, then the search in the app; last, as it adds quests to the database. */
export async function benchSearch(setup: Omit<SearchUiSetup, 'quests'>): Promise<void> {
  reportSearchIndex();
  for (const quests of [QUESTS / 10, QUESTS]) await benchSearchUi({ ...setup, quests });
}
