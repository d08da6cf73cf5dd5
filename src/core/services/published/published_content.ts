// What `npm run content -- publish` writes beside the hosted app, and where the app finds it.
import type { SearchEntry } from '../../search/guide_search_index';
import type { QuestDataModel } from '../../models/quest_model';

/** The folder of the site that holds the published content. */
export const PUBLISHED_FOLDER = 'content';
/** The data bundle of the first screen's queries; one name, replaced by each publish. */
export const BUNDLE_FILE = 'guides.bundle';
/** Says which search index is the latest; one name, replaced by each publish. */
export const MANIFEST_FILE = 'published.json';
/** The named queries of the bundle. */
export const GAMES_QUERY = 'games';
export const MAPS_QUERY = 'maps';

/** The site's address of a published file. */
export const publishedPath = (file: string) => `/${PUBLISHED_FOLDER}/${file}`;

/** The versioned search index: its name changes with its contents, so it is cached for good. */
export const searchIndexFile = (version: string) => `search-${version}.json`;

export interface PublishedManifest {
  /** Of the search index. */
  readonly version: string;
  readonly publishedAt: string;
  /** The site's address of the search index. */
  readonly searchIndex: string;
  readonly quests: number;
}

/** A quest as the search indexes it, on the phone and when published. */
export function questSearchEntry(quest: QuestDataModel): SearchEntry {
  return { kind: 'quest', id: quest.documentId, title: quest.title ?? '', html: quest.content ?? '' };
}
