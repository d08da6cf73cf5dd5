import { defer, lastValueFrom } from 'rxjs';
import { ListenerSet } from '../../core/app/mvvm/listener_set';
import { deviceFlag } from '../../core/platform/device_flag';
import { onNetworkBack } from '../../core/platform/network_status';
import { authCodeLoader, type AuthCode } from '../../core/services/firebase/auth_code';
import { AuthService, type SignInGate } from '../../core/services/firebase/auth_service';
import { retryWithBackOff } from '../../core/utils/back_off';

/** Set once a sign-in has succeeded on this device; its user is kept on the device from then on. */
const signedInBefore = deviceFlag('orvane.signedInBefore');

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 60_000;

export interface SignInAtStartUp {
  /** Before Firestore starts: brings back the user a device signed in with before. */
  restoreStoredUser(): Promise<void>;
  /** The registry's factory of `AuthService`: builds it and starts its sign-in. */
  authService(): AuthService;
}

/**
 * When the anonymous sign-in happens, in the order of start-up:
 *
 * 1. Before Firestore starts (`restoreStoredUser`, run by `main`): a device that signed in before
 *    brings Auth up with its stored user, so Firestore's first listens begin as that user instead of
 *    starting over once Auth has restored it. A first start fetches nothing here.
 * 2. With the registry (`authService`): the sign-in's code and request wait for the first screen, so
 *    that its guides and pictures have the line to themselves; a post that needs the user id
 *    earlier lets them start at once.
 * 3. A failed sign-in is tried again until it works (`keepSigningIn`); a post that needs the user id
 *    ends the wait before the next attempt, however long it is.
 */
export function signInAtStartUp(
  afterFirstScreen: () => Promise<unknown>,
  // One fetch of the Auth code for both steps: the restored instance is the one that signs in.
  authCode = authCodeLoader(),
): SignInAtStartUp {
  return {
    async restoreStoredUser() {
      if (!signedInBefore.isSet()) return;
      try {
        await authCode();
      } catch (error) {
        // Firestore starts without the user; the sign-in fetches the code again later.
        console.log(`stored sign-in not restored at start: ${String(error)}`);
      }
    },
    authService() {
      const gate = signInGate(afterFirstScreen(), authCode);
      const service = new AuthService(gate);
      service.changes$.subscribe(() => signedInBefore.set());
      // Start-up does not wait for it.
      void keepSigningIn(service, eitherOf(onNetworkBack, gate.onUserIdWanted));
      return service;
    },
  };
}

export interface StartUpSignInGate extends SignInGate {
  /** Calls `listener` each time someone waits for the user id; returns the function that stops it. */
  readonly onUserIdWanted: (listener: () => void) => () => void;
}

/** Hands out the Auth code once `startAfter` settles, or as soon as someone waits for the user id. */
export function signInGate(startAfter: Promise<unknown>, authCode = authCodeLoader()): StartUpSignInGate {
  let open = () => {};
  const opened = new Promise<void>((done) => (open = done));
  startAfter.then(open, open);
  const wanted = new ListenerSet();
  return {
    authCode: (): Promise<AuthCode> => opened.then(authCode),
    userIdWanted: () => {
      open();
      wanted.notify();
    },
    onUserIdWanted: (listener) => wanted.add(listener),
  };
}

type WakeUp = (listener: () => void) => () => void;

/** A wake-up at the first of several events. */
const eitherOf =
  (...wakeUps: WakeUp[]): WakeUp =>
  (listener) => {
    const stops = wakeUps.map((wakeUp) => wakeUp(listener));
    return () => stops.forEach((stop) => stop());
  };

/**
 * Signs in, and after a failure tries again until it works: after 1 s, 2 s, 4 s … up to a minute,
 * and at once at a wake-up (the network came back, a post needs the user id). Without a user no
 * post can be written or removed.
 */
export function keepSigningIn(service: AuthService, wakeUp: WakeUp = onNetworkBack): Promise<void> {
  const signIn = defer(() => service.signInAnon()).pipe(
    retryWithBackOff({
      firstMs: FIRST_RETRY_MS,
      longestMs: LONGEST_RETRY_MS,
      wakeUp,
      onFailure: (error, delay) =>
        console.log(`anonymous sign-in failed: ${String(error)}; trying again in ${delay / 1000} s`),
    }),
  );
  return lastValueFrom(signIn);
}
