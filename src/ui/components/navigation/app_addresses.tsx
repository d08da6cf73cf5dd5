import type { AddressPages, AddressResolver } from '../../../core/app/mvvm/navigation_service';
import { loadUrlPattern, type UrlPatternClass } from '../../../core/platform/url_pattern';
import { AddressNotFoundView } from './address_views';
import { TAB_PATHS } from './app_paths';
import { SCREENS } from './screens';

const notFound = (path: string): AddressPages => ({
  home: TAB_PATHS[0],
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
 * What each address of the app shows, by the screens' table (`SCREENS`): "/quests" and "/party-up"
 * the two tabs ("/" the Quests tab), "/maps/<mapId>" a map's details over the Quests tab,
 * "/maps/<mapId>/quests/<questId>" a quest's sheet over them, "/search?q=…" the search over the
 * Quests tab; any other a "not found" page.
 */
export function addressResolver(URLPattern: UrlPatternClass): AddressResolver {
  const routes = SCREENS.map(({ pattern, show }) => ({
    show,
    pattern: new URLPattern({ pathname: `${pattern}{/}?` }),
  }));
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
