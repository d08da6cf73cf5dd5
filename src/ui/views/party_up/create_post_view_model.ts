import { locator } from '../../../core/app/locator/locator';
import { FocusHandle } from '../../../core/app/mvvm/focus_handle';
import { NavigationService } from '../../../core/app/mvvm/navigation_service';
import { ViewModel } from '../../../core/app/mvvm/view_model';
import type { MapDataModel } from '../../../core/models/map_model';
import { MAP_MISSING, hasFaults, postFaults, trimmedPostText, type PostFaults } from '../../../core/models/post_checks';
import { isPlayersWanted, isPostGoal, type PostGoal } from '../../../core/models/post_wishes';
import { AuthService } from '../../../core/services/firebase/auth_service';
import { FirestoreService } from '../../../core/services/firebase/firestore_service';
import { POST_INTERVAL_SECONDS, postImage } from '../../../core/services/firebase/post_writes';
import { showToast } from '../../components/overlays/show_toast';
import { showPostSubmissionErrorDialog } from '../../../core/utils/utils';
import { PartyUpViewModel, UNDO_MS, type DraftHolder, type PostDraft } from './party_up_view_model';

function sameDraft(a: PostDraft | undefined, b: PostDraft | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (Object.keys(a) as (keyof PostDraft)[]).every((key) => a[key] === b[key]);
}

// A draft may come back from the preference store (a post an earlier run left), where anything may stand.
const goalOf = (draft: PostDraft | undefined) => (isPostGoal(draft?.goal) ? draft.goal : undefined);
const playersWantedOf = (draft: PostDraft | undefined) =>
  isPlayersWanted(draft?.playersWanted) ? draft.playersWanted : undefined;

/** The seconds left of the wait between two posts of this phone, at `now`; 0 when it may post. */
export function secondsUntilNextPost(lastPostAt: number | undefined, now: number): number {
  if (lastPostAt === undefined) return 0;
  const left = Math.ceil((lastPostAt + POST_INTERVAL_SECONDS * 1000 - now) / 1000);
  // A clock set back must not hold the player for longer than the interval.
  return Math.min(Math.max(left, 0), POST_INTERVAL_SECONDS);
}

/** The post composer's form; a new one for each opening. */
export class CreatePostViewModel extends ViewModel implements DraftHolder {
  private readonly firestoreService = locator.get(FirestoreService);
  private readonly navigationService = locator.get(NavigationService);
  private readonly board = locator.get(PartyUpViewModel);
  // A draft not yet on the server comes back whole; otherwise who the player was in their last post
  // on this phone, on the board they are looking at (map, and platform unless they posted before).
  #draft = this.board.draft;
  #identity = this.#draft ? undefined : this.board.identity;
  username = this.#draft?.username ?? this.#identity?.gamertag ?? '';
  message = this.#draft?.message ?? '';
  selectedPlatform: string = this.#draft?.platform ?? this.#identity?.platform ?? this.board.selectedPlatform;
  /** The store's own list of all maps, refilled in place by the maps live query. */
  readonly maps: MapDataModel[];
  hasMic = this.#draft?.hasMic ?? this.#identity?.hasMic ?? true;
  /** What the team is for and how many more players it wants; both optional. */
  goal: PostGoal | undefined = goalOf(this.#draft);
  playersWanted: number | undefined = playersWantedOf(this.#draft);
  // Faults are shown once Submit found one, and follow the input from then on.
  #showFaults = false;
  #countdown: ReturnType<typeof setTimeout> | undefined;
  #touched = false;
  /** The message field's keyboard focus. */
  readonly focus = new FocusHandle();
  // The choice is kept by document id: a refill brings new records for the same maps.
  #selectedMapId: string | undefined;
  #submitted = false;

  constructor() {
    super();
    this.maps = this.firestoreService.allMaps;
    this.#selectedMapId = this.#draft ? this.#draft.mapId : (this.board.selectedMapId ?? this.maps[0]?.documentId);
    this.follow(this.firestoreService.allMapsRefilled$, () => {
      // Opened before any map had arrived: the first one is selected once they do.
      this.#selectedMapId ??= this.maps[0]?.documentId;
      this.notifyListeners();
    });
    this.board.composerOpened(this);
    // Off the Submit path: a post then finds the server's clock and its place on the board known.
    const auth = locator.get(AuthService);
    auth.prepareServerClock();
    const userId = auth.getUserID();
    if (userId !== undefined) this.firestoreService.prepareForPost(userId);
    if (!this.#draft && !this.board.identity) void this.board.readIdentity().then(() => this.takeIdentity());
    this.countDown();
  }

  /** Who the player was in their last post, read late: it fills what has not been touched yet. */
  private takeIdentity(): void {
    const identity = this.board.identity;
    if (this.isDisposed || this.#touched || !identity) return;
    this.username = identity.gamertag ?? this.username;
    this.selectedPlatform = identity.platform ?? this.selectedPlatform;
    this.hasMic = identity.hasMic ?? this.hasMic;
    this.notifyListeners();
  }

  /** Seconds until this phone may post again; Submit waits until it is 0. */
  get secondsUntilNextPost(): number {
    return secondsUntilNextPost(this.board.lastPostAt, Date.now());
  }

  // Announces each second of the wait, on the second.
  private countDown(): void {
    clearTimeout(this.#countdown);
    const lastPostAt = this.board.lastPostAt;
    if (this.isDisposed || lastPostAt === undefined || this.secondsUntilNextPost === 0) return;
    const untilNextSecond = (POST_INTERVAL_SECONDS * 1000 - (Date.now() - lastPostAt)) % 1000 || 1000;
    this.#countdown = setTimeout(() => {
      this.notifyListeners();
      this.countDown();
    }, untilNextSecond);
  }

  /** What the rules would refuse, by field, once Submit has been pressed with a fault. */
  get faults(): PostFaults {
    return this.#showFaults ? this.currentFaults() : {};
  }

  private currentFaults(): PostFaults {
    const faults = postFaults({ gamertag: this.username, message: this.message });
    return this.selectedMap ? faults : { ...faults, map: MAP_MISSING };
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
    this.goal = goalOf(draft);
    this.playersWanted = playersWantedOf(draft);
    this.#touched = true;
    this.#draft = draft;
    // Refused for the wait, the post waits for it here too.
    this.countDown();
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
    this.changed();
  }

  onMesageChanged(text: string): void {
    this.message = text;
    this.changed();
  }

  onPlatformChanged(text: string): void {
    this.selectedPlatform = text;
    this.changed();
  }

  onMapChanged(map: MapDataModel): void {
    this.#selectedMapId = map.documentId;
    this.changed();
  }

  micChanged(value: boolean): void {
    this.hasMic = value;
    this.changed();
  }

  onGoalChanged(goal: PostGoal | undefined): void {
    this.goal = goal;
    this.changed();
  }

  onPlayersWantedChanged(players: number | undefined): void {
    this.playersWanted = players;
    this.changed();
  }

  private changed(): void {
    this.#touched = true;
    this.notifyListeners();
    // A slow composer would find the stream opened at its opening closed again.
    const userId = locator.get(AuthService).getUserID();
    if (userId !== undefined) this.firestoreService.keepWriteStreamOpen(userId);
  }

  /**
   * What the rules check, checked first: a name and a message with a visible character once trimmed
   * (blanks, zero-width characters and the like count as empty), and a map to post for.
   */
  validateAllFields(): boolean {
    if (hasFaults(this.currentFaults())) return false;
    console.log('should be valid');
    return true;
  }

  async submitButtonPressed(): Promise<void> {
    // The wait between two posts is shown on the form; what was typed stays until it is over.
    if (this.secondsUntilNextPost > 0) return;
    if (this.validateAllFields()) {
      this.#submitted = true;
      // Closed once the board shows the post: the closing animation would hold the phone while it
      // stores the post and sends it. Closed by the player meanwhile, it is not closed twice.
      this.sendPostToFirestore(() => {
        if (!this.isDisposed) this.navigationService.back();
      });
      return;
    }
    console.log('should show dialog');
    this.#showFaults = true;
    this.notifyListeners();
    showPostSubmissionErrorDialog();
  }

  /**
   * Starts the write and does not wait for it; a post that could not be published is told, its draft
   * kept. `shown` runs once the board shows it.
   */
  sendPostToFirestore(shown?: () => void): void {
    const map = this.selectedMap;
    if (!map) return;
    const post = {
      message: trimmedPostText(this.message),
      headerImgUrl: postImage(map.headerUrl),
      gamertag: trimmedPostText(this.username),
      platform: this.selectedPlatform,
      mic: this.hasMic,
      mapReference: map.documentId,
      goal: this.goal,
      playersWanted: this.playersWanted,
    };
    void this.board.publish(Date.now(), post, this.currentDraft(), shown);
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
    clearTimeout(this.#countdown);
    this.focus.dispose();
    super.dispose();
  }

  private currentDraft(): PostDraft {
    return {
      username: this.username,
      message: this.message,
      platform: this.selectedPlatform,
      mapId: this.#selectedMapId,
      hasMic: this.hasMic,
      goal: this.goal,
      playersWanted: this.playersWanted,
    };
  }
}
