import { getApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDocs,
  getDocFromServer,
  getDocsFromCache,
  initializeFirestore,
  limit,
  memoryLocalCache,
  namedQuery,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  waitForPendingWrites,
  where,
  type DocumentSnapshot,
  type Firestore,
  type FirestoreLocalCache,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from 'firebase/firestore';
import {
  Observable,
  catchError,
  combineLatest,
  concat,
  defer,
  distinctUntilChanged,
  type MonoTypeOperatorFunction,
  filter,
  firstValueFrom,
  map,
  of,
  repeat,
  shareReplay,
  switchMap,
  take,
  takeWhile,
  timeout,
  timer,
} from 'rxjs';
import { ListenerSet } from '../../app/mvvm/listener_set';
import { DEFAULT_RECOVERY, recoveryBackOff } from '../../app/mvvm/source_recovery';
import { retryWithBackOff } from '../../utils/back_off';
import { pickableGames, type GameDataModel } from '../../models/game_model';
import { mapsInOrder, type MapDataModel } from '../../models/map_model';
import { inBoardOrder } from '../../models/board_order';
import { PostModel } from '../../models/post_model';
import { QuestDataModel } from '../../models/quest_model';
import { emulatorAddress } from '../../../read_config';
import { loadPublishedBundle } from '../published/published_bundle';
import { GAMES_QUERY, MAPS_QUERY } from '../published/published_content';
import { cloudSettings, splitHost } from './cloud_app';
import { listenWithPendingWrites, liveQuery } from './live_query';
import { inOrderOfIds } from './quest_order';
import { WRITE_STREAM_KEPT_MS, openWriteStream } from './write_stream';
import { sendReport, type ReportReason, type ReportedPost } from './post_reports';
import {
  deletePostWithJoins,
  joinRequestOf,
  joinWrite,
  joinsOfPlayer,
  joinsToAuthor,
  withdrawJoin,
  type JoinRequest,
  type JoinedPost,
  type Joiner,
} from './post_joins';
import {
  NOT_SIGNED_IN,
  POSTS,
  listedAtBy,
  readMarker,
  cachedMarker,
  newPostId,
  postWrite,
  secondsUntilNextPost,
  whyNotPublished,
  whyRefused,
  type RefusedPost,
} from './post_writes';

/** Runs a one-time read; tests pass a recording wrapper around `getDocs`. */
export type QueryRead = (query: Query) => Promise<QuerySnapshot>;

/** One answer to a quest read. */
export interface QuestRead {
  readonly quests: QuestDataModel[];
  /** Answered from the device's cache, not by the database. */
  readonly fromCache: boolean;
  /** Answered from the cache without some of the quests asked for: they may exist but were never read here. */
  readonly incomplete: boolean;
}

/** One result of a posts query. */
export interface PostsResult {
  /** Latest run first (see inBoardOrder), newest first within a run. */
  readonly posts: readonly PostModel[];
  /** The posts written on this phone that the server has not confirmed yet, by id. */
  readonly sending: ReadonlySet<string>;
  /** Answered by the server, not by the device's cache alone. */
  readonly fromServer: boolean;
}

/** How long the start-up waits for a published bundle that is not in yet. */
const BUNDLE_WAIT_MS = 1000;
/** How long a quest read waits for the database before the device's cache answers. */
export const CACHE_GRACE_MS = 1000;
/** How long a new listener's answers from the cache say nothing yet about the database being away. */
const FIRST_ANSWER_MS = 1500;
const POSTS_SHOWN = 50;
/** How long a post waits for its author's marker from the server before the device's copy stands in. */
const MARKER_WAIT_MS = 300;
const FIRST_BATCH = 10;
// The most values the database accepts in one membership filter.
const MOST_VALUES_PER_READ = 30;

/**
 * The batches of a quest read by id: fewer than ten ids go in one batch, otherwise the first
 * ten and then all the rest. An empty batch becomes [""] because a membership filter may not
 * be empty.
 */
export function questBatches(ids: readonly string[]): string[][] {
  const batches = ids.length < FIRST_BATCH ? [ids] : [ids.slice(0, FIRST_BATCH), ids.slice(FIRST_BATCH)];
  return batches.map((batch) => (batch.length > 0 ? [...batch] : ['']));
}

/** A batch in reads the database accepts, each of at most thirty ids, in the batch's order. */
export function readsOfBatch(batch: readonly string[]): string[][] {
  const reads: string[][] = [];
  for (let start = 0; start < batch.length; start += MOST_VALUES_PER_READ) {
    reads.push(batch.slice(start, start + MOST_VALUES_PER_READ));
  }
  return reads;
}

/** The app's only gateway to Cloud Firestore: the live queries, the quest read and post writes. */
export class FirestoreService {
  readonly db: Firestore;
  readonly contentCollection = 'fl_content';
  readonly schemaField = '_fl_meta_.schema';
  readonly gameSchema = 'game';
  readonly mapSchema = 'maps';
  /** The latest maps result; refilled in place, because the post composer keeps this array. */
  readonly allMaps: MapDataModel[] = [];
  readonly #mapsRefilled = new ListenerSet();
  // Markers read ahead of a post, by author.
  readonly #markers = new Map<string, Promise<DocumentSnapshot | undefined>>();
  #writeStreamOpenedAt = -Infinity;

  private reachable?: Observable<boolean>;
  /** Settles once the published bundle is in the cache (true) or known to be absent, broken or late. */
  readonly #published: Promise<boolean>;
  /** When the database listeners start: at once, or after the first screen when the bundle paints it. */
  readonly #listen: Promise<unknown>;

  constructor(
    private readonly read: QueryRead = getDocs,
    private readonly readCache: QueryRead = getDocsFromCache,
    firstScreen: () => Promise<unknown> = () => Promise.resolve(),
  ) {
    const setting = cloudSettings().firestoreEmulatorHost;
    const emulator = setting === undefined ? undefined : emulatorAddress(setting);
    // The SDK's emulator mode speaks plain HTTP only; over TLS the emulator is addressed as a host.
    const tlsHost = emulator?.tls ? { host: emulator.host, ssl: true } : {};
    this.db = initializeFirestore(getApp(), { localCache: offlineCache(), ...tlsHost });
    if (emulator && !emulator.tls) {
      const { host, port } = splitHost(emulator.host);
      connectFirestoreEmulator(this.db, host, port);
    }
    // A bundle still on its way when the code is up is not waited for long: the database may be quicker.
    const late = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), BUNDLE_WAIT_MS));
    this.#published = Promise.race([loadPublishedBundle(this.db), late]);
    // The first screen comes from the bundle alone; the listeners' channel would share its line.
    this.#listen = this.#published.then((loaded) => (loaded ? firstScreen() : undefined));
  }

  /**
   * The named query's result from the published bundle, when there is one, then the live query once
   * the first screen is up; the live query alone otherwise.
   */
  private publishedFirst<T>(name: string, live: Observable<T>, toRecords: (result: QuerySnapshot) => T): Observable<T> {
    return defer(() => this.#published).pipe(
      switchMap((loaded) => (loaded ? namedQuery(this.db, name) : Promise.resolve(null))),
      switchMap((named) => (named ? getDocsFromCache(named).then(toRecords) : Promise.resolve(undefined))),
      catchError(() => of(undefined)),
      switchMap((cached) =>
        cached === undefined ? live : concat(of(cached), defer(() => this.#listen).pipe(switchMap(() => live))),
      ),
    );
  }

  /** The games a user can pick, in ascending "order"; one list of records per result. */
  getAllGames(): Observable<readonly GameDataModel[]> {
    console.log('getting all games');
    const toRecords = (result: QuerySnapshot) => pickableGames(result.docs);
    return this.publishedFirst(GAMES_QUERY, liveQuery(this.contentOfKind(this.gameSchema), toRecords), toRecords);
  }

  /** Every map, in ascending "order"; `allMaps` holds the same records. */
  getAllMaps(): Observable<readonly MapDataModel[]> {
    console.log('getting all maps');
    const toRecords = (result: QuerySnapshot) => mapsInOrder(result.docs);
    const maps = this.publishedFirst(MAPS_QUERY, liveQuery(this.contentOfKind(this.mapSchema), toRecords), toRecords);
    // Kept for the life of the app: after a failure it keeps the last maps and listens again, the
    // delay growing with the failures of the run up to its cap, so the post composer gets the maps
    // back once the database answers.
    maps.pipe(listenAgainAfterFailures('maps')).subscribe((records) => {
      this.allMaps.length = 0;
      this.allMaps.push(...records);
      this.#mapsRefilled.notify();
    });
    return maps;
  }

  /**
   * The live query of every quest: the content documents that carry the "id" field quests are read
   * by, in id order, as records; games and maps that carry one too are left out.
   */
  getAllQuests(): Observable<readonly QuestDataModel[]> {
    console.log('getting all quests');
    return liveQuery(query(collection(this.db, this.contentCollection), orderBy('id')), (result) =>
      result.docs
        .filter((document) => !this.isGameOrMap(document))
        .map((document) => QuestDataModel.fromDocumentSnapshot(document)),
    );
  }

  /** Whether a content document is a game or a map rather than a quest. */
  private isGameOrMap(document: DocumentSnapshot): boolean {
    const schema: unknown = document.get(this.schemaField);
    return schema === this.gameSchema || schema === this.mapSchema;
  }

  /** Calls `listener` after each refill of `allMaps`; returns the function that stops it. */
  onAllMapsRefilled(listener: () => void): () => void {
    return this.#mapsRefilled.add(listener);
  }

  /**
   * The newest posts of one platform, of one map when `mapId` is given, posted after `since` (whole
   * seconds) when it is given. Each result also tells which posts of this phone the server has not
   * confirmed yet.
   */
  getAllPostsByPlatform(platform: string, mapId?: string, since?: number): Observable<PostsResult> {
    console.log('getting all posts');
    const ofMap = mapId === undefined ? [] : [where('mapReference', '==', mapId)];
    // Each on the field it orders by, so the indexes of the equality filters serve it as they are.
    const newestBy = (field: 'postTime' | 'listedAt') =>
      liveQuery(
        query(
          collection(this.db, POSTS),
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

  /**
   * Reads the author's marker ahead of their next post (when the composer opens), so that the post's
   * place on the board is known when Submit is pressed. The read is used by that post only.
   */
  prepareForPost(userId: string): void {
    // Read anew at each opening: the last one may be from before a post.
    this.#markers.set(userId, readMarker(this.db, userId));
    this.keepWriteStreamOpen(userId);
  }

  /**
   * Opens the SDK's write stream ahead of a post, or keeps it open, unless the database is known to be
   * away: offline the write would only wait in the queue.
   */
  keepWriteStreamOpen(userId: string): void {
    if (Date.now() - this.#writeStreamOpenedAt < WRITE_STREAM_KEPT_MS) return;
    this.#writeStreamOpenedAt = Date.now();
    void this.reachableNow().then((reachable) => {
      if (reachable === false) return;
      openWriteStream(this.db, userId).catch((error: unknown) =>
        console.log(`write stream not opened ahead: ${String(error)}`),
      );
    });
  }

  /**
   * The author's marker for the post being written: read when the composer opened, as a rule, so the
   * write waits for no read of its own. Offline the server never answers, and a write that waited for
   * it would not even be queued: after a moment the device's copy stands in.
   */
  private markerForPost(userId: string): Promise<DocumentSnapshot | undefined> {
    const read = this.#markers.get(userId) ?? readMarker(this.db, userId);
    this.#markers.delete(userId);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fromCache = new Promise<void>((done) => (timer = setTimeout(done, MARKER_WAIT_MS))).then(() =>
      cachedMarker(this.db, userId),
    );
    return Promise.race([read, fromCache]).finally(() => clearTimeout(timer));
  }

  /** An id for a post about to be written. */
  newPostId(): string {
    return newPostId(this.db);
  }

  /**
   * Adds the post with its author's marker. Resolves with undefined once written, or with why it was
   * not, in words for the author; never rejects. A post without an author is refused by the rules, so
   * it is not sent. `serverNow` tells the server's time (undefined when the phone
   * could not learn it), for saying why a post was refused.
   */
  async createPost(
    post: PostModel,
    serverNow: () => number | undefined = Date.now,
    postId = this.newPostId(),
  ): Promise<string | undefined> {
    const userId = post.userId;
    if (userId === undefined) return NOT_SIGNED_IN;
    const document = post.toMap();
    try {
      const marker = await this.markerForPost(userId);
      const listed = listedAtBy(marker, document.postTime, serverNow() ?? Date.now());
      // The post keeps the write stream open for the next one as well.
      this.#writeStreamOpenedAt = Date.now();
      await postWrite(this.db, document, userId, postId, listed).commit();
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
  async postArrived(postId: string): Promise<boolean> {
    await waitForPendingWrites(this.db);
    return (await getDocFromServer(doc(this.db, POSTS, postId))).exists();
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
    return liveQuery(joinsToAuthor(this.db, author), joinRequestsOf);
  }

  /** The requests `joiner` has made, live. */
  joinRequestsOf(joiner: string): Observable<JoinRequest[]> {
    return liveQuery(joinsOfPlayer(this.db, joiner), joinRequestsOf);
  }

  /** Asks the post's author to play together; `serverNow` is the server's time as the phone tells it. */
  askToJoin(post: JoinedPost, joiner: Joiner, serverNow: number): Promise<void> {
    return joinWrite(this.db, post, joiner, serverNow);
  }

  withdrawJoin(postId: string, joiner: string): Promise<void> {
    return withdrawJoin(this.db, postId, joiner);
  }

  /**
   * Reads the quests with these ids, batch after batch, and emits them as one list in the order of
   * the ids. When the database is slow to answer, the device's cache answers first; an answer from
   * the cache is read again once the database is reachable, and the stream ends with the
   * database's answer.
   */
  getQuestsByDocumentReference(ids: string[]): Observable<QuestRead> {
    const readOnce = new Observable<QuestRead>((subscriber) => {
      let cancelled = false;
      let shown = false;
      let answered = false;
      const show = (read: QuestRead) => {
        if (cancelled) return;
        shown = true;
        subscriber.next(read);
      };
      console.log(ids.length);
      const batches = questBatches(ids);
      if (batches.length === 2) {
        console.log(`set1: [${batches[0].join(', ')}]`);
        console.log(`set2: [${batches[1].join(', ')}]`);
      }
      const askCache = () => {
        Promise.all([this.readBatches(ids, this.readCache, () => cancelled || answered), this.reachableNow()])
          .then(([read, reachable]) => {
            // A cache without some of the quests speaks only when the database is known to be away,
            // so a slow connection does not flash "not available offline".
            if (read && !answered && !shown && (!read.incomplete || reachable === false)) show(read);
          })
          .catch(() => undefined);
      };
      const fromCache = setTimeout(askCache, CACHE_GRACE_MS);
      // Known to be offline: the cache answers at once.
      void this.reachableNow().then((reachable) => {
        if (reachable !== false || cancelled || answered) return;
        clearTimeout(fromCache);
        askCache();
      });
      this.readBatches(ids, this.read, () => cancelled).then(
        (read) => {
          answered = true;
          clearTimeout(fromCache);
          if (!read) return;
          // Once the cache has answered, the same answer from the cache again adds nothing.
          if (!(shown && read.fromCache)) show(read);
          subscriber.complete();
        },
        (error: unknown) => {
          answered = true;
          clearTimeout(fromCache);
          if (shown) subscriber.complete();
          else subscriber.error(error);
        },
      );
      return () => {
        cancelled = true;
        clearTimeout(fromCache);
      };
    });
    return readOnce.pipe(
      repeat({ delay: () => this.serverReachable().pipe(filter(Boolean), take(1)) }),
      takeWhile((read) => read.fromCache, true),
    );
  }

  /**
   * True while the database answers: the maps query is in step with it. False while its results
   * come from the device's cache only, e.g. with no network.
   */
  serverReachable(): Observable<boolean> {
    const listen = new Observable<boolean>((subscriber) =>
      onSnapshot(
        this.contentOfKind(this.mapSchema),
        { includeMetadataChanges: true },
        {
          next: (result) => subscriber.next(!result.metadata.fromCache),
          error: () => subscriber.next(false),
        },
      ),
    );
    this.reachable ??= defer(() => this.#listen).pipe(
      switchMap(() => listen),
      distinctUntilChanged(),
      // A new listener answers from the cache before the database had a chance to; only a cache
      // answer that lasts, or one that follows the database's, means the database is away.
      switchMap((reachable, index) =>
        reachable || index > 0 ? of(reachable) : timer(FIRST_ANSWER_MS).pipe(map(() => false)),
      ),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    return this.reachable;
  }

  /** The latest word on whether the database answers; undefined when there is none yet. */
  private reachableNow(): Promise<boolean | undefined> {
    return firstValueFrom(this.serverReachable().pipe(timeout({ first: 100, with: () => of(undefined) })));
  }

  /** The quests of every batch in one list, in the order of `ids`; undefined once `stopped` says so. */
  private async readBatches(
    ids: readonly string[],
    read: QueryRead,
    stopped: () => boolean,
  ): Promise<QuestRead | undefined> {
    const documents: QueryDocumentSnapshot[] = [];
    let fromCache = false;
    for (const batch of questBatches(ids).flatMap(readsOfBatch)) {
      const result = await read(query(collection(this.db, this.contentCollection), where('id', 'in', batch)));
      if (stopped()) return undefined;
      fromCache ||= result.metadata.fromCache;
      documents.push(...result.docs);
    }
    const found = new Set<unknown>(documents.map((document) => document.get('id')));
    // The batches only split the read; the list shows the quests in the map's own order.
    const quests = inOrderOfIds(ids, documents).map((document) => QuestDataModel.fromDocumentSnapshot(document));
    return { quests, fromCache, incomplete: fromCache && ids.some((id) => !found.has(id)) };
  }

  private contentOfKind(schema: string): Query {
    return query(
      collection(this.db, this.contentCollection),
      where(this.schemaField, '==', schema),
      orderBy('order', 'asc'),
    );
  }
}

/**
 * Keeps a listener of the app's life going: after a failure it listens again, the delay growing
 * with the failures of the run up to its cap.
 */
export function listenAgainAfterFailures<T>(what: string): MonoTypeOperatorFunction<T> {
  return retryWithBackOff({
    ...recoveryBackOff(DEFAULT_RECOVERY),
    onFailure: (error, wait) =>
      console.log(`${what} live query failed, listening again in ${wait / 1000} s: ${String(error)}`),
  });
}

function joinRequestsOf(result: QuerySnapshot): JoinRequest[] {
  return result.docs.flatMap((document) => joinRequestOf(document) ?? []);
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

/** Offline persistence: IndexedDB shared between tabs in browsers, memory where there is none. */
function offlineCache(): FirestoreLocalCache {
  return typeof indexedDB === 'undefined'
    ? memoryLocalCache()
    : persistentLocalCache({ tabManager: persistentMultipleTabManager() });
}
