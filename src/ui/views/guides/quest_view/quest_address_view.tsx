import type { ReactNode } from 'react';
import { useNavigation } from '../../../../core/app/mvvm/use_navigation';
import { useViewModel } from '../../../../core/app/mvvm/view_model_binding';
import type { MapDataModel } from '../../../../core/models/map_model';
import { LoadingCircle } from '../../../components/loading/loading_indicator';
import {
  AddressPage,
  missingMap,
  NotFoundNotice,
  OfflineNotice,
  useGuides,
} from '../../../components/navigation/address_views';
import type { GuidesViewModel } from '../guides_view_model';
import { LazyQuestView } from './lazy_quest_view';
import { QuestAddressViewModel } from './quest_address_view_model';
import type { QuestSheetPlace } from './quest_sheet';
import { stepsAmong } from './quest_steps';

const listsQuest = (map: MapDataModel, questId: string) =>
  [...map.mainQuests, ...map.sideQuests, ...map.buildables].some((reference) => reference.id === questId);

/** The ids of the first of the map's lists that holds the quest, each once, in the map's order. */
function listOfQuest(map: MapDataModel, questId: string): string[] {
  const list = [map.mainQuests, map.sideQuests, map.buildables].find((references) =>
    references.some((reference) => reference.id === questId),
  );
  return [...new Set((list ?? []).map((reference) => reference.id))];
}

function missingQuest(guides: GuidesViewModel, viewModel: QuestAddressViewModel, mapId: string): ReactNode {
  const map = guides.findMap(mapId);
  if (!map) return missingMap(guides);
  if (!listsQuest(map, viewModel.questId) || viewModel.missing || viewModel.hasError)
    return <NotFoundNotice what="quest" />;
  if (viewModel.notReadYet) return <OfflineNotice what="quest" />;
  return <LoadingCircle />;
}

/**
 * A quest opened by its address, over its map's details: read on its own, and shown only if the map
 * lists it, with steps to its neighbours in that list.
 */
export function QuestAddressView({ place }: { place: QuestSheetPlace }) {
  const { mapId, questId } = place;
  const guides = useGuides();
  const navigation = useNavigation();
  const viewModel = useViewModel(() => new QuestAddressViewModel(questId));
  const { quest } = viewModel;
  const map = guides.findMap(mapId);
  if (quest && map && listsQuest(map, questId))
    return <LazyQuestView quest={quest} steps={stepsAmong(navigation, place, listOfQuest(map, questId))} />;
  return <AddressPage>{missingQuest(guides, viewModel, mapId)}</AddressPage>;
}
