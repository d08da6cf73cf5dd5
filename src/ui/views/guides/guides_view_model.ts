import type { Observable, Subscription } from 'rxjs';
import { locator } from '../../../core/app/locator/locator';
import {
  MultipleStreamViewModel,
  type SourceEntry,
  type SourceStreams,
} from '../../../core/app/mvvm/multiple_stream_view_model';
import { DEFAULT_RECOVERY, type RecoveryTiming } from '../../../core/app/mvvm/source_recovery';
import type { GameDataModel } from '../../../core/models/game_model';
import type { MapDataModel } from '../../../core/models/map_model';
import { FirestoreService } from '../../../core/services/firebase/firestore_service';
import { SharedPrefService } from '../../../core/services/third_party/shared_pref_service';

const GAME_STREAM = 'game-Stream';
const MAP_STREAM = 'map-Stream';

type GuideSources = {
  [GAME_STREAM]: readonly GameDataModel[];
  [MAP_STREAM]: readonly MapDataModel[];
};

/** The displayed maps and what they were worked out from. */
interface ShownMaps {
  readonly from: readonly MapDataModel[];
  readonly game: GameDataModel | undefined;
  readonly reverse: boolean;
  readonly maps: readonly MapDataModel[];
}

/**
 * Browsing state of the Quests tab; one instance for the life of the app. A failed games or maps
 * listener is started again with a growing delay, and the tab offers a retry once the data is late.
 * The game the player picked stays selected across games results and restarts; the newest game is
 * selected only when none was picked or the picked one is gone.
 */
export class GuidesViewModel extends MultipleStreamViewModel<GuideSources> {
  private readonly firestoreService = locator.get(FirestoreService);
  private readonly sharedPrefService = locator.get(SharedPrefService);
  readonly gameStream: Observable<readonly GameDataModel[]>;
  readonly mapStream: Observable<readonly MapDataModel[]>;
  // The lists of the latest results, replaced by each one; they stay when a source fails.
  #games: readonly GameDataModel[] = [];
  #maps: readonly MapDataModel[] = [];
  #shown: ShownMaps | undefined;
  /** The game picked at an earlier run, once read; the tab waits for that read. */
  #storedGameId: string | undefined;
  #storedGameRead = false;
  #pickedThisRun = false;
  mapReverse = true;
  selectedGame: GameDataModel | undefined = undefined;
  tabBarIndex = 5;
  /** Whether the database answers; undefined until it is known. */
  serverReachable: boolean | undefined = undefined;
  #reachability?: Subscription;

  constructor(recovery: RecoveryTiming = DEFAULT_RECOVERY) {
    super({ recovery });
    console.log('Guides VM Constructor');
    this.gameStream = this.firestoreService.getAllGames();
    this.mapStream = this.firestoreService.getAllMaps();
    void this.checkMapReverse();
    void this.checkSelectedGame();
  }

  override get streamsMap(): SourceStreams<GuideSources> {
    return { [GAME_STREAM]: this.gameStream, [MAP_STREAM]: this.mapStream };
  }

  /** The games of the latest games result, in ascending "order". */
  get allGameDataModels(): readonly GameDataModel[] {
    return this.#games;
  }

  /** The maps of every game from the latest maps result, in ascending "order". */
  get allMapDataModels(): readonly MapDataModel[] {
    return this.#maps;
  }

  /** The selected game's maps (those without a game while none is selected), reversed when asked. */
  get displayedMaps(): readonly MapDataModel[] {
    const shown = this.#shown;
    if (shown?.from === this.#maps && shown.game === this.selectedGame && shown.reverse === this.mapReverse) {
      return shown.maps;
    }
    this.updateDisplayedMaps();
    return this.#shown!.maps;
  }

  override initialise(): void {
    if (this.initialised || this.isDisposed) return;
    super.initialise();
    this.#reachability = this.firestoreService.serverReachable().subscribe((reachable) => {
      this.serverReachable = reachable;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#reachability?.unsubscribe();
    super.dispose();
  }

  /**
   * Nothing to show because the guides were never read on this device and the database cannot be
   * reached; a game without maps, once read, shows its empty grid as it does online.
   */
  get notReadYet(): boolean {
    return (
      this.serverReachable === false && (this.allGameDataModels.length === 0 || this.allMapDataModels.length === 0)
    );
  }

  /** The selected game when it has no maps yet (a game the editors have just added), so the tab can say so. */
  get gameWithoutMaps(): GameDataModel | undefined {
    return this.mapsArrived && this.displayedMaps.length === 0 ? this.selectedGame : undefined;
  }

  /** Whether the maps have arrived, so a map that is not among them does not exist (or was never read here). */
  get mapsArrived(): boolean {
    return this.dataReady(MAP_STREAM);
  }

  findMap(mapId: string): MapDataModel | undefined {
    return this.allMapDataModels.find((map) => map.documentId === mapId);
  }

  override onData(...entry: SourceEntry<GuideSources>): void {
    this.populateQuestsWithData(...entry);
  }

  populateQuestsWithData(...[key, records]: SourceEntry<GuideSources>): void {
    if (key === GAME_STREAM) {
      this.#games = records;
      // An editor's change to any game, or a new game, leaves the player on the game shown.
      this.#selectGame(this.selectedGame?.reference.id ?? this.#storedGameId);
    } else {
      this.#maps = records;
    }
  }

  /** Both sources ready, and the game picked at an earlier run known, so no other game's maps flash up first. */
  isAllDataReady(): boolean {
    return this.dataReady(GAME_STREAM) && this.dataReady(MAP_STREAM) && this.#storedGameRead;
  }

  /** Selects a game the player picked, and keeps it for the next start. */
  updateSelectedGame(game: GameDataModel, index?: number): void {
    this.selectedGame = game;
    this.tabBarIndex = index ?? this.allGameDataModels.indexOf(game);
    this.#pickedThisRun = true;
    this.sharedPrefService
      .setSelectedGame(game.reference.id)
      .catch((error: unknown) => console.log(`selected game not stored: ${String(error)}`));
    console.log('Test');
    this.notifyListeners();
  }

  /** Reads the game picked at an earlier run and selects it, unless the player has picked one since. */
  async checkSelectedGame(): Promise<void> {
    this.#storedGameId = await this.sharedPrefService.getSelectedGame();
    this.#storedGameRead = true;
    if (!this.#pickedThisRun) this.#selectGame(this.#storedGameId ?? this.selectedGame?.reference.id);
    this.notifyListeners();
  }

  /**
   * The game with `gameId`, or the newest (the last in "order") when there is no such game. With no
   * games at all nothing is selected and the maps without a game are shown.
   */
  #selectGame(gameId: string | undefined): void {
    const games = this.#games;
    const game = games.find((candidate) => candidate.reference.id === gameId) ?? games.at(-1);
    this.selectedGame = game;
    this.tabBarIndex = game ? games.indexOf(game) : 0;
  }

  /** Works `displayedMaps` out afresh from the maps, the selected game and the order. */
  updateDisplayedMaps(): void {
    const gamePath = this.selectedGame?.reference.path;
    const maps = this.#maps.filter((map) => map.associatedGameReference?.path === gamePath);
    this.#shown = {
      from: this.#maps,
      game: this.selectedGame,
      reverse: this.mapReverse,
      maps: this.mapReverse ? maps.reverse() : maps,
    };
  }

  /**
   * The tiles and the switch change at once; when the choice cannot be stored, both go back to the
   * order they showed before, so the switch never shows an order the tiles do not.
   */
  async reverseMaps(value: boolean): Promise<void> {
    const previous = this.mapReverse;
    this.setMapReverse(value);
    try {
      await this.sharedPrefService.setMapReverse(value);
    } catch (error) {
      console.log(`map order not stored: ${String(error)}`);
      this.setMapReverse(previous);
    }
  }

  /** A stored order that cannot be read leaves the maps in ascending order, as when none is stored. */
  async checkMapReverse(): Promise<void> {
    let stored: boolean | undefined;
    try {
      stored = await this.sharedPrefService.getMapReverse();
    } catch (error) {
      console.log(`map order not read: ${String(error)}`);
    }
    this.mapReverse = stored ?? false;
    this.notifyListeners();
  }

  private setMapReverse(value: boolean): void {
    this.mapReverse = value;
    this.notifyListeners();
  }
}
