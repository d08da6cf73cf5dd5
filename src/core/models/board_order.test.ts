/*
 * Feeds small reads of posts to the board ordering and compares the ids that come out, covering
 * runs, repeated posts, missing ids and unusable times.
 */
import { describe, expect, it } from 'vitest';
import { inBoardOrder } from './board_order';
import { PostModel } from './post_model';

const post = (postID: string | undefined, postTime: number | undefined, listedAt?: number) =>
  new PostModel({ postID, postTime, listedAt });
/**
 * Posts without an id are shown by their time, so the expected lists can still tell them apart.
 */
const ids = (posts: PostModel[]) => posts.map(({ postID, postTime }) => postID ?? `(no id, ${postTime})`);

describe('inBoardOrder', () => {
  // In the run case the places are 10, 50 and 10: `honest` leads despite the later time 90 of
  // `flood-3`, and the tied floods follow by time, 90 before 60.
  it.each<[string, PostModel[][], string[]]>([
    ['posts without a run by their time', [[post('a', 10), post('b', 30), post('c', 20)]], ['b', 'c', 'a']],
    [
      'a post again and again in one run below a later run',
      [[post('flood-3', 90, 10), post('honest', 50, 50), post('flood-2', 60, 10)]],
      ['honest', 'flood-3', 'flood-2'],
    ],
    [
      'a post read by both queries once',
      [
        [post('a', 10), post('b', 20)],
        [post('b', 20), post('c', 5)],
      ],
      ['b', 'a', 'c'],
    ],
    [
      'posts without a time that makes a date last, in the order read',
      [[post('none', undefined), post('far', 1e15), post('a', 1)]],
      ['a', 'none', 'far'],
    ],
    ['posts without an id each', [[post(undefined, 1), post(undefined, 2)]], ['(no id, 2)', '(no id, 1)']],
  ])('puts %s', (_case, reads, expected) => {
    expect(ids(inBoardOrder(...reads))).toEqual(expected);
  });
});
