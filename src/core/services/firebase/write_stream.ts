import { deleteDoc, doc, type Firestore } from 'firebase/firestore';
import type { Observable } from 'rxjs';
import { JOINS } from './post_joins';
import { POSTS, newPostID } from './post_writes';
import { latestReachability } from './server_reachability';

// The SDK closes a write stream after a minute without writes; one within this keeps it open.
const KEPT_OPEN_MS = 50_000;

/**
 * A write that changes nothing: the user's request to join a post that does not exist, which the
 * rules let them delete. The SDK opens its write stream for it and keeps the stream for a minute
 * after, so a post sent meanwhile leaves without waiting for the stream's handshake.
 */
export function openWriteStream(db: Firestore, userId: string): Promise<void> {
  return deleteDoc(doc(db, POSTS, newPostID(db), JOINS, userId));
}

/** Keeps the SDK's write stream open while a post is being written, with as few writes as that takes. */
export class WriteStream {
  #openedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly db: Firestore,
    private readonly reachable: Observable<boolean>,
  ) {}

  /** Opens the stream, or keeps it open, unless the database is known to be away: offline the write would only wait in the queue. */
  keepOpen(userId: string): void {
    if (Date.now() - this.#openedAt < KEPT_OPEN_MS) return;
    this.#openedAt = Date.now();
    void latestReachability(this.reachable).then((reachable) => {
      if (reachable === false) return;
      openWriteStream(this.db, userId).catch((error: unknown) =>
        console.log(`write stream not opened ahead: ${String(error)}`),
      );
    });
  }

  /** A post being sent keeps the stream open as well. */
  written(): void {
    this.#openedAt = Date.now();
  }
}
