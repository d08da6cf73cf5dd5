// @vitest-environment node
// Publishing the sample content: the bundle loads into the app's own Firestore and answers its named
// queries as the database does, the search index answers as one built from the app's live read, and
// a second publish replaces the first.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getDocsFromCache, namedQuery } from 'firebase/firestore';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickableGames } from '../../src/core/models/game_model';
import { mapsInOrder } from '../../src/core/models/map_model';
import { GuideSearchIndex } from '../../src/core/search/guide_search_index';
import { parsePublishedIndex } from '../../src/core/search/published_index_file';
import { FirestoreService } from '../../src/core/services/firebase/firestore_service';
import {
  bundleElements,
  firstScreenContent,
  firstScreenPictures,
} from '../../src/core/services/published/bundle_fetch';
import { loadPublishedBundle } from '../../src/core/services/published/published_bundle';
import {
  BUNDLE_FILE,
  GAMES_QUERY,
  MANIFEST_FILE,
  MAPS_QUERY,
  questSearchEntry,
  type PublishedManifest,
} from '../../src/core/services/published/published_content';
import { SEED_CONTENT_DIR } from '../../seed/content';
import { setUpCloud } from '../../test/cloud';
import { editFile, seedCopy, runContent } from './test_kit';

/**
 * Runs the content tool's commands against one cloud project and checks the files they leave in a
 * temporary folder. The tests share state and depend on their order: `beforeAll` imports the
 * sample content, the first test publishes it into `dir`, and later ones read those files through
 * `manifest`, `publishedFile` and `publishedIndex`. The imported documents must outlast each test
 * because later ones query them again. The test that publishes a changed quest alters both the
 * database and the folder, so comparisons with the first publish belong before it.
 */
const cloud = setUpCloud({ clear: 'once' });

const content = (...args: string[]) => runContent(cloud, ...args);

/**
 * Only the parent folder exists at first. `publishContent` creates `content` itself, so the first
 * publish also covers a missing target.
 */
const dir = join(mkdtempSync(join(tmpdir(), 'orvane-publish-')), 'content');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Read from disk on each call, so a call after a republish sees the new manifest while an object
 * taken earlier keeps the old values.
 */
const manifest = () => JSON.parse(readFileSync(join(dir, MANIFEST_FILE), 'utf8')) as PublishedManifest;
/**
 * The manifest names the index by its path on the site; the last segment is the file's name in
 * `dir`.
 */
const publishedFile = () =>
  parsePublishedIndex(readFileSync(join(dir, manifest().searchIndex.split('/').at(-1)!), 'utf8'));
/**
 * A fresh index on each call, so no entry of an earlier version can answer for a later one.
 */
const publishedIndex = () => {
  const { data, texts } = publishedFile();
  const index = new GuideSearchIndex();
  index.loadPublished(data);
  index.putTexts(data, texts);
  return index;
};

describe('content publish', () => {
  let firestore: FirestoreService;
  beforeAll(async () => {
    // A failed import stops the suite here, before any test compares against missing content.
    expect((await content('import', SEED_CONTENT_DIR)).status).toBe(0);
    firestore = new FirestoreService();
  });

  it('writes a bundle whose named queries give the app the games and maps the database gives it', async () => {
    // With `--json` stdout is a single JSON document, which the test parses, instead of the lines
    // of `describePublish`.
    const published = await content('publish', dir, '--json');
    expect(published.status).toBe(0);
    const result = JSON.parse(published.stdout) as { bundle: { documents: number }; searchIndex: { quests: number } };
    const [liveGames, liveMaps] = await Promise.all([
      firstValueFrom(firestore.getAllGames()),
      firstValueFrom(firestore.getAllMaps()),
    ]);
    // The tool counts the documents its two Admin SDK queries found, so equal totals show that the
    // app's live reads select as many.
    expect(result.bundle.documents).toBe(liveGames.length + liveMaps.length);

    const bundle = readFileSync(join(dir, BUNDLE_FILE), 'utf8');
    // Must come before the `namedQuery` calls: Firestore resolves a name it has not loaded from a
    // bundle to null, which the `!` below rules out.
    expect(await loadPublishedBundle(firestore.db, Promise.resolve(bundle))).toBe(true);
    const [games, maps] = await Promise.all([
      namedQuery(firestore.db, GAMES_QUERY),
      namedQuery(firestore.db, MAPS_QUERY),
    ]);
    // Reads the local cache alone, without asking the server. The array comparisons below check
    // order as well as content.
    const bundledGames = pickableGames((await getDocsFromCache(games!)).docs);
    const bundledMaps = mapsInOrder((await getDocsFromCache(maps!)).docs);
    expect(bundledGames.map((game) => game.name)).toEqual(liveGames.map((game) => game.name));
    expect(bundledMaps.map((map) => [map.documentId, map.mapName, map.headerUrl])).toEqual(
      liveMaps.map((map) => [map.documentId, map.mapName, map.headerUrl]),
    );

    // The newest game's maps, which the first screen shows (the page paints them and preloads their
    // pictures before the app's code is in), as the app's own records have them.
    const newest = liveGames.at(-1)!;
    // Compared by path, since two reference objects to the same document need not be the same
    // object.
    const newestMaps = liveMaps.filter((map) => map.associatedGameReference?.path === newest.reference.path);
    // Without this, a game with no maps would let the picture comparison pass on two empty lists.
    expect(newestMaps.length).toBeGreaterThan(0);
    expect(firstScreenContent(bundleElements(bundle)!)).toEqual({
      game: newest.name,
      maps: newestMaps.map(({ mapName, backgroundUrl, headerUrl }) => ({ name: mapName, backgroundUrl, headerUrl })),
    });
    // Map by map, background before header, with missing addresses dropped: if the second of two
    // maps has no header, three addresses remain.
    expect(firstScreenPictures(bundleElements(bundle)!)).toEqual(
      newestMaps.flatMap((map) => [map.backgroundUrl, map.headerUrl]).filter(Boolean),
    );
  });

  it.each([
    ['cut short', (bundle: string) => bundle.slice(0, -10)],
    ['with a byte more', (bundle: string) => `${bundle} `],
    ['a page', () => '<!doctype html><p>index</p>'],
    ['empty', () => ''],
  ])('a bundle %s is not taken for one', (_, change) => {
    const bundle = readFileSync(join(dir, BUNDLE_FILE), 'utf8');
    // Shows that the untouched file is accepted, so the undefined below comes from the change
    // alone.
    expect(bundleElements(bundle)).toBeDefined();
    expect(bundleElements(change(bundle))).toBeUndefined();
  });

  // The prefix 12 matches the twelve characters after it, so the length is right but the JSON
  // breaks off. Both cases must resolve to false rather than reject.
  it.each([
    ['a broken bundle', '12{"metadata":'],
    ['no bundle', undefined],
  ])('%s loads nothing and fails nothing', async (_, bundle) => {
    expect(await loadPublishedBundle(firestore.db, Promise.resolve(bundle))).toBe(false);
  });

  it('writes a search index that answers as the index the app builds from its live read of every quest', async () => {
    const quests = await firstValueFrom(firestore.getAllQuests());
    expect(manifest().quests).toBe(quests.length);
    const live = new GuideSearchIndex();
    live.put(quests.map(questSearchEntry));
    const published = publishedIndex();
    // Sorted on both sides, because the two indexes may list the same ids in a different order.
    expect(published.questIds().sort()).toEqual(quests.map((quest) => quest.documentId).sort());
    // Whole words, a phrase, a misspelling and the beginning of a word. The second argument of
    // `expect` names the query that failed.
    for (const query of ['vault', 'open the vault', 'lockdwon', 'surv', 'blueprint key', 'foundry', 'zzzz']) {
      expect(published.search(query), query).toEqual(live.search(query));
    }
  });

  it('keeps the games and maps the app put in beside the published quests', () => {
    const index = new GuideSearchIndex();
    // Put in before the published data is loaded, so a load that replaced the whole index would
    // lose this map.
    index.put([{ kind: 'map', id: 'm1', title: 'Vaultside Harbor' }]);
    index.loadPublished(publishedFile().data);
    const hits = index.search('vaultside');
    expect(hits.map((hit) => [hit.kind, hit.id])).toEqual([['map', 'm1']]);
  });

  it('publishes again under the same version when nothing changed, and under a new one, alone, when a quest did', async () => {
    // Taken before publishing again. The version is a hash of the index's JSON, so unchanged
    // quests must give the same one.
    const first = manifest();
    expect((await content('publish', dir)).status).toBe(0);
    expect(manifest().version).toBe(first.version);

    // The edit goes into a copy, which leaves the shared sample content as it is for other tests.
    const edited = seedCopy();
    editFile(edited, 'game-ashfall-protocol/map-foundry-six/foundry-vault.md', (text) =>
      text.replace('Be ready.', 'Be ready for the quicksilver gate.'),
    );
    expect((await content('import', edited)).status).toBe(0);
    const republished = await content('publish', dir);
    expect(republished.status).toBe(0);
    expect(republished.stdout).toContain('Published version');
    const second = manifest();
    expect(second.version).not.toBe(first.version);
    // Exactly three files: the index of the first version must be gone.
    expect(readdirSync(dir).sort()).toEqual([BUNDLE_FILE, second.searchIndex.split('/').at(-1), MANIFEST_FILE].sort());
    expect(
      publishedIndex()
        .search('quicksilver')
        .map((hit) => hit.id),
    ).toEqual(['foundry-vault']);
  });

  it('refuses more than one folder', async () => {
    // The count of folders is checked before the command connects, so this run writes nothing.
    expect((await content('publish', dir, 'other')).status).toBe(2);
  });
});
