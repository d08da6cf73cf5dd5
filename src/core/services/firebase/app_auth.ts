// The Auth SDK, in a chunk of its own: the first screen does not need it, and it is a good part of
// the start-up download on a phone line.
import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';

export { signInAnonymously } from 'firebase/auth';

/**
 * The app's Auth instance, kept on the device. Made without a popup resolver: `getAuth` would load
 * Google's api.js for popup sign-in under a phone browser; this app only ever signs in anonymously.
 */
export function appAuth(app: FirebaseApp, emulatorHost: string | undefined): Auth {
  let auth: Auth;
  try {
    auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  } catch (error) {
    // Made already for this app (a second service in a test): the same instance, connected already.
    if ((error as { code?: string }).code === 'auth/already-initialized') return getAuth(app);
    throw error;
  }
  if (emulatorHost) connectAuthEmulator(auth, `http://${emulatorHost}`, { disableWarnings: true });
  return auth;
}
