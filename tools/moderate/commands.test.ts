// @vitest-environment node
// The moderators' commands against the Firestore emulator, with the rules the phones meet.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { Timestamp, type Firestore as AdminFirestore } from 'firebase-admin/firestore';
import { setLogLevel, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { ROOT } from '../../scripts/emulators';
import { expiryOf, type PostDocument } from '../../src/core/models/post_model';
import { splitHost } from '../../src/core/services/firebase/cloud_app';
import { BANNED, BANS, postWrite, whyRefused } from '../../src/core/services/firebase/post_writes';
import { REPORTER_BANNED, sendReport } from '../../src/core/services/firebase/post_reports';
import { connect, type Connection } from '../admin_connection';
import { moderate } from './test_kit';
import { MODERATION_LOG } from './moderation';

// Refused writes are part of these tests, so the client SDK's messages below error level stay out
// of the output.
setLogLevel('error');

/**
 * The emulator keeps data apart by project id. A random one means that clearing the database and
 * reading whole collections here can't touch another test file's documents, nor the other way
 * round.
 */
const projectId = `demo-moderate-${randomUUID().slice(0, 8)}`;
const env = { FIRESTORE_EMULATOR_HOST: inject('firestoreHost') };
/**
 * Both handles and the database are set in beforeAll. The rules environment acts as signed-in
 * players, the admin connection writes past the rules to seed and to check.
 */
let rules: RulesTestEnvironment;
let admin: Connection;
let db: AdminFirestore;

// Loads the repository's own firestore.rules, so a change to that file changes what the players in
// these tests may do.
beforeAll(async () => {
  const { host, port } = splitHost(env.FIRESTORE_EMULATOR_HOST);
  rules = await initializeTestEnvironment({
    projectId,
    firestore: { host, port, rules: readFileSync(join(ROOT, 'firestore.rules'), 'utf8') },
  });
  admin = connect({ project: projectId }, env);
  db = admin.db;
});
afterAll(async () => {
  await admin.close();
  await rules.cleanup();
});

/**
 * The post fixtures name this document through their mapReference 'map-1', so it is written again
 * after each clearing.
 */
const MAP = { mapName: 'Harbor Nine', headerImage: '', _fl_meta_: { schema: 'maps' }, order: 1 };

/**
 * Builds a post as the app stores it: postTime is in whole seconds, not milliseconds, and expireAt
 * is derived from that same number so the two always agree.
 */
function postOf(userID: string, gamertag: string, message = 'Need two for the main quest'): PostDocument {
  const postTime = Math.floor(Date.now() / 1000);
  return {
    mapReference: 'map-1',
    message,
    img: '',
    gamertag,
    postTime,
    userID,
    mic: true,
    platform: 'PS4',
    expireAt: expiryOf(postTime),
  };
}

/**
 * Read once, so that minutesAgo(2) gives the same instant when a report is seeded and when its
 * time is asserted. A fresh Date.now() in each call would make the two differ by some
 * milliseconds.
 */
const START = Date.now();
const minutesAgo = (minutes: number) => Timestamp.fromMillis(START - minutes * 60_000);

/**
 * Writes only the report, under an id made of post and reporter, so a second report by the same
 * player would overwrite the first. It leaves the post's reportCount alone; tests that need a
 * count set it on the post themselves.
 */
async function seedReport(postId: string, author: string, reporter: string, reason: string, at: Timestamp) {
  await db.doc(`reports/${postId}_${reporter}`).set({ postId, author, reporter, reason, reportedAt: at });
}

// Runs before the beforeEach of a nested describe, so the clearing can't wipe what that one seeds.
beforeEach(async () => {
  await rules.clearFirestore();
  await db.doc('fl_content/map-1').set(MAP);
});

/** `npm run moderate -- …args` against this file's project. */
const run = (...args: string[]) => moderate(env.FIRESTORE_EMULATOR_HOST, ...args, '--project', projectId);

/**
 * The command's stderr is passed as the assertion's message, so a non-zero exit shows what the
 * command complained about and not just a wrong number.
 */
async function runJson<T>(...args: string[]): Promise<T> {
  const { status, stdout, stderr } = await run(...args, '--json');
  expect(status, stderr).toBe(0);
  return JSON.parse(stdout) as T;
}

/**
 * Oldest entry first, by the server's timestamp, so tests can compare the log with the order in
 * which they ran the commands.
 */
const log = async () => (await db.collection(MODERATION_LOG).orderBy('at').get()).docs.map((entry) => entry.data());

/** The client SDK as a signed-in player, under the rules. */
const player = (uid: string) => rules.authenticatedContext(uid).firestore() as unknown as Firestore;
/**
 * Posts through the app's own write as a player whose uid doubles as gamertag. The promise rejects
 * when the rules refuse the commit.
 */
const postAs = (uid: string) => postWrite(player(uid), postOf(uid, uid), uid).commit();

describe('moderate reports', () => {
  // Three cases: flood has three reports and a matching count, which hides it; rude has one and
  // stays shown; gone has a report but no post, which makes it count as removed.
  beforeEach(async () => {
    // The gamertag holds an escape character followed by [2J, the sequence that clears a
    // terminal's screen.
    await db.doc('posts/flood').set({ ...postOf('mallory', 'Spammer\u001b[2J'), reportCount: 3 });
    await db.doc('posts/rude').set({ ...postOf('trent', 'Rude', 'go away'), reportCount: 1 });
    await seedReport('flood', 'mallory', 'bob', 'spam', minutesAgo(9));
    await seedReport('flood', 'mallory', 'carol', 'spam', minutesAgo(8));
    await seedReport('flood', 'mallory', 'dave', 'abuse', minutesAgo(7));
    await seedReport('rude', 'trent', 'bob', 'abuse', minutesAgo(2));
    await seedReport('gone', 'oscar', 'bob', 'other', minutesAgo(1));
  });

  it('lists the reported posts newest report first, with their reasons, text and author', async () => {
    const posts = await runJson<Record<string, unknown>[]>('reports');
    // The post gone has the newest report of all, one minute old, yet is missing here because
    // removed posts are listed only with --all. Then rude at two minutes comes before flood, whose
    // newest report is seven minutes old.
    expect(posts.map(({ postId, state }) => [postId, state])).toEqual([
      ['rude', 'shown'],
      ['flood', 'hidden'],
    ]);
    // JSON output carries the gamertag unchanged: the escape character survives the round trip
    // through JSON.parse. Only the text output rewrites it.
    expect(posts[1]).toMatchObject({
      reports: 3,
      openReports: 3,
      reasons: { spam: 2, abuse: 1 },
      author: 'mallory',
      gamertag: 'Spammer\u001b[2J',
      message: 'Need two for the main quest',
      platform: 'PS4',
    });
    // Of flood's reports at nine, eight and seven minutes, the latest one counts.
    expect(posts.map(({ lastReportedAt }) => lastReportedAt)).toEqual([
      minutesAgo(2).toDate().toISOString(),
      minutesAgo(7).toDate().toISOString(),
    ]);
  });

  it('prints players’ text without the characters a terminal would act on', async () => {
    const { status, stdout, stderr } = await run('reports');
    expect(status).toBe(0);
    expect(stdout).toContain('gamertag "Spammer\\u{1b}[2J"');
    expect(stdout).not.toContain('\u001b');
    expect(stdout).toMatch(/flood {2}hidden {2}3 reports \(spam 2, abuse 1\)/);
    // Where it talks to goes to stderr, so stdout holds only the data.
    expect(stderr).toContain(`project ${projectId}`);
    expect(stdout).not.toContain(projectId);
  });

  it('restores a hidden post: it leaves the list, its reports no longer count, and --all still shows it', async () => {
    // Restoring copies the post's reportCount of 3 into clearedReports, which leaves 3 - 3 = 0
    // open reports.
    const restored = await runJson<Record<string, unknown>>('restore', 'flood');
    expect(restored).toEqual({ postId: 'flood', clearedReports: 3, wasHidden: true });
    expect((await db.doc('posts/flood').get()).get('clearedReports')).toBe(3);
    // With no open reports flood drops out of the plain list, though its report documents are
    // still there.
    expect((await runJson<{ postId: string }[]>('reports')).map(({ postId }) => postId)).toEqual(['rude']);
    // The order still follows the last report, at one, two and seven minutes, whatever the state
    // of the post.
    const all = await runJson<{ postId: string; state: string }[]>('reports', '--all');
    expect(all.map(({ postId, state }) => [postId, state])).toEqual([
      ['gone', 'removed'],
      ['rude', 'shown'],
      ['flood', 'restored'],
    ]);
    // Told in words, one report counts as one.
    expect(await run('restore', 'rude')).toMatchObject({
      status: 0,
      stdout: 'post rude was not hidden; its 1 report no longer counts\n',
    });
  });

  it('removes a post and keeps what it said in the log; a post that is not there is an error', async () => {
    expect(await runJson('remove', 'rude', '--reason', 'insults')).toEqual({ postId: 'rude', author: 'trent' });
    expect((await db.doc('posts/rude').get()).exists).toBe(false);
    // The second removal fails inside the transaction before anything is written, so the log
    // checked below holds one entry, not two.
    const again = await run('remove', 'rude');
    expect(again).toMatchObject({ status: 1, stdout: '' });
    expect(again.stderr).toContain('moderate remove: there is no post rude');
    expect(await log()).toEqual([
      expect.objectContaining({
        action: 'remove',
        postId: 'rude',
        reason: 'insults',
        post: expect.objectContaining({ message: 'go away' }),
      }),
    ]);
  });
});

describe('moderate ban, unban, bans', () => {
  it('bans an account, whose posts and reports the rules then refuse, until it is unbanned', async () => {
    // Seeded past the rules so that mallory has a real post by someone else to report.
    await db.doc('posts/alices').set(postOf('alice', 'Alice'));
    const ban = await runJson('ban', 'mallory', '--reason', 'flooding the board');
    expect(ban).toEqual({ userId: 'mallory', reason: 'flooding the board', bannedBefore: false, removedPosts: [] });
    // The refusal comes from the rules: the ban command only wrote a document, and this client is
    // an ordinary signed-in player.
    await expect(postAs('mallory')).rejects.toMatchObject({ code: 'permission-denied' });
    // The app tells the banned player why.
    const refused = { postTime: Math.floor(Date.now() / 1000), gamertag: 'Mallory', message: 'Anyone?' };
    expect(await whyRefused(player('mallory'), refused, 'mallory', Date.now())).toBe(BANNED);
    // Unlike the post, a refused report does not reject; the app's function resolves to a value
    // that names the cause.
    expect(await sendReport(player('mallory'), { postID: 'alices', author: 'alice' }, 'mallory', 'spam')).toBe(
      REPORTER_BANNED,
    );
    // The same kind of post from an account without a ban goes through, which shows that the ban
    // and not the post's content caused the refusal above.
    await postAs('trudy');

    const bans = await runJson<Record<string, unknown>[]>('bans');
    // The time is set by the server and the operator depends on the machine, so only their type is
    // checked.
    expect(bans).toEqual([
      { userId: 'mallory', reason: 'flooding the board', bannedAt: expect.any(String), by: expect.any(String) },
    ]);

    // The reason is read from the ban before it is deleted, so the answer can still tell it.
    expect(await runJson('unban', 'mallory')).toEqual({ userId: 'mallory', reason: 'flooding the board' });
    await postAs('mallory');
    expect(await runJson('bans')).toEqual([]);
    expect((await log()).map(({ action, userId }) => [action, userId])).toEqual([
      ['ban', 'mallory'],
      ['unban', 'mallory'],
    ]);
  });

  it('removes the account’s posts with the ban when told, keeping their text in the log', async () => {
    await db.doc('posts/m1').set(postOf('mallory', 'Mal', 'buy gold'));
    await db.doc('posts/m2').set(postOf('mallory', 'Mal', 'buy more gold'));
    await db.doc('posts/alices').set(postOf('alice', 'Alice'));
    const ban = await runJson<{ removedPosts: string[] }>('ban', 'mallory', '--reason', 'gold', '--remove-posts');
    // The order in which the query returns the posts is no part of the contract, so the ids are
    // sorted before comparing.
    expect(ban.removedPosts.sort()).toEqual(['m1', 'm2']);
    expect((await db.collection('posts').get()).docs.map(({ id }) => id)).toEqual(['alices']);
    // The ban and both deletions share a single log entry, which carries the deleted posts.
    const [entry] = await log();
    expect(entry.removedPosts).toHaveLength(2);
    expect(entry.removedPosts).toContainEqual({ postId: 'm1', post: expect.objectContaining({ message: 'buy gold' }) });
  });

  it('gives a second ban of an account its new reason', async () => {
    await runJson('ban', 'mallory', '--reason', 'spam');
    expect(await runJson('ban', 'mallory', '--reason', 'spam again')).toMatchObject({ bannedBefore: true });
    // The second ban replaces the document under the same user id, so one account never has two
    // bans.
    expect((await db.doc(`${BANS}/mallory`).get()).get('reason')).toBe('spam again');
  });

  // Exit code 2 stands for a wrong command line, found before connecting. Code 1 stands for an
  // action that failed on the data, such as unbanning alice, which needs a look into the database
  // first.
  it.each([
    ['a ban without a reason', ['ban', 'mallory'], 2, 'give the reason of the ban with --reason TEXT'],
    ['a ban with a blank reason', ['ban', 'mallory', '--reason', '  '], 2, 'give the reason of the ban'],
    ['a user id that is a path', ['ban', 'a/b', '--reason', 'x'], 2, 'give one user id'],
    ['unbanning an account that is not banned', ['unban', 'alice'], 1, 'alice is not banned'],
  ] as const)('refuses %s, exiting with %i and writing nothing', async (_case, args, status, message) => {
    const result = await run(...args);
    expect(result).toMatchObject({ status, stdout: '' });
    expect(result.stderr).toContain(message);
    // Holds for each row because the database starts without bans or log entries.
    expect(await db.collection(BANS).get()).toHaveProperty('size', 0);
    expect(await log()).toEqual([]);
  });
});

describe('moderate as a command line', () => {
  // With no command the usage text goes to stdout even though the exit code is 2; the other
  // mistakes report on stderr.
  it.each([
    ['no command', [], 2, 'out', 'Usage: moderate <command> [options]'],
    ['--help', ['--help'], 0, 'out', 'stop an account from posting, reporting and asking to join (--reason TEXT)'],
    ['a command’s --help', ['restore', '--help'], 0, 'out', 'Usage: npm run moderate -- restore POST_ID'],
    ['an unknown command', ['delete', 'x'], 2, 'err', 'unknown command "delete"'],
    ['an unknown option', ['bans', '--force'], 2, 'err', "Unknown option '--force'"],
    ['a missing id', ['remove'], 2, 'err', 'moderate remove: give one post id'],
    ['an id too many', ['bans', 'x'], 2, 'err', 'moderate bans: takes no id'],
  ] as const)('answers %s', async (_case, args, status, stream, text) => {
    // Calls moderate directly because run would append --project, and the first row needs an empty
    // command line.
    const result = await moderate(env.FIRESTORE_EMULATOR_HOST, ...args);
    expect(result.status).toBe(status);
    expect(stream === 'out' ? result.stdout : result.stderr).toContain(text);
    if (stream === 'err') expect(result.stdout).toBe('');
  });

  it('says in one line that nothing answers at the emulator’s address', async () => {
    const result = await moderate('127.0.0.1:9', 'bans');
    expect(result).toMatchObject({ status: 1, stdout: '' });
    // Only the last line is compared, since stderr may hold other lines before the error, such as
    // the one naming the project.
    expect(result.stderr.trim().split('\n').at(-1)).toBe(
      'moderate bans: the Firestore emulator at 127.0.0.1:9 does not answer: is `npm start` running?',
    );
  });
});
