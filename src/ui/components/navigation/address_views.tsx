import type { ReactNode } from 'react';
import { locator } from '../../../core/app/locator/locator';
import type { NavigationService } from '../../../core/app/mvvm/navigation_service';
import { useNavigation } from '../../../core/app/mvvm/use_navigation';
import { useViewModel } from '../../../core/app/mvvm/view_model_binding';
import type { MapDataModel } from '../../../core/models/map_model';
import { GuidesViewModel } from '../../views/guides/guides_view_model';
import { LazyMapDetailsView } from '../../views/guides/map_details_view/lazy_map_details_view';
import { QuestAddressViewModel } from '../../views/guides/quest_view/quest_address_view_model';
import { LazyQuestView } from '../../views/guides/quest_view/lazy_quest_view';
import { LoadingCircle } from '../loading/loading_indicator';
import { openQuestById, stepsAt, type QuestSteps } from '../map_details/quest_steps';
import { StatusNotice } from '../loading/status_notice';
import './address_views.css';

function useBackToQuests() {
  const navigation = useNavigation();
  return { label: 'Back to Quests', onClick: () => navigation.backToHome() };
}

function AddressPage({ children }: { children: ReactNode }) {
  return <div className="address-page ion-page">{children}</div>;
}

/** The registry's guides view model, started here when an address is opened before the Quests tab was shown. */
function useGuides(): GuidesViewModel {
  return useViewModel(() => locator.get(GuidesViewModel), { disposeOnUnmount: false, initialiseOnce: true });
}

function NotFoundNotice({ what }: { what: string }) {
  return <StatusNotice title="Not found" text={`This ${what} does not exist (any more).`} action={useBackToQuests()} />;
}

function OfflineNotice({ what }: { what: string }) {
  return (
    <StatusNotice
      title="Not available offline"
      text={`This ${what} has not been opened on this device yet. It opens as soon as there is a connection.`}
      action={useBackToQuests()}
    />
  );
}

/** The notice for a map that is not among the maps: still loading, never read here while offline, or not there at all. */
function missingMap(guides: GuidesViewModel): ReactNode {
  if (!guides.mapsArrived || guides.serverReachable === undefined) return <LoadingCircle />;
  return guides.serverReachable ? <NotFoundNotice what="map" /> : <OfflineNotice what="map" />;
}

/** A map's details opened by its address: shown once the maps have arrived. */
export function MapAddressView({ mapId }: { mapId: string }) {
  const guides = useGuides();
  const map = guides.findMap(mapId);
  return map ? <LazyMapDetailsView map={map} /> : <AddressPage>{missingMap(guides)}</AddressPage>;
}

const listsQuest = (map: MapDataModel, questId: string) =>
  [...map.mainQuests, ...map.sideQuests, ...map.buildables].some((reference) => reference.id === questId);

/** The ids of the first of the map's lists that holds the quest, each once, in the map's order. */
function listOfQuest(map: MapDataModel, questId: string): string[] {
  const list = [map.mainQuests, map.sideQuests, map.buildables].find((references) =>
    references.some((reference) => reference.id === questId),
  );
  return [...new Set((list ?? []).map((reference) => reference.id))];
}

/** Steps to the quests beside this one in its map's list, opened by their addresses, as after a reload. */
function stepsByAddress(navigation: NavigationService, map: MapDataModel, questId: string): QuestSteps {
  const ids = listOfQuest(map, questId);
  const open = (index: number) =>
    openQuestById(navigation, map.documentId, ids[index], () => (
      <QuestAddressView mapId={map.documentId} questId={ids[index]} />
    ));
  return stepsAt(ids.indexOf(questId), ids.length, open);
}

function missingQuest(guides: GuidesViewModel, viewModel: QuestAddressViewModel, mapId: string): ReactNode {
  const map = guides.findMap(mapId);
  if (!map) return missingMap(guides);
  if (!listsQuest(map, viewModel.questId) || viewModel.missing || viewModel.hasError)
    return <NotFoundNotice what="quest" />;
  if (viewModel.notReadYet) return <OfflineNotice what="quest" />;
  return <LoadingCircle />;
}

/** A quest opened by its address, over its map's details: read on its own, and shown only if the map lists it. */
export function QuestAddressView({ mapId, questId }: { mapId: string; questId: string }) {
  const guides = useGuides();
  const navigation = useNavigation();
  const viewModel = useViewModel(() => new QuestAddressViewModel(questId));
  const { quest } = viewModel;
  const map = guides.findMap(mapId);
  if (quest && map && listsQuest(map, questId))
    return <LazyQuestView quest={quest} steps={stepsByAddress(navigation, map, questId)} />;
  return <AddressPage>{missingQuest(guides, viewModel, mapId)}</AddressPage>;
}

/** An address the app does not know. */
export function AddressNotFoundView() {
  return (
    <AddressPage>
      <StatusNotice title="Not found" text="There is no screen at this address." action={useBackToQuests()} />
    </AddressPage>
  );
}
