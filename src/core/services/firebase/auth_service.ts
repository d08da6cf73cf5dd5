import { getApp } from 'firebase/app';
import { defer, lastValueFrom } from 'rxjs';
import type { User } from 'firebase/auth';
import { ListenerSet } from '../../app/mvvm/listener_set';
import { retryWithBackOff } from '../../utils/back_off';
import { fetchOnce } from '../../utils/fetch_once';
import { onNetworkBack } from '../../platform/network_status';
import { cloudSettings, signedInBefore } from './cloud_app';
import { ServerClock } from './server_clock';

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 60_000;

/** The anonymous identity that marks a user's own posts. */
export class AuthService {
  user: User | undefined = undefined;
  /** The server's clock, learned from a token issued for this user. */
  readonly serverClock: ServerClock;
  #clockLesson: Promise<void> | undefined;
  readonly #signedIn = new ListenerSet();
  #startNow = () => {};
  readonly #mayStart: Promise<void>;
  readonly #authCode = fetchOnce(async () => {
    await this.#mayStart;
    const code = await import('./app_auth');
    return { code, auth: code.appAuth(getApp(), cloudSettings().authEmulatorHost) };
  });

  /**
   * The sign-in's code is fetched once `startAfter` settles, or earlier when someone waits for the
   * user id. Firestore starts its listens over again when the user changes, and the code and the
   * sign-in's requests would share the line with the first guides.
   */
  constructor(startAfter: Promise<unknown> = Promise.resolve(), localNow: () => number = Date.now) {
    this.serverClock = new ServerClock(localNow);
    this.#mayStart = new Promise((start) => {
      this.#startNow = start;
      startAfter.then(
        () => start(),
        () => start(),
      );
    });
  }

  async signInAnon(): Promise<void> {
    console.log('sigining in anon');
    const { code, auth } = await this.#authCode();
    const credential = await code.signInAnonymously(auth);
    this.user = credential.user;
    signedInBefore.set();
    this.#signedIn.notify();
  }

  /**
   * Signs in, and after a failure tries again until it works: after 1 s, 2 s, 4 s … up to a minute,
   * and at once when the network comes back. Without a user no post can be written or removed.
   */
  keepSigningIn(wakeUp: (listener: () => void) => () => void = onNetworkBack): Promise<void> {
    const signIn = defer(() => this.signInAnon()).pipe(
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

  /** Calls `listener` when a sign-in completes; returns the function that stops it. */
  onSignedIn(listener: () => void): () => void {
    return this.#signedIn.add(listener);
  }

  getUserID(): string | undefined {
    return this.user?.uid;
  }

  /**
   * The server's clock, learned once per run from a token the server issues now for the signed-in
   * user. Resolves within `timeoutMs` in any case; without a user or an answer the phone's clock stands
   * in, and the next call tries again.
   */
  async learnServerClock(timeoutMs: number): Promise<ServerClock> {
    if (this.serverClock.learned || !this.user) return this.serverClock;
    this.#clockLesson ??= this.fetchServerTime(this.user).finally(() => (this.#clockLesson = undefined));
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([this.#clockLesson, new Promise((done) => (timer = setTimeout(done, timeoutMs)))]);
    clearTimeout(timer);
    return this.serverClock;
  }

  private async fetchServerTime(user: User): Promise<void> {
    try {
      // A cached token may be an hour old; a refreshed one carries the server's time of now.
      const token = await user.getIdTokenResult(true);
      this.serverClock.learn(Date.parse(token.issuedAtTime) / 1000, this.serverClock.localNow());
    } catch (error) {
      console.log(`could not learn the server's clock: ${String(error)}`);
    }
  }

  /** The user id once signed in, waiting at most `timeoutMs`; none if the sign-in has not completed by then. */
  userIdWithin(timeoutMs: number): Promise<string | undefined> {
    const id = this.getUserID();
    if (id !== undefined) return Promise.resolve(id);
    this.#startNow();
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
