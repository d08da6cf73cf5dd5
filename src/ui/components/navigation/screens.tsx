// The app's screens, one row each: its addresses, its links, its page and the loading of its code.
// Ids are Firestore document ids, encoded as one path segment.
import { Fragment, type ReactNode } from 'react';
import type { AddressedPage, AddressPages } from '../../../core/app/mvvm/navigation_service';
import type { MapDataModel } from '../../../core/models/map_model';
import { LazyMapDetailsView } from '../../views/guides/map_details_view/lazy_map_details_view';
import { MapAddressView } from '../../views/guides/map_details_view/map_address_view';
import { QuestAddressView } from '../../views/guides/quest_view/quest_address_view';
import { LazyQuestSheet, SHEET_TRANSITION, type QuestSheetPlace } from '../../views/guides/quest_view/quest_sheet';
import { LazyPartyUpView } from '../../views/party_up/lazy_party_up_view';
import { LazySearchView, preloadSearch } from '../../views/search/lazy_search_view';
import { TAB_PATHS } from './app_paths';

/** What a row tells the address table and the start-up. */
export interface Screen {
  /** Its addresses, in URLPattern's pathname syntax; a named part is one encoded segment. */
  readonly pattern: string;
  /** What an address of it shows, given the pattern's named parts, decoded, and the address's query. */
  readonly show: (parts: Readonly<Record<string, string>>, query: URLSearchParams) => AddressPages;
  /** Fetches its code once the first screen is up, in the table's order; without it, when opened. */
  readonly loadAfterFirstScreen?: () => Promise<unknown>;
}

/** A row also holds its screen's links: its `path` and `page` builders, for the rest of the app. */
type ScreenRow = Screen & Readonly<Record<string, unknown>>;

const QUESTS_TAB = TAB_PATHS[0];
const overQuestsTab = (...pages: AddressedPage[]): AddressPages => ({ home: QUESTS_TAB, pages });
const tab = (home: string): Screen => ({ pattern: home, show: () => ({ home, pages: [] }) });

const mapPath = (mapId: string) => `/maps/${encodeURIComponent(mapId)}`;

const mapPage = (mapId: string, view: () => ReactNode): AddressedPage => ({
  key: `map-${mapId}`,
  path: mapPath(mapId),
  build: view,
});

/** A map's details, at "/maps/<mapId>", over the Quests tab. */
export const MAP_DETAILS = {
  pattern: '/maps/:mapId',
  /** The page opened from the map's tile. */
  page: (map: MapDataModel) => mapPage(map.documentId, () => <LazyMapDetailsView map={map} />),
  // Opened by its address, it waits for the maps.
  show: ({ mapId }) => overQuestsTab(mapPage(mapId, () => <MapAddressView mapId={mapId} />)),
  loadAfterFirstScreen: () => LazyMapDetailsView.preload(),
} satisfies ScreenRow;

const questPath = (mapId: string, questId: string) => `${mapPath(mapId)}/quests/${encodeURIComponent(questId)}`;

/** The quest an address of a quest's sheet names; none for any other. */
function questIdOf(path: string): string | undefined {
  const [, questId] = /^\/maps\/[^/?]+\/quests\/([^/?]+)\/?(?:\?|$)/.exec(path) ?? [];
  return questId === undefined ? undefined : decodeURIComponent(questId);
}

/**
 * The page of a quest of a map: `content` in a sheet, at the quest's address. Stepping to another
 * quest of the map gives the page that quest's address in place of its own (`QUEST.path` with
 * `replacePath`), and the sheet shows what its address names: one sheet, one history entry,
 * however many steps.
 */
function questPage(mapId: string, questId: string, content: (place: QuestSheetPlace) => ReactNode): AddressedPage {
  const key = `quest-${mapId}-${questId}`;
  return {
    key,
    path: questPath(mapId, questId),
    transition: SHEET_TRANSITION,
    presentation: 'sheet',
    build: (path) => {
      const shown = questIdOf(path) ?? questId;
      return (
        <LazyQuestSheet pageKey={key} shown={shown}>
          {/* Another quest is a view of its own, from the top of its guide. */}
          <Fragment key={shown}>{content({ pageKey: key, mapId, questId: shown })}</Fragment>
        </LazyQuestSheet>
      );
    },
  };
}

/** A quest's sheet, at "/maps/<mapId>/quests/<questId>", over its map's details. */
export const QUEST = {
  pattern: '/maps/:mapId/quests/:questId',
  path: questPath,
  page: questPage,
  show: ({ mapId, questId }) =>
    overQuestsTab(
      mapPage(mapId, () => <MapAddressView mapId={mapId} />),
      questPage(mapId, questId, (place) => <QuestAddressView place={place} />),
    ),
} satisfies ScreenRow;

const SEARCH_KEY = 'search';

/** The search page's address: "/search", with what was typed as "?q=…". */
const searchPath = (query: string) => (query ? `/search?q=${encodeURIComponent(query)}` : '/search');

/** What was typed, from the query part of a search address ("q=…"); empty when there is none. */
function searchQueryOf(path: string): string {
  const start = path.indexOf('?');
  return start < 0 ? '' : (new URLSearchParams(path.slice(start)).get('q') ?? '');
}

/** The search page opens on the query its address holds. */
const searchPage = (query: string): AddressedPage => ({
  key: SEARCH_KEY,
  path: searchPath(query),
  build: (path) => <LazySearchView initialQuery={searchQueryOf(path)} />,
});

/** The search, at "/search?q=…", over the Quests tab. */
export const SEARCH = {
  pattern: '/search',
  key: SEARCH_KEY,
  path: searchPath,
  page: searchPage,
  show: (_, query) => overQuestsTab(searchPage(query.get('q') ?? '')),
  loadAfterFirstScreen: preloadSearch,
} satisfies ScreenRow;

/** The app's screens; an address shows the first that matches, a trailing slash allowed. */
export const SCREENS: readonly Screen[] = [
  // "/", and the empty path an app link may bring.
  { ...tab(QUESTS_TAB), pattern: '' },
  tab(QUESTS_TAB),
  MAP_DETAILS,
  { ...tab(TAB_PATHS[1]), loadAfterFirstScreen: () => LazyPartyUpView.preload() },
  QUEST,
  SEARCH,
];
