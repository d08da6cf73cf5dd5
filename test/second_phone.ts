// Another phone beside the app under test: its own Firebase app in this process, signed in as
// someone else, writing past nothing but the rules.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import { afterAll } from 'vitest';
import type { Cloud } from './cloud';

export interface SecondPhone {
  readonly db: Firestore;
  readonly uid: string;
}

/** Call at the top of a test file; the phone it returns signs in when first asked for, and is closed after the file. */
export function secondPhoneFor(cloud: Cloud, name = 'second-phone'): () => Promise<SecondPhone> {
  let app: FirebaseApp | undefined;
  afterAll(async () => {
    if (app) await deleteApp(app);
  });
  return async () => {
    app = initializeApp({ projectId: cloud.projectId, apiKey: 'demo-api-key' }, name);
    const db = getFirestore(app);
    const [host, port] = cloud.firestoreHost.split(':');
    connectFirestoreEmulator(db, host, Number(port));
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://${cloud.authHost}`, { disableWarnings: true });
    const { user } = await signInAnonymously(auth);
    return { db, uid: user.uid };
  };
}
