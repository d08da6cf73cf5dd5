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
import { ListenerSet } from '../../app/mvvm/listener_set';
import { onNetworkBack } from '../../platform/network_status';
import { cloudSettings } from './cloud_app';
import { retryUntilDone } from './sign_in_retry';

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 60_000;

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
  readonly #signedIn = new ListenerSet();

  constructor() {
    this.auth = appAuth(getApp());
    const emulator = cloudSettings().authEmulatorHost;
    if (emulator) connectAuthEmulator(this.auth, `http://${emulator}`, { disableWarnings: true });
  }

  async signInAnon(): Promise<void> {
    console.log('sigining in anon');
    const credential = await signInAnonymously(this.auth);
    this.user = credential.user;
    this.#signedIn.notify();
  }

  /**
   * Signs in, and after a failure tries again until it works: after 1 s, 2 s, 4 s … up to a minute,
   * and at once when the network comes back. Without a user no post can be written or removed.
   */
  keepSigningIn(wakeUp: (listener: () => void) => () => void = onNetworkBack): Promise<void> {
    return retryUntilDone(() => this.signInAnon(), {
      firstDelayMs: FIRST_RETRY_MS,
      maxDelayMs: LONGEST_RETRY_MS,
      wakeUp,
      onFailure: (error, delay) =>
        console.log(`anonymous sign-in failed: ${String(error)}; trying again in ${delay / 1000} s`),
    });
  }

  /** Calls `listener` when a sign-in completes; returns the function that stops it. */
  onSignedIn(listener: () => void): () => void {
    return this.#signedIn.add(listener);
  }

  getUserID(): string | undefined {
    return this.user?.uid;
  }

  /** The user id once signed in, waiting at most `timeoutMs`; none if the sign-in has not completed by then. */
  userIdWithin(timeoutMs: number): Promise<string | undefined> {
    const id = this.getUserID();
    if (id !== undefined) return Promise.resolve(id);
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        stop();
        resolve(this.getUserID());
      };
      const timer = setTimeout(finish, timeoutMs);
      const stop = this.onSignedIn(finish);
    });
  }
}
