import { collection, limit, orderBy, query, where, type Firestore, type QuerySnapshot } from 'firebase/firestore';
import { Observable, combineLatest, distinctUntilChanged, map, switchMap, takeWhile } from 'rxjs';
import { inBoardOrder } from '../../models/board_order';
import { PostModel } from '../../models/post_model';
import { listenWithPendingWrites, liveQuery } from './live_query';
import { POSTS } from './post_writes';

const POSTS_SHOWN = 50;

/** One result of a posts query. */
export interface PostsResult {
  /** Latest run first (see inBoardOrder), newest first within a run. */
  readonly posts: readonly PostModel[];
  /** The posts written on this phone that the server has not confirmed yet, by id. */
  readonly sending: ReadonlySet<string>;
  /** Answered by the server, not by the device's cache alone. */
  readonly fromServer: boolean;
}

/**
 * The newest posts of one platform, of one map when `mapId` is given, posted after `since` (whole
 * seconds) when it is given, live.
 */
export function newestPosts(db: Firestore, platform: string, mapId?: string, since?: number): Observable<PostsResult> {
  const ofMap = mapId === undefined ? [] : [where('mapReference', '==', mapId)];
  // Each on the field it orders by, so the indexes of the equality filters serve it as they are.
  const newestBy = (field: 'postTime' | 'listedAt') =>
    liveQuery(
      query(
        collection(db, POSTS),
        where('platform', '==', platform),
        ...ofMap,
        ...(since === undefined ? [] : [where(field, '>', since)]),
        orderBy(field, 'desc'),
        limit(POSTS_SHOWN),
      ),
      postsResultOf,
      listenWithPendingWrites,
    );
  // The newest posts, and the newest runs: a player who posts once is among the latter however
  // many posts others keep making. A run that began before the window is left to the first.
  // While the newest posts are fewer than asked for, they are all there are, the newest runs
  // among them: the second listener, which doubles what each change costs, waits until then.
  const byTime = newestBy('postTime');
  const full = byTime.pipe(
    map((result) => result.posts.length >= POSTS_SHOWN),
    distinctUntilChanged(),
    takeWhile((isFull) => !isFull, true),
  );
  return full.pipe(
    switchMap((isFull) =>
      isFull
        ? combineLatest([byTime, newestBy('listedAt')]).pipe(map(onOneBoard))
        : byTime.pipe(map((result) => onOneBoard([result]))),
    ),
  );
}

/** The results of the board's queries as one. */
function onOneBoard(results: readonly PostsResult[]): PostsResult {
  return {
    posts: inBoardOrder(...results.map((result) => result.posts)),
    sending: new Set(results.flatMap((result) => [...result.sending])),
    fromServer: results.every((result) => result.fromServer),
  };
}

function postsResultOf(result: QuerySnapshot): PostsResult {
  return {
    posts: result.docs.map((document) => PostModel.fromSnapshot(document)),
    sending: new Set(result.docs.filter((document) => document.metadata.hasPendingWrites).map(({ id }) => id)),
    fromServer: !result.metadata.fromCache,
  };
}
