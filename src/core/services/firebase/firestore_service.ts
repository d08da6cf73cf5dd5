import { getDocs, getDocsFromCache, type Firestore, type QuerySnapshot } from 'firebase/firestore';
import { Subject, type Observable } from 'rxjs';
import { pickableGames, type GameDataModel } from '../../models/game_model';
import { mapsInOrder, type MapDataModel } from '../../models/map_model';
import type { PostModel } from '../../models/post_model';
import type { QuestDataModel } from '../../models/quest_model';
import { PublishedFirst } from '../published/published_first';
import { GAMES_QUERY, MAPS_QUERY } from '../published/published_content';
import { GAME_SCHEMA, MAP_SCHEMA, allQuests, contentOfKind } from './content_queries';
import { listenAgainAfterFailures, liveQuery } from './live_query';
import { openFirestore } from './open_firestore';
import {
  deletePostWithJoins,
  joinRequestsOf,
  joinRequestsTo,
  joinWrite,
  withdrawJoin,
  type JoinRequest,
  type JoinedPost,
  type Joiner,
} from './post_joins';
import { PostPublishing } from './post_publishing';
import { newestPosts, type PostsResult } from './post_reads';
import { sendReport, type ReportReason, type ReportedPost } from './post_reports';
import { newPostID, secondsUntilNextPost, whyRefused, type RefusedPost } from './post_writes';
import { readQuests, type QueryRead, type QuestRead } from './quest_reads';
import { serverReachability } from './server_reachability';
import { WriteStream } from './write_stream';

/**
 * The app's only gateway to Cloud Firestore: each method is one query or write, built in the module
 * named for what it reads or writes.
 */
export class FirestoreService {
  readonly db: Firestore = openFirestore();
  /** The latest maps result; refilled in place, because the post composer keeps this array. */
  readonly allMaps: MapDataModel[] = [];
  readonly #mapsRefilled = new Subject<void>();
  /** After each refill of `allMaps`. */
  readonly allMapsRefilled$: Observable<void> = this.#mapsRefilled.asObservable();
  readonly #publishedFirst: PublishedFirst;
  readonly #posts = new PostPublishing(this.db);
  readonly #reachable: Observable<boolean>;
  readonly #writeStream: WriteStream;

  constructor(
    private readonly read: QueryRead = getDocs,
    private readonly readCache: QueryRead = getDocsFromCache,
    firstScreen: () => Promise<unknown> = () => Promise.resolve(),
  ) {
    this.#publishedFirst = new PublishedFirst(this.db, firstScreen);
    this.#reachable = serverReachability(contentOfKind(this.db, MAP_SCHEMA), this.#publishedFirst.listening);
    this.#writeStream = new WriteStream(this.db, this.#reachable);
  }

  /** The games a user can pick, in ascending "order"; one list of records per result. */
  getAllGames(): Observable<readonly GameDataModel[]> {
    console.log('getting all games');
    const toRecords = (result: QuerySnapshot) => pickableGames(result.docs);
    return this.#publishedFirst.results(
      GAMES_QUERY,
      liveQuery(contentOfKind(this.db, GAME_SCHEMA), toRecords),
      toRecords,
    );
  }

  /** Every map, in ascending "order"; `allMaps` holds the same records. */
  getAllMaps(): Observable<readonly MapDataModel[]> {
    console.log('getting all maps');
    const toRecords = (result: QuerySnapshot) => mapsInOrder(result.docs);
    const live = liveQuery(contentOfKind(this.db, MAP_SCHEMA), toRecords);
    const maps = this.#publishedFirst.results(MAPS_QUERY, live, toRecords);
    // Kept for the life of the app: after a failure it keeps the last maps and listens again, the
    // delay growing with the failures of the run up to its cap, so the post composer gets the maps
    // back once the database answers.
    maps.pipe(listenAgainAfterFailures('maps')).subscribe((records) => {
      this.allMaps.length = 0;
      this.allMaps.push(...records);
      this.#mapsRefilled.next();
    });
    return maps;
  }

  /** Every quest, live, in id order; games and maps are left out. */
  getAllQuests(): Observable<readonly QuestDataModel[]> {
    console.log('getting all quests');
    return allQuests(this.db);
  }

  /**
   * The newest posts of one platform, of one map when `mapId` is given, posted after `since` (whole
   * seconds) when it is given. Each result also tells which posts of this phone the server has not
   * confirmed yet.
   */
  getAllPostsByPlatform(platform: string, mapId?: string, since?: number): Observable<PostsResult> {
    console.log('getting all posts');
    return newestPosts(this.db, platform, mapId, since);
  }

  /**
   * Reads the author's marker ahead of their next post (when the composer opens), so that the post's
   * place on the board is known when Submit is pressed, and opens the write stream for it.
   */
  prepareForPost(userId: string): void {
    this.#posts.prepare(userId);
    this.keepWriteStreamOpen(userId);
  }

  /** Opens the SDK's write stream ahead of a post, or keeps it open (see `WriteStream`). */
  keepWriteStreamOpen(userId: string): void {
    this.#writeStream.keepOpen(userId);
  }

  /** An id for a post about to be written. */
  newPostID(): string {
    return newPostID(this.db);
  }

  /**
   * Adds the post with its author's marker. Resolves with undefined once written, or with why it was
   * not, in words for the author; never rejects. `serverNow` tells the server's time (undefined when
   * the phone could not learn it), for saying why a post was refused.
   */
  createPost(
    post: PostModel,
    serverNow: () => number | undefined = Date.now,
    postID = this.newPostID(),
  ): Promise<string | undefined> {
    this.#writeStream.written();
    return this.#posts.publish(post, serverNow, postID);
  }

  /**
   * Whether a post this phone wrote in an earlier run is on the server, once every write the cache
   * still holds has been answered. Rejects while the server cannot be read.
   */
  postArrived(postID: string): Promise<boolean> {
    return this.#posts.arrived(postID);
  }

  /** Why the rules refused a post of `userId`, with `serverNow` the server's time if the phone knows it. */
  whyRefused(post: RefusedPost, userId: string, serverNow: number | undefined): Promise<string> {
    return whyRefused(this.db, post, userId, serverNow);
  }

  /** Seconds until `userId` may post again by their marker, with `now` the server's time; 0 when unknown. */
  secondsUntilNextPost(userId: string, now: number): Promise<number> {
    return secondsUntilNextPost(this.db, userId, now);
  }

  /** Reports someone else's post; resolves with how it went, in words for the reporter. */
  reportPost(post: ReportedPost, reporter: string, reason: ReportReason): Promise<string> {
    return sendReport(this.db, post, reporter, reason);
  }

  /** Deletes a post; its author deletes the requests to join it (by their players' ids) with it. */
  async deletePost(postID: string, joiners: readonly string[] = []): Promise<void> {
    await deletePostWithJoins(this.db, postID, joiners);
  }

  /** The requests to join posts of `author`, live. */
  joinRequestsTo(author: string): Observable<JoinRequest[]> {
    return joinRequestsTo(this.db, author);
  }

  /** The requests `joiner` has made, live. */
  joinRequestsOf(joiner: string): Observable<JoinRequest[]> {
    return joinRequestsOf(this.db, joiner);
  }

  /** Asks the post's author to play together; `serverNow` is the server's time as the phone tells it. */
  askToJoin(post: JoinedPost, joiner: Joiner, serverNow: number): Promise<void> {
    return joinWrite(this.db, post, joiner, serverNow);
  }

  withdrawJoin(postID: string, joiner: string): Promise<void> {
    return withdrawJoin(this.db, postID, joiner);
  }

  /**
   * Reads the quests with these ids and emits them as one list in the order of the ids: the
   * device's cache first when the database is slow, ending with the database's answer.
   */
  getQuestsByDocumentReference(ids: string[]): Observable<QuestRead> {
    return readQuests(ids, { db: this.db, server: this.read, cache: this.readCache, reachable: this.#reachable });
  }

  /**
   * True while the database answers: the maps query is in step with it. False while its results
   * come from the device's cache only, e.g. with no network.
   */
  serverReachable(): Observable<boolean> {
    return this.#reachable;
  }
}
