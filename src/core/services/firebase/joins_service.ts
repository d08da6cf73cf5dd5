import { Subject, type Observable, type Subscription } from 'rxjs';
import { locator } from '../../app/locator/locator';
import type { PostModel } from '../../models/post_model';
import { AuthService } from './auth_service';
import { FirestoreService } from './firestore_service';
import { listenAgainAfterFailures } from './live_query';
import type { JoinRequest } from './post_joins';

/** A tap's wish for one post, and whether its write has been answered. */
interface Intent {
  asked: boolean;
  settled: boolean;
}

const requestKey = ({ postID, joiner }: JoinRequest) => `${postID}/${joiner}`;

/**
 * The requests to join while the app runs: those made to the user's posts, with how many the user
 * has not seen on the board yet, and the posts the user asked to join.
 */
export class JoinsService {
  // Asked for when the requests are first followed or made: the tab bar reads the count before.
  private get firestoreService(): FirestoreService {
    return locator.get(FirestoreService);
  }

  private get authService(): AuthService {
    return locator.get(AuthService);
  }

  readonly #changes = new Subject<void>();
  /** After each change of the requests or of the unseen count, read from `requestsFor`, `hasAsked` and `unseen`. */
  readonly changes$: Observable<void> = this.#changes.asObservable();
  readonly #arrivals = new Subject<JoinRequest>();
  /** Each request to one of the user's posts made while the app runs. */
  readonly arrivals$: Observable<JoinRequest> = this.#arrivals.asObservable();
  #toMe: readonly JoinRequest[] = [];
  // The posts the listener last listed as asked, and the player's own taps that override them until
  // a listing agrees: the SDK hands listings over a turn late, so one computed before a tap's write
  // can arrive after the tap and would undo it for a moment.
  #listed: ReadonlySet<string> = new Set();
  readonly #intents = new Map<string, Intent>();
  // Requests already counted, so a result that repeats them counts none twice.
  #known = new Set<string>();
  #unseen = 0;
  #boardShown = false;
  #subscriptions: Subscription[] = [];
  #listeningAs: string | undefined;

  /** Listens as the signed-in user, now or once signed in. */
  start(): void {
    this.listenAsUser();
    this.authService.changes$.subscribe(() => this.listenAsUser());
  }

  /** The requests to join the user's posts, oldest first. */
  requestsFor(postID: string | undefined): JoinRequest[] {
    return this.#toMe.filter((request) => request.postID === postID);
  }

  /** Requests to the user's posts that arrived while the board was not on screen. */
  get unseen(): number {
    return this.#unseen;
  }

  hasAsked(postID: string | undefined): boolean {
    if (postID === undefined) return false;
    return this.#intents.get(postID)?.asked ?? this.#listed.has(postID);
  }

  /** The board is on screen (or leaves it): what arrives is seen at once. */
  boardShown(shown: boolean): void {
    this.#boardShown = shown;
    if (shown && this.#unseen > 0) {
      this.#unseen = 0;
      this.#changes.next();
    }
  }

  /** Asks the post's author to play together, as `gamertag`. */
  async askToJoin(post: PostModel, gamertag: string, uid: string): Promise<void> {
    const { postID, userId } = post;
    // A second tap while the first is on its way would be an overwrite, which the rules refuse.
    if (postID === undefined || userId === undefined || this.hasAsked(postID)) return;
    await this.sendIntent(postID, true, () =>
      this.firestoreService.askToJoin(
        { postID, author: userId, postTime: post.postTime },
        { uid, gamertag, platform: post.platform ?? '' },
        this.authService.serverClock.now(),
      ),
    );
  }

  async withdraw(postID: string, uid: string): Promise<void> {
    if (!this.hasAsked(postID)) return;
    await this.sendIntent(postID, false, () => this.firestoreService.withdrawJoin(postID, uid));
  }

  // Shown at once; once the write is answered, what it left holds until a listing shows the same.
  private async sendIntent(postID: string, asked: boolean, write: () => Promise<void>): Promise<void> {
    const intent: Intent = { asked, settled: false };
    this.#intents.set(postID, intent);
    this.#changes.next();
    try {
      await write();
    } catch (error) {
      this.settle(postID, intent, !asked);
      throw error;
    }
    this.settle(postID, intent, asked);
  }

  private settle(postID: string, intent: Intent, asked: boolean): void {
    // A later tap on the same post has its own write on the way.
    if (this.#intents.get(postID) !== intent) return;
    if (this.#listed.has(postID) === asked) this.#intents.delete(postID);
    else Object.assign(intent, { asked, settled: true });
    this.#changes.next();
  }

  private listenAsUser(): void {
    const uid = this.authService.getUserID();
    if (uid === undefined || uid === this.#listeningAs) return;
    this.#listeningAs = uid;
    this.#intents.clear();
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    let first = true;
    this.#subscriptions = [
      this.firestoreService
        .joinRequestsTo(uid)
        .pipe(listenAgainAfterFailures('join requests'))
        .subscribe((requests) => {
          this.takeRequests(requests, first);
          first = false;
        }),
      this.firestoreService
        .joinRequestsOf(uid)
        .pipe(listenAgainAfterFailures('own join requests'))
        .subscribe((requests) => this.takeOwnRequests(requests)),
    ];
  }

  private takeOwnRequests(requests: readonly JoinRequest[]): void {
    this.#listed = new Set(requests.map(({ postID }) => postID));
    for (const [postID, intent] of this.#intents) {
      if (intent.settled && this.#listed.has(postID) === intent.asked) this.#intents.delete(postID);
    }
    this.#changes.next();
  }

  // Requests waiting at start-up count as unseen without a notice each; later ones are told as they come.
  private takeRequests(requests: readonly JoinRequest[], first: boolean): void {
    const arrived = requests.filter((request) => !this.#known.has(requestKey(request)));
    // One withdrawn and made again is new again.
    this.#known = new Set(requests.map(requestKey));
    this.#toMe = requests;
    if (!this.#boardShown) this.#unseen += arrived.length;
    // A withdrawn request no longer waits to be seen.
    this.#unseen = Math.min(this.#unseen, requests.length);
    this.#changes.next();
    if (first) return;
    for (const request of arrived) this.#arrivals.next(request);
  }
}
