export interface CacheLimits {
  readonly maxEntries: number;
  /** All entries together. */
  readonly maxBytes: number;
  /** One picture; larger ones are neither kept nor shown. */
  readonly maxEntryBytes: number;
  /** How long one picture may take to arrive whole. */
  readonly timeoutMs: number;
  /** How long a kept picture is shown without asking its host whether it was replaced. */
  readonly refreshAfterMs: number;
}

// The quota is shared with Firestore's offline cache, so images get a small, fixed share of it. No
// screen needs a picture of more than a few MB; a day between refreshes spares the players' data plans.
export const IMAGE_LIMITS: CacheLimits = {
  maxEntries: 300,
  maxBytes: 40 * 1024 * 1024,
  maxEntryBytes: 4 * 1024 * 1024,
  timeoutMs: 30_000,
  refreshAfterMs: 24 * 60 * 60 * 1000,
};
