import { doc, getDocFromServer, waitForPendingWrites, type DocumentSnapshot, type Firestore } from 'firebase/firestore';
import type { PostModel } from '../../models/post_model';
import {
  NOT_SIGNED_IN,
  POSTS,
  cachedMarker,
  listedAtBy,
  newPostID,
  postWrite,
  readMarker,
  whyNotPublished,
} from './post_writes';
import { withTimeout } from '../../utils/with_timeout';

/** How long a post waits for its author's marker from the server before the device's copy stands in. */
const MARKER_WAIT_MS = 300;

/** Writes posts with their author's marker, read ahead while the composer is open. */
export class PostPublishing {
  // Markers read ahead of a post, by author.
  readonly #markers = new Map<string, Promise<DocumentSnapshot | undefined>>();

  constructor(private readonly db: Firestore) {}

  /** Reads the author's marker ahead of their next post; the read is used by that post only. */
  prepare(userId: string): void {
    // Read anew at each opening: the last one may be from before a post.
    this.#markers.set(userId, readMarker(this.db, userId));
  }

  /**
   * Adds the post with its author's marker. Resolves with undefined once written, or with why it was
   * not, in words for the author; never rejects. A post without an author is refused by the rules, so
   * it is not sent. `serverNow` tells the server's time (undefined when the phone could not learn it).
   */
  async publish(
    post: PostModel,
    serverNow: () => number | undefined,
    postID = newPostID(this.db),
  ): Promise<string | undefined> {
    const userId = post.userId;
    if (userId === undefined) return NOT_SIGNED_IN;
    const document = post.toMap();
    try {
      const marker = await this.markerFor(userId);
      const listed = listedAtBy(marker, document.postTime, serverNow() ?? Date.now());
      await postWrite(this.db, document, userId, postID, listed).commit();
      return undefined;
    } catch (error) {
      return whyNotPublished(error, this.db, document, userId, serverNow());
    }
  }

  /**
   * Whether a post this phone wrote in an earlier run is on the server, once every write the cache
   * still holds has been answered (the cache sends them again at start-up, and drops a refused one).
   * Rejects while the server cannot be read.
   */
  async arrived(postID: string): Promise<boolean> {
    await waitForPendingWrites(this.db);
    return (await getDocFromServer(doc(this.db, POSTS, postID))).exists();
  }

  /**
   * The author's marker for the post being written: read when the composer opened, as a rule, so the
   * write waits for no read of its own. Offline the server never answers, and a write that waited for
   * it would not even be queued: after a moment the device's copy stands in.
   */
  private markerFor(userId: string): Promise<DocumentSnapshot | undefined> {
    const read = this.#markers.get(userId) ?? readMarker(this.db, userId);
    this.#markers.delete(userId);
    return withTimeout(read, MARKER_WAIT_MS, () => cachedMarker(this.db, userId));
  }
}
