// Publishing: the first screen's queries as a Firestore data bundle, and the search index of every
// quest built by the app's own search, written into the files the app is hosted with. Phones then
// paint the first screen and answer the first search without waiting on the database.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Firestore, Query } from 'firebase-admin/firestore';
import {
  CONNECTION_HELP,
  CONNECTION_OPTIONS,
  EXIT_OK,
  JSON_OPTION,
  UsageError,
  connectFrom,
  output,
  type Command,
} from '../cli';
import { GuideSearchIndex } from '../../src/core/search/guide_search_index';
import { publishedIndexFile } from '../../src/core/search/published_index_file';
import { QuestDataModel } from '../../src/core/models/quest_model';
import {
  BUNDLE_FILE,
  GAMES_QUERY,
  MANIFEST_FILE,
  MAPS_QUERY,
  PUBLISHED_FOLDER,
  publishedPath,
  questSearchEntry,
  searchIndexFile,
  type PublishedManifest,
} from '../../src/core/services/published/published_content';
import { CONTENT, GAME_SCHEMA, MAP_SCHEMA, appLog, appSource, kindOf } from './stored';

const SCHEMA_FIELD = '_fl_meta_.schema';
const SEARCH_INDEX = /^search-[0-9a-f]+\.json$/;

export interface PublishResult {
  readonly dir: string;
  readonly version: string;
  readonly bundle: { readonly file: string; readonly bytes: number; readonly documents: number };
  readonly searchIndex: { readonly file: string; readonly bytes: number; readonly quests: number };
  readonly ms: number;
}

/** The app's games and maps queries, as the Admin SDK writes them. */
function contentOfKind(db: Firestore, schema: string): Query {
  return db.collection(CONTENT).where(SCHEMA_FIELD, '==', schema).orderBy('order', 'asc');
}

const versionOf = (bytes: string | Buffer) => createHash('sha256').update(bytes).digest('hex').slice(0, 16);

/** The search over every quest the app's quests query finds, as the app's index holds it. */
async function searchIndexOf(db: Firestore): Promise<{ json: string; quests: number }> {
  // The app's own query: content documents with an "id", games and maps left out.
  const result = await db.collection(CONTENT).orderBy('id').get();
  const quests = result.docs
    .map((snapshot) => ({ id: snapshot.id, data: snapshot.data() }))
    .filter((document) => kindOf(document) === 'quest')
    .map((document) => appLog(() => QuestDataModel.fromDocumentSnapshot(appSource(document))).result);
  const index = new GuideSearchIndex();
  index.put(quests.map(questSearchEntry));
  return { json: publishedIndexFile(index.toPublished()), quests: quests.length };
}

/**
 * Writes into `dir` the data bundle (named queries "games" and "maps"), the versioned search index
 * and the manifest naming it; older search indexes in `dir` are removed.
 */
export async function publishContent(db: Firestore, dir: string): Promise<PublishResult> {
  const started = Date.now();
  const [games, maps, search] = await Promise.all([
    contentOfKind(db, GAME_SCHEMA).get(),
    contentOfKind(db, MAP_SCHEMA).get(),
    searchIndexOf(db),
  ]);
  const version = versionOf(search.json);
  const indexFile = searchIndexFile(version);
  const bundle = db.bundle(`guides-${version}`).add(GAMES_QUERY, games).add(MAPS_QUERY, maps).build();
  const manifest: PublishedManifest = {
    version,
    publishedAt: new Date().toISOString(),
    searchIndex: publishedPath(indexFile),
    quests: search.quests,
  };
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, indexFile), search.json);
  writeFileSync(join(dir, BUNDLE_FILE), bundle);
  // Last, so that the manifest never names an index that is not there yet.
  writeFileSync(join(dir, MANIFEST_FILE), JSON.stringify(manifest));
  for (const file of readdirSync(dir)) {
    if (SEARCH_INDEX.test(file) && file !== indexFile) rmSync(join(dir, file));
  }
  return {
    dir,
    version,
    bundle: { file: BUNDLE_FILE, bytes: bundle.length, documents: games.size + maps.size },
    searchIndex: { file: indexFile, bytes: Buffer.byteLength(search.json), quests: search.quests },
    ms: Date.now() - started,
  };
}

export function describePublish(result: PublishResult): string {
  const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  return [
    `Published version ${result.version} into ${result.dir} in ${(result.ms / 1000).toFixed(1)} s:`,
    `  ${result.bundle.file}: ${result.bundle.documents} games and maps, ${kB(result.bundle.bytes)}`,
    `  ${result.searchIndex.file}: ${result.searchIndex.quests} quests, ${kB(result.searchIndex.bytes)}`,
  ].join('\n');
}

/** The folder the app's build copies to its site, which the dev server serves too. */
export const DEFAULT_PUBLISH_DIR = join('public', PUBLISHED_FOLDER);

export const publishCommand: Command = {
  name: 'publish',
  summary: 'write the first screen as a data bundle and the search index beside the app',
  help: `Usage: npm run content -- publish [DIR] [options]

Reads the games and maps the app's first screen shows and every quest, and writes into DIR
(default ${DEFAULT_PUBLISH_DIR}, which \`npm run build\` copies into the site and the dev server
serves):
  ${BUNDLE_FILE}          a Firestore data bundle with the named queries "${GAMES_QUERY}" and "${MAPS_QUERY}"
  search-<version>.json  the search index of every quest, built by the app's own search
  ${MANIFEST_FILE}         which search index is the latest
Older search indexes in DIR are removed. Phones still read the database; what is published only
saves them the wait, so publish after each change of the content (then build and deploy).

Options:
  --json           print what was written as JSON
  --project ID, --credentials FILE   see below

${CONNECTION_HELP}`,
  options: { ...CONNECTION_OPTIONS, ...JSON_OPTION },
  async run(values, positionals) {
    if (positionals.length > 1) throw new UsageError('give at most one folder to publish into');
    const dir = positionals[0] ?? DEFAULT_PUBLISH_DIR;
    const connection = await connectFrom(values);
    try {
      const result = await publishContent(connection.db, dir);
      output(values, result, () => describePublish(result));
      return EXIT_OK;
    } finally {
      await connection.close();
    }
  },
};
