import type { PostModel } from './post_model';

/** Where a post stands on the board: its run's start, or its own time for a post written without one. */
const place = (post: PostModel) => post.listedAt ?? post.postTime;
const time = (post: PostModel) => post.postTime ?? Number.NEGATIVE_INFINITY;
/** Seconds that make a date; the database sorts other values (texts, the year 30000) where they please. */
const isDate = (seconds: number | undefined): seconds is number =>
  seconds !== undefined && !Number.isNaN(new Date(seconds * 1000).getTime());

/**
 * The posts of several reads of the board as one list, each post once: latest run first, so an
 * account that posts again and again stays where its run began, below the players who posted since.
 */
export function inBoardOrder(...reads: readonly (readonly PostModel[])[]): PostModel[] {
  const byId = new Map<string, PostModel>();
  const withoutId: PostModel[] = [];
  for (const post of reads.flat()) {
    if (post.postID === undefined) withoutId.push(post);
    else if (!byId.has(post.postID)) byId.set(post.postID, post);
  }
  const all = [...byId.values(), ...withoutId];
  // Posts without a place that makes a date keep the order they were read in, after the others.
  const placed = all.filter((post) => isDate(place(post)));
  const unplaced = all.filter((post) => !isDate(place(post)));
  return [...placed.sort((a, b) => place(b)! - place(a)! || time(b) - time(a)), ...unplaced];
}
