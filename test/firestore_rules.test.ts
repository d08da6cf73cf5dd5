// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  Timestamp,
  addDoc,
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  query,
  serverTimestamp,
  setDoc,
  setLogLevel,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { ROOT } from '../scripts/emulators';
import { expiryOf, type PostDocument } from '../src/core/models/post_model';
import { hasVisibleCharacter, trimmedPostText } from '../src/core/models/post_checks';
import { PLAYERS_WANTED, POST_GOALS } from '../src/core/models/post_wishes';
import { splitHost } from '../src/core/services/firebase/cloud_app';
import { POST_INTERVAL_SECONDS, postImage, postWrite } from '../src/core/services/firebase/post_writes';
import { deletePostWithJoins, joinWrite, withdrawJoin } from '../src/core/services/firebase/post_joins';
import { ServerClock } from '../src/core/services/firebase/server_clock';
import {
  REPORTED_BEFORE,
  REPORT_REASONS,
  REPORT_SENT,
  reportWrite,
  sendReport,
} from '../src/core/services/firebase/post_reports';

// Every refusal would otherwise be logged as a warning by the SDK.
setLogLevel('error');

/**
 * Alice wrote the seeded post `alices` and is the usual author; Bob is the other player, who
 * reports, asks to join or tries what only the author may do.
 */
const ALICE = 'alice';
const BOB = 'bob';
/**
 * Post times are whole seconds, not milliseconds; a case below checks that a fraction is refused.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A post as the composer writes it, composed now, expiring with its post time unless told otherwise. */
function post(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // A new object on each call, so a caller may change it freely. The goal and the players wanted
  // are left out because a post is accepted without them.
  const fields: Record<string, unknown> = {
    mapReference: 'map-1',
    message: 'Need two more for the main quest',
    img: HEADER,
    gamertag: 'Ghost',
    postTime: nowSeconds(),
    userID: ALICE,
    mic: true,
    platform: 'PS4',
    ...overrides,
  };
  // The expiry is worked out after the overrides, so `post({ postTime: x })` expires to match x
  // and a case about the time is not refused for its expiry instead. An `expireAt` that is given
  // stays as it is, and a postTime that is not a number gets none.
  if (!('expireAt' in overrides) && typeof fields.postTime === 'number') fields.expireAt = expiryOf(fields.postTime);
  return fields;
}

const TEN_MINUTES_MS = 600_000;

/** The header picture of map-1, the map the test posts name. */
const HEADER = 'https://example.com/header.png';
/**
 * The rules look up the map a post names and compare its `headerImage` with the post's `img`. The
 * `maps` schema tells this document from `game-1`, which sits in the same collection and may not
 * be named as a map.
 */
const mapDocument = (headerImage: string) => ({
  mapName: 'Harbor Nine',
  headerImage,
  _fl_meta_: { schema: 'maps' },
  order: 1,
});

/**
 * A post dated as the composer dates it, on a phone whose clock is `skewMs` off. Once it has learned
 * the server's clock (as from a token the emulator, on this machine's clock, just issued), it writes
 * the server's time; before, its own.
 */
function postFromPhone(skewMs: number, learned: boolean): Record<string, unknown> {
  // With a skew of 600,000 the fake phone reads 12:10 when this machine reads 12:00.
  const clock = new ServerClock(() => Date.now() + skewMs);
  // Learning pairs the true seconds with the phone's reading at that moment. The phone at 12:10
  // then writes 12:00, which the rules accept; without this step it writes 12:10, which they
  // refuse.
  if (learned) clock.learn(Math.floor(Date.now() / 1000), clock.localNow());
  return post({ postTime: clock.secondsAtLocal(clock.localNow()) });
}

function without(key: string): Record<string, unknown> {
  // The field is deleted after `post()` has filled everything in, so `without('expireAt')` really
  // lacks the expiry that would otherwise be derived.
  const fields = post();
  delete fields[key];
  return fields;
}

let env: RulesTestEnvironment;
// The contexts hand out compat instances, which the modular functions accept.
const as = (uid: string | undefined): Firestore =>
  (uid === undefined
    ? env.unauthenticatedContext()
    : env.authenticatedContext(uid)
  ).firestore() as unknown as Firestore;
/** The app's write: the post and the author's marker in one batch. */
const publishAs = (uid: string | undefined, fields: Record<string, unknown>, markerOf = uid ?? ALICE) =>
  postWrite(as(uid), fields as unknown as PostDocument, markerOf).commit();
const marker = (uid: string) => doc(as(uid), 'postMarkers', uid);

/** The fields without those given as undefined, which Firestore would refuse. */
const defined = (fields: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));

/**
 * Alice's posts and her marker written by hand: each post listed at its own time and the marker
 * keeping that, as the app writes them, but for what is given (undefined leaves a field out).
 */
function byHand(posts: Record<string, Record<string, unknown>>, marker: Record<string, unknown>) {
  const db = as(ALICE);
  const batch = writeBatch(db);
  // The first post's time serves the whole batch, so `posts` must hold at least one entry. With
  // two posts both are listed at the same time, and the marker can name just one of them.
  const listedAt = Object.values(posts)[0].postTime;
  // `fields` is spread after the default, so a `listedAt` given there wins, even as undefined, and
  // `defined` then removes the key. `post({ listedAt: undefined })` therefore writes a post
  // without the field, while the marker still keeps the time.
  for (const [id, fields] of Object.entries(posts)) batch.set(doc(db, 'posts', id), defined({ listedAt, ...fields }));
  // The marker has no default for `postId`: the caller names the post, rightly or wrongly.
  // `marker` here is the parameter, which hides the function of the same name.
  return batch
    .set(doc(db, 'postMarkers', ALICE), defined({ lastPost: serverTimestamp(), listedAt, ...marker }))
    .commit();
}

/** Writes past the rules. */
const asOwner = (write: (db: Firestore) => Promise<unknown>) =>
  env.withSecurityRulesDisabled((context) => write(context.firestore() as unknown as Firestore).then(() => undefined));
/**
 * Written past the rules because a player may not date a marker back. Without `listedAt` the
 * marker keeps no start of a run, and the field is left out instead of being set to undefined,
 * which Firestore refuses.
 */
const markerPostedSecondsAgo = (uid: string, seconds: number, listedAt?: number) =>
  asOwner((db) =>
    setDoc(doc(db, 'postMarkers', uid), {
      lastPost: Timestamp.fromMillis(Date.now() - seconds * 1000),
      postId: 'earlier',
      ...(listedAt === undefined ? {} : { listedAt }),
    }),
  );
/** The start of a run of posts, an hour ago. */
const RUN_START = nowSeconds() - 3600;
/** Alice's post with `listedAt`, after her last post `secondsAgo` in a run that started at RUN_START. */
const inRun = async (secondsAgo: number, listedAt: number) => {
  // The marker holds two separate times: `secondsAgo` is the age of the last post, while RUN_START
  // says where the run began. Both decide which `listedAt` the next post may carry.
  await markerPostedSecondsAgo(ALICE, secondsAgo, RUN_START);
  // The undefined skips the fourth argument so that the fifth, the time to be listed at, can be
  // set by the case. `post()` itself is dated now.
  return postWrite(as(ALICE), post() as unknown as PostDocument, ALICE, undefined, listedAt).commit();
};

beforeAll(async () => {
  const { host, port } = splitHost(inject('firestoreHost'));
  // The time in the project id keeps one run's data apart from another's in a shared emulator. The
  // rules are read from the project's own `firestore.rules`, so a change to that file is what
  // these tests judge.
  env = await initializeTestEnvironment({
    projectId: `demo-rules-${Date.now()}`,
    firestore: { host, port, rules: readFileSync(join(ROOT, 'firestore.rules'), 'utf8') },
  });
});
afterAll(() => env.cleanup());

beforeEach(async () => {
  // Clearing also removes the markers. A marker left by the test before would make Alice's next
  // post look too early.
  await env.clearFirestore();
  await asOwner(async (db) => {
    // The seeded post comes without a marker, which the rules would refuse from a player. It
    // leaves Alice free to post at once in a test, since no last post is on record for her.
    await setDoc(doc(db, 'posts/alices'), post());
    await setDoc(doc(db, 'fl_content/game-1'), { name: 'Night Shift', _fl_meta_: { schema: 'game' }, order: 1 });
    await setDoc(doc(db, 'fl_content/map-1'), mapDocument(HEADER));
    // A second map with another picture lets the cases show that a picture must belong to the very
    // map the post names, not just to some map.
    await setDoc(doc(db, 'fl_content/map-2'), mapDocument('https://example.com/other-header.png'));
  });
});

/**
 * The ban's document id is the player's uid, which is how the rules find it for whoever is
 * writing.
 */
const banned = (uid: string) => asOwner((db) => setDoc(doc(db, 'bans', uid), { reason: 'flooding' }));

/**
 * The action is a function because the tables are built while the tests are being collected,
 * before `env` exists. Called inside the test, it runs after the database has been reset and takes
 * a current time.
 */
type Case = [string, () => Promise<unknown>];

describe('firestore.rules: posts', () => {
  // Most cases change one thing in a post that the next table accepts, so that this one thing
  // explains the refusal. Limits are met one step beyond: 20 characters for the gamertag, 71 for
  // the message, and 20 + 2029 = 2049 for the image address. Each invisible text is tried twice,
  // as gamertag and as message.
  it.each<Case>([
    ['a post with a foreign userID', () => publishAs(ALICE, post({ userID: BOB }))],
    ['a post without a userID', () => publishAs(ALICE, post({ userID: null }))],
    ['an unauthenticated post', () => publishAs(undefined, post())],
    ['an extra field', () => publishAs(ALICE, post({ admin: true }))],
    ['a missing field', () => publishAs(ALICE, without('message'))],
    ['a 20-character gamertag', () => publishAs(ALICE, post({ gamertag: 'g'.repeat(20) }))],
    ['an empty gamertag', () => publishAs(ALICE, post({ gamertag: '' }))],
    ...(
      [
        ['zero-width spaces', '\u200B'.repeat(19)],
        ['direction overrides', '\u202E\u202C\u2066\u2069'],
        ['line breaks and tabs', '\n\n\t\r'],
        ['a byte-order mark and word joiners', '\uFEFF\u2060\u2060'],
        ['Hangul fillers', '\u3164\u115F\u1160'],
        ['control characters', '\u0000\u0007\u009F'],
        ['spaces', '   '],
        ['no-break and ideographic spaces', '\u00A0\u3000\u2007'],
        ['braille blanks', '\u2800\u2800'],
        ['combining marks', '\u0301\u0308'],
      ] as const
    ).flatMap(([what, text]): Case[] => [
      [`a gamertag of only ${what}`, () => publishAs(ALICE, post({ gamertag: text }))],
      [`a message of only ${what}`, () => publishAs(ALICE, post({ message: text }))],
    ]),
    ['a 71-character message', () => publishAs(ALICE, post({ message: 'm'.repeat(71) }))],
    ['an empty message', () => publishAs(ALICE, post({ message: '' }))],
    ['platform "SWITCH"', () => publishAs(ALICE, post({ platform: 'SWITCH' }))],
    ['an unknown goal', () => publishAs(ALICE, post({ goal: 'Speedrun' }))],
    ['a goal that is not text', () => publishAs(ALICE, post({ goal: 1 }))],
    ...[0, 4, 1.5, '2', null].map((playersWanted): Case => [
      `players wanted ${JSON.stringify(playersWanted)}`,
      () => publishAs(ALICE, post({ playersWanted })),
    ]),
    ['a non-boolean mic', () => publishAs(ALICE, post({ mic: 'yes' }))],
    ['a non-integer postTime', () => publishAs(ALICE, post({ postTime: nowSeconds() + 0.5 }))],
    ['a text postTime', () => publishAs(ALICE, post({ postTime: String(nowSeconds()) }))],
    ['a postTime in the year 3000', () => publishAs(ALICE, post({ postTime: 32_503_680_000 }))],
    ['a postTime six minutes ahead', () => publishAs(ALICE, post({ postTime: nowSeconds() + 360 }))],
    ['a postTime 299 seconds ahead', () => publishAs(ALICE, post({ postTime: nowSeconds() + 299 }))],
    ['a postTime 10 seconds ahead', () => publishAs(ALICE, post({ postTime: nowSeconds() + 10 }))],
    [
      'a post from a phone 10 minutes ahead dated by its own clock',
      () => publishAs(ALICE, postFromPhone(TEN_MINUTES_MS, false)),
    ],
    [
      'a post from a phone 10 minutes behind dated by its own clock',
      () => publishAs(ALICE, postFromPhone(-TEN_MINUTES_MS, false)),
    ],
    ['a postTime six minutes old', () => publishAs(ALICE, post({ postTime: nowSeconds() - 360 }))],
    ['a non-text img', () => publishAs(ALICE, post({ img: 7 }))],
    ['a javascript: img', () => publishAs(ALICE, post({ img: 'javascript:alert(1)' }))],
    ['a data: img', () => publishAs(ALICE, post({ img: `data:image/png;base64,${'A'.repeat(100_000)}` }))],
    ['an img of 2049 characters', () => publishAs(ALICE, post({ img: `https://example.com/${'a'.repeat(2029)}` }))],
    ['an img with a space', () => publishAs(ALICE, post({ img: 'https://example.com/a b.png' }))],
    ...['//evil.example/p.gif', '/\\evil.example/p.gif', '///evil.example/p.gif'].map((img): Case => [
      `an img of another host, "${img}"`,
      () => publishAs(ALICE, post({ img })),
    ]),
    ['a non-text mapReference', () => publishAs(ALICE, post({ mapReference: null }))],
    ['an empty mapReference', () => publishAs(ALICE, post({ mapReference: '' }))],
    ['a 500 KB mapReference', () => publishAs(ALICE, post({ mapReference: 'm'.repeat(500_000) }))],
    ['an img of another host', () => publishAs(ALICE, post({ img: 'https://evil.example/p.gif' }))],
    ['an img of another map', () => publishAs(ALICE, post({ img: 'https://example.com/other-header.png' }))],
    ...['no-such-map', 'game-1', 'a/b/../c', 'map-1/x/y', '..', '.'].map((mapReference): Case => [
      `a mapReference "${mapReference}" that names no map`,
      () => publishAs(ALICE, post({ mapReference, img: '' })),
    ]),
    [
      'a post of a banned player',
      async () => {
        // The ban has to be in place before the write, because the rules look it up at that
        // moment.
        await banned(ALICE);
        return publishAs(ALICE, post());
      },
    ],
    ['a post without its marker', () => addDoc(collection(as(ALICE), 'posts'), post())],
    ['a post with someone else’s marker', () => publishAs(ALICE, post(), BOB)],
    ['a post whose marker names another post', () => byHand({ mine: post() }, { postId: 'other' })],
    ['two posts in one batch with one marker', () => byHand({ one: post(), two: post() }, { postId: 'one' })],
    [
      'a second post within the interval',
      async () => {
        // The first post sets Alice's marker to the server's time, so the second one finds a last
        // post only moments old.
        await publishAs(ALICE, post());
        return publishAs(ALICE, post());
      },
    ],
    [
      'a post 10 seconds after the last one',
      async () => {
        // Ten seconds lie inside the interval; the table of allowed writes has the other side, one
        // second past `POST_INTERVAL_SECONDS`.
        await markerPostedSecondsAgo(ALICE, 10);
        return publishAs(ALICE, post());
      },
    ],
    ['a post without a listedAt', () => byHand({ mine: post({ listedAt: undefined }) }, { postId: 'mine' })],
    [
      'a first post listed above its own time',
      () => postWrite(as(ALICE), post() as unknown as PostDocument, ALICE, undefined, nowSeconds() + 600).commit(),
    ],
    ['a post listed at its own time while its author’s run goes on', () => inRun(60, nowSeconds())],
    ['a post listed after its run’s start', () => inRun(60, RUN_START + 1)],
    ['a post whose marker does not keep its listedAt', () => byHand({ mine: post() }, { postId: 'mine', listedAt: 1 })],
    ['a post without an expiry', () => publishAs(ALICE, without('expireAt'))],
    ['an expiry as a number', () => publishAs(ALICE, post({ expireAt: nowSeconds() + 3 * 3600 }))],
    ['an expiry a day after the post', () => publishAs(ALICE, post({ expireAt: expiryOf(nowSeconds() + 21 * 3600) }))],
    ['an expiry a second early', () => publishAs(ALICE, post({ expireAt: expiryOf(nowSeconds() - 1) }))],
    ['an update by the author', () => updateDoc(doc(as(ALICE), 'posts/alices'), { message: 'edited' })],
    ['an overwrite by the author', () => setDoc(doc(as(ALICE), 'posts/alices'), post({ message: 'edited' }))],
    ['a delete by someone else', () => deleteDoc(doc(as(BOB), 'posts/alices'))],
    ['an unauthenticated delete', () => deleteDoc(doc(as(undefined), 'posts/alices'))],
  ])('refuses %s', async (_case, write) => {
    // `assertFails` is satisfied by a permission error alone. A write that goes through, or one
    // that breaks for another reason, fails the test.
    await assertFails(write());
  });

  // The near side of the limits above: 19 and 70 characters pass where 20 and 71 do not, a post
  // four minutes old passes where six minutes is too old, and 3 seconds ahead passes where 10 does
  // not. Loosening or tightening a rule by mistake should turn a case in one of the two tables
  // red.
  it.each<Case>([
    ['a post as the composer writes it', () => publishAs(ALICE, post())],
    [
      'a post and its marker written by hand as the app writes them',
      () => byHand({ mine: post() }, { postId: 'mine' }),
    ],
    ['a post without an image', () => publishAs(ALICE, post({ img: '' }))],
    ['a post without an image on a map with one', () => publishAs(ALICE, post({ mapReference: 'map-2', img: '' }))],
    [
      'the header picture of another map the post names',
      () => publishAs(ALICE, post({ mapReference: 'map-2', img: 'https://example.com/other-header.png' })),
    ],
    [
      'a post of a player banned before and let back',
      async () => {
        await banned(ALICE);
        // Lifting the ban means deleting its document. The post must then pass, which shows that
        // nothing else of the ban lingers.
        await asOwner((db) => deleteDoc(doc(db, 'bans', ALICE)));
        return publishAs(ALICE, post());
      },
    ],
    ['a letter with a combining accent', () => publishAs(ALICE, post({ gamertag: 'e\u0301', message: 'o\u0308k' }))],
    [
      'a gamertag with a direction override around letters',
      () => publishAs(ALICE, post({ gamertag: '\u202Enimda\u202C' })),
    ],
    ['a gamertag of an emoji sequence', () => publishAs(ALICE, post({ gamertag: '👩\u200D👩\u200D👧' }))],
    ['an Arabic gamertag', () => publishAs(ALICE, post({ gamertag: 'مرحبا' }))],
    [
      'the longest gamertag and message',
      () => publishAs(ALICE, post({ gamertag: 'g'.repeat(19), message: 'm'.repeat(70) })),
    ],
    ['a postTime four minutes old', () => publishAs(ALICE, post({ postTime: nowSeconds() - 240 }))],
    [
      'a postTime 3 seconds ahead, as a request in flight',
      () => publishAs(ALICE, post({ postTime: nowSeconds() + 3 })),
    ],
    [
      'a post from a phone 10 minutes ahead dated by the server’s clock',
      () => publishAs(ALICE, postFromPhone(TEN_MINUTES_MS, true)),
    ],
    [
      'a post from a phone 10 minutes behind dated by the server’s clock',
      () => publishAs(ALICE, postFromPhone(-TEN_MINUTES_MS, true)),
    ],
    ...POST_GOALS.map((goal): Case => [`the goal "${goal}"`, () => publishAs(ALICE, post({ goal }))]),
    ...PLAYERS_WANTED.map((playersWanted): Case => [
      `${playersWanted} players wanted, with a goal`,
      () => publishAs(ALICE, post({ playersWanted, goal: 'Casual' })),
    ]),
    ...(['PC', 'XBOX'] as const).map((platform): Case => [
      `platform "${platform}"`,
      () => publishAs(ALICE, post({ platform, mic: false })),
    ]),
    [
      `a post ${POST_INTERVAL_SECONDS + 1} seconds after the last one`,
      async () => {
        // One second beyond the interval gives a post that is just late enough. The constant comes
        // from the app's code, so app and rules are held to the same number.
        await markerPostedSecondsAgo(ALICE, POST_INTERVAL_SECONDS + 1);
        return publishAs(ALICE, post());
      },
    ],
    ['a post listed at its run’s start, a minute after the last one', () => inRun(60, RUN_START)],
    ['a post that starts a new run, 31 minutes after the last one', () => inRun(31 * 60, nowSeconds())],
    [
      'posts of two authors at once',
      () => Promise.all([publishAs(ALICE, post()), publishAs(BOB, post({ userID: BOB }))]),
    ],
    ['the author deleting their post', () => deleteDoc(doc(as(ALICE), 'posts/alices'))],
    [
      'anyone reading the posts',
      () => getDocs(query(collection(as(undefined), 'posts'), where('platform', '==', 'PS4'))),
    ],
    ['anyone reading one post', () => getDoc(doc(as(undefined), 'posts/alices'))],
  ])('allows %s', async (_case, action) => {
    // The emulator has to accept the whole action. For a post that is a batch, so the post and its
    // marker go in together or not at all.
    await assertSucceeds(action());
  });
});

describe('firestore.rules: post markers and content', () => {
  // A marker may change only together with the new post it names. Naming the existing post
  // `alices` does not help, since that post is not created in the same write; otherwise a player
  // could move the marker without posting.
  it.each<Case>([
    [
      'a marker written alone, naming an earlier post',
      () => setDoc(marker(ALICE), { lastPost: serverTimestamp(), postId: 'alices' }),
    ],
    [
      'a marker written alone, naming no post',
      () => setDoc(marker(ALICE), { lastPost: serverTimestamp(), postId: 'none' }),
    ],
    ['a marker dated back', () => setDoc(marker(ALICE), { lastPost: Timestamp.fromMillis(0), postId: 'alices' })],
    ['reading someone else’s marker', () => getDoc(doc(as(BOB), 'postMarkers', ALICE))],
    [
      'deleting one’s marker',
      async () => {
        // Put there past the rules so that a real marker is at stake. If a player could delete it,
        // the next post would count as a first one and the interval would be lost.
        await markerPostedSecondsAgo(ALICE, 5);
        return deleteDoc(marker(ALICE));
      },
    ],
    [
      'reading someone else’s ban',
      async () => {
        // Bob's ban exists before Alice tries to read it, so the refusal concerns a real document
        // and not an empty place.
        await banned(BOB);
        return getDoc(doc(as(ALICE), 'bans', BOB));
      },
    ],
    ['an unauthenticated read of a ban', () => getDoc(doc(as(undefined), 'bans', ALICE))],
    ['listing the bans', () => getDocs(collection(as(ALICE), 'bans'))],
    [
      'lifting one’s ban',
      async () => {
        // The ban is real and Alice's own. She may read it, as the table of allowed actions shows,
        // but not remove it.
        await banned(ALICE);
        return deleteDoc(doc(as(ALICE), 'bans', ALICE));
      },
    ],
    ['banning someone', () => setDoc(doc(as(ALICE), 'bans', BOB), { reason: 'mine' })],
    ['reading the moderation log', () => getDocs(collection(as(ALICE), 'moderationLog'))],
    ['reading one entry of the moderation log', () => getDoc(doc(as(ALICE), 'moderationLog', 'entry'))],
    ['writing to the moderation log', () => addDoc(collection(as(ALICE), 'moderationLog'), { action: 'ban' })],
    ['creating content', () => addDoc(collection(as(ALICE), 'fl_content'), { name: 'Mine' })],
    ['updating content', () => updateDoc(doc(as(ALICE), 'fl_content/game-1'), { name: 'Mine' })],
    ['deleting content', () => deleteDoc(doc(as(ALICE), 'fl_content/game-1'))],
  ])('refuses %s', async (_case, write) => {
    await assertFails(write());
  });

  // Reading is narrower than it looks: one's own marker and one's own ban are open to the player
  // concerned, the content is open even without signing in.
  it.each<Case>([
    [
      'reading one’s own marker',
      async () => {
        await markerPostedSecondsAgo(ALICE, 5);
        return getDoc(marker(ALICE));
      },
    ],
    ['anyone reading the content', () => getDocs(collection(as(undefined), 'fl_content'))],
    [
      'a banned player reading their ban',
      async () => {
        // The same document that Alice may neither lift nor see for someone else; reading it is
        // how the player can learn of the ban.
        await banned(ALICE);
        return getDoc(doc(as(ALICE), 'bans', ALICE));
      },
    ],
  ])('allows %s', async (_case, action) => {
    await assertSucceeds(action());
  });
});

// Two checks of one address are compared: `postImage` in the app and the image rule in the
// emulator. A change to either that the other does not follow fails here.
describe('the app’s image check agrees with firestore.rules', () => {
  // Each address is a map's header picture, posted as the composer would send it: the check must pass
  // what the rules accept and turn everything else into "" (no image), which the rules accept too.
  it.each<[string, string]>([
    ['an https address', 'https://example.com/header.png'],
    ['an http address', 'http://example.com/header.png'],
    ['a path of the app’s own site', '/seed/maps/harbor-nine-header.svg'],
    ['an address of exactly 2048 characters', `https://example.com/${'a'.repeat(2028)}`],
    ['an address of 2049 characters', `https://example.com/${'a'.repeat(2029)}`],
    ['a 2048-character address with letters beyond ASCII', `https://example.com/${'é'.repeat(2028)}`],
    ['a data: address', 'data:image/svg+xml;base64,PHN2Zy8+'],
    ['an address with a space', 'https://example.com/a b.png'],
    ['an address with a leading space', ' https://example.com/a.png'],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a relative path', 'seed/maps/header.svg'],
    ['an address with a line break', 'https://example.com/a\nb.png'],
    ['a scheme alone', 'https://'],
    ['a slash alone', '/'],
    ['an address without a scheme, of another host', '//evil.example/p.gif'],
    ['a slash and a backslash, another host', '/\\evil.example/p.gif'],
    ['a path with a backslash further on', '/seed\\maps/header.svg'],
  ])('%s', async (_case, address) => {
    // The address first becomes the map's own header picture. Without this the rules would refuse
    // it as the picture of another map, and the test would say nothing about the form of the
    // address.
    await asOwner((db) => setDoc(doc(db, 'fl_content/map-1'), mapDocument(address)));
    const sent = postImage(address);
    // What the app makes of the address must be accepted in either case, be it the address itself
    // or the empty text.
    await assertSucceeds(publishAs(ALICE, post({ img: sent })));
    // Bob sends the raw address because Alice has just posted, and her interval would refuse a
    // second post whatever its image. The rejection is turned into false so that it can be
    // compared instead of failing the test.
    const acceptedAsItIs = await publishAs(BOB, post({ userID: BOB, img: address })).then(
      () => true,
      () => false,
    );
    // Both directions are checked. An address of 20 + 2028 = 2048 characters is within the limit
    // and goes out unchanged; with one more the rules refuse it, so the app must send the empty
    // text.
    expect(sent).toBe(acceptedAsItIs ? address : '');
  });
});

// The set of visible characters is written down twice, in the app and in the rules. These samples
// sit on the edges where two such lists easily drift apart: joiners, marks, fillers and direction
// controls.
describe('the app’s visible-character check agrees with firestore.rules', () => {
  // Each text as name and as message: the composer must let through what the rules accept and stop
  // the rest, after trimming as it writes.
  it.each<[string, string]>([
    ['a plain name', 'Ghost'],
    ['spaces around a name', '  Ghost  '],
    ['a single space', ' '],
    ['zero-width spaces', '\u200B\u200B'],
    ['a zero-width joiner alone', '\u200D'],
    ['a braille blank', '\u2800'],
    ['a lone combining mark', '\u0301'],
    ['a letter and its combining mark', 'a\u0301'],
    ['direction controls alone', '\u2067\u2069\u200F'],
    ['direction controls around letters', '\u202Enimda\u202C'],
    ['an emoji with a variation selector', '\u2764\uFE0F'],
    ['a flag emoji with tags', '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}'],
    ['a Hangul filler', '\u3164'],
    ['an ogham space mark', '\u1680'],
    ['line breaks', '\n\r\n'],
    ['a soft hyphen', '\u00AD'],
    ['a digit', '7'],
    ['Thai letters with marks', '\u0E01\u0E34'],
  ])('%s', async (_case, text) => {
    // The trimmed text is what both sides judge, as the app would send it.
    const sent = trimmedPostText(text);
    // One post carries the text in both fields, so it is accepted only if both pass. The samples
    // are short enough for either field, which leaves visibility as the question.
    const acceptedAsSent = await publishAs(ALICE, post({ gamertag: sent, message: sent })).then(
      () => true,
      () => false,
    );
    // The app's verdict must equal that of the rules. Too strict, and it blocks a name that would
    // be accepted; too lax, and the player meets a refusal from the server.
    expect(hasVisibleCharacter(sent)).toBe(acceptedAsSent);
  });
});

describe('firestore.rules: reports', () => {
  // The reported post is the one seeded before each test. The author is sent along, and the rules
  // compare it with the post's own `userID`.
  const alicesPost = { postID: 'alices', author: ALICE };
  /** The app's report write, as `uid`, of Alice's post unless told otherwise. */
  const reportAs = (uid: string | undefined, post = alicesPost, reporter = uid ?? BOB) =>
    reportWrite(as(uid), post, reporter, 'spam');
  // The five fields of a valid report. The time is the server's, and a case that dates the report
  // itself is refused.
  const bobsFields = () => ({
    postId: 'alices',
    author: ALICE,
    reporter: BOB,
    reason: 'spam',
    reportedAt: serverTimestamp(),
  });
  /** Bob's report under `id` with the post's count raised in the same batch, as the app writes it, but for `fields`. */
  const report = (id: string, fields: Record<string, unknown>, postChange: Record<string, unknown> = {}) => {
    // `fields` can replace a field or, given as undefined, remove it. `postChange` follows the
    // increment, so `{ reportCount: 2 }` takes its place: the fresh post has no count yet, and
    // would jump to 2 where `increment(1)` makes it 1.
    const db = as(BOB);
    return writeBatch(db)
      .set(doc(db, 'reports', id), defined({ ...bobsFields(), ...fields }))
      .update(doc(db, 'posts/alices'), { reportCount: increment(1), ...postChange })
      .commit();
  };
  // The id joins post and reporter, `alices` and `bob`. A second report by the same player
  // therefore meets the existing document, which is how the limit of one report per player holds
  // without a search.
  const bobsReport = () => doc(as(BOB), 'reports', 'alices_bob');
  const countOfAlicesPost = async () => {
    // The value is carried out through this variable because `asOwner` resolves with undefined,
    // whatever its callback returns.
    let count: unknown;
    await asOwner(async (db) => {
      count = (await getDoc(doc(db, 'posts/alices'))).get('reportCount');
    });
    return count;
  };

  // The report and the raised count depend on each other: neither passes alone, the count must
  // rise by exactly one, and no other field of the post may change with it. The seeded post and
  // its author stay the same, so each case departs from a report that would pass.
  it.each<Case>([
    ['an unauthenticated report', () => reportAs(undefined)],
    ['a report in someone else’s name', () => reportAs(BOB, alicesPost, 'carol')],
    ['a report naming the wrong author', () => reportAs(BOB, { postID: 'alices', author: 'carol' })],
    ['a report of one’s own post', () => reportAs(ALICE)],
    ['a report of a post that does not exist', () => reportAs(BOB, { postID: 'gone', author: ALICE })],
    ['a reason off the list', () => report('alices_bob', { reason: 'boring' })],
    ['an extra field', () => report('alices_bob', { note: 'x'.repeat(10_000) })],
    ['a report dated by the client', () => report('alices_bob', { reportedAt: Timestamp.fromMillis(0) })],
    ['a report whose id names another post', () => report('other_bob', {})],
    ['a missing field', () => report('alices_bob', { reason: undefined })],
    ['a report that leaves the post’s count as it is', () => setDoc(bobsReport(), bobsFields())],
    ['raising the post’s count without a report', () => updateDoc(doc(as(BOB), 'posts/alices'), { reportCount: 1 })],
    ['a report that raises the count by two', () => report('alices_bob', {}, { reportCount: 2 })],
    ['a report that also edits the post', () => report('alices_bob', {}, { message: 'edited' })],
    ['a report that clears the post’s reports', () => report('alices_bob', {}, { clearedReports: 9 })],
    [
      'raising the count again on an earlier report',
      async () => {
        // After this the report exists and the count is 1. Raising it once more without a new
        // report must fail, or one report could be counted many times.
        await reportAs(BOB);
        return updateDoc(doc(as(BOB), 'posts/alices'), { reportCount: increment(1) });
      },
    ],
    [
      'a report of a banned player',
      async () => {
        await banned(BOB);
        return reportAs(BOB);
      },
    ],
    [
      'a second report of the same post',
      async () => {
        // The second attempt gives another reason, which makes no difference: the document id is
        // the same.
        await reportAs(BOB);
        return reportWrite(as(BOB), alicesPost, BOB, 'abuse');
      },
    ],
    [
      'reading someone else’s report',
      async () => {
        // Carol is neither reporter nor author, and the report really exists when she asks for it.
        await reportAs(BOB);
        return getDoc(doc(as('carol'), 'reports', 'alices_bob'));
      },
    ],
    ['listing the reports', () => getDocs(collection(as(BOB), 'reports'))],
    [
      'deleting one’s report',
      async () => {
        // If a player could take a report back, they could report again and raise the count a
        // second time.
        await reportAs(BOB);
        return deleteDoc(bobsReport());
      },
    ],
    [
      'the reporter deleting the post',
      async () => {
        // Having reported a post gives no right to remove it; deleting stays with the author.
        await reportAs(BOB);
        return deleteDoc(doc(as(BOB), 'posts/alices'));
      },
    ],
  ])('refuses %s', async (_case, write) => {
    await assertFails(write());
  });

  // The reasons come from the app's own list, so a reason added there but not to the rules fails
  // here under its own name.
  it.each<Case>([
    ...REPORT_REASONS.map(({ reason }): Case => [
      `a report for "${reason}"`,
      () => reportWrite(as(BOB), alicesPost, BOB, reason),
    ]),
    ['reports of one post by two players', () => Promise.all([reportAs(BOB), reportAs('carol')])],
    [
      'the reporter reading their report',
      async () => {
        await reportAs(BOB);
        return getDoc(bobsReport());
      },
    ],
  ])('allows %s', async (_case, action) => {
    await assertSucceeds(action());
  });

  it('counts one report per player on the post', async () => {
    // Sent at once on purpose: `increment` is applied by the server, so no report overwrites the
    // count of another.
    await Promise.all([reportAs(BOB), reportAs('carol'), reportAs('dave')]);
    // Bob's second batch is refused as a whole, report and increment together, so the count below
    // stays at 3 instead of reaching 4.
    await assertFails(reportAs(BOB));
    expect(await countOfAlicesPost()).toBe(3);
  });

  it('tells the reporter it was sent, and that a second report of the post was sent before', async () => {
    // `sendReport` answers with an outcome for the player, whereas `reportWrite` simply rejects
    // when the rules refuse.
    expect(await sendReport(as(BOB), alicesPost, BOB, 'abuse')).toBe(REPORT_SENT);
    // Another reason, the same post and reporter: the refusal is told as a report sent before, not
    // as an error.
    expect(await sendReport(as(BOB), alicesPost, BOB, 'spam')).toBe(REPORTED_BEFORE);
  });
});

describe('firestore.rules: requests to join', () => {
  const CAROL = 'carol';
  // A function and not a constant, so that the post time is taken when a test runs, close to that
  // of the post seeded just before.
  const alicesPost = () => ({ postID: 'alices', author: ALICE, postTime: nowSeconds() });
  /** The app's request, as `uid`, to join Alice's post unless told otherwise. */
  const joinAs = (uid: string | undefined, joined = alicesPost(), joiner = uid ?? BOB) =>
    joinWrite(as(uid), joined, { uid: joiner, gamertag: 'Bobby', platform: 'PS4' });
  /** A request written by hand, as Bob, with `fields` changed. */
  const join = (fields: Record<string, unknown>, id = BOB) =>
    setDoc(doc(as(BOB), 'posts/alices/joins', id), {
      joiner: BOB,
      author: ALICE,
      gamertag: 'Bobby',
      platform: 'PS4',
      joinedAt: serverTimestamp(),
      expireAt: Timestamp.fromMillis(Date.now() + 3_600_000),
      ...fields,
    });
  // The request lies below the post under the joiner's uid, which allows one per player and post.
  // The parameter changes who is asking, while the document stays Bob's.
  const bobsJoin = (uid = BOB) => doc(as(uid), 'posts/alices/joins', BOB);
  // This searches the `joins` below all posts at once. Rules do not filter a query: it is refused
  // as a whole unless its conditions guarantee that the reader may see each result, so the `where`
  // is needed even for one's own requests.
  const joinsTo = (uid: string, author: string) =>
    getDocs(query(collectionGroup(as(uid), 'joins'), where('author', '==', author)));
  // The joiner's view of the same collections. It passes when `uid` and `joiner` are the same
  // player and is refused otherwise.
  const joinsOf = (uid: string, joiner: string) =>
    getDocs(query(collectionGroup(as(uid), 'joins'), where('joiner', '==', joiner)));

  // Runs after the outer hook, which has cleared the database and seeded Alice's post, so these
  // two posts come on top.
  beforeEach(() =>
    asOwner(async (db) => {
      // Taking the field out by destructuring leaves a post that has no `userID` at all, which
      // differs from one where it is null.
      const { userID: _none, ...authorless } = post({ gamertag: 'Nobody' });
      await setDoc(doc(db, 'posts/nobodys'), authorless);
      // Written before posts carried an expiry, two hours ago.
      const { expireAt: _never, ...older } = post({ postTime: nowSeconds() - 7200 });
      // Kept so that the table of allowed requests can show that a post lacking `expireAt` may
      // still be joined.
      await setDoc(doc(db, 'posts/older'), older);
    }),
  );

  // The cases that use `join` change one field of a complete request, whose expiry an hour ahead
  // is accepted. Four hours, 4 × 3,600,000 ms, is too far, and one second in the past is too late.
  it.each<Case>([
    ['an unauthenticated request', () => joinAs(undefined)],
    ['a request under someone else’s id', () => join({ joiner: CAROL }, CAROL)],
    ['a request naming someone else as the joiner', () => join({ joiner: CAROL })],
    ['a request to join one’s own post', () => joinAs(ALICE)],
    [
      'a request of a banned player',
      async () => {
        // Here the joiner is banned, not the author of the post.
        await banned(BOB);
        return joinAs(BOB);
      },
    ],
    ['a request to join a post that does not exist', () => joinAs(BOB, { ...alicesPost(), postID: 'gone' })],
    ['a request to join a post without an author', () => joinAs(BOB, { ...alicesPost(), postID: 'nobodys' })],
    ['a request naming the wrong author', () => join({ author: CAROL })],
    ['an empty gamertag', () => join({ gamertag: '' })],
    ['a 20-character gamertag', () => join({ gamertag: 'g'.repeat(20) })],
    ['a gamertag of zero-width spaces', () => join({ gamertag: '\u200B\u200B' })],
    ['platform "SWITCH"', () => join({ platform: 'SWITCH' })],
    ['a request dated by the client', () => join({ joinedAt: Timestamp.fromMillis(Date.now()) })],
    ['an expiry beyond the board’s window', () => join({ expireAt: Timestamp.fromMillis(Date.now() + 4 * 3_600_000) })],
    ['an expiry in the past', () => join({ expireAt: Timestamp.fromMillis(Date.now() - 1000) })],
    ['an expiry as a number', () => join({ expireAt: Date.now() + 3_600_000 })],
    ['an extra field', () => join({ note: 'x'.repeat(10_000) })],
    [
      'a missing field',
      () =>
        setDoc(bobsJoin(), {
          joiner: BOB,
          author: ALICE,
          gamertag: 'Bobby',
          joinedAt: serverTimestamp(),
          expireAt: Timestamp.fromMillis(Date.now() + 3_600_000),
        }),
    ],
    [
      'a second request to the same post',
      async () => {
        // The first request stays in place, so the second would overwrite it; only a new document
        // is accepted.
        await joinAs(BOB);
        return joinAs(BOB);
      },
    ],
    [
      'changing a request',
      async () => {
        // A request can be made or deleted but not edited, so the name that the author has seen
        // stays the one that was sent.
        await joinAs(BOB);
        return updateDoc(bobsJoin(), { gamertag: 'Robert' });
      },
    ],
    [
      'a third player reading a request',
      async () => {
        // Carol has no part in this request: she neither made it nor wrote the post.
        await joinAs(BOB);
        return getDoc(bobsJoin(CAROL));
      },
    ],
    [
      'an unauthenticated read of a request',
      async () => {
        await joinAs(BOB);
        return getDoc(doc(as(undefined), 'posts/alices/joins', BOB));
      },
    ],
    ['a third player asking for the requests to Alice', () => joinsTo(CAROL, ALICE)],
    ['a third player asking for Bob’s requests', () => joinsOf(CAROL, BOB)],
    [
      'the author listing a post’s requests without saying whose',
      () => getDocs(collection(as(ALICE), 'posts/alices/joins')),
    ],
    [
      'a third player deleting a request',
      async () => {
        // Deleting is open to two players, the joiner and the post's author, as the next table
        // shows; Carol is neither.
        await joinAs(BOB);
        return deleteDoc(bobsJoin(CAROL));
      },
    ],
  ])('refuses %s', async (_case, write) => {
    await assertFails(write());
  });

  // Both sides of a request appear here: Bob, who made it, and Alice, whose post it concerns, may
  // each read it, find it by query and delete it.
  it.each<Case>([
    ['the app’s request to join', () => joinAs(BOB)],
    ['requests of two players to one post', () => Promise.all([joinAs(BOB), joinAs(CAROL)])],
    [
      'a request to join a post written before posts expired',
      () => joinAs(BOB, { postID: 'older', author: ALICE, postTime: nowSeconds() - 7200 }),
    ],
    ...(['PC', 'XBOX'] as const).map((platform): Case => [`platform "${platform}"`, () => join({ platform })]),
    [
      'the player reading their request',
      async () => {
        await joinAs(BOB);
        return getDoc(bobsJoin());
      },
    ],
    [
      'the author reading a request',
      async () => {
        await joinAs(BOB);
        return getDoc(bobsJoin(ALICE));
      },
    ],
    ['the author asking for the requests to their posts', () => joinsTo(ALICE, ALICE)],
    ['the player asking for their requests', () => joinsOf(BOB, BOB)],
    [
      'the player withdrawing and asking again',
      async () => {
        await joinAs(BOB);
        // Withdrawing deletes the document. The next request is thus a new one and not the
        // overwrite that is refused above.
        await withdrawJoin(as(BOB), 'alices', BOB);
        return joinAs(BOB);
      },
    ],
    [
      'the author deleting a request',
      async () => {
        // This is how an author can turn a request away without removing the post.
        await joinAs(BOB);
        return deleteDoc(bobsJoin(ALICE));
      },
    ],
  ])('allows %s', async (_case, action) => {
    await assertSucceeds(action());
  });

  it('shows each side only its own requests, and the author’s removal of the post takes its requests with it', async () => {
    await Promise.all([joinAs(BOB), joinAs(CAROL)]);
    // Sorted by name so that the comparison does not depend on the order in which the query
    // returns the requests.
    const ids = (result: { docs: { id: string }[] }) => result.docs.map(({ id }) => id).sort();
    expect(ids(await joinsTo(ALICE, ALICE))).toEqual([BOB, CAROL]);
    // Carol's request to the same post exists as well, yet Bob's query brings back his own alone.
    expect(ids(await joinsOf(BOB, BOB))).toEqual([BOB]);

    // Firestore does not remove what lies below a document along with it, so the joiners are named
    // here for their requests to be deleted too.
    await deletePostWithJoins(as(ALICE), 'alices', [BOB, CAROL]);
    expect(ids(await joinsTo(ALICE, ALICE))).toEqual([]);
    // Checked past the rules, since an empty answer to Alice's query might also mean that
    // something is left which it does not find. Both the requests and the post itself must be
    // gone.
    await asOwner(async (db) => {
      expect((await getDocs(collection(db, 'posts/alices/joins'))).size).toBe(0);
      expect((await getDoc(doc(db, 'posts/alices'))).exists()).toBe(false);
    });
  });
});
