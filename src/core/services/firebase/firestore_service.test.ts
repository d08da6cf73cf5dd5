// @vitest-environment node
import { Timestamp, doc, getDoc, getDocs, setLogLevel, type Query, type QuerySnapshot } from 'firebase/firestore';
import { filter, firstValueFrom, type Observable } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { REFUSE_ALL, RULES, setUpCloud, type SeedFields } from '../../../../test/cloud';
import { SeedTime } from '../../../../seed/content';
import { PostModel } from '../../models/post_model';
import type { QuestDataModel } from '../../models/quest_model';
import { AuthService } from './auth_service';
import { FirestoreService } from './firestore_service';
import { questBatches, readsOfBatch, type QuestRead } from './quest_reads';
import { type PostsResult } from './post_reads';
import { CLOCK_WRONG, NOT_SIGNED_IN, NOTHING_VISIBLE, REFUSED, SENT_TOO_LATE, waitBeforePosting } from './post_writes';

const cloud = setUpCloud();
// Refused writes are part of the cases; the SDK would warn about each.
setLogLevel('error');

// Every one-time read goes through here, so the tests see how many reads ran and in what order.
const events: string[] = [];
/**
 * Settles with the most recent read, so a test that has already unsubscribed can still wait for
 * it. It starts resolved, so awaiting it before a read has run returns at once.
 */
let lastRead: Promise<unknown> = Promise.resolve();
/**
 * Handed to the service as its `read`, which `getQuestsByDocumentReference` uses for the
 * database's answer. 'read' is pushed before the query goes out and 'done' once it settles, so two
 * reads in sequence give read, done, read, done, while overlapping ones would give read, read
 * first.
 */
const recordingRead = (query: Query): Promise<QuerySnapshot> => {
  events.push('read');
  const read = getDocs(query).finally(() => events.push('done'));
  // Only this copy swallows a failure, so `lastRead` cannot raise an unhandled rejection of its
  // own; the promise returned below still rejects for the service.
  lastRead = read.catch(() => undefined);
  return read;
};

let service: FirestoreService;
/**
 * The anonymous user all the tests write as. It is set in `beforeAll`, so code that runs while the
 * tests are being collected must not read it.
 */
let uid: string;
beforeAll(async () => {
  service = new FirestoreService(recordingRead);
  const auth = new AuthService();
  await auth.signInAnon();
  uid = auth.getUserID()!;
});

let log: MockInstance<typeof console.log>;
// `events` is emptied in place because `recordingRead` pushes into this same array. The console is
// spied on afresh for each test, since several compare the complete list of printed lines and an
// earlier test's output would spoil that.
beforeEach(() => {
  events.length = 0;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Subscribes, passes over results until one is accepted, then unsubscribes. A live query can
 * deliver intermediate states, so a test names the state it waits for instead of taking the first
 * result. It rejects if the stream fails or ends before a match.
 */
const until = (results: Observable<PostsResult>, accept: (result: PostsResult) => boolean) =>
  firstValueFrom(results.pipe(filter(accept)));
const ids = (result: PostsResult) => result.posts.map((post) => post.postID);

/**
 * A document as `contentOfKind` looks for it: the nested schema is what it filters by and `order`
 * is what it sorts by. `fields` is spread last, so it can replace either.
 */
const content = (schema: string, order: number, fields: SeedFields = {}): SeedFields => ({
  _fl_meta_: { schema, env: 'production' },
  order,
  ...fields,
});
/**
 * Carries no `_fl_meta_` block, so a query for games or maps does not match it.
 */
const quest = (id: string): SeedFields => ({ id, title: `Quest ${id}`, content: `<p>${id}</p>`, order: 1 });

// getAllMaps has files of its own (all_maps, maps_failure): its subscription outlives tests.
describe('getAllGames', () => {
  it('delivers the games only, in ascending order', async () => {
    // The names sort as g-first, g-late, g-mid, but the `order` values 1, 2, 3 give g-first,
    // g-mid, g-late, so sorting by document name would fail. The map and the quest are there to be
    // left out.
    await cloud.seed({
      'fl_content/g-late': content('game', 3, { name: 'Late' }),
      'fl_content/g-first': content('game', 1, { name: 'First' }),
      'fl_content/g-mid': content('game', 2, { name: 'Mid' }),
      'fl_content/m-one': content('maps', 1, { mapName: 'One' }),
      'fl_content/q1': quest('q1'),
    });
    const games = service.getAllGames();
    // The line is printed by the call itself, not on subscription, so it can be checked before
    // anything listens.
    expect(log).toHaveBeenCalledWith('getting all games');
    const first = await firstValueFrom(games.pipe(filter((records) => records.length > 0)));
    expect(first.map((game) => game.reference.id)).toEqual(['g-first', 'g-mid', 'g-late']);
  });
});

describe('posts', () => {
  // The rules take a post only on a map whose header it carries.
  beforeEach(() => cloud.seed({ 'fl_content/m-one': content('maps', 1, { headerImage: 'https://img/h.png' }) }));

  // A stored post, under the database's field names rather than those of `PostModel`. The default
  // `userID` is read at each call, by which time `uid` is set. `mapReference` and `img` match the
  // map seeded above.
  const post = (platform: string, postTime: number, userID = uid): SeedFields => ({
    mapReference: 'm-one',
    message: `posted at ${postTime}`,
    img: 'https://img/h.png',
    gamertag: 'Ghost',
    postTime,
    userID,
    mic: true,
    platform,
  });

  it('getAllPostsByPlatform delivers the 50 newest of the platform; the 51st after a delete', async () => {
    const documents: Record<string, SeedFields> = {};
    // The PS4 times run from 1000 to 1054, so the 50 newest are 1054 down to 1005. The PC posts
    // are newer than all of them and would take the first places if the platform were not
    // filtered.
    for (let i = 0; i < 55; i++) documents[`posts/ps4-${i}`] = post('PS4', 1000 + i);
    for (let i = 0; i < 3; i++) documents[`posts/pc-${i}`] = post('PC', 2000 + i);
    await cloud.seed(documents);

    const posts = service.getAllPostsByPlatform('PS4');
    expect(log).toHaveBeenCalledWith('getting all posts');
    const first = await until(posts, (r) => r.posts.length > 0);
    const times = first.posts.map((read) => read.postTime);
    expect(times).toEqual(Array.from({ length: 50 }, (_, i) => 1054 - i));
    expect(first.posts.every((read) => read.platform === 'PS4')).toBe(true);

    // The delete shows at once with 49; the 51st newest follows from the database.
    await service.deletePost('ps4-54');
    // Without ps4-54 the list runs from ps4-53 down to ps4-4, again 50 posts. Waiting for ps4-4
    // skips the shorter list that comes first.
    const after = await until(posts, (r) => ids(r).includes('ps4-4'));
    expect(ids(after)).toEqual(Array.from({ length: 50 }, (_, i) => `ps4-${53 - i}`));
  });

  it('getAllPostsByPlatform shows a player who posted once among more than 50 newer posts of one long run, first', async () => {
    // By `postTime` alone this post, at 1500, would come 56th and miss the list of 50. Its
    // `listedAt` of 1500 beats the run's shared 1000, so it comes first; within the run the newest
    // `postTime`, 2054, leads.
    const documents: Record<string, SeedFields> = { 'posts/once': { ...post('PS4', 1500, 'once'), listedAt: 1500 } };
    for (let i = 0; i < 55; i++) documents[`posts/run-${i}`] = { ...post('PS4', 2000 + i, 'busy'), listedAt: 1000 };
    await cloud.seed(documents);

    const result = await until(service.getAllPostsByPlatform('PS4'), (r) => ids(r).includes('once'));
    expect(ids(result).slice(0, 2)).toEqual(['once', 'run-54']);
  });

  // A post the rules accept, stamped with the current whole second at each call. `change` is
  // spread last, so a field given as undefined really does remove the default.
  const composed = (change: Partial<PostModel> = {}) =>
    new PostModel({
      postTime: Math.floor(Date.now() / 1000),
      message: 'Need two more',
      headerImgUrl: 'https://img/h.png',
      gamertag: 'Ghost',
      platform: 'XBOX',
      userId: uid,
      mic: false,
      mapReference: 'm-one',
      ...change,
    });

  it('createPost resolves with undefined and the post reads back with its id and no mapReference', async () => {
    const post = composed();
    await expect(service.createPost(post)).resolves.toBeUndefined();

    const [read] = (await until(service.getAllPostsByPlatform('XBOX'), (r) => r.posts.length === 1)).posts;
    const document = await getDoc(doc(service.db, 'posts', read.postID!));
    // `expireAt` leaves the model as a Date and comes back from the database as a Timestamp, which
    // is why the expected value below converts it.
    const written = post.toMap();
    // Listed where it was posted: its author starts a run of posts.
    expect(document.data()).toEqual({
      ...written,
      expireAt: Timestamp.fromDate(written.expireAt!),
      listedAt: post.postTime,
    });
    expect(read).toMatchObject({ ...post, postID: document.id, mapReference: undefined, listedAt: post.postTime });
  });

  it.each([
    ['a minute', 60, 'keeps its run’s place', (_now: number) => 1000],
    ['31 minutes', 31 * 60, 'starts a new run at its own time', (now: number) => now],
  ])('createPost after a post %s before %s', async (_case, secondsAgo, _what, expected) => {
    // Stands in for an earlier post by writing the author's marker directly, with a run listed at
    // 1000. After 60 seconds the new post keeps 1000; after 1860 seconds it is listed at its own
    // time. The expectation is a function because that time is known only once the post is
    // composed.
    await cloud.seed({
      [`postMarkers/${uid}`]: {
        lastPost: new SeedTime(new Date(Date.now() - secondsAgo * 1000).toISOString()),
        postId: 'earlier',
        listedAt: 1000,
      },
    });
    const post = composed();
    await expect(service.createPost(post)).resolves.toBeUndefined();
    const [read] = (await until(service.getAllPostsByPlatform('XBOX'), (r) => r.posts.length === 1)).posts;
    expect(read.listedAt).toBe(expected(post.postTime!));
  });

  // The two answers `createPost` can get for the server's time. The same far-future `postTime`
  // yields CLOCK_WRONG with the first and only the general REFUSED with the second, whereas
  // invisible text is explained without knowing the time.
  const serverTimeKnown = () => Date.now();
  const serverTimeUnknown = () => undefined;
  it.each<[string, Partial<PostModel>, () => number | undefined, string]>([
    ['a foreign userID', { userId: 'someone-else' }, serverTimeKnown, REFUSED],
    ['no userID', { userId: undefined }, serverTimeKnown, NOT_SIGNED_IN],
    ['a too long message', { message: 'm'.repeat(71) }, serverTimeKnown, REFUSED],
    ['a name of zero-width spaces', { gamertag: '\u200B\u200B' }, serverTimeKnown, NOTHING_VISIBLE],
    ['a message of braille blanks', { message: '\u2800\u2800' }, serverTimeUnknown, NOTHING_VISIBLE],
    ['a postTime in the year 3000', { postTime: 32_503_680_000 }, serverTimeKnown, CLOCK_WRONG],
    [
      'a postTime in the year 3000, the server’s time unknown',
      { postTime: 32_503_680_000 },
      serverTimeUnknown,
      REFUSED,
    ],
    [
      'a postTime an hour old (sent late)',
      { postTime: Math.floor(Date.now() / 1000) - 3600 },
      serverTimeKnown,
      SENT_TOO_LATE,
    ],
  ])(
    'createPost resolves with why, in plain words, when the rules refuse %s',
    async (_case, change, serverNow, why) => {
      // A refusal is a resolved value, not a rejection, so the text is compared directly. The
      // count then shows that no post was left behind.
      expect(await service.createPost(composed(change), serverNow)).toBe(why);
      expect(await cloud.documentCount('posts')).toBe(0);
    },
  );

  it('createPost says how long to wait when the author posted a moment ago', async () => {
    await expect(service.createPost(composed())).resolves.toBeUndefined();
    const why = await service.createPost(composed({ message: 'and again' }));
    // If the sentence does not match, this becomes NaN and the range checks below fail. The range
    // leaves up to five seconds for the two writes themselves.
    const seconds = Number(/again in (\d+) seconds?/.exec(why ?? '')?.[1]);
    expect(why).toBe(waitBeforePosting(seconds));
    expect(seconds).toBeGreaterThanOrEqual(25);
    expect(seconds).toBeLessThanOrEqual(30);
    expect(await cloud.documentCount('posts')).toBe(1);
  });

  it('postArrived tells a post the server has from one it refused, by the id it was written with', async () => {
    // Both ids are made before writing, so the refused post can be asked about too. The second
    // post is refused because it follows the first at once.
    const [accepted, refused] = [service.newPostID(), service.newPostID()];
    await expect(service.createPost(composed(), Date.now, accepted)).resolves.toBeUndefined();
    await expect(service.createPost(composed({ message: 'and again' }), Date.now, refused)).resolves.toMatch(
      /again in/,
    );
    expect(await service.postArrived(accepted)).toBe(true);
    expect(await service.postArrived(refused)).toBe(false);
    const refusedPost = (postTime: number) => ({ postTime, gamertag: 'Ghost', message: 'and again' });
    // The author's marker is equally recent in both questions. A post stamped now is told to wait,
    // while one stamped an hour ago is called too late, so lateness wins over the wait.
    expect(await service.whyRefused(refusedPost(Math.floor(Date.now() / 1000)), uid, Date.now())).toMatch(/again in/);
    expect(await service.whyRefused(refusedPost(Math.floor(Date.now() / 1000) - 3600), uid, Date.now())).toBe(
      SENT_TOO_LATE,
    );
  });

  it('deletePost fails when the post is someone else’s', async () => {
    await cloud.seed({ 'posts/theirs': post('PC', 1000, 'someone-else') });
    // Unlike `createPost`, a refused delete rejects with the database's own error, so callers must
    // handle it.
    await expect(service.deletePost('theirs')).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('getQuestsByDocumentReference', () => {
  // Padding to two digits makes order by name the same as numeric order, q01 to q25, so `reversed`
  // below is truly the opposite of it.
  const questIds = Array.from({ length: 25 }, (_, i) => `q${String(i + 1).padStart(2, '0')}`);
  const titles = (quests: QuestDataModel[]) => quests.map((q) => q.title);

  beforeEach(() =>
    cloud.seed({
      ...Object.fromEntries(questIds.map((id) => [`fl_content/${id}`, quest(id)])),
      // Found only when a batch is replaced by [""].
      'fl_content/q-empty': { id: '', title: 'Quest without id' },
    }),
  );

  // Up to nine ids stay in one batch. From ten on there are two: the first ten, then all the rest,
  // however many. Exactly ten leaves no rest, so the second batch is [''], as is the only batch
  // when no ids are given.
  it.each([
    [0, [['']]],
    [9, [questIds.slice(0, 9)]],
    [10, [questIds.slice(0, 10), ['']]],
    [25, [questIds.slice(0, 10), questIds.slice(10)]],
  ])('questBatches splits %i ids', (count, batches) => {
    expect(questBatches(questIds.slice(0, count))).toEqual(batches);
  });

  it.each([
    [1, [1]],
    [30, [30]],
    [31, [30, 1]],
    [65, [30, 30, 5]],
  ])('readsOfBatch splits %i ids into reads of %j', (count, sizes) => {
    // Three copies of the 25 ids give 75 to cut from, enough for the 65 case. The repeats are
    // kept: splitting neither drops, doubles nor reorders an id, as the `flat` comparison shows.
    const batch = questIds.concat(questIds, questIds).slice(0, count);
    const reads = readsOfBatch(batch);
    expect(reads.map((read) => read.length)).toEqual(sizes);
    expect(reads.flat()).toEqual(batch);
  });

  // The ids go in reversed, against the database's order by name: the list follows the ids, while
  // the console lines and the reads show the batches.
  const reversed = [...questIds].reverse();
  const asked = (requested: readonly string[]) => requested.map((id) => `Quest ${id}`);
  // Each row holds the name, the ids asked for, the console lines and the titles expected. In the
  // last row q03 repeats within the first batch and q07 across both, so duplicates must be removed
  // over the whole request: twelve ids give nine quests.
  it.each<[string, string[], string[], string[]]>([
    ['no ids: one read of [""]', [], ['0'], ['Quest without id']],
    ['9 ids: one read', reversed.slice(0, 9), ['9'], asked(reversed.slice(0, 9))],
    [
      '10 ids: the ten, then [""]',
      reversed.slice(0, 10),
      ['10', `set1: [${reversed.slice(0, 10).join(', ')}]`, 'set2: []'],
      [...asked(reversed.slice(0, 10)), 'Quest without id'],
    ],
    [
      '25 ids: the first ten, then the other fifteen',
      reversed,
      ['25', `set1: [${reversed.slice(0, 10).join(', ')}]`, `set2: [${reversed.slice(10).join(', ')}]`],
      asked(reversed),
    ],
    [
      '12 ids, one of them missing and two listed twice: each quest once, at its first place',
      ['q07', 'q03', 'gone', 'q03', 'q11', 'q01', 'q09', 'q02', 'q05', 'q04', 'q07', 'q10'],
      ['12', 'set1: [q07, q03, gone, q03, q11, q01, q09, q02, q05, q04]', 'set2: [q07, q10]'],
      asked(['q07', 'q03', 'q11', 'q01', 'q09', 'q02', 'q05', 'q04', 'q10']),
    ],
  ])('%s', async (_case, requested, lines, expected) => {
    const quests = service.getQuestsByDocumentReference(requested);
    expect(events).toEqual([]); // cold until subscribed
    const emitted: QuestRead[] = [];
    // Waits for completion rather than the first value, so the checks below also prove that both
    // batches arrive joined in a single emission.
    await new Promise<void>((done, fail) =>
      quests.subscribe({ next: (read) => emitted.push(read), error: fail, complete: done }),
    );

    expect(emitted.map((read) => titles(read.quests))).toEqual([expected]);
    expect(emitted.map(({ fromCache, incomplete }) => ({ fromCache, incomplete }))).toEqual([
      { fromCache: false, incomplete: false },
    ]);
    expect(log.mock.calls.map(([line]) => String(line))).toEqual(lines);
    // One after the other, never at the same time.
    expect(events).toEqual(lines.length === 1 ? ['read', 'done'] : ['read', 'done', 'read', 'done']);
  });

  it('reads a second batch of 67 ids in reads of at most 30, one after the other, and lists them as asked', async () => {
    const many = Array.from({ length: 75 }, (_, i) => `long-${String(i + 1).padStart(2, '0')}`);
    // 75 ids, plus the missing one and the repeat, make 77. The first batch takes 10 and the
    // second 67, read as 30, 30 and 7: four reads altogether.
    await cloud.seed(Object.fromEntries(many.map((id) => [`fl_content/${id}`, quest(id)])));
    // Neither the database's order nor its reverse: every fifth id first, then the others;
    const requested = [...many.filter((_, i) => i % 5 === 0), ...many.filter((_, i) => i % 5 !== 0)];
    // One that does not exist, and one listed a second time.
    requested.splice(20, 0, 'long-ghost');
    requested.push('long-50');
    const emitted: QuestRead[] = [];
    await new Promise<void>((done, fail) =>
      service
        .getQuestsByDocumentReference(requested)
        .subscribe({ next: (read) => emitted.push(read), error: fail, complete: done }),
    );

    expect(log.mock.calls.map(([line]) => String(line))).toEqual([
      '77',
      `set1: [${requested.slice(0, 10).join(', ')}]`,
      `set2: [${requested.slice(10).join(', ')}]`,
    ]);
    expect(events).toEqual(['read', 'done', 'read', 'done', 'read', 'done', 'read', 'done']);
    // Index 20 is the missing id and index 76 the repeated one. Leaving out both gives the 75
    // quests in the order asked.
    expect(emitted.map((read) => titles(read.quests))).toEqual([
      asked(requested.slice(0, 20).concat(requested.slice(21, 76))),
    ]);
  });

  it('yields the quest records with their stored fields', async () => {
    await cloud.seed({
      'fl_content/q-full': {
        id: 'q-full',
        title: 'Full',
        content: '<p>x</p>',
        credits: 'Ada',
        creditsUrl: 'https://ada',
        video: 'https://v',
      },
    });
    const [read] = await new Promise<QuestRead[]>((done, fail) => {
      const reads: QuestRead[] = [];
      service
        .getQuestsByDocumentReference(['q-full'])
        .subscribe({ next: (r) => reads.push(r), error: fail, complete: () => done(reads) });
    });
    expect(read.quests).toEqual([
      expect.objectContaining({
        documentId: 'q-full',
        title: 'Full',
        content: '<p>x</p>',
        credits: 'Ada',
        creditsUrl: 'https://ada',
        video: 'https://v',
      }),
    ]);
  });

  it('ends with the failure, yields nothing and reads no further when a read fails', async () => {
    await cloud.setRules(REFUSE_ALL);
    try {
      const emitted: QuestRead[] = [];
      // Resolves on either ending, with the error or with undefined, so a stream that wrongly
      // completes fails the next check instead of hanging. All 25 ids are asked for because they
      // need two reads, and a second one would show in `events`.
      const failure = await new Promise<unknown>((done) =>
        service.getQuestsByDocumentReference(reversed).subscribe({
          next: (list) => emitted.push(list),
          error: done,
          complete: () => done(undefined),
        }),
      );
      expect(failure).toMatchObject({ code: 'permission-denied' });
      expect(emitted).toEqual([]);
      expect(events).toEqual(['read', 'done']);
    } finally {
      // Restored even when a check fails; otherwise the tests after this one would be refused as
      // well.
      await cloud.setRules(RULES);
    }
  });

  it('emits nothing to a listener that cancelled before the read finished', async () => {
    const emitted: QuestRead[] = [];
    const subscription = service
      .getQuestsByDocumentReference(questIds.slice(0, 3))
      .subscribe((list) => emitted.push(list));
    subscription.unsubscribe();
    // Unsubscribing does not stop a read already under way, so the test waits for it to settle and
    // then one more turn, giving a late emission the chance to show up.
    await lastRead;
    await Promise.resolve();
    expect(events).toEqual(['read', 'done']);
    expect(emitted).toEqual([]);
  });
});
