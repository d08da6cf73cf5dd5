import { locator } from '../../../core/app/locator/locator';
import { FocusHandle } from '../../../core/app/mvvm/focus_handle';
import { NavigationService } from '../../../core/app/mvvm/navigation_service';
import { ViewModel } from '../../../core/app/mvvm/view_model';
import type { MapDataModel } from '../../../core/models/map_model';
import { PostModel, type PostData } from '../../../core/models/post_model';
import { showToast } from '../../../core/platform/toast';
import { AuthService } from '../../../core/services/firebase/auth_service';
import { FirestoreService } from '../../../core/services/firebase/firestore_service';
import { postImage } from '../../../core/services/firebase/post_writes';
import { showPostSubmissionErrorDialog } from '../../../core/utils/utils';
import { PartyUpViewModel } from './party_up_view_model';

/** How long a post made right after start-up waits for the anonymous sign-in. */
export const SIGN_IN_WAIT_MS = 5000;
/** How long a post waits to learn the server's clock before the phone's stands in. */
const SERVER_CLOCK_WAIT_MS = 3000;

/** The post composer's form; a new one for each opening. */
export class CreatePostViewModel extends ViewModel {
  private readonly firestoreService = locator.get(FirestoreService);
  private readonly authService = locator.get(AuthService);
  private readonly navigationService = locator.get(NavigationService);
  username = '';
  message = '';
  // The board the player is looking at, so the post shows up there.
  selectedPlatform: string = locator.get(PartyUpViewModel).selectedPlatform;
  /** The store's own list of all maps, refilled in place by the maps live query. */
  readonly maps: MapDataModel[];
  hasMic = true;
  /** The message field's keyboard focus. */
  readonly focus = new FocusHandle();
  // The choice is kept by document id: a refill brings new records for the same maps.
  #selectedMapId: string | undefined;
  readonly #stopFollowingMaps: () => void;

  constructor() {
    super();
    this.maps = this.firestoreService.allMaps;
    this.#selectedMapId = this.maps[0]?.documentId;
    this.#stopFollowingMaps = this.firestoreService.onAllMapsRefilled(() => {
      // Opened before any map had arrived: the first one is selected once they do.
      this.#selectedMapId ??= this.maps[0]?.documentId;
      this.notifyListeners();
    });
  }

  /** The chosen map's record in the current list; none while there is no map to choose, or it was removed. */
  get selectedMap(): MapDataModel | undefined {
    return this.maps.find((map) => map.documentId === this.#selectedMapId);
  }

  onUsernameChanged(text: string): void {
    this.username = text;
    this.notifyListeners();
  }

  onMesageChanged(text: string): void {
    this.message = text;
    this.notifyListeners();
  }

  onPlatformChanged(text: string): void {
    this.selectedPlatform = text;
    this.notifyListeners();
  }

  onMapChanged(map: MapDataModel): void {
    this.#selectedMapId = map.documentId;
    this.notifyListeners();
  }

  micChanged(value: boolean): void {
    this.hasMic = value;
    this.notifyListeners();
  }

  /** Name and message must not be empty (spaces count), and there must be a map to post for. */
  validateAllFields(): boolean {
    if (this.username === '') return false;
    if (this.message === '') return false;
    if (this.selectedMap === undefined) return false;
    console.log('should be valid');
    return true;
  }

  async submitButtonPressed(): Promise<void> {
    if (this.validateAllFields()) {
      this.sendPostToFirestore();
      this.navigationService.back();
      return;
    }
    console.log('should show dialog');
    showPostSubmissionErrorDialog();
  }

  /** Starts the write and does not wait for it; a post that could not be published is told on the board. */
  sendPostToFirestore(): void {
    const map = this.selectedMap;
    if (!map) return;
    void this.publish(Date.now(), {
      message: this.message,
      headerImgUrl: postImage(map.headerUrl),
      gamertag: this.username,
      platform: this.selectedPlatform,
      mic: this.hasMic,
      mapReference: map.documentId,
    });
  }

  override dispose(): void {
    console.log('disposing create post');
    this.focus.dispose();
    this.#stopFollowingMaps();
    super.dispose();
  }

  /** Publishes the draft as composed at `composedAt` on the phone's clock, dated by the server's. */
  private async publish(composedAt: number, draft: PostData): Promise<void> {
    // Right after start-up the sign-in may still be under way; a post without its author would be refused.
    const userId = await this.authService.userIdWithin(SIGN_IN_WAIT_MS);
    const clock = await this.authService.learnServerClock(SERVER_CLOCK_WAIT_MS);
    const post = new PostModel({ ...draft, postTime: clock.secondsAtLocal(composedAt), userId });
    const failure = await this.firestoreService.createPost(post, () => clock.now());
    if (failure !== undefined) showToast(failure);
  }
}
