import { getApp } from 'firebase/app';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDocs,
  initializeFirestore,
  limit,
  memoryLocalCache,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  where,
  type Firestore,
  type FirestoreLocalCache,
  type Query,
  type QuerySnapshot,
} from 'firebase/firestore';
import { Observable, tap } from 'rxjs';
import { MapDataModel } from '../../models/map_model';
import type { PostModel } from '../../models/post_model';
import { QuestDataModel } from '../../models/quest_model';
import { cloudSettings, splitHost } from './cloud_app';
import { liveQuery } from './live_query';

/** Runs a one-time read; tests pass a recording wrapper around `getDocs`. */
export type QueryRead = (query: Query) => Promise<QuerySnapshot>;

const POSTS = 'posts';
const POSTS_SHOWN = 50;
const FIRST_BATCH = 10;

/**
 * The batches of a quest read by id: fewer than ten ids go in one batch, otherwise the first
 * ten and then all the rest. An empty batch becomes [""] because a membership filter may not
 * be empty.
 */
export function questBatches(ids: readonly string[]): string[][] {
  const batches = ids.length < FIRST_BATCH ? [ids] : [ids.slice(0, FIRST_BATCH), ids.slice(FIRST_BATCH)];
  return batches.map((batch) => (batch.length > 0 ? [...batch] : ['']));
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
  private gamesDelivered = () => {};
  private mapsDelivered = () => {};
  /** Settles once the games and the maps have each delivered a first result (or failed). */
  readonly firstGuides: Promise<void> = Promise.all([
    new Promise<void>((done) => (this.gamesDelivered = done)),
    new Promise<void>((done) => (this.mapsDelivered = done)),
  ]).then(() => undefined);

  constructor(private readonly read: QueryRead = getDocs) {
    this.db = initializeFirestore(getApp(), { localCache: offlineCache() });
    const emulator = cloudSettings().firestoreEmulatorHost;
    if (emulator) {
      const { host, port } = splitHost(emulator);
      connectFirestoreEmulator(this.db, host, port);
    }
  }

  getAllGames(): Observable<QuerySnapshot> {
    console.log('getting all games');
    const delivered = () => this.gamesDelivered();
    return liveQuery(this.contentOfKind(this.gameSchema)).pipe(tap({ next: delivered, error: delivered }));
  }

  getAllMaps(): Observable<QuerySnapshot> {
    console.log('getting all maps');
    const maps = liveQuery(this.contentOfKind(this.mapSchema));
    // Kept for the life of the app; a failure has nobody to go to but the console.
    maps.subscribe({
      next: (result) => {
        this.mapsDelivered();
        this.allMaps.length = 0;
        this.allMaps.push(...result.docs.map((document) => MapDataModel.fromDocumentSnapshot(document)));
      },
      error: (error: unknown) => {
        this.mapsDelivered();
        console.error('unhandled error in the maps live query', error);
      },
    });
    return maps;
  }

  getAllPostsByPlatform(platform: string): Observable<QuerySnapshot> {
    console.log('getting all posts');
    return liveQuery(
      query(
        collection(this.db, POSTS),
        where('platform', '==', platform),
        orderBy('postTime', 'desc'),
        limit(POSTS_SHOWN),
      ),
    );
  }

  /** Resolves with undefined once written, or with the failure's message; never rejects. */
  async createPost(post: PostModel): Promise<string | undefined> {
    try {
      await addDoc(collection(this.db, POSTS), post.toMap());
      return undefined;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  }

  async deletePost(postID: string): Promise<void> {
    await deleteDoc(doc(this.db, POSTS, postID));
  }

  /** Reads the quests with these ids once, batch after batch, and emits them as one list. */
  getQuestsByDocumentReference(ids: string[]): Observable<QuestDataModel[]> {
    return new Observable<QuestDataModel[]>((subscriber) => {
      let cancelled = false;
      const readAll = async () => {
        console.log(ids.length);
        const batches = questBatches(ids);
        if (batches.length === 2) {
          console.log(`set1: [${batches[0].join(', ')}]`);
          console.log(`set2: [${batches[1].join(', ')}]`);
        }
        const quests: QuestDataModel[] = [];
        for (const batch of batches) {
          const result = await this.read(query(collection(this.db, this.contentCollection), where('id', 'in', batch)));
          if (cancelled) return;
          quests.push(...result.docs.map((document) => QuestDataModel.fromDocumentSnapshot(document)));
        }
        subscriber.next(quests);
        subscriber.complete();
      };
      readAll().catch((error: unknown) => subscriber.error(error));
      return () => {
        cancelled = true;
      };
    });
  }

  private contentOfKind(schema: string): Query {
    return query(
      collection(this.db, this.contentCollection),
      where(this.schemaField, '==', schema),
      orderBy('order', 'asc'),
    );
  }
}

/** Offline persistence: IndexedDB shared between tabs in browsers, memory where there is none. */
function offlineCache(): FirestoreLocalCache {
  return typeof indexedDB === 'undefined'
    ? memoryLocalCache()
    : persistentLocalCache({ tabManager: persistentMultipleTabManager() });
}
