import { locator } from '../../../core/app/locator/locator';
import { FocusHandle } from '../../../core/app/mvvm/focus_handle';
import { NavigationService } from '../../../core/app/mvvm/navigation_service';
import { ViewModel } from '../../../core/app/mvvm/view_model';
import type { MapDataModel } from '../../../core/models/map_model';
import { FirestoreService } from '../../../core/services/firebase/firestore_service';
import { postImage } from '../../../core/services/firebase/post_writes';
import { showToast } from '../../components/overlays/show_toast';
import { showPostSubmissionErrorDialog } from '../../../core/utils/utils';
import { PartyUpViewModel, UNDO_MS, type DraftHolder, type PostDraft } from './party_up_view_model';

function sameDraft(a: PostDraft | undefined, b: PostDraft | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (Object.keys(a) as (keyof PostDraft)[]).every((key) => a[key] === b[key]);
}

/** The post composer's form; a new one for each opening. */
export class CreatePostViewModel extends ViewModel implements DraftHolder {
  private readonly firestoreService = locator.get(FirestoreService);
  private readonly navigationService = locator.get(NavigationService);
  private readonly board = locator.get(PartyUpViewModel);
  // A draft not yet on the server comes back whole; otherwise the board the player is looking at
  // (platform and map), so the post shows up there.
  #draft = this.board.draft;
  username = this.#draft?.username ?? '';
  message = this.#draft?.message ?? '';
  selectedPlatform: string = this.#draft?.platform ?? this.board.selectedPlatform;
  /** The store's own list of all maps, refilled in place by the maps live query. */
  readonly maps: MapDataModel[];
  hasMic = this.#draft?.hasMic ?? true;
  /** The message field's keyboard focus. */
  readonly focus = new FocusHandle();
  // The choice is kept by document id: a refill brings new records for the same maps.
  #selectedMapId: string | undefined;
  readonly #stopFollowingMaps: () => void;
  #submitted = false;

  constructor() {
    super();
    this.maps = this.firestoreService.allMaps;
    this.#selectedMapId = this.#draft ? this.#draft.mapId : (this.board.selectedMapId ?? this.maps[0]?.documentId);
    this.#stopFollowingMaps = this.firestoreService.onAllMapsRefilled(() => {
      // Opened before any map had arrived: the first one is selected once they do.
      this.#selectedMapId ??= this.maps[0]?.documentId;
      this.notifyListeners();
    });
    this.board.composerOpened(this);
  }

  /**
   * Shows `draft` (a refused post's, from its toast) in place of what is on screen. Something else
   * that was typed is put aside, and its "Undo" swaps the two back, so neither text is lost.
   */
  takeDraft(draft: PostDraft): void {
    const onScreen = this.currentDraft();
    this.username = draft.username;
    this.message = draft.message;
    this.selectedPlatform = draft.platform;
    this.#selectedMapId = draft.mapId;
    this.hasMic = draft.hasMic;
    this.#draft = draft;
    this.board.draft = draft;
    this.notifyListeners();
    if ((onScreen.username || onScreen.message) && !sameDraft(onScreen, draft)) {
      showToast(
        'What you were writing was put aside',
        { text: 'Undo', handler: () => this.takeDraft(onScreen) },
        UNDO_MS,
      );
    }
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
      this.#submitted = true;
      this.sendPostToFirestore();
      this.navigationService.back();
      return;
    }
    console.log('should show dialog');
    showPostSubmissionErrorDialog();
  }

  /** Starts the write and does not wait for it; a post that could not be published is told, its draft kept. */
  sendPostToFirestore(): void {
    const map = this.selectedMap;
    if (!map) return;
    const post = {
      message: this.message,
      headerImgUrl: postImage(map.headerUrl),
      gamertag: this.username,
      platform: this.selectedPlatform,
      mic: this.hasMic,
      mapReference: map.documentId,
    };
    void this.board.publish(Date.now(), post, this.currentDraft());
  }

  override dispose(): void {
    console.log('disposing create post');
    // Closed without sending: what was typed waits for the next opening. A draft opened and left as it
    // was stays the board's own, so its post reaching the server still clears it.
    if (!this.#submitted) {
      const typed = this.username || this.message ? this.currentDraft() : undefined;
      if (!sameDraft(typed, this.#draft)) this.board.draft = typed;
    }
    this.board.composerClosed(this);
    this.focus.dispose();
    this.#stopFollowingMaps();
    super.dispose();
  }

  private currentDraft(): PostDraft {
    return {
      username: this.username,
      message: this.message,
      platform: this.selectedPlatform,
      mapId: this.#selectedMapId,
      hasMic: this.hasMic,
    };
  }
}
