import type { Firestore, Query, QueryDocumentSnapshot, QuerySnapshot } from 'firebase/firestore';
import { Observable, filter, repeat, take, takeWhile } from 'rxjs';
import { QuestDataModel } from '../../models/quest_model';
import { withTimeout } from '../../utils/with_timeout';
import { contentWithIds } from './content_queries';
import { inOrderOfIds } from './quest_order';
import { latestReachability } from './server_reachability';

/** Runs a one-time read; tests pass a recording wrapper around `getDocs`. */
export type QueryRead = (query: Query) => Promise<QuerySnapshot>;

/** One answer to a quest read. */
export interface QuestRead {
  readonly quests: QuestDataModel[];
  /** Answered from the device's cache, not by the database. */
  readonly fromCache: boolean;
  /** Answered from the cache without some of the quests asked for: they may exist but were never read here. */
  readonly incomplete: boolean;
}

/** Where a quest read finds its answers. */
export interface QuestSources {
  readonly db: Firestore;
  /** Asks the database (the SDK answers from the cache when it cannot reach it). */
  readonly server: QueryRead;
  /** Asks the device's cache only. */
  readonly cache: QueryRead;
  /** True while the database answers. */
  readonly reachable: Observable<boolean>;
}

/** How long a quest read waits for the database before the device's cache answers. */
export const CACHE_GRACE_MS = 1000;
const FIRST_BATCH = 10;
// The most values the database accepts in one membership filter.
const MOST_VALUES_PER_READ = 30;

/**
 * The batches of a quest read by id: fewer than ten ids go in one batch, otherwise the first
 * ten and then all the rest. An empty batch becomes [""] because a membership filter may not
 * be empty.
 */
export function questBatches(ids: readonly string[]): string[][] {
  const batches = ids.length < FIRST_BATCH ? [ids] : [ids.slice(0, FIRST_BATCH), ids.slice(FIRST_BATCH)];
  return batches.map((batch) => (batch.length > 0 ? [...batch] : ['']));
}

/** A batch in reads the database accepts, each of at most thirty ids, in the batch's order. */
export function readsOfBatch(batch: readonly string[]): string[][] {
  const reads: string[][] = [];
  for (let start = 0; start < batch.length; start += MOST_VALUES_PER_READ) {
    reads.push(batch.slice(start, start + MOST_VALUES_PER_READ));
  }
  return reads;
}

/**
 * Reads the quests with these ids, batch after batch, and emits them as one list in the order of
 * the ids. When the database is slow to answer, the device's cache answers first; an answer from
 * the cache is read again once the database is reachable, and the stream ends with the
 * database's answer.
 */
export function readQuests(ids: string[], sources: QuestSources): Observable<QuestRead> {
  const readOnce = new Observable<QuestRead>((subscriber) => {
    let cancelled = false;
    logBatches(ids);
    answers(
      ids,
      sources,
      () => cancelled,
      (read) => subscriber.next(read),
    ).then(
      () => subscriber.complete(),
      (error: unknown) => subscriber.error(error),
    );
    return () => {
      cancelled = true;
    };
  });
  return readOnce.pipe(
    repeat({ delay: () => sources.reachable.pipe(filter(Boolean), take(1)) }),
    takeWhile((read) => read.fromCache, true),
  );
}

function logBatches(ids: readonly string[]): void {
  console.log(ids.length);
  const batches = questBatches(ids);
  if (batches.length === 2) {
    console.log(`set1: [${batches[0].join(', ')}]`);
    console.log(`set2: [${batches[1].join(', ')}]`);
  }
}

/**
 * Shows the database's answer, and the cache's before it when the database is slow. Once the cache
 * has answered, a failure of the database's read or the same answer from the cache again adds nothing.
 */
async function answers(
  ids: readonly string[],
  sources: QuestSources,
  cancelled: () => boolean,
  show: (read: QuestRead) => void,
): Promise<void> {
  let answered = false;
  const fromServer = readInOrder(ids, sources.db, sources.server, cancelled);
  const serverDone = fromServer.then(
    () => void (answered = true),
    () => void (answered = true),
  );
  const cached = await cacheAnswer(ids, sources, serverDone, () => cancelled() || answered);
  if (cached) show(cached);
  try {
    const read = await fromServer;
    if (read && !(cached && read.fromCache)) show(read);
  } catch (error) {
    if (!cached) throw error;
  }
}

/**
 * What the cache holds, asked after the grace time or at once when the database is known to be
 * away; undefined when the database answered first. A cache without some of the quests speaks only
 * when the database is known to be away, so a slow connection does not flash "not available offline".
 */
async function cacheAnswer(
  ids: readonly string[],
  sources: QuestSources,
  serverDone: Promise<void>,
  stopped: () => boolean,
): Promise<QuestRead | undefined> {
  const away = latestReachability(sources.reachable).then((reachable) => reachable === false);
  await withTimeout(Promise.race([serverDone, away.then((known) => (known ? undefined : serverDone))]), CACHE_GRACE_MS);
  if (stopped()) return undefined;
  const asked = Promise.all([
    readInOrder(ids, sources.db, sources.cache, stopped),
    latestReachability(sources.reachable),
  ]).catch(() => undefined);
  const answer = await Promise.race([asked, serverDone]);
  if (!answer || stopped()) return undefined;
  const [read, reachable] = answer;
  return read && (!read.incomplete || reachable === false) ? read : undefined;
}

/** The quests of every batch in one list, in the order of `ids`; undefined once `stopped` says so. */
async function readInOrder(
  ids: readonly string[],
  db: Firestore,
  read: QueryRead,
  stopped: () => boolean,
): Promise<QuestRead | undefined> {
  const documents: QueryDocumentSnapshot[] = [];
  let fromCache = false;
  for (const batch of questBatches(ids).flatMap(readsOfBatch)) {
    const result = await read(contentWithIds(db, batch));
    if (stopped()) return undefined;
    fromCache ||= result.metadata.fromCache;
    documents.push(...result.docs);
  }
  const found = new Set<unknown>(documents.map((document) => document.get('id')));
  // The batches only split the read; the list shows the quests in the map's own order.
  const quests = inOrderOfIds(ids, documents).map((document) => QuestDataModel.fromDocumentSnapshot(document));
  return { quests, fromCache, incomplete: fromCache && ids.some((id) => !found.has(id)) };
}
