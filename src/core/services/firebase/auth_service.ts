import { getApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  signInAnonymously,
  type Auth,
  type User,
} from 'firebase/auth';
import { cloudSettings } from './cloud_app';

/**
 * The app's Auth instance, kept on the device. Made without a popup resolver: `getAuth` would load
 * Google's api.js for popup sign-in under a phone browser before Auth is ready, and Firestore waits
 * for Auth to be ready; this app only ever signs in anonymously.
 */
function appAuth(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  } catch (error) {
    // Made already for this app (a second service in a test): the same instance.
    if ((error as { code?: string }).code === 'auth/already-initialized') return getAuth(app);
    throw error;
  }
}

/** The anonymous identity that marks a user's own posts. */
export class AuthService {
  readonly auth: Auth;
  user: User | undefined = undefined;

  constructor() {
    this.auth = appAuth(getApp());
    const emulator = cloudSettings().authEmulatorHost;
    if (emulator) connectAuthEmulator(this.auth, `http://${emulator}`, { disableWarnings: true });
  }

  async signInAnon(): Promise<void> {
    console.log('sigining in anon');
    const credential = await signInAnonymously(this.auth);
    this.user = credential.user;
  }

  getUserID(): string | undefined {
    return this.user?.uid;
  }
}
