import type { PostModel } from './post_model';

/** Where a post stands on the board: its run's start, or its own time for a post written without one. */
const place = (post: PostModel) => post.listedAt ?? post.postTime ?? Number.NEGATIVE_INFINITY;
const time = (post: PostModel) => post.postTime ?? Number.NEGATIVE_INFINITY;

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
  return [...byId.values(), ...withoutId].sort((a, b) => place(b) - place(a) || time(b) - time(a));
}
