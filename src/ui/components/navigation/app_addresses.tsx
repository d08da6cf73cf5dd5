import type { AddressPages, PageRequest } from '../../../core/app/mvvm/navigation_service';
import type { MapDataModel } from '../../../core/models/map_model';
import { LazyMapDetailsView } from '../../views/guides/map_details_view/lazy_map_details_view';
import { questPageRequest } from '../map_details/quest_sheet';
import { AddressNotFoundView, MapAddressView, QuestAddressView } from './address_views';
import { mapPageKey, mapPath, TAB_PATHS } from './app_paths';

const QUESTS_TAB = TAB_PATHS[0];

/** The page of a map's details opened from its tile. */
export function mapPageRequest(map: MapDataModel): PageRequest & { key: string; path: string } {
  return {
    key: mapPageKey(map.documentId),
    path: mapPath(map.documentId),
    build: () => <LazyMapDetailsView map={map} />,
  };
}

function mapAddressPage(mapId: string) {
  return { key: mapPageKey(mapId), path: mapPath(mapId), build: () => <MapAddressView mapId={mapId} /> };
}

function segments(path: string): string[] | undefined {
  try {
    return path.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

/**
 * What each address of the app shows:
 * "/quests" and "/party-up" the two tabs ("/" the Quests tab), "/maps/<mapId>" a map's details over
 * the Quests tab, "/maps/<mapId>/quests/<questId>" a quest's sheet over them; any other a "not found" page.
 */
export function resolveAddress(path: string): AddressPages {
  const parts = segments(path);
  if (parts?.length === 0) return { home: QUESTS_TAB, pages: [] };
  if (parts?.length === 1 && TAB_PATHS.some((tab) => tab === `/${parts[0]}`))
    return { home: `/${parts[0]}`, pages: [] };
  if (parts?.[0] === 'maps' && parts.length === 2) return { home: QUESTS_TAB, pages: [mapAddressPage(parts[1])] };
  if (parts?.[0] === 'maps' && parts.length === 4 && parts[2] === 'quests') {
    const [, mapId, , questId] = parts;
    return {
      home: QUESTS_TAB,
      pages: [
        mapAddressPage(mapId),
        questPageRequest(mapId, questId, () => <QuestAddressView mapId={mapId} questId={questId} />),
      ],
    };
  }
  return { home: QUESTS_TAB, pages: [{ key: 'not-found', path, build: () => <AddressNotFoundView /> }] };
}
