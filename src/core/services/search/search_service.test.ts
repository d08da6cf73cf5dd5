// @vitest-environment node
// The search's quests from the index published beside the app, against the emulator: no quest is
// read while it is current, the answers are those of the live read, and an index published before
// the content changed gives way to the live read.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import MiniSearch from 'minisearch';
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ref, setUpCloud, type SeedFields } from '../../../../test/cloud';
import { withServices } from '../../../../test/registry';
import { publishContent } from '../../../../tools/content/publish';
import { adminConnection } from '../../../../tools/content/test_kit';
import { SearchEngine, threadHost } from '../../search/search_engine';
import { locator } from '../../app/locator/locator';
import { FirestoreService } from '../firebase/firestore_service';
import { MANIFEST_FILE, type PublishedManifest } from '../published/published_content';
import { SearchService } from './search_service';

/**
 * The content is seeded in `beforeAll` rather than before each test, so a test that seeds more
 * changes what the later ones start from.
 */
const cloud = setUpCloud({ clear: 'once' });

const quest = (id: string, title: string, text: string): SeedFields => ({ id, title, content: `<p>${text}</p>` });
/**
 * Map m1 lists all three quests, so an index published from this content lacks no listed id and
 * `start()` has no cause to read live. "Brass" is in the title of q3 but in the text of q1; the
 * tests expect the title match first.
 */
const CONTENT: Record<string, SeedFields> = {
  'fl_content/g1': { _fl_meta_: { schema: 'game' }, name: 'Ash Valley', order: 1 },
  'fl_content/m1': {
    _fl_meta_: { schema: 'maps' },
    mapName: 'Harbor',
    order: 1,
    game: ref('fl_content/g1'),
    mainQuests: [ref('fl_content/q1'), ref('fl_content/q2')],
    sideQuests: [ref('fl_content/q3')],
  },
  'fl_content/q1': quest('q1', 'Open the vault', 'Find the brass key near the lighthouse.'),
  'fl_content/q2': quest('q2', 'Power the lighthouse', 'Turn the crank until the lamp burns.'),
  'fl_content/q3': quest('q3', 'Brass knuckles', 'A side quest for the vault keeper.'),
};
/**
 * "lighthuose" is misspelt and "ope" is just the start of "open", so inexact words are compared
 * too. The hits are held against those of the live search, not against a fixed list.
 */
const QUERIES = ['brass', 'lighthouse', 'vault key', 'lighthuose', 'crank lamp', 'ope', 'nothing here'];

const dir = mkdtempSync(join(tmpdir(), 'orvane-search-published-'));
const server = createServer((request, response) => {
  let body: Buffer;
  try {
    // Read anew for each request, so an index published by a later test is served without
    // restarting the server.
    body = readFileSync(join(dir, request.url!));
  } catch {
    // The case of an index that cannot be fetched, search-0000.json, relies on this answer for an
    // absent file.
    return void response.writeHead(404).end();
  }
  response.writeHead(200, { 'content-type': 'application/json' }).end(body);
});
/**
 * Empty until the server listens, so addresses have to be built inside functions that run during a
 * test, not while the tests are being declared.
 */
let site = '';

withServices((registry) => registry.registerLazySingleton(FirestoreService, () => new FirestoreService()), 'file');
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await cloud.seed(CONTENT);
  // Port 0 lets the system pick a free port; the real number can be read from `address()` once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  site = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

async function publish(): Promise<void> {
  const connection = adminConnection(cloud.projectId, cloud.firestoreHost);
  // The connection is closed even when publishing throws, so a failed test does not leave it open.
  try {
    await publishContent(connection.db, dir);
  } finally {
    await connection.close();
  }
}

/** The address of a file written into the site as it is. */
function writtenIndex(file: string, text: string): string {
  writeFileSync(join(dir, file), text);
  return `${site}/${file}`;
}

const latestIndex = () => {
  const manifest = JSON.parse(readFileSync(join(dir, MANIFEST_FILE), 'utf8')) as PublishedManifest;
  // The server has `dir` as its root, so only the last segment of the manifest's address is kept:
  // "/content/search-ab.json" becomes "/search-ab.json" on `site`. The manifest is read at each
  // call, which therefore has to follow a `publish()`.
  return Promise.resolve(`${site}/${manifest.searchIndex.split('/').at(-1)}`);
};

/** A search as the search screen starts it, with the live games and maps; its quests once indexed. */
// The maps as the database lists them once they name `questId`: right after a seed, a listener
// may first hand over what it held before.
const mapsListing = (questId: string) =>
  firstValueFrom(
    locator
      .get(FirestoreService)
      .getAllMaps()
      .pipe(filter((maps) => maps.some((map) => map.buildables.some((quest) => quest.id === questId)))),
  );

async function startedSearch(publishedIndex: () => Promise<string | undefined>) {
  const firestore = locator.get(FirestoreService);
  const readsQuests = vi.spyOn(firestore, 'getAllQuests');
  // Spying again on the same method gives back the existing spy with its earlier calls, so the
  // count is cleared for this search. The spy still calls the real method, and live reads work as
  // usual.
  readsQuests.mockClear();
  const [games, maps] = await Promise.all([
    firstValueFrom(firestore.getAllGames()),
    firstValueFrom(firestore.getAllMaps()),
  ]);
  const service = new SearchService(new SearchEngine(threadHost), publishedIndex);
  // The maps go in before `start()`, so the ids they list are known when the published index
  // arrives and is checked for missing quests.
  service.setGuides(games, maps);
  service.start();
  await expect.poll(() => service.questsIndexed).toBe(true);
  const ids = async (query: string) => (await service.search(query))?.map((hit) => `${hit.kind}:${hit.id}`);
  const hits = async (query: string) => service.search(query);
  // `questReads` is a number fixed at this point, while `readsQuests` goes on counting; a test
  // that expects a later live read has to look at the spy.
  return { questReads: readsQuests.mock.calls.length, ids, hits, service, games, readsQuests };
}

describe('the search from the published index', () => {
  it('answers every query as the live read does, without reading a quest', async () => {
    await publish();
    const published = await startedSearch(latestIndex);
    const live = await startedSearch(() => Promise.resolve(undefined));
    // Both searches share one spy, cleared by the second start; the 0 survives because it was
    // copied out as a number before that.
    expect([published.questReads, live.questReads]).toEqual([0, 1]);
    // The live read answers after a moment; the same hits once it has.
    await expect.poll(() => live.ids('brass')).toEqual(['quest:q3', 'quest:q1']);
    for (const query of QUERIES) expect(await published.hits(query), query).toEqual(await live.hits(query));
    // The map was handed to the engine before the published quests were loaded, so this shows that
    // loading them does not drop the other kinds.
    expect(await published.ids('harbor')).toEqual(['map:m1']);
  });

  // Each case makes the published load come to false by another way, and `start()` then falls back
  // to one live read. The addresses come from functions because `site` is still empty when this
  // table is built.
  it.each([
    ['no index is published', () => Promise.resolve(undefined)],
    ['the index named cannot be fetched', () => Promise.resolve(`${site}/search-0000.json`)],
    ['the index is not JSON', () => Promise.resolve(writtenIndex('search-broken.json', 'not an index\n'))],
    [
      'the index is of an older publish’s form',
      () => {
        // Unlike the case above, both lines of this file are valid JSON, so it has to be refused
        // for its form.
        const older = new MiniSearch({ idField: 'key', fields: ['title', 'text'] });
        older.add({ key: 'quest:q2', title: 'power the lighthouse', text: 'turn the crank' });
        const line = JSON.stringify({ index: { entries: [['quest', 'q2', 'Power the lighthouse']], index: older } });
        return Promise.resolve(writtenIndex('search-older.json', `${line}\n[""]\n`));
      },
    ],
  ])('reads the quests live when %s', async (_, publishedIndex) => {
    const search = await startedSearch(publishedIndex);
    // The count is what proves the fallback: the older index holds q2 with "crank" as well, so the
    // hit alone would not show where it came from.
    expect(search.questReads).toBe(1);
    await expect.poll(() => search.ids('crank')).toEqual(['quest:q2']);
  });

  it('loads the index ahead without reading a quest; the search then takes it as it is, and reads live only when there was none', async () => {
    await publish();
    const firestore = locator.get(FirestoreService);
    const readsQuests = vi.spyOn(firestore, 'getAllQuests');
    readsQuests.mockClear();
    const asked = { published: 0, missing: 0 };
    // The comma expression counts the request and then returns the address, so the test can tell
    // how often each service asked.
    const ahead = new SearchService(new SearchEngine(threadHost), () => (asked.published++, latestIndex()));
    const none = new SearchService(new SearchEngine(threadHost), () => (asked.missing++, Promise.resolve(undefined)));
    ahead.prefetch();
    none.prefetch();
    await expect.poll(() => ahead.questsIndexed).toBe(true);
    expect(readsQuests).not.toHaveBeenCalled();
    // The finished load is reused, so `published` stays at 1. No maps were handed over, so no
    // listed quest can be missing and nothing is read live.
    ahead.start();
    expect((await ahead.search('crank'))?.map((hit) => hit.id)).toEqual(['q2']);
    none.start();
    await expect.poll(() => none.questsIndexed).toBe(true);
    // The search asks once more where the load ahead found nothing, then reads live.
    expect([asked, readsQuests.mock.calls.length]).toEqual([{ published: 1, missing: 2 }, 1]);
  });

  it('reads the quests live once a map, its name unchanged, lists a quest published after the index', async () => {
    await publish();
    const search = await startedSearch(latestIndex);
    expect(search.questReads).toBe(0);
    // The map keeps the name "Harbor", so its search entry is the same as before. `setGuides` must
    // therefore compare the listed ids before it returns early for unchanged entries, or q5 would
    // go unnoticed.
    await cloud.seed({
      'fl_content/q5': quest('q5', 'Ring the bell', 'The belfry answers at noon.'),
      'fl_content/m1': { ...CONTENT['fl_content/m1'], buildables: [ref('fl_content/q5')] },
    });
    search.service.setGuides(search.games, await mapsListing('q5'));
    // No polling is needed here: `setGuides` starts the live query before it returns. Only the
    // answer, polled for below, takes time.
    expect(search.readsQuests).toHaveBeenCalledOnce();
    await expect.poll(() => search.ids('belfry')).toEqual(['quest:q5']);
  });

  it('reads the quests live when the maps list a quest published after the index', async () => {
    await publish();
    await cloud.seed({
      'fl_content/q4': quest('q4', 'Drain the canal', 'The sluice gate opens at dusk.'),
      'fl_content/m1': { ...CONTENT['fl_content/m1'], buildables: [ref('fl_content/q4')] },
    });
    // `startedSearch` takes the first maps it is given; if those were still without q4, the index
    // would pass as current and no live read would follow.
    await mapsListing('q4');
    const search = await startedSearch(latestIndex);
    expect(search.questReads).toBe(1);
    // `questsIndexed` is already true from the published quests, which lack q4, so its hit has to
    // be waited for separately.
    await expect.poll(() => search.ids('sluice')).toEqual(['quest:q4']);
    expect(await search.ids('brass')).toEqual(['quest:q3', 'quest:q1']);
  });
});
