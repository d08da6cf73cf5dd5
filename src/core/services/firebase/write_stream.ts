import { deleteDoc, doc, type Firestore } from 'firebase/firestore';
import { JOINS } from './post_joins';
import { POSTS, newPostId } from './post_writes';

/** How long the SDK keeps an idle write stream open is a minute; a write within this keeps it. */
export const WRITE_STREAM_KEPT_MS = 50_000;

/**
 * A write that changes nothing: the user's request to join a post that does not exist, which the
 * rules let them delete. The SDK opens its write stream for it and keeps the stream for a minute
 * after, so a post sent meanwhile leaves without waiting for the stream's handshake.
 */
export function openWriteStream(db: Firestore, userId: string): Promise<void> {
  return deleteDoc(doc(db, POSTS, newPostId(db), JOINS, userId));
}
