import { firstValueFrom, type Observable, type Subscription } from 'rxjs';
import { locator } from '../../../core/app/locator/locator';
import { NavigationService } from '../../../core/app/mvvm/navigation_service';
import { StreamViewModel } from '../../../core/app/mvvm/stream_view_model';
import type { MapDataModel } from '../../../core/models/map_model';
import type { PostGoal } from '../../../core/models/post_wishes';
import {
  BOARD_WINDOW_SECONDS,
  PostModel,
  datedFirst,
  newestPerAuthor,
  onBoardAt,
  type PostData,
} from '../../../core/models/post_model';
import { onAppHidden } from '../../../core/platform/app_visibility';
import { showToast, type ShownToast } from '../../components/overlays/show_toast';
import { AuthService } from '../../../core/services/firebase/auth_service';
import { FirestoreService } from '../../../core/services/firebase/firestore_service';
import { type PostsResult } from '../../../core/services/firebase/post_reads';
import { POST_INTERVAL_SECONDS } from '../../../core/services/firebase/post_writes';
import { HiddenPlayersService } from '../../../core/services/third_party/hidden_players_service';
import { SharedPrefService, type PostIdentity } from '../../../core/services/third_party/shared_pref_service';
import { PendingPosts, type PendingPost } from './pending_posts';
import { PendingRemovals } from './pending_removals';
import { JoinsService } from '../../../core/services/firebase/joins_service';
import type { JoinRequest } from '../../../core/services/firebase/post_joins';
import { boardActions } from './board_actions';

export const PLATFORMS = ['PC', 'PS4', 'XBOX'] as const;
export const DEFAULT_PLATFORM = 'PS4';
/** How long a removed post can be brought back before it is deleted on the server. */
export const UNDO_MS = 5000;
/** How long a post made right after start-up waits for the anonymous sign-in. */
export const SIGN_IN_WAIT_MS = 5000;
/** How long a post waits to learn the server's clock before the phone's stands in. */
const SERVER_CLOCK_WAIT_MS = 3000;
const BOARD_PATH = '/party-up';
/** How long the composer stays after Submit at most, waiting for the board to show the post. */
export const SHOWN_WAIT_MS = 150;
/** How often the posts' times ("5 min ago") are brought up to date. */
export const CLOCK_TICK_MS = 60_000;
// A query's lower bound this much behind the board's window is asked anew when the board is shown.
const STALE_BOUND_SECONDS = 600;

/** What the composer holds; kept until the post is on the server, so nothing typed is lost. */
export interface PostDraft {
  readonly username: string;
  readonly message: string;
  readonly platform: string;
  readonly mapId: string | undefined;
  readonly hasMic: boolean;
  readonly goal?: PostGoal;
  readonly playersWanted?: number;
}

/** An open composer, which takes a refused post's draft in place of what it shows. */
export interface DraftHolder {
  takeDraft(draft: PostDraft): void;
}

/** How a card offers joining: for someone else's post with an author, asking or having asked; none otherwise. */
export type JoinState = 'join' | 'asked' | undefined;

/** Why the board has no posts to show: none were posted, or it cannot be read. */
export type BoardNotice = 'empty' | 'filtered' | 'offline';

/** State of the Party-Up board; one instance for the life of the app. */
export class PartyUpViewModel extends StreamViewModel<PostsResult> {
  private readonly firestoreService = locator.get(FirestoreService);
  private readonly authService = locator.get(AuthService);
  selectedPlatform: string = DEFAULT_PLATFORM;
  /** The map the board is narrowed to; none for all maps. */
  selectedMapId: string | undefined;
  /** The composer's content that is not on the server yet; the next composer starts with it. */
  draft: PostDraft | undefined;
  /** The composer should open as soon as the board is on screen (asked for by a notice or a toast). */
  composerWanted = false;
  /** The board narrowed to posts of one goal; none for all. Kept while the app runs. */
  goalFilter: PostGoal | undefined;
  /** The board narrowed to posts of players with a microphone. */
  micOnly = false;
  /** When this phone last sent a post, on its own clock; the composer counts the wait down from it. */
  lastPostAt: number | undefined;
  /** Who the player was in their last post on this phone, once read from the preference store. */
  identity: PostIdentity | undefined;
  #identityRead: Promise<void> | undefined;
  private postsQuery: Observable<PostsResult>;
  /** Each author's newest post of the latest snapshot. */
  #boardPosts: PostModel[] = [];
  // Asked for when the board is first shown, not at start-up.
  #hiddenPlayers: HiddenPlayersService | undefined;
  // Written on this phone and not yet confirmed by the server.
  #sending: ReadonlySet<string> = new Set<string>();
  #fromServer = false;
  #serverReachable: boolean | undefined;
  #reachability: Subscription | undefined;
  readonly #removals = new PendingRemovals(
    UNDO_MS,
    (postID) => this.firestoreService.deletePost(postID, this.joinersOf(postID)),
    () => this.notifyListeners(),
  );
  #undoToast: ShownToast | undefined;
  #stopWatchingApp: (() => void) | undefined;
  #pendingPosts: PendingPosts | undefined;
  #composer: DraftHolder | undefined;
  #joins: JoinsService | undefined;
  /** The server's time, in whole seconds, as the board last read its clock. */
  #nowSeconds = this.serverNowSeconds();
  #clockTick: ReturnType<typeof setInterval> | undefined;
  // The lowest post time the current query asks for.
  #since = 0;
  // Called once the board shows the post of that id (written on this phone).
  readonly #whenShown = new Map<string, () => void>();

  constructor() {
    super();
    // A late sign-in (it is retried until it works) makes the user's posts their own at once.
    this.follow(this.authService.changes$);
    this.postsQuery = this.recentPosts();
  }

  /** The server's time, in whole seconds, by which the board dates its posts; it moves on each minute. */
  get nowSeconds(): number {
    return this.#nowSeconds;
  }

  override get stream(): Observable<PostsResult> {
    return this.postsQuery;
  }

  /**
   * The posts shown on the board: newest first, one per player, none older than the board's window,
   * none of a player hidden on this phone, none the user is removing, and none hidden after reports
   * unless it is the user's own; narrowed to the goal and microphone filters.
   */
  get visiblePosts(): PostModel[] {
    const hidden = this.#hiddenPlayers;
    return this.#boardPosts.filter(
      (post) =>
        onBoardAt(post, this.#nowSeconds) &&
        !this.#removals.hides(post.postID) &&
        !(hidden && hidden.isHidden(post.userId)) &&
        !(post.hiddenByReports && !this.canRemovePost(post)) &&
        this.passesFilters(post),
    );
  }

  private passesFilters(post: PostModel): boolean {
    return (this.goalFilter === undefined || post.goal === this.goalFilter) && (!this.micOnly || post.mic === true);
  }

  updateGoalFilter(goal: PostGoal | undefined): void {
    if (goal === this.goalFilter) return;
    this.goalFilter = goal;
    this.notifyListeners();
  }

  /** Shows every post again, whatever its goal and microphone. */
  clearFilters(): void {
    this.updateGoalFilter(undefined);
    this.updateMicOnly(false);
  }

  updateMicOnly(micOnly: boolean): void {
    if (micOnly === this.micOnly) return;
    this.micOnly = micOnly;
    this.notifyListeners();
  }

  /**
   * Shows the board where a post just sent lands: its platform, its map when the board is narrowed
   * to another, and no filter that would hide it.
   */
  showPostedTo(post: PostData): void {
    if (post.platform !== undefined) this.updateSelectedPlatform(post.platform);
    if (this.selectedMapId !== undefined && post.mapReference !== undefined) {
      this.updateSelectedMap(post.mapReference);
    }
    if (this.goalFilter !== undefined && this.goalFilter !== post.goal) this.updateGoalFilter(undefined);
    if (this.micOnly && !post.mic) this.updateMicOnly(false);
  }

  /** Reads, once, who the player was in their last post; the composer starts with it. */
  readIdentity(): Promise<void> {
    // The checks come with the composer's code, not the first screen's.
    this.#identityRead ??= import('../../../core/models/post_checks')
      .then(({ isPostableGamertag }) =>
        locator.get(SharedPrefService).getLastPostIdentity({
          isGamertag: isPostableGamertag,
          isPlatform: (value) => (PLATFORMS as readonly string[]).includes(value),
        }),
      )
      .catch((error: unknown) => {
        console.log(`last post identity not read: ${String(error)}`);
        return {};
      })
      .then((identity) => {
        // A post sent meanwhile is newer than what was stored. Nothing on the board shows it.
        this.identity ??= identity;
      });
    return this.#identityRead;
  }

  /**
   * The picture a post's card shows: a map's own header, never an address only the post names, so no
   * post can make the phones that show it fetch from a host of the poster's choosing.
   */
  pictureOf(post: PostModel): string | undefined {
    const address = post.headerImgUrl;
    if (!address) return undefined;
    return this.firestoreService.allMaps.find((map) => map.headerUrl === address)?.headerUrl;
  }

  /** The maps the board can be narrowed to, by name. */
  get boardMaps(): MapDataModel[] {
    return [...this.firestoreService.allMaps].sort((a, b) => a.mapName.localeCompare(b.mapName));
  }

  get boardNotice(): BoardNotice | undefined {
    if (this.visiblePosts.length > 0) return undefined;
    if (this.#serverReachable === false) return 'offline';
    if (!this.dataReady || !this.#fromServer) return undefined;
    return this.goalFilter !== undefined || this.micOnly ? 'filtered' : 'empty';
  }

  /**
   * Runs each time the board comes on screen: it subscribes to the current platform's query, ending
   * any earlier subscription, so exactly one is active.
   */
  override initialise(): void {
    void this.readIdentity();
    if (!this.#hiddenPlayers) {
      this.#hiddenPlayers = locator.get(HiddenPlayersService);
      this.follow(this.#hiddenPlayers.changes$);
      // The map menu follows the maps from the board's first showing on.
      this.follow(this.firestoreService.allMapsRefilled$);
    }
    this.#reachability ??= this.firestoreService.serverReachable().subscribe((reachable) => {
      this.#serverReachable = reachable;
      this.notifyListeners();
    });
    // Times move on without reading again; posts that leave the window leave the board.
    this.#clockTick ??= setInterval(() => {
      this.#nowSeconds = this.serverNowSeconds();
      this.notifyListeners();
    }, CLOCK_TICK_MS);
    this.#nowSeconds = this.serverNowSeconds();
    if (this.#since < this.#nowSeconds - BOARD_WINDOW_SECONDS - STALE_BOUND_SECONDS) {
      this.postsQuery = this.recentPosts();
    }
    this.notifySourceChanged();
  }

  override onData(result: PostsResult): void {
    this.mapDataToPost(result);
  }

  mapDataToPost(result: PostsResult): void {
    console.log('mapping');
    // One post per player: the newest 50 are asked for, and each author's newest of them is shown.
    this.#boardPosts = newestPerAuthor(datedFirst(result.posts));
    this.#sending = result.sending;
    for (const [postID, shown] of this.#whenShown) {
      if (result.sending.has(postID)) shown();
    }
    this.#fromServer = result.fromServer;
    this.#removals.prune(new Set(result.posts.flatMap(({ postID }) => postID ?? [])));
    this.notifyListeners();
  }

  updateSelectedPlatform(platform: string): void {
    if (platform === this.selectedPlatform) return;
    this.selectedPlatform = platform;
    this.listenAgain();
  }

  /** Narrows the board to one map, or shows all maps again with none. */
  updateSelectedMap(mapId: string | undefined): void {
    if (mapId === this.selectedMapId) return;
    this.selectedMapId = mapId;
    this.listenAgain();
  }

  canRemovePost(post: PostModel): boolean {
    const userId = this.authService.getUserID();
    return userId !== undefined && post.userId === userId;
  }

  /** Written on this phone and not yet on the server. */
  isSending(post: PostModel): boolean {
    return post.postID !== undefined && this.#sending.has(post.postID);
  }

  /** The card's actions button, or a long press on someone else's post. */
  showPostActions(post: PostModel, gamertag: string): void {
    void this.showActionsOf(post, gamertag);
  }

  private async showActionsOf(post: PostModel, gamertag: string): Promise<void> {
    const actions = await boardActions();
    const { postID } = post;
    if (this.canRemovePost(post)) {
      if (postID !== undefined) {
        await actions.showOwnPostActions(gamertag, this.joinRequestsFor(post), () => this.removeOwnPost(postID));
      }
      return;
    }
    await actions.showPostActions(post, gamertag, {
      asked: this.joinStateOf(post) === 'asked',
      join: () => void this.joinPost(post),
      withdraw: () => void this.withdrawJoin(post),
    });
  }

  /** Whether and how the card offers to join the post. */
  joinStateOf(post: PostModel): JoinState {
    if (post.postID === undefined || post.userId === undefined || this.canRemovePost(post)) return undefined;
    return this.joins().hasAsked(post.postID) ? 'asked' : 'join';
  }

  /** The requests to join one of the user's own posts. */
  joinRequestsFor(post: PostModel): JoinRequest[] {
    return this.canRemovePost(post) ? this.joins().requestsFor(post.postID) : [];
  }

  /** The card's join button: asks to join, or takes the request back. */
  toggleJoin(post: PostModel): void {
    if (this.joinStateOf(post) === 'asked') void this.withdrawJoin(post);
    else void this.joinPost(post);
  }

  /** Asks the post's author to play together, as the gamertag this phone uses (asked for once). */
  async joinPost(post: PostModel): Promise<void> {
    const own = this.#boardPosts.find((candidate) => this.canRemovePost(candidate))?.gamertag;
    await (await boardActions()).askToJoin(post, own);
  }

  async withdrawJoin(post: PostModel): Promise<void> {
    await (await boardActions()).withdrawJoin(post, () => void this.joinPost(post));
  }

  /** The board came on screen or left it: requests to join that arrive while it is shown are seen. */
  boardOnScreen(shown: boolean): void {
    this.joins().boardShown(shown);
  }

  // Deleted with the post: the requests to join it that this phone knows of.
  private joinersOf(postID: string): string[] {
    return this.joins()
      .requestsFor(postID)
      .map(({ joiner }) => joiner);
  }

  private joins(): JoinsService {
    if (!this.#joins) {
      this.#joins = locator.get(JoinsService);
      this.follow(this.#joins.changes$);
    }
    return this.#joins;
  }

  deletePost(postID: string): void {
    this.firestoreService
      .deletePost(postID, this.joinersOf(postID))
      .catch((error: unknown) => console.log(`delete failed: ${String(error)}`));
  }

  /**
   * Takes one of the user's own posts off the board at once; it is deleted on the server when the
   * undo time is over, or at once when the app goes to the background. One undo at a time: a second
   * removal deletes the first now.
   */
  removeOwnPost(postID: string): void {
    this.#removals.flush();
    this.#undoToast?.dismiss();
    this.#stopWatchingApp ??= onAppHidden(() => this.finishRemovals());
    this.#removals.start(postID);
    this.#undoToast = showToast('Post removed', { text: 'Undo', handler: () => this.undoRemoval(postID) }, UNDO_MS);
  }

  undoRemoval(postID: string): void {
    this.#removals.undo(postID);
  }

  /**
   * Publishes a post composed at `composedAt` on the phone's clock, dated by the server's. Its draft
   * stays until the server has it, and a refusal offers it again. `shown` runs once the board shows
   * the post as being sent (the phone has stored it), or after a moment at the latest.
   */
  async publish(composedAt: number, post: PostData, draft: PostDraft, shown = () => {}): Promise<void> {
    const postID = this.firestoreService.newPostID();
    this.onceShown(postID, shown);
    this.draft = draft;
    const lastPostBefore = this.lastPostAt;
    this.lastPostAt = composedAt;
    this.rememberIdentity(post, draft);
    this.showPostedTo(post);
    // Right after start-up the sign-in may still be under way; a post without its author would be refused.
    // Known by now as a rule (signed in, clock learned when the composer opened): the write then
    // starts in the same task as the tap, without waiting a turn for anything.
    const userId = this.authService.getUserID() ?? (await this.authService.userIdWithin(SIGN_IN_WAIT_MS));
    const known = this.authService.serverClock;
    const clock = known.learned ? known : await this.authService.learnServerClock(SERVER_CLOCK_WAIT_MS);
    const composed = new PostModel({ ...post, postTime: clock.secondsAtLocal(composedAt), userId });
    // Kept on the phone until the server has answered: closed before then, the app learns at its next
    // start whether the post arrived.
    if (userId !== undefined) {
      this.pendingPosts()
        .add({ postId: postID, userId, postTime: composed.postTime ?? null, draft })
        .catch(logNotKept);
    }
    const failure = await this.firestoreService.createPost(
      composed,
      () => (clock.learned ? clock.now() : undefined),
      postID,
    );
    this.pendingPosts().remove(postID).catch(logNotKept);
    if (failure === undefined) {
      if (this.draft === draft) this.draft = undefined;
      return;
    }
    this.draft = draft;
    this.tellNotPublished(failure, draft);
    const wait = userId === undefined ? 0 : await this.firestoreService.secondsUntilNextPost(userId, clock.now());
    // Not on the server, the post started no wait of its own: the server's word stands alone.
    if (this.lastPostAt === composedAt) this.lastPostAt = lastPostBefore;
    this.waitAsTheServerSays(wait);
  }

  private onceShown(postID: string, shown: () => void): void {
    const once = () => {
      clearTimeout(late);
      this.#whenShown.delete(postID);
      shown();
    };
    const late = setTimeout(once, SHOWN_WAIT_MS);
    this.#whenShown.set(postID, once);
  }

  /**
   * After a refusal, the server's word on the wait (an earlier run may have posted): the composer
   * then counts it down as after a post of this run.
   */
  private waitAsTheServerSays(wait: number): void {
    if (wait === 0) return;
    const lastPostAt = Date.now() - (POST_INTERVAL_SECONDS - wait) * 1000;
    if (lastPostAt > (this.lastPostAt ?? -Infinity)) this.lastPostAt = lastPostAt;
  }

  /**
   * Looks up the posts an earlier run left unconfirmed, once the cache has sent them again: one the
   * server has is forgotten, one it refused is told with its draft. One that cannot be checked now
   * waits for the next start.
   */
  async checkEarlierPosts(): Promise<void> {
    const earlier = await this.pendingPosts()
      .fromEarlierRuns()
      .catch((error: unknown) => {
        logNotKept(error);
        return [];
      });
    await Promise.all(earlier.map((pending) => this.checkEarlierPost(pending)));
  }

  /** The composer, while it is open. */
  composerOpened(composer: DraftHolder): void {
    this.#composer = composer;
  }

  composerClosed(composer: DraftHolder): void {
    if (this.#composer === composer) this.#composer = undefined;
  }

  /** The refusal toast's "Reopen": the draft in the composer, the one already open or a new one. */
  reopen(draft: PostDraft): void {
    if (this.#composer) {
      this.#composer.takeDraft(draft);
      return;
    }
    this.draft = draft;
    this.requestComposer();
  }

  /** Brings the board on screen and has it open the composer (with the draft, if there is one). */
  requestComposer(): void {
    this.composerWanted = true;
    const navigation = locator.get(NavigationService);
    navigation.backToHome();
    navigation.showHome(BOARD_PATH);
    this.notifyListeners();
  }

  /** Whether the composer should open now; asking takes the request. */
  takeComposerRequest(): boolean {
    const wanted = this.composerWanted;
    this.composerWanted = false;
    return wanted;
  }

  private async checkEarlierPost(pending: PendingPost): Promise<void> {
    try {
      await this.signedIn();
      if (!(await this.firestoreService.postArrived(pending.postId))) {
        const clock = await this.authService.learnServerClock(SERVER_CLOCK_WAIT_MS);
        const { postTime, draft } = pending;
        const why = await this.firestoreService.whyRefused(
          { postTime, gamertag: draft.username, message: draft.message },
          pending.userId,
          clock.learned ? clock.now() : undefined,
        );
        this.draft ??= pending.draft;
        this.tellNotPublished(why, pending.draft);
        this.waitAsTheServerSays(await this.firestoreService.secondsUntilNextPost(pending.userId, clock.now()));
      }
      await this.pendingPosts().remove(pending.postId);
    } catch (error) {
      console.log(`an earlier post not checked: ${String(error)}`);
    }
  }

  // The cache sends a queued post as its author only, so a check waits for the sign-in, however late.
  private async signedIn(): Promise<void> {
    if ((await this.authService.userIdWithin(SIGN_IN_WAIT_MS)) !== undefined) return;
    if (this.authService.getUserID() === undefined) await firstValueFrom(this.authService.changes$);
  }

  private rememberIdentity(post: PostData, draft: PostDraft): void {
    // The post's own gamertag: trimmed, as it was written.
    const identity = { gamertag: post.gamertag ?? '', platform: draft.platform, hasMic: draft.hasMic };
    this.identity = identity;
    locator
      .get(SharedPrefService)
      .setLastPostIdentity(identity)
      .catch((error: unknown) => console.log(`last post identity not kept: ${String(error)}`));
  }

  private tellNotPublished(why: string, draft: PostDraft): void {
    showToast(why, { text: 'Reopen', handler: () => this.reopen(draft) });
  }

  private pendingPosts(): PendingPosts {
    this.#pendingPosts ??= new PendingPosts(locator.get(SharedPrefService));
    return this.#pendingPosts;
  }

  override dispose(): void {
    console.log('dispose party up');
    this.#stopWatchingApp?.();
    this.#reachability?.unsubscribe();
    clearInterval(this.#clockTick);
    this.finishRemovals();
    super.dispose();
  }

  private finishRemovals(): void {
    this.#removals.flush();
    this.#undoToast?.dismiss();
    this.#undoToast = undefined;
  }

  /** The query of the selected platform's and map's posts of the board's window. */
  private recentPosts(): Observable<PostsResult> {
    this.#since = this.serverNowSeconds() - BOARD_WINDOW_SECONDS;
    return this.firestoreService.getAllPostsByPlatform(this.selectedPlatform, this.selectedMapId, this.#since);
  }

  private serverNowSeconds(): number {
    return Math.floor(this.authService.serverClock.now() / 1000);
  }

  private listenAgain(): void {
    this.postsQuery = this.recentPosts();
    this.notifySourceChanged();
    this.notifyListeners();
  }
}

function logNotKept(error: unknown): void {
  console.log(`pending posts not kept: ${String(error)}`);
}
