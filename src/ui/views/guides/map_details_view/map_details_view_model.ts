import type { Observable } from 'rxjs';
import type { DocumentReference } from 'firebase/firestore';
import { locator } from '../../../../core/app/locator/locator';
import {
  MultipleStreamViewModel,
  type SourceEntry,
  type SourceStreams,
} from '../../../../core/app/mvvm/multiple_stream_view_model';
import type { MapDataModel } from '../../../../core/models/map_model';
import type { QuestDataModel } from '../../../../core/models/quest_model';
import { FirestoreService } from '../../../../core/services/firebase/firestore_service';
import { type QuestRead } from '../../../../core/services/firebase/quest_reads';

export const MAIN_QUESTS = 'mainQuests';
export const SIDE_QUESTS = 'sideQuests';
export const BUILDABLES = 'buildables';

type QuestSources = { [MAIN_QUESTS]: QuestRead; [SIDE_QUESTS]: QuestRead; [BUILDABLES]: QuestRead };
type QuestListKey = keyof QuestSources;

const isQuestListKey = (key: string): key is QuestListKey =>
  key === MAIN_QUESTS || key === SIDE_QUESTS || key === BUILDABLES;

const documentIds = (references: readonly DocumentReference[] | undefined): string[] =>
  (references ?? []).map((reference) => reference.id);

/** Reads the three quest lists of one map, once per opening of its details screen. */
export class MapDetailsViewModel extends MultipleStreamViewModel<QuestSources> {
  private readonly firestoreService = locator.get(FirestoreService);
  readonly mapDataModel: MapDataModel;
  readonly mainQuestsStream: Observable<QuestRead>;
  readonly sideQuestsStream: Observable<QuestRead>;
  readonly buildablesStream: Observable<QuestRead>;
  // The records are the ones the reads delivered; the quest view works on these very objects.
  #lists: Readonly<Record<QuestListKey, readonly QuestDataModel[]>> = {
    [MAIN_QUESTS]: [],
    [SIDE_QUESTS]: [],
    [BUILDABLES]: [],
  };
  /** The lists the device's cache could give only in part, because the database was not reachable. */
  readonly #incomplete = new Set<string>();

  constructor(map: MapDataModel) {
    super();
    this.mapDataModel = map;
    this.mainQuestsStream = this.firestoreService.getQuestsByDocumentReference(documentIds(map.mainQuests));
    this.sideQuestsStream = this.firestoreService.getQuestsByDocumentReference(documentIds(map.sideQuests));
    this.buildablesStream = this.firestoreService.getQuestsByDocumentReference(documentIds(map.buildables));
  }

  override get streamsMap(): SourceStreams<QuestSources> {
    return {
      [MAIN_QUESTS]: this.mainQuestsStream,
      [SIDE_QUESTS]: this.sideQuestsStream,
      [BUILDABLES]: this.buildablesStream,
    };
  }

  get mainQuestDataModels(): readonly QuestDataModel[] {
    return this.#lists[MAIN_QUESTS];
  }

  get sideQuestDataModels(): readonly QuestDataModel[] {
    return this.#lists[SIDE_QUESTS];
  }

  get buildableDataModels(): readonly QuestDataModel[] {
    return this.#lists[BUILDABLES];
  }

  override onData(...[key, { quests, incomplete }]: SourceEntry<QuestSources>): void {
    if (incomplete) this.#incomplete.add(key);
    else this.#incomplete.delete(key);
    this.populateQuestsWithData(key, quests);
  }

  /** Whether the list of `key` lacks quests that were never read on this device and cannot be read now. */
  notReadYet(key: string): boolean {
    return this.#incomplete.has(key);
  }

  /** Any other key than the three lists' does nothing. */
  populateQuestsWithData(key: string, quests: readonly QuestDataModel[]): void {
    if (isQuestListKey(key)) this.#lists = { ...this.#lists, [key]: quests };
  }

  isAllDataReady(): boolean {
    return this.dataReady(MAIN_QUESTS) && this.dataReady(SIDE_QUESTS) && this.dataReady(BUILDABLES);
  }
}
