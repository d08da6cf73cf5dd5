import type { User } from 'firebase/auth';
import { Subject, type Observable, type Subscription } from 'rxjs';
import { authCodeLoader, type AuthCode } from './auth_code';
import { ServerClock } from './server_clock';
import { withTimeout } from '../../utils/with_timeout';

/** When the sign-in may fetch its code and send its request. Start-up decides; the service waits. */
export interface SignInGate {
  /** The Auth code and instance, handed over once the sign-in may start. */
  readonly authCode: () => Promise<AuthCode>;
  /** Told whenever someone waits for the user id (a post being written, say). */
  readonly userIdWanted: () => void;
}

/** A gate that is always open: the sign-in starts when it is asked to. */
function openSignInGate(): SignInGate {
  return { authCode: authCodeLoader(), userIdWanted: () => {} };
}

/** The anonymous identity that marks a user's own posts. */
export class AuthService {
  user: User | undefined = undefined;
  /** The server's clock, learned from a token issued for this user. */
  readonly serverClock: ServerClock;
  #clockLesson: Promise<void> | undefined;
  readonly #changes = new Subject<void>();
  /** After each sign-in, read from `user` and `getUserID()`. */
  readonly changes$: Observable<void> = this.#changes.asObservable();
  readonly #gate: SignInGate;

  constructor(gate: SignInGate = openSignInGate(), localNow: () => number = Date.now) {
    this.#gate = gate;
    this.serverClock = new ServerClock(localNow);
  }

  async signInAnon(): Promise<void> {
    console.log('sigining in anon');
    const { code, auth } = await this.#gate.authCode();
    const credential = await code.signInAnonymously(auth);
    this.user = credential.user;
    this.#changes.next();
    // Learned now, so that a post finds it known and does not wait for a token on its way out.
    this.prepareServerClock();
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
    this.prepareServerClock();
    if (!this.#clockLesson) return this.serverClock;
    await withTimeout(this.#clockLesson, timeoutMs);
    return this.serverClock;
  }

  /** Starts learning the server's clock unless it is known or being learned; nothing without a user. */
  prepareServerClock(): void {
    if (this.serverClock.learned || !this.user || this.#clockLesson) return;
    this.#clockLesson = this.fetchServerTime(this.user).finally(() => (this.#clockLesson = undefined));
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
    this.#gate.userIdWanted();
    let following: Subscription | undefined;
    const signedIn = new Promise<void>((done) => (following = this.changes$.subscribe(() => done())));
    return withTimeout(signedIn, timeoutMs)
      .finally(() => following?.unsubscribe())
      .then(() => this.getUserID());
  }
}
