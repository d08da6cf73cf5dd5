/**
 * The user's own posts taken off the board but not deleted yet: each is deleted on the server once
 * its undo time is over, and stays off the board until the board's next result no longer has it.
 */
export class PendingRemovals {
  readonly #waiting = new Map<string, ReturnType<typeof setTimeout>>();
  readonly #deleted = new Set<string>();

  constructor(
    private readonly undoMs: number,
    private readonly deleteNow: (postID: string) => Promise<void>,
    private readonly changed: () => void,
  ) {}

  hides(postID: string | undefined): boolean {
    return postID !== undefined && (this.#waiting.has(postID) || this.#deleted.has(postID));
  }

  get waiting(): boolean {
    return this.#waiting.size > 0;
  }

  /** Starts a post's undo time. */
  start(postID: string): void {
    clearTimeout(this.#waiting.get(postID));
    this.#waiting.set(
      postID,
      setTimeout(() => this.delete(postID), this.undoMs),
    );
    this.changed();
  }

  /** Puts the post back, with nothing sent; false when its undo time was already over. */
  undo(postID: string): boolean {
    const timer = this.#waiting.get(postID);
    if (timer === undefined) return false;
    clearTimeout(timer);
    this.#waiting.delete(postID);
    this.changed();
    return true;
  }

  /** Deletes every waiting post now, e.g. when the app goes to the background. */
  flush(): void {
    for (const postID of [...this.#waiting.keys()]) this.delete(postID);
  }

  /** Forgets the deleted posts that a result of the board no longer holds. */
  prune(postIDs: ReadonlySet<string>): void {
    for (const postID of this.#deleted) if (!postIDs.has(postID)) this.#deleted.delete(postID);
  }

  private delete(postID: string): void {
    clearTimeout(this.#waiting.get(postID));
    this.#waiting.delete(postID);
    this.#deleted.add(postID);
    this.deleteNow(postID).catch((error: unknown) => {
      // Not deleted after all: it shows again, as the board has it.
      console.log(`delete failed: ${String(error)}`);
      this.#deleted.delete(postID);
      this.changed();
    });
  }
}
