import type { Observable } from 'rxjs';
import { locator } from '../../../../core/app/locator/locator';
import { StreamViewModel } from '../../../../core/app/mvvm/stream_view_model';
import type { QuestDataModel } from '../../../../core/models/quest_model';
import { FirestoreService } from '../../../../core/services/firebase/firestore_service';
import { type QuestRead } from '../../../../core/services/firebase/quest_reads';

/** A quest opened by its address rather than from its map's list: reads that one quest. */
export class QuestAddressViewModel extends StreamViewModel<QuestRead> {
  readonly #read: Observable<QuestRead>;

  constructor(readonly questId: string) {
    super();
    this.#read = locator.get(FirestoreService).getQuestsByDocumentReference([questId]);
  }

  override get stream(): Observable<QuestRead> {
    return this.#read;
  }

  get quest(): QuestDataModel | undefined {
    return this.data?.quests[0];
  }

  /** Never read on this device and the database cannot be reached. */
  get notReadYet(): boolean {
    return this.data?.incomplete ?? false;
  }

  /** The database answered and has no such quest. */
  get missing(): boolean {
    return this.dataReady && !this.notReadYet && !this.quest;
  }
}
