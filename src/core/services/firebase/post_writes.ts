import {
  Timestamp,
  collection,
  doc,
  getDoc,
  getDocFromCache,
  serverTimestamp,
  writeBatch,
  type DocumentSnapshot,
  type Firestore,
  type WriteBatch,
} from 'firebase/firestore';
import type { PostDocument } from '../../models/post_model';

export const POSTS = 'posts';
/**
 * One document per author holding the time and id of their latest post. It is written in the same
 * batch as each post, and the rules let it move forward only once per interval.
 */
export const POST_MARKERS = 'postMarkers';
/** The shortest time between two posts of one author; firestore.rules holds the same figure. */
export const POST_INTERVAL_SECONDS = 30;

export const NOT_SIGNED_IN =
  'Your post was not published: you are not signed in yet. Check your connection and try again.';
export const REFUSED = 'Your post was not published: the server refused it. Please check it and try again.';
export const CLOCK_WRONG =
  'Your post was not published: it was refused. Check that your phone’s date and time are right.';
export const NOTHING_VISIBLE =
  'Your post was not published: its name or message has no visible character. Please change them and try again.';
export const SENT_TOO_LATE = 'Your post was not published: it could not be sent in time. Please post it again.';
export const NOT_REACHED = 'Your post was not published: the server could not be reached. Please try again later.';

// A post's "img" as firestore.rules' isImageAddress accepts it: empty, or an http(s) address or a path
// of the app's own site, without spaces, of at most 2048 characters. Keep the two in step.
const IMAGE_ADDRESS = /^(https?:\/\/[^ ]+|\/[^/\\ ][^ ]*)$/;
const LONGEST_IMAGE_ADDRESS = 2048;

/** The map's picture as a post may carry it, or none (""), so that odd artwork never blocks a post. */
export function postImage(address: string): string {
  return [...address].length <= LONGEST_IMAGE_ADDRESS && IMAGE_ADDRESS.test(address) ? address : '';
}

export function waitBeforePosting(seconds: number): string {
  return `Your post was not published: you can post again in ${seconds} second${seconds === 1 ? '' : 's'}.`;
}

/** A new post's document id, known before it is written so that the phone can look for it later. */
export function newPostID(db: Firestore): string {
  return doc(collection(db, POSTS)).id;
}

/**
 * How long after an author's last post the next one still belongs to the same run and keeps the
 * run's place on the board (its "listedAt"); firestore.rules holds the same figure.
 */
export const RUN_MINUTES = 30;

/**
 * The post and its author's marker, to be committed together; the database never sees one without the
 * other. `listedAt` is where the board lists it: the start of the author's run (see `listedAt`).
 */
export function postWrite(
  db: Firestore,
  post: PostDocument,
  userId: string,
  postID = newPostID(db),
  listedAt = post.postTime,
): WriteBatch {
  const postRef = doc(db, POSTS, postID);
  return writeBatch(db)
    .set(postRef, { ...post, listedAt })
    .set(doc(db, POST_MARKERS, userId), { lastPost: serverTimestamp(), postId: postRef.id, listedAt });
}

/**
 * Where the author's next post is listed: at the start of their run when their last post is less
 * than the run's length ago (by the server's time `now`), else at its own time, starting a run.
 */
export async function listedAt(db: Firestore, userId: string, postTime: number | null, now: number) {
  return listedAtBy(await readMarker(db, userId), postTime, now);
}

/** The author's marker; none when it cannot be read (offline with nothing cached). */
export function readMarker(db: Firestore, userId: string): Promise<DocumentSnapshot | undefined> {
  return getDoc(doc(db, POST_MARKERS, userId)).catch(() => undefined);
}

/** The device's copy of the author's marker; none when it has none. */
export function cachedMarker(db: Firestore, userId: string): Promise<DocumentSnapshot | undefined> {
  return getDocFromCache(doc(db, POST_MARKERS, userId)).catch(() => undefined);
}

/** `listedAt` by a marker read before; an unreadable one starts a new run, which the rules refuse if the server knows better. */
export function listedAtBy(marker: DocumentSnapshot | undefined, postTime: number | null, now: number) {
  const lastPost: unknown = marker?.get('lastPost');
  const runStart: unknown = marker?.get('listedAt');
  if (lastPost instanceof Timestamp && Number.isInteger(runStart) && now < lastPost.toMillis() + RUN_MINUTES * 60_000) {
    return runStart as number;
  }
  return postTime;
}

/** Seconds until the author may post again, from their marker; 0 when they may post now or it cannot be read. */
export async function secondsUntilNextPost(db: Firestore, userId: string, now: number): Promise<number> {
  try {
    const marker = await getDoc(doc(db, POST_MARKERS, userId));
    const lastPost: unknown = marker.get('lastPost');
    if (!(lastPost instanceof Timestamp)) return 0;
    const left = Math.ceil((lastPost.toMillis() + POST_INTERVAL_SECONDS * 1000 - now) / 1000);
    // A phone clock far behind the server's must not make the user wait longer than the interval.
    return Math.min(Math.max(left, 0), POST_INTERVAL_SECONDS);
  } catch {
    return 0;
  }
}

// The rules accept a post time within five minutes of the server's; a little less, for clock drift.
const STALE_AFTER_SECONDS = 240;

/** The fields of a refused post that tell why it was refused. */
export type RefusedPost = Pick<PostDocument, 'postTime' | 'gamertag' | 'message'>;

/**
 * Why a post write failed, in words for the author. `serverNow` is the server's time as the phone
 * knows it, or undefined when the phone could not learn it: then the clock is never blamed.
 */
export async function whyNotPublished(
  error: unknown,
  db: Firestore,
  post: RefusedPost,
  userId: string,
  serverNow: number | undefined,
): Promise<string> {
  // Read by its code: tests and the app may hold different copies of the SDK's error class.
  if ((error as { code?: unknown } | null)?.code !== 'permission-denied') return NOT_REACHED;
  return whyRefused(db, post, userId, serverNow);
}

/** Why the rules refused a post, in words for the author; the clock is named only when it is off. */
export async function whyRefused(
  db: Firestore,
  post: RefusedPost,
  userId: string,
  serverNow: number | undefined,
): Promise<string> {
  const { postTime } = post;
  const now = serverNow ?? Date.now();
  // Queued while offline and sent minutes later: the post time is too old for the rules.
  if (postTime !== null && now / 1000 - postTime > STALE_AFTER_SECONDS) return SENT_TOO_LATE;
  if (await isBanned(db, userId)) return BANNED;
  const wait = await secondsUntilNextPost(db, userId, now);
  if (wait > 0) return waitBeforePosting(wait);
  // Fetched on a refusal only: the checks are the composer's, not the first screen's.
  const { hasVisibleCharacter } = await import('../../models/post_checks');
  if (!hasVisibleCharacter(post.gamertag ?? '') || !hasVisibleCharacter(post.message ?? '')) return NOTHING_VISIBLE;
  if (serverNow !== undefined && postTime !== null && !withinClockWindow(postTime, serverNow)) return CLOCK_WRONG;
  return REFUSED;
}

/** Whether a post time is one the rules take at the server's time `serverNow`: a little ahead, minutes behind. */
function withinClockWindow(postTime: number, serverNow: number): boolean {
  return postTime * 1000 <= serverNow + 5000 && postTime * 1000 >= serverNow - 300_000;
}

/** Banned accounts, by user id (`npm run moderate -- ban`); each may read only its own. */
export const BANS = 'bans';
export const BANNED = 'Your post was not published: a moderator has stopped this account from posting.';

/** Whether a moderator has banned the account; false when it cannot be read. */
export async function isBanned(db: Firestore, userId: string): Promise<boolean> {
  return getDoc(doc(db, BANS, userId)).then(
    (ban) => ban.exists(),
    () => false,
  );
}
