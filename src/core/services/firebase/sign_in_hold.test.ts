// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, signInAnonymously, type Auth } from 'firebase/auth';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { AUTH_PROJECT } from '../../../../test/cloud';
import { holdNewUserUntil } from './sign_in_hold';

const apps: FirebaseApp[] = [];

/** An Auth of its own on the emulator, so no user of another case carries over. */
function freshAuth(): Auth {
  // The random name gives each call a separate app; `initializeApp` with a name and options
  // already in use would return the existing one, and with it its Auth.
  const app = initializeApp({ projectId: AUTH_PROJECT, apiKey: 'demo-api-key' }, `hold-${randomUUID()}`);
  apps.push(app);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${inject('authHost')}`, { disableWarnings: true });
  return auth;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its apps, so the next clean-up does not delete
  // an app twice.
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
});

describe('holdNewUserUntil', () => {
  it('lets the sign-in run but keeps its user back until released', async () => {
    const auth = freshAuth();
    let release = () => {};
    // The promise's executor runs synchronously, so `release` is already the real resolver when
    // this line ends. The 60 s limit lies far beyond the 1.5 s pause below, so it cannot end the
    // hold first.
    holdNewUserUntil(auth, new Promise<void>((done) => (release = done)), 60_000);

    let signedIn = false;
    const signIn = signInAnonymously(auth).then((credential) => {
      signedIn = true;
      return credential;
    });
    // Long enough for the emulator's sign-up and lookup, which are not held.
    await new Promise((done) => setTimeout(done, 1500));
    expect(auth.currentUser).toBeNull();
    expect(signedIn).toBe(false);

    release();
    const { user } = await signIn;
    expect(auth.currentUser?.uid).toBe(user.uid);
  });

  // Each release is a function, so the rejecting promise is created inside its own case, where the
  // hold handles it at once, and not while the table is built.
  it.each([
    ['the release fails', () => Promise.reject(new Error('guides failed'))],
    ['the release never comes', () => new Promise<void>(() => {})],
  ])('lets the user in when %s (after at most the time given)', async (_case, release) => {
    const auth = freshAuth();
    holdNewUserUntil(auth, release(), 300);
    const { user } = await signInAnonymously(auth);
    expect(auth.currentUser?.uid).toBe(user.uid);
  });

  it('holds only the first user: later changes go through at once', async () => {
    const auth = freshAuth();
    holdNewUserUntil(auth, Promise.resolve(), 60_000);
    await signInAnonymously(auth);
    const started = Date.now();
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    // The bound is far below the 60 s limit, so a sign-out that had to wait that limit out would
    // fail here.
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
