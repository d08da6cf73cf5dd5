import type { SharedPrefService } from '../../../core/services/third_party/shared_pref_service';
import type { PostDraft } from './party_up_view_model';

/**
 * A post written on this phone that the server may not have yet, with the draft it was written from.
 * Stored as it is, so its keys are those earlier versions stored.
 */
export interface PendingPost {
  readonly postId: string;
  readonly userId: string;
  /** The post's time in server seconds, as written. */
  readonly postTime: number | null;
  readonly draft: PostDraft;
}

/**
 * The posts not yet on the server, kept in the preference store: Firestore's cache sends a post
 * queued offline again at the next start, and the phone must then still know what it was. Changes
 * are written one after the other, each on the list the one before left.
 */
export class PendingPosts {
  #list: PendingPost[] | undefined;
  #changes: Promise<unknown> = Promise.resolve();
  // Written in this run; the run that wrote a post follows it itself.
  readonly #ownIds = new Set<string>();

  constructor(private readonly prefs: SharedPrefService) {}

  add(post: PendingPost): Promise<void> {
    this.#ownIds.add(post.postId);
    return this.change((list) => [...list, post]);
  }

  remove(postID: string): Promise<void> {
    return this.change((list) => list.filter((post) => post.postId !== postID));
  }

  /** The posts an earlier run left waiting. */
  async fromEarlierRuns(): Promise<PendingPost[]> {
    return (await this.read()).filter((post) => !this.#ownIds.has(post.postId));
  }

  private read(): Promise<PendingPost[]> {
    const read = this.#changes.then(
      async () => (this.#list ??= (await this.prefs.getPendingPosts()).filter(isPending)),
    );
    this.#changes = read.catch(() => undefined);
    return read;
  }

  private change(edit: (list: PendingPost[]) => PendingPost[]): Promise<void> {
    const changed = this.#changes.then(async () => {
      this.#list = edit(this.#list ?? (await this.prefs.getPendingPosts()).filter(isPending));
      await this.prefs.setPendingPosts(this.#list);
    });
    this.#changes = changed.catch(() => undefined);
    return changed;
  }
}

function isPending(value: unknown): value is PendingPost {
  const post = value as Partial<PendingPost> | null;
  const draft = post?.draft as Partial<PostDraft> | undefined;
  return (
    typeof post?.postId === 'string' &&
    typeof post.userId === 'string' &&
    (post.postTime === null || typeof post.postTime === 'number') &&
    typeof draft?.username === 'string' &&
    typeof draft.message === 'string' &&
    typeof draft.platform === 'string' &&
    (draft.mapId === undefined || typeof draft.mapId === 'string') &&
    typeof draft.hasMic === 'boolean'
  );
}
