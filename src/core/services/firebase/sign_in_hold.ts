import { beforeAuthStateChanged, type Auth } from 'firebase/auth';

/**
 * Holds back a new signed-in user until `release` settles or `maxMs` have passed. The sign-in's
 * requests go out at once; only the switch to the new user waits. Firestore tears down its
 * listens and sends them again whenever the user changes, so a first sign-in that completed
 * before the first guides arrived would make the guides wait for it after all.
 */
export function holdNewUserUntil(auth: Auth, release: Promise<unknown>, maxMs: number): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const released = Promise.race([
    release.catch(() => undefined),
    new Promise<void>((done) => {
      timer = setTimeout(done, maxMs);
    }),
  ]).then(() => {
    clearTimeout(timer);
    stopHolding();
  });
  const stopHolding = beforeAuthStateChanged(auth, () => released);
}
