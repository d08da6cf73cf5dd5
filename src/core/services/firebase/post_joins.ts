import {
  Timestamp,
  collectionGroup,
  deleteDoc,
  doc,
  query,
  serverTimestamp,
  setDoc,
  where,
  writeBatch,
  type Firestore,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from 'firebase/firestore';
import type { Observable } from 'rxjs';
import { BOARD_WINDOW_SECONDS } from '../../models/post_model';
import { liveQuery } from './live_query';
import { POSTS } from './post_writes';

/** A post's requests to join, one document per player under the post; firestore.rules bounds them. */
export const JOINS = 'joins';
const MINUTE_MS = 60_000;

/** Someone asking to play with a post's author. */
export interface JoinRequest {
  readonly postID: string;
  readonly joiner: string;
  readonly author: string;
  readonly gamertag: string;
  readonly platform: string;
}

/** What a player tells the author when asking to join: who they are and where they play. */
export interface Joiner {
  readonly uid: string;
  readonly gamertag: string;
  readonly platform: string;
}

export interface JoinedPost {
  readonly postID: string;
  readonly author: string;
  /** The post's own time (whole seconds), which bounds how long the request is kept. */
  readonly postTime: number | undefined;
}

/**
 * The request's write, as the rules expect it. It expires with the post's board window, within what
 * the rules allow around `serverNow` (the server's time as the phone tells it), a minute kept for clocks.
 */
export function joinWrite(db: Firestore, post: JoinedPost, joiner: Joiner, serverNow = Date.now()): Promise<void> {
  const windowEnd = ((post.postTime ?? 0) + BOARD_WINDOW_SECONDS) * 1000;
  const expireAt = Math.min(
    Math.max(windowEnd, serverNow + MINUTE_MS),
    serverNow + BOARD_WINDOW_SECONDS * 1000 - MINUTE_MS,
  );
  return setDoc(doc(db, POSTS, post.postID, JOINS, joiner.uid), {
    joiner: joiner.uid,
    author: post.author,
    gamertag: joiner.gamertag,
    platform: joiner.platform,
    joinedAt: serverTimestamp(),
    expireAt: Timestamp.fromMillis(expireAt),
  });
}

export function withdrawJoin(db: Firestore, postID: string, uid: string): Promise<void> {
  return deleteDoc(doc(db, POSTS, postID, JOINS, uid));
}

/** The requests to join any post of `author`, live. */
export const joinRequestsTo = (db: Firestore, author: string): Observable<JoinRequest[]> =>
  liveQuery(query(collectionGroup(db, JOINS), where('author', '==', author)), joinRequestsIn);

/** The requests `joiner` has made, live. */
export const joinRequestsOf = (db: Firestore, joiner: string): Observable<JoinRequest[]> =>
  liveQuery(query(collectionGroup(db, JOINS), where('joiner', '==', joiner)), joinRequestsIn);

function joinRequestsIn(result: QuerySnapshot): JoinRequest[] {
  return result.docs.flatMap((document) => joinRequestOf(document) ?? []);
}

/** A request as read back; none for a document that is not one. */
function joinRequestOf(document: QueryDocumentSnapshot): JoinRequest | undefined {
  const postID = document.ref.parent.parent?.id;
  const { joiner, author, gamertag, platform } = document.data() as Record<string, unknown>;
  if (postID === undefined || typeof joiner !== 'string' || typeof author !== 'string') return undefined;
  return {
    postID,
    joiner,
    author,
    gamertag: typeof gamertag === 'string' ? gamertag : '',
    platform: typeof platform === 'string' ? platform : '',
  };
}

/**
 * Deletes the author's post together with the requests to join it (by their players' ids), in one
 * batch: the database keeps a post's documents below it when the post itself is deleted. Nothing is
 * read first, so a removal made offline waits in the cache like any write; a request that arrived
 * unseen expires with its time-to-live.
 */
export async function deletePostWithJoins(db: Firestore, postID: string, joiners: readonly string[]): Promise<void> {
  const post = doc(db, POSTS, postID);
  const batch = writeBatch(db);
  for (const joiner of joiners) batch.delete(doc(post, JOINS, joiner));
  batch.delete(post);
  await batch.commit();
}
