// @vitest-environment node
import { collection, onSnapshot, query, type QuerySnapshot } from 'firebase/firestore';
import { firstValueFrom } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { eventually, REFUSE_ALL, RULES, setUpCloud } from '../../../../test/cloud';
import { FirestoreService } from './firestore_service';
import { liveQuery, type QueryListen } from './live_query';

/**
 * Checks how `liveQuery` shares one Firestore listener among its subscribers, from the first one
 * to the last and after a failure. Listeners, stops and mappings are counted in wrappers passed to
 * it, so the cases see work that the results alone would not show. Data is changed through `cloud`
 * while subscriptions are open, and the effects are awaited because they arrive later.
 */
const cloud = setUpCloud();
/**
 * Passes the snapshot on unchanged, for cases that are about delivery and not about records.
 */
const asDelivered = (snapshot: QuerySnapshot) => snapshot;

let service: FirestoreService;
beforeAll(() => {
  service = new FirestoreService();
});

describe('liveQuery', () => {
  it('shares one listener, replays the latest result to a late subscriber and stops with the last one', async () => {
    let listens = 0;
    let stops = 0;
    // Stands in for `onSnapshot` and still calls it, so the results are real while each start and
    // stop is counted.
    const counting: QueryListen = (q, observer) => {
      listens++;
      const stop = onSnapshot(q, observer);
      return () => {
        stops++;
        stop();
      };
    };
    await cloud.seed({ 'posts/a': { platform: 'PC' } });
    const posts = liveQuery(query(collection(service.db, 'posts')), asDelivered, counting);

    const early: QuerySnapshot[] = [];
    let firstResult!: () => void;
    const arrived = new Promise<void>((done) => (firstResult = done));
    const first = posts.subscribe((result) => {
      early.push(result);
      firstResult();
    });
    // There must be a result to replay before the late subscriber joins.
    await arrived;

    const late: QuerySnapshot[] = [];
    const second = posts.subscribe((result) => late.push(result));
    // No await lies between subscribing and this check, so only a replay can have filled `late`.
    expect(late).toEqual([early[0]]); // at once, the same result
    expect(listens).toBe(1);

    await cloud.seed({ 'posts/b': { platform: 'PC' } });
    await eventually(() => [early.at(-1)?.size, late.at(-1)?.size]).toEqual([2, 2]);
    expect(listens).toBe(1);

    first.unsubscribe();
    // The second subscriber still holds the shared listener.
    expect(stops).toBe(0);
    second.unsubscribe();
    expect(stops).toBe(1);

    // A new subscriber after everyone left starts a new listener rather than replaying a stale result.
    const again: QuerySnapshot[] = [];
    const third = posts.subscribe((result) => again.push(result));
    // Checked in the same turn, before the new listener can deliver; anything here would be a
    // leftover.
    expect(again).toEqual([]);
    expect(listens).toBe(2);
    await eventually(() => again.length).toBe(1);
    third.unsubscribe();
  });

  it('turns each result into records once, and hands every subscriber the same records', async () => {
    await cloud.seed({ 'posts/a': { platform: 'PC' } });
    let mapped = 0;
    const ids = liveQuery(query(collection(service.db, 'posts')), (snapshot) => {
      mapped++;
      return snapshot.docs.map((document) => document.id);
    });
    // One list of results for each of the two subscribers.
    const seen: string[][][] = [[], []];
    const subscriptions = seen.map((into) => ids.subscribe((records) => into.push(records)));
    await eventually(() => seen.map((into) => into.at(-1))).toEqual([['a'], ['a']]);
    await cloud.seed({ 'posts/b': { platform: 'PC' } });
    await eventually(() => seen.map((into) => into.at(-1)?.length)).toEqual([2, 2]);
    // The cache of an earlier test may add a result; each one is mapped once all the same.
    expect(seen[0].at(-1)).toEqual(['a', 'b']);
    expect(seen[1]).toHaveLength(seen[0].length);
    // Compared by identity: equal copies made for each subscriber would not pass.
    seen[0].forEach((records, index) => expect(seen[1][index]).toBe(records));
    // Mapping per subscriber would double this count, for instance four instead of two after two
    // results.
    expect(mapped).toBe(seen[0].length);
    subscriptions.forEach((subscription) => subscription.unsubscribe());
  });

  it('delivers a failure to its subscribers and starts afresh for the next one', async () => {
    await cloud.seed({ 'fl_content/g1': { name: 'Night Shift' } });
    // The same observable serves both halves of the case, since a fresh one could not show that
    // the failure is forgotten.
    const content = liveQuery(query(collection(service.db, 'fl_content')), asDelivered);
    await cloud.setRules(REFUSE_ALL);
    try {
      await expect(firstValueFrom(content)).rejects.toMatchObject({ code: 'permission-denied' });
    } finally {
      // Needed by the last check too, which reads the collection again under the normal rules.
      await cloud.setRules(RULES);
    }
    // Not the replayed failure: a new listener and a real result.
    expect((await firstValueFrom(content)).size).toBe(1);
  });
});
