export interface CacheLimits {
  readonly maxEntries: number;
  /** All entries together. */
  readonly maxBytes: number;
  /** One picture; larger ones are neither kept nor shown, and not asked for again within the refresh interval. */
  readonly maxEntryBytes: number;
  /** How long one picture's host may take to start answering, and the picture to arrive whole, from its request. */
  readonly answerMs: number;
  readonly timeoutMs: number;
  /** Requests open at once on one host; the others wait their turn. */
  readonly perHost: number;
  /** How long a kept picture is shown without asking its host whether it was replaced. */
  readonly refreshAfterMs: number;
}

// The quota is shared with Firestore's offline cache, so images get a small, fixed share of it. No
// screen needs a picture of more than a few MB; a day between refreshes spares the players' data plans.
// A healthy host starts answering within a few seconds even on a poor line; four requests per host
// leave two of the browser's six connections to an HTTP/1.1 host free, so one that hangs on some
// pictures delays the others by 10 s per four stuck ones at most.
export const IMAGE_LIMITS: CacheLimits = {
  maxEntries: 300,
  maxBytes: 40 * 1024 * 1024,
  maxEntryBytes: 4 * 1024 * 1024,
  answerMs: 10_000,
  timeoutMs: 30_000,
  perHost: 4,
  refreshAfterMs: 24 * 60 * 60 * 1000,
};
