import type { ReactNode } from 'react';
import type { NavigationService, PageRequest } from '../../../../core/app/mvvm/navigation_service';
import type { QuestDataModel } from '../../../../core/models/quest_model';
import { questPageRequest } from './quest_sheet';

/** The quest sheet's way to the quest before and after it in its list; none at either end. */
export interface QuestSteps {
  readonly previous?: () => void;
  readonly next?: () => void;
}

/**
 * Opens a page as a tap in the list would, or goes back when it is the page just below: a step
 * back to the quest one came from returns through the history rather than piling it up again.
 */
function stepTo(navigation: NavigationService, request: PageRequest & { key: string }): void {
  const { pages } = navigation;
  if (pages.at(-2)?.key === request.key) navigation.back();
  else if (!pages.some((page) => page.key === request.key)) navigation.push(request);
}

/** The steps between neighbours of a list of `count` entries, `open(i)` opening the i-th. */
export function stepsAt(index: number, count: number, open: (index: number) => void): QuestSteps {
  return {
    previous: index > 0 ? () => open(index - 1) : undefined,
    next: index >= 0 && index < count - 1 ? () => open(index + 1) : undefined,
  };
}

/**
 * Opens the quest at `index` of a map's list in its sheet, at the quest's address; `content` builds
 * the sheet's view with the steps to its neighbours in that list.
 */
export function openQuestOfList(
  navigation: NavigationService,
  mapId: string,
  quests: readonly QuestDataModel[],
  index: number,
  content: (quest: QuestDataModel, steps: QuestSteps) => ReactNode,
): void {
  const quest = quests[index];
  const open = (at: number) => openQuestOfList(navigation, mapId, quests, at, content);
  stepTo(
    navigation,
    questPageRequest(mapId, quest.documentId, () => content(quest, stepsAt(index, quests.length, open))),
  );
}

/** Opens the quest with `questId` of a map by its address alone, as after a reload. */
export function openQuestById(
  navigation: NavigationService,
  mapId: string,
  questId: string,
  content: () => ReactNode,
): void {
  stepTo(navigation, questPageRequest(mapId, questId, content));
}
