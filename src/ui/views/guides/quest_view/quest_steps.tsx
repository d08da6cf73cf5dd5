import type { ReactNode } from 'react';
import type { NavigationService } from '../../../../core/app/mvvm/navigation_service';
import type { QuestDataModel } from '../../../../core/models/quest_model';
import { QUEST } from '../../../components/navigation/screens';
import type { QuestSheetPlace } from './quest_sheet';

/** The quest sheet's way to the quest before and after it in its list; none at either end. */
export interface QuestSteps {
  readonly previous?: () => void;
  readonly next?: () => void;
}

/**
 * The steps from the sheet's quest to its neighbours among `ids`, its map's list: each shows the
 * neighbour in the same sheet, so one back still returns to the list.
 */
export function stepsAmong(navigation: NavigationService, place: QuestSheetPlace, ids: readonly string[]): QuestSteps {
  const index = ids.indexOf(place.questId);
  // The same entry, at the neighbour's address.
  const to = (at: number) => () => navigation.replacePath(place.pageKey, QUEST.path(place.mapId, ids[at]));
  return {
    previous: index > 0 ? to(index - 1) : undefined,
    next: index >= 0 && index < ids.length - 1 ? to(index + 1) : undefined,
  };
}

/**
 * Opens the quest at `index` of a map's list in its sheet, at the quest's address; `content` builds
 * the sheet's view of whichever quest of the list it shows, with the steps to its neighbours.
 */
export function openQuestOfList(
  navigation: NavigationService,
  mapId: string,
  quests: readonly QuestDataModel[],
  index: number,
  content: (quest: QuestDataModel, steps: QuestSteps) => ReactNode,
): void {
  const ids = quests.map((quest) => quest.documentId);
  const request = QUEST.page(mapId, ids[index], (place) => {
    // The sheet's address only ever names quests of this list.
    const quest = quests[ids.indexOf(place.questId)];
    return quest && content(quest, stepsAmong(navigation, place, ids));
  });
  // A second tap while its sheet is open, or still closing, opens nothing more.
  if (!navigation.pages.some((page) => page.key === request.key)) navigation.push(request);
}
