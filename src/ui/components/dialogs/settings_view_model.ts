import { locator } from '../../../core/app/locator/locator';
import { ViewModel } from '../../../core/app/mvvm/view_model';
import { HiddenPlayersService } from '../../../core/services/third_party/hidden_players_service';
import { guideTextSizeService } from '../../../core/services/third_party/guide_text_size_service';
import type { GuideTextSize } from '../../../core/services/third_party/guide_prefs';
import { SharedPrefService, type HiddenPlayer } from '../../../core/services/third_party/shared_pref_service';
import { TranslationService } from '../../../core/services/third_party/translation_service';

const ENGLISH_SUBTITLE =
  "Automatically translates based on your phones language setting. This feature may not work for all guides and is only recommended if you can't speak English";

/** The settings dialog: three settings, each stored the moment it changes. */
export class SettingsViewModel extends ViewModel {
  private readonly sharedPrefService = locator.get(SharedPrefService);
  private readonly translationService = locator.get(TranslationService);
  private readonly hiddenPlayersService = locator.get(HiddenPlayersService);
  private readonly textSizes = guideTextSizeService();
  autoTranslate = false;
  gameDisplayDropdown = true;
  mapDisplayGrid = true;
  translateSubtitle = ENGLISH_SUBTITLE;
  // Whether each display mode's read has ended: its switch is drawn only then.
  gameDisplayRead = false;
  mapDisplayRead = false;
  textSizeRead = false;

  constructor() {
    super();
    this.follow(this.hiddenPlayersService.changes$);
    this.follow(this.textSizes.changes$);
    void this.textSizes.loaded.then(() => {
      this.textSizeRead = true;
      this.notifyListeners();
    });
    // A failed read leaves its row at the initial value; nothing is shown to the user.
    for (const read of [
      this.getAutoTranslateSubtitle(),
      this.checkGameDisplayModeDropdown(),
      this.checkMapDisplayGrid(),
    ]) {
      read.catch((error: unknown) => console.log(`setting not read: ${String(error)}`));
    }
  }

  /** A failed translation stops here: the box stays unticked for this opening, whatever is stored. */
  async getAutoTranslateSubtitle(): Promise<void> {
    this.translateSubtitle = await this.translationService.translateQuest(this.translateSubtitle, 'text');
    this.autoTranslate = await this.sharedPrefService.getShouldAutoTranslate();
    this.notifyListeners();
  }

  /** Read or failed, the row is drawn afterwards: a failed read leaves it at its initial value. */
  async checkGameDisplayModeDropdown(): Promise<void> {
    try {
      this.gameDisplayDropdown = await this.sharedPrefService.getGameDisplayModeDropdown();
    } finally {
      this.gameDisplayRead = true;
      this.notifyListeners();
    }
  }

  async checkMapDisplayGrid(): Promise<void> {
    try {
      this.mapDisplayGrid = await this.sharedPrefService.getMapDisplayModeGrid();
    } finally {
      this.mapDisplayRead = true;
      this.notifyListeners();
    }
  }

  updateAutoTranslate(value: boolean): void {
    this.autoTranslate = value;
    store(this.sharedPrefService.setShouldAutoTranslate(value));
    this.notifyListeners();
  }

  updateGameDisplay(value: boolean): void {
    this.gameDisplayDropdown = value;
    store(this.sharedPrefService.setGameDisplayModeDropdown(value));
    this.notifyListeners();
  }

  updateMapDisplay(value: boolean): void {
    this.mapDisplayGrid = value;
    store(this.sharedPrefService.setMapDisplayModeGrid(value));
    this.notifyListeners();
  }

  /** The size of guide text, as stored; "medium" until it is read. */
  get guideTextSize(): GuideTextSize {
    return this.textSizes.size;
  }

  updateGuideTextSize(size: GuideTextSize): void {
    store(this.textSizes.setSize(size));
  }

  /** The players hidden from the board on this phone. */
  get hiddenPlayers(): readonly HiddenPlayer[] {
    return this.hiddenPlayersService.players;
  }

  /** Shows a hidden player's posts on the board again. */
  showPlayer(userId: string): void {
    store(this.hiddenPlayersService.show(userId));
  }

  getGameDisplayModeSubtitle(): string {
    return this.gameDisplayDropdown ? 'Dropdown' : 'Tabs';
  }

  getMapDisplayModeSubtitle(): string {
    return this.mapDisplayGrid ? 'Grid' : 'List';
  }
}

// Nobody waits for a write; one that fails reaches the console only.
function store(write: Promise<void>): void {
  write.catch((error: unknown) => console.log(`setting not stored: ${String(error)}`));
}
