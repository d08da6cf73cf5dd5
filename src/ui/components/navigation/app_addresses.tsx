import type { AddressPages, AddressResolver } from '../../../core/app/mvvm/navigation_service';
import { loadUrlPattern, type UrlPatternClass } from '../../../core/platform/url_pattern';
import { MapAddressView } from '../../views/guides/map_details_view/map_address_view';
import { QuestAddressView } from '../../views/guides/quest_view/quest_address_view';
import { questPageRequest } from '../../views/guides/quest_view/quest_sheet';
import { searchPageRequest } from '../../views/search/lazy_search_view';
import { AddressNotFoundView } from './address_views';
import { mapPageKey, mapPath, TAB_PATHS } from './app_paths';

const QUESTS_TAB = TAB_PATHS[0];

function mapAddressPage(mapId: string) {
  return { key: mapPageKey(mapId), path: mapPath(mapId), build: () => <MapAddressView mapId={mapId} /> };
}

/**
 * A route: the address's pattern and the screens it shows, given the pattern's named parts, decoded,
 * and the address's query.
 */
interface Route {
  readonly pathname: string;
  readonly show: (parts: Readonly<Record<string, string>>, query: URLSearchParams) => AddressPages;
}

const tab = (home: string): AddressPages => ({ home, pages: [] });

/** The app's addresses, first match wins. A trailing slash is allowed; ids are one encoded segment. */
const ROUTES: readonly Route[] = [
  // "/", and the empty path an app link may bring.
  { pathname: '', show: () => tab(QUESTS_TAB) },
  ...TAB_PATHS.map((path) => ({ pathname: path, show: () => tab(path) })),
  { pathname: '/maps/:mapId', show: ({ mapId }) => ({ home: QUESTS_TAB, pages: [mapAddressPage(mapId)] }) },
  {
    pathname: '/maps/:mapId/quests/:questId',
    show: ({ mapId, questId }) => ({
      home: QUESTS_TAB,
      pages: [mapAddressPage(mapId), questPageRequest(mapId, questId, (place) => <QuestAddressView place={place} />)],
    }),
  },
  { pathname: '/search', show: (_, query) => ({ home: QUESTS_TAB, pages: [searchPageRequest(query.get('q') ?? '')] }) },
];

const notFound = (path: string): AddressPages => ({
  home: QUESTS_TAB,
  pages: [{ key: 'not-found', path, build: () => <AddressNotFoundView /> }],
});

function decodedParts(groups: Record<string, string | undefined>): Record<string, string> | undefined {
  try {
    return Object.fromEntries(Object.entries(groups).map(([name, value]) => [name, decodeURIComponent(value ?? '')]));
  } catch {
    // A malformed escape (such as "%E0") names no document.
    return undefined;
  }
}

/**
 * What each address of the app shows, by the table above: "/quests" and "/party-up" the two tabs
 * ("/" the Quests tab), "/maps/<mapId>" a map's details over the Quests tab,
 * "/maps/<mapId>/quests/<questId>" a quest's sheet over them, "/search?q=…" the search over the
 * Quests tab; any other a "not found" page.
 */
export function addressResolver(URLPattern: UrlPatternClass): AddressResolver {
  const routes = ROUTES.map((route) => ({ ...route, pattern: new URLPattern({ pathname: `${route.pathname}{/}?` }) }));
  return (path) => {
    const queryStart = path.indexOf('?');
    const pathname = queryStart < 0 ? path : path.slice(0, queryStart);
    const query = new URLSearchParams(queryStart < 0 ? '' : path.slice(queryStart));
    for (const { pattern, show } of routes) {
      const groups = pattern.exec({ pathname })?.pathname.groups;
      const parts = groups && decodedParts(groups);
      if (parts) return show(parts, query);
    }
    return notFound(path);
  };
}

/** The app's address resolver, once the URL matcher is in. */
export async function loadAddressResolver(): Promise<AddressResolver> {
  return addressResolver(await loadUrlPattern());
}
