// The addresses of the app's screens. Ids are Firestore document ids, encoded as one path segment.

/** The home screen's tabs by position: 0 Quests, 1 Party-Up. */
export const TAB_PATHS = ['/quests', '/party-up'] as const;

/** The tab of an address of the home screen; Quests for any other. */
export function tabIndexOf(path: string): number {
  return Math.max(TAB_PATHS.indexOf(path as (typeof TAB_PATHS)[number]), 0);
}

export const mapPath = (mapId: string) => `/maps/${encodeURIComponent(mapId)}`;

export const questPath = (mapId: string, questId: string) => `${mapPath(mapId)}/quests/${encodeURIComponent(questId)}`;

/** The quest an address of a quest's sheet names, "/maps/<mapId>/quests/<questId>"; none for any other. */
export function questIdOf(path: string): string | undefined {
  const [, questId] = /^\/maps\/[^/?]+\/quests\/([^/?]+)\/?(?:\?|$)/.exec(path) ?? [];
  return questId === undefined ? undefined : decodeURIComponent(questId);
}

export const mapPageKey = (mapId: string) => `map-${mapId}`;

export const questPageKey = (mapId: string, questId: string) => `quest-${mapId}-${questId}`;

export const SEARCH_PAGE_KEY = 'search';

/** The search page's address: "/search", with what was typed as "?q=…". */
export const searchPath = (query: string) => (query ? `/search?q=${encodeURIComponent(query)}` : '/search');

/** What was typed, from the query part of a search address ("q=…"); empty when there is none. */
export function searchQueryOf(path: string): string {
  const start = path.indexOf('?');
  return start < 0 ? '' : (new URLSearchParams(path.slice(start)).get('q') ?? '');
}
