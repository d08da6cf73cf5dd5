import type { Observable } from 'rxjs';
import type { QuerySnapshot } from 'firebase/firestore';
import { locator } from '../../../core/app/locator/locator';
import { StreamViewModel } from '../../../core/app/mvvm/stream_view_model';
import { PostModel, datedFirst, newestPerAuthor } from '../../../core/models/post_model';
import { AuthService } from '../../../core/services/firebase/auth_service';
import { FirestoreService } from '../../../core/services/firebase/firestore_service';
import { HiddenPlayersService } from '../../../core/services/third_party/hidden_players_service';
import { showPostActions } from './post_actions';

export const PLATFORMS = ['PC', 'PS4', 'XBOX'] as const;
export const DEFAULT_PLATFORM = 'PS4';

/** State of the Party-Up board; one instance for the life of the app. */
export class PartyUpViewModel extends StreamViewModel<QuerySnapshot> {
  private readonly firestoreService = locator.get(FirestoreService);
  private readonly authService = locator.get(AuthService);
  selectedPlatform: string = DEFAULT_PLATFORM;
  /** Each author's newest post of the latest snapshot. */
  #boardPosts: PostModel[] = [];
  // Asked for when the board is first shown, not at start-up.
  #hiddenPlayers: HiddenPlayersService | undefined;
  private postsQuery: Observable<QuerySnapshot>;
  // A late sign-in (it is retried until it works) makes the user's posts their own at once.
  private readonly stopFollowingSignIn = this.authService.onSignedIn(() => this.notifyListeners());

  constructor() {
    super();
    this.postsQuery = this.firestoreService.getAllPostsByPlatform(this.selectedPlatform);
  }

  override get stream(): Observable<QuerySnapshot> {
    return this.postsQuery;
  }

  /**
   * Runs each time the board comes on screen: it subscribes to the current platform's query, ending
   * any earlier subscription, so exactly one is active.
   */
  override initialise(): void {
    if (!this.#hiddenPlayers) {
      this.#hiddenPlayers = locator.get(HiddenPlayersService);
      this.#hiddenPlayers.onChanged(() => this.notifyListeners());
    }
    this.notifySourceChanged();
  }

  /** The posts shown on the board: newest first, one per player, none of a player hidden on this phone. */
  get visiblePosts(): PostModel[] {
    const hidden = this.#hiddenPlayers;
    if (!hidden || hidden.players.length === 0) return this.#boardPosts;
    return this.#boardPosts.filter((post) => !hidden.isHidden(post.userId));
  }

  override onData(snapshot: QuerySnapshot): void {
    this.mapDataToPost(snapshot);
  }

  mapDataToPost(snapshot: QuerySnapshot): void {
    console.log('mapping');
    // One post per player: the newest 50 are asked for, and each author's newest of them is shown.
    this.#boardPosts = newestPerAuthor(datedFirst(snapshot.docs.map((doc) => PostModel.fromSnapshot(doc))));
    this.notifyListeners();
  }

  updateSelectedPlatform(platform: string): void {
    if (platform === this.selectedPlatform) return;
    this.selectedPlatform = platform;
    this.postsQuery = this.firestoreService.getAllPostsByPlatform(platform);
    this.notifySourceChanged();
    this.notifyListeners();
  }

  canRemovePost(post: PostModel): boolean {
    const userId = this.authService.getUserID();
    return userId !== undefined && post.userId === userId;
  }

  /** A long press on someone else's post: hide its author or report it. */
  showPostActions(post: PostModel, gamertag: string): void {
    void showPostActions(post, gamertag);
  }

  deletePost(postID: string): void {
    this.firestoreService.deletePost(postID).catch((error: unknown) => console.log(`delete failed: ${String(error)}`));
  }

  override dispose(): void {
    console.log('dispose party up');
    this.stopFollowingSignIn();
    super.dispose();
  }
}
