import type { Observable, Subscription } from 'rxjs';
import type { QuerySnapshot } from 'firebase/firestore';
import { locator } from '../../../core/app/locator/locator';
import { MultipleStreamViewModel } from '../../../core/app/mvvm/multiple_stream_view_model';
import { GameDataModel } from '../../../core/models/game_model';
import { MapDataModel } from '../../../core/models/map_model';
import { FirestoreService } from '../../../core/services/firebase/firestore_service';
import { SharedPrefService } from '../../../core/services/third_party/shared_pref_service';

const GAME_STREAM = 'game-Stream';
const MAP_STREAM = 'map-Stream';

/** Browsing state of the Quests tab; one instance for the life of the app. */
export class GuidesViewModel extends MultipleStreamViewModel {
  private readonly firestoreService = locator.get(FirestoreService);
  private readonly sharedPrefService = locator.get(SharedPrefService);
  readonly gameStream: Observable<QuerySnapshot>;
  readonly mapStream: Observable<QuerySnapshot>;
  readonly allGameDataModels: GameDataModel[] = [];
  readonly allMapDataModels: MapDataModel[] = [];
  displayedMaps: MapDataModel[] = [];
  mapReverse = true;
  selectedGame: GameDataModel | undefined = undefined;
  tabBarIndex = 5;
  /** Whether the database answers; undefined until it is known. */
  serverReachable: boolean | undefined = undefined;
  #reachability?: Subscription;

  constructor() {
    super();
    console.log('Guides VM Constructor');
    this.gameStream = this.firestoreService.getAllGames();
    this.mapStream = this.firestoreService.getAllMaps();
    void this.checkMapReverse();
  }

  override get streamsMap(): Record<string, Observable<unknown>> {
    return { [GAME_STREAM]: this.gameStream, [MAP_STREAM]: this.mapStream };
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
    return this.serverReachable === false && (this.allGameDataModels.length === 0 || this.allMapDataModels.length === 0);
  }

  /** Whether the maps have arrived, so a map that is not among them does not exist (or was never read here). */
  get mapsArrived(): boolean {
    return this.dataReady(MAP_STREAM);
  }

  findMap(mapId: string): MapDataModel | undefined {
    return this.allMapDataModels.find((map) => map.documentId === mapId);
  }

  override onData(key: string, data: unknown): void {
    this.populateQuestsWithData(key, data as QuerySnapshot);
  }

  populateQuestsWithData(key: string, result: QuerySnapshot): void {
    if (key === GAME_STREAM) {
      this.allGameDataModels.length = 0;
      for (const doc of result.docs) this.allGameDataModels.push(GameDataModel.fromDocumentSnapshot(doc));
      // Every games result selects the last game. With no games at all nothing is selected
      // and the maps without a game are shown.
      this.selectedGame = this.allGameDataModels.at(-1);
      this.tabBarIndex = Math.max(this.allGameDataModels.length - 1, 0);
    } else if (key === MAP_STREAM) {
      this.allMapDataModels.length = 0;
      for (const doc of result.docs) this.allMapDataModels.push(MapDataModel.fromDocumentSnapshot(doc));
      this.updateDisplayedMaps();
    }
  }

  isAllDataReady(): boolean {
    if (!this.dataReady(GAME_STREAM)) return false;
    if (!this.dataReady(MAP_STREAM)) return false;
    this.updateDisplayedMaps();
    return true;
  }

  updateSelectedGame(game: GameDataModel, index?: number): void {
    this.selectedGame = game;
    this.tabBarIndex = index ?? this.allGameDataModels.indexOf(game);
    this.updateDisplayedMaps();
    console.log('Test');
    this.notifyListeners();
  }

  updateDisplayedMaps(): void {
    const gamePath = this.selectedGame?.reference.path;
    const maps = this.allMapDataModels.filter((map) => map.associatedGameReference?.path === gamePath);
    this.displayedMaps = this.mapReverse ? maps.reverse() : maps;
  }

  async reverseMaps(value: boolean): Promise<void> {
    this.mapReverse = value;
    this.updateDisplayedMaps();
    await this.sharedPrefService.setMapReverse(value);
    this.notifyListeners();
  }

  async checkMapReverse(): Promise<void> {
    this.mapReverse = (await this.sharedPrefService.getMapReverse()) ?? false;
    this.notifyListeners();
  }
}
