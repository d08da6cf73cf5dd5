// The raw Firebase SDK in a browser page, for the bench to set beside the app: a writer commits a post
// with its marker, as the app does; a reader notes when each message first shows in its snapshot.
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  getFirestore,
  initializeFirestore,
  onSnapshot,
  persistentLocalCache,
  persistentMultipleTabManager,
  orderBy,
  query,
  where,
} from 'firebase/firestore';
import { expiryOf } from '../../src/core/models/post_model';
import { postWrite } from '../../src/core/services/firebase/post_writes';

export interface SdkPageSetup {
  readonly projectId: string;
  readonly firestoreHost: string;
  readonly authHost: string;
  /** Data kept in IndexedDB, as the app keeps it; otherwise in memory, the SDK's default. */
  readonly persistent: boolean;
}

const now = () => performance.timeOrigin + performance.now();

function connect(setup: SdkPageSetup) {
  const app = initializeApp({ projectId: setup.projectId, apiKey: 'bench-placeholder-key' });
  const db = setup.persistent
    ? initializeFirestore(app, { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) })
    : getFirestore(app);
  const [host, port] = setup.firestoreHost.split(':');
  connectFirestoreEmulator(db, host, Number(port));
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${setup.authHost}`, { disableWarnings: true });
  return { db, auth };
}

/** Signs in and returns a function that posts `message` and resolves with the time of the commit's start. */
export async function writer(setup: SdkPageSetup): Promise<(message: string) => Promise<number>> {
  const { db, auth } = connect(setup);
  return async (message) => {
    // A new user for each post: the rules allow one post per user every half minute.
    await auth.signOut();
    const { user } = await signInAnonymously(auth);
    const postTime = Math.floor(Date.now() / 1000);
    // The app's own batch: the post with its author's marker.
    const batch = postWrite(
      db,
      {
        mapReference: 'map-harbor-nine',
        message,
        img: '',
        gamertag: 'bench',
        postTime,
        userID: user.uid,
        mic: false,
        platform: 'PS4',
        expireAt: expiryOf(postTime),
      },
      user.uid,
    );
    const start = now();
    await batch.commit();
    return start;
  };
}

/** Watches the PS4 board; resolves once it has answered, and notes each message's first showing in `seen`. */
export function reader(setup: SdkPageSetup, seen: Record<string, number>): Promise<void> {
  const { db } = connect(setup);
  const board = query(collection(db, 'posts'), where('platform', '==', 'PS4'), orderBy('postTime', 'desc'));
  return new Promise((ready) =>
    onSnapshot(board, (snapshot) => {
      const at = now();
      for (const change of snapshot.docChanges()) seen[change.doc.get('message') as string] ??= at;
      ready();
    }),
  );
}
