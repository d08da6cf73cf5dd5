import { locator } from '../../../core/app/locator/locator';
import { IndexTrackingViewModel } from '../../../core/app/mvvm/index_tracking_view_model';
import { FCMService } from '../../../core/services/firebase/fcm_service';
import { JoinsService } from '../../../core/services/firebase/joins_service';
import { NavigationService } from '../../../core/app/mvvm/navigation_service';
import { SharedPrefService } from '../../../core/services/third_party/shared_pref_service';
import { showSettingsDialog } from '../../../core/utils/utils';
import type { FeedbackController } from '../../components/feedback/feedback_wrapper';
import { TAB_PATHS, tabIndexOf } from '../../components/navigation/app_paths';

/** The home screen: the selected tab and how the Quests tab shows games and maps. */
export class HomeViewModel extends IndexTrackingViewModel {
  private readonly fcmService = locator.get(FCMService);
  private readonly sharedPrefService = locator.get(SharedPrefService);
  private readonly navigationService = locator.get(NavigationService);
  private readonly joinsService = locator.get(JoinsService);
  useDropdown = true;
  useGrid = true;

  constructor() {
    super();
    this.follow(this.joinsService.changes$);
    // The tab is the one the address shows, and follows back and forward between tabs.
    this.currentIndex = tabIndexOf(this.navigationService.homePath);
    this.follow(this.navigationService.changes$, () => {
      const index = tabIndexOf(this.navigationService.homePath);
      if (index !== this.currentIndex) super.setIndex(index);
    });
    // Without push (no key, no support, no token) the app works on; it says why in one line.
    this.enablePushNotifications().catch((error: unknown) =>
      console.log(`no push messages: ${error instanceof Error ? error.message : String(error)}`),
    );
    void this.checkGameDisplayDropdown();
    void this.checkUseGrid();
  }

  /** The requests to join the user's posts that arrived while the board was not on screen: the Party-Up tab's badge. */
  get unseenJoinRequests(): number {
    return this.joinsService.unseen;
  }

  /** Selects a tab; a change of tab is also a history entry with the tab's address. */
  override setIndex(index: number): void {
    super.setIndex(index);
    this.navigationService.showHome(TAB_PATHS[index] ?? TAB_PATHS[0]);
  }

  async checkGameDisplayDropdown(): Promise<void> {
    this.useDropdown = await readOr(this.sharedPrefService.getGameDisplayModeDropdown(), this.useDropdown);
    this.notifyListeners();
  }

  async checkUseGrid(): Promise<void> {
    this.useGrid = await readOr(this.sharedPrefService.getMapDisplayModeGrid(), this.useGrid);
    this.notifyListeners();
  }

  /** Opens the overlay of the feedback wrapper that encloses the caller, once `clearScreen` has taken the drawer away. */
  sendFeedback(feedback: FeedbackController, clearScreen?: () => Promise<unknown>): void {
    feedback.show(clearScreen);
  }

  /**
   * Opens the settings dialog; after "save" the Quests tab is rebuilt in the stored display modes.
   * Yields whether it was saved.
   */
  async showSettings(): Promise<boolean> {
    if (!(await showSettingsDialog())) return false;
    console.log('should rebuild');
    void this.checkGameDisplayDropdown();
    void this.checkUseGrid();
    return true;
  }

  async enablePushNotifications(): Promise<void> {
    await this.fcmService.initialise();
  }

  override dispose(): void {
    console.log('disposed home view \n\n');
    super.dispose();
  }
}

/** A stored choice, or the current one when the store cannot give it (the screen still shows). */
async function readOr(read: Promise<boolean>, current: boolean): Promise<boolean> {
  try {
    return await read;
  } catch (error) {
    console.log(`display choice not read: ${String(error)}`);
    return current;
  }
}
