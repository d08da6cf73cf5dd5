import type { Observable } from 'rxjs';
import type { DocumentReference } from 'firebase/firestore';
import { locator } from '../../../../core/app/locator/locator';
import { MultipleStreamViewModel } from '../../../../core/app/mvvm/multiple_stream_view_model';
import type { MapDataModel } from '../../../../core/models/map_model';
import type { QuestDataModel } from '../../../../core/models/quest_model';
import { FirestoreService, type QuestRead } from '../../../../core/services/firebase/firestore_service';

export const MAIN_QUESTS = 'mainQuests';
export const SIDE_QUESTS = 'sideQuests';
export const BUILDABLES = 'buildables';

/** The document id is the last segment of a reference's path. */
const documentIds = (references: readonly DocumentReference[] | undefined): string[] =>
  (references ?? []).map((reference) => reference.path.split('/').at(-1)!);

/** Reads the three quest lists of one map, once per opening of its details screen. */
export class MapDetailsViewModel extends MultipleStreamViewModel {
  private readonly firestoreService = locator.get(FirestoreService);
  readonly mapDataModel: MapDataModel;
  readonly mainQuestsStream: Observable<QuestRead>;
  readonly sideQuestsStream: Observable<QuestRead>;
  readonly buildablesStream: Observable<QuestRead>;
  // The records are the ones the reads delivered; the quest view works on these very objects.
  readonly mainQuestDataModels: QuestDataModel[] = [];
  readonly sideQuestDataModels: QuestDataModel[] = [];
  readonly buildableDataModels: QuestDataModel[] = [];
  /** The lists the device's cache could give only in part, because the database was not reachable. */
  readonly #incomplete = new Set<string>();

  constructor(map: MapDataModel) {
    super();
    this.mapDataModel = map;
    this.mainQuestsStream = this.firestoreService.getQuestsByDocumentReference(documentIds(map.mainQuests));
    this.sideQuestsStream = this.firestoreService.getQuestsByDocumentReference(documentIds(map.sideQuests));
    this.buildablesStream = this.firestoreService.getQuestsByDocumentReference(documentIds(map.buildables));
  }

  override get streamsMap(): Record<string, Observable<unknown>> {
    return {
      [MAIN_QUESTS]: this.mainQuestsStream,
      [SIDE_QUESTS]: this.sideQuestsStream,
      [BUILDABLES]: this.buildablesStream,
    };
  }

  override onData(key: string, read: unknown): void {
    const { quests, incomplete } = read as QuestRead;
    if (incomplete) this.#incomplete.add(key);
    else this.#incomplete.delete(key);
    this.populateQuestsWithData(key, quests);
  }

  /** Whether the list of `key` lacks quests that were never read on this device and cannot be read now. */
  notReadYet(key: string): boolean {
    return this.#incomplete.has(key);
  }

  populateQuestsWithData(key: string, quests: readonly QuestDataModel[]): void {
    const list = this.listFor(key);
    if (!list) return;
    list.length = 0;
    list.push(...quests);
  }

  isAllDataReady(): boolean {
    return this.dataReady(MAIN_QUESTS) && this.dataReady(SIDE_QUESTS) && this.dataReady(BUILDABLES);
  }

  private listFor(key: string): QuestDataModel[] | undefined {
    if (key === MAIN_QUESTS) return this.mainQuestDataModels;
    if (key === SIDE_QUESTS) return this.sideQuestDataModels;
    if (key === BUILDABLES) return this.buildableDataModels;
    return undefined;
  }
}
