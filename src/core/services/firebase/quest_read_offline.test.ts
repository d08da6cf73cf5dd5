// @vitest-environment node
// The quest read when the database is slow or answers from the device's cache only. The reads
// are the real ones against the emulator, held back or marked as coming from the cache.
import { getDocs, type Query, type QuerySnapshot } from 'firebase/firestore';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCloud } from '../../../../test/cloud';
import { FirestoreService } from './firestore_service';
import { CACHE_GRACE_MS, type QuestRead } from './quest_reads';

const cloud = setUpCloud();

/** A real answer presented as one the cache gave, with or without its documents. */
const asFromCache = (snapshot: QuerySnapshot, keepDocs = true): QuerySnapshot =>
  Object.create(snapshot, {
    metadata: { value: { fromCache: true, hasPendingWrites: false } },
    ...(keepDocs ? {} : { docs: { value: [] } }),
  }) as QuerySnapshot;
/**
 * The value is a function, so the read itself starts only after the wait; a promise passed in
 * would already be under way.
 */
const later = <T>(ms: number, value: () => Promise<T>) => new Promise<T>((done) => setTimeout(() => done(value()), ms));

/**
 * Each test sets these two before it reads. The service gets small wrappers that look them up at
 * every call, because it is built once in beforeAll, while both are still unassigned.
 */
let serverRead: (query: Query) => Promise<QuerySnapshot>;
let cacheRead: (query: Query) => Promise<QuerySnapshot>;
let service: FirestoreService;

beforeAll(() => {
  service = new FirestoreService(
    (query) => serverRead(query),
    (query) => cacheRead(query),
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * Settles only when the stream completes, so the list holds every answer in the order it was
 * shown; an error of the stream rejects instead. A stream that never ended would keep the test
 * waiting until its time limit.
 */
async function readAll(ids: string[]): Promise<QuestRead[]> {
  const reads: QuestRead[] = [];
  await new Promise<void>((done, fail) =>
    service
      .getQuestsByDocumentReference(ids)
      .subscribe({ next: (read) => reads.push(read), error: fail, complete: done }),
  );
  return reads;
}

const summary = (reads: QuestRead[]) =>
  reads.map(({ quests, fromCache, incomplete }) => ({
    titles: quests.map((quest) => quest.title),
    fromCache,
    incomplete,
  }));

describe('a quest read that the database does not answer at once', () => {
  // Each test starts from a clean database.
  beforeEach(async () => {
    // Each document repeats its name in an "id" field, because the order of the list and the check
    // for absent quests both go by that field.
    await cloud.seed({
      'fl_content/q1': { id: 'q1', title: 'One' },
      'fl_content/q2': { id: 'q2', title: 'Two' },
    });
  });

  it('shows what the cache holds after the grace time, then ends with the database answer', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // With a grace time of 1000 ms the database's read starts only after 1700 ms, which leaves the
    // cache about 700 ms to answer first. The cache's list is complete, so it may be shown without
    // knowing whether the database is away.
    serverRead = (query) => later(CACHE_GRACE_MS + 700, () => getDocs(query));
    cacheRead = async (query) => asFromCache(await getDocs(query));
    expect(summary(await readAll(['q1', 'q2']))).toEqual([
      { titles: ['One', 'Two'], fromCache: true, incomplete: false },
      { titles: ['One', 'Two'], fromCache: false, incomplete: false },
    ]);
  });

  it('keeps a cache without the quests to itself while the database is reachable, however slow', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Known to be reachable: the maps query is in step with the database.
    const watching = service.serverReachable().subscribe();
    // The filter lets only true through, so the read starts with the database known to be
    // reachable. The subscription above stays open until the end of the test, so that the word on
    // it stays current.
    await firstValueFrom(service.serverReachable().pipe(filter(Boolean)));
    serverRead = (query) => later(CACHE_GRACE_MS + 700, () => getDocs(query));
    // Without documents neither id is found, so this answer counts as incomplete. Such an answer
    // is shown only when reachability is false; here it is dropped, and the single read expected
    // is the database's, after 1700 ms.
    cacheRead = async (query) => asFromCache(await getDocs(query), false);
    expect(summary(await readAll(['q1', 'q2']))).toEqual([
      { titles: ['One', 'Two'], fromCache: false, incomplete: false },
    ]);
    watching.unsubscribe();
  });

  it('an answer from the cache without the quests says they are not read yet, and is read again once the database answers', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let reads = 0;
    // Only the first read is presented as a cache answer. It arrives within the grace time, so it
    // is shown as incomplete, and because it came from the cache the stream goes on and reads
    // again once the database is reachable.
    serverRead = async (query) => (++reads === 1 ? asFromCache(await getDocs(query), false) : getDocs(query));
    cacheRead = async (query) => asFromCache(await getDocs(query), false);
    expect(summary(await readAll(['q1', 'q2']))).toEqual([
      { titles: [], fromCache: true, incomplete: true },
      { titles: ['One', 'Two'], fromCache: false, incomplete: false },
    ]);
    // Two ids fit in one batch and so in one read: one for the first round and one for the repeat.
    expect(reads).toBe(2);
  });
});
