import { locator } from '../../../core/app/locator/locator';
import { NavigationService } from '../../../core/app/mvvm/navigation_service';
import { ViewModel } from '../../../core/app/mvvm/view_model';
import type { GameDataModel } from '../../../core/models/game_model';
import type { MapDataModel } from '../../../core/models/map_model';
import type { QuestDataModel } from '../../../core/models/quest_model';
import type { SearchHit } from '../../../core/search/guide_search_index';
import type { TextPart } from '../../../core/search/search_text';
import { savingData } from '../../../core/platform/data_saver';
import { searchService, type SearchService } from '../../../core/services/search/search_service';
import { SEARCH } from '../../components/navigation/screens';
import { GuidesViewModel } from '../guides/guides_view_model';

/** What a result opens: a game's maps, a map's details, or a quest's sheet over its map. */
export type SearchTarget =
  | { readonly kind: 'game'; readonly game: GameDataModel }
  | { readonly kind: 'map'; readonly map: MapDataModel }
  | { readonly kind: 'quest'; readonly map: MapDataModel; readonly questId: string };

/** One row of the results. */
export interface SearchResultItem {
  readonly key: string;
  readonly title: TextPart[];
  /** Where it belongs: "Game", a map's game, or a quest's map and list. */
  readonly context: string;
  readonly excerpt?: TextPart[];
  readonly target: SearchTarget;
}

const LISTS = [
  ['mainQuests', 'Main Quests'],
  ['sideQuests', 'Side Quests'],
  ['buildables', 'Buildables'],
] as const;

interface Listing {
  readonly map: MapDataModel;
  readonly list: string;
}

/** Where each quest is listed: its maps, and the tab on each. */
function listingsOf(maps: readonly MapDataModel[]): Map<string, Listing[]> {
  const listings = new Map<string, Listing[]>();
  for (const map of maps) {
    for (const [member, list] of LISTS) {
      for (const reference of map[member]) {
        const entry = listings.get(reference.id) ?? [];
        if (!entry.some((listing) => listing.map === map)) entry.push({ map, list });
        listings.set(reference.id, entry);
      }
    }
  }
  return listings;
}

const UNTITLED = 'Untitled quest';

/** Loads the published index ahead of the first search, unless the device saves data. */
export function prefetchSearchIndex(): void {
  if (!savingData()) searchService().prefetch();
}

/**
 * The search page's state: what is typed, kept in the page's address, and the results, best first.
 * A quest shows once for each map that lists it, and not at all when none does: it could not be opened.
 */
export class SearchViewModel extends ViewModel {
  readonly #guides = locator.get(GuidesViewModel);
  readonly #navigation = locator.get(NavigationService);
  readonly #search: SearchService = searchService();
  query: string;
  #hits: SearchHit[] = [];
  #answered: string | undefined;
  #asked = 0;
  #listings?: { revision: number; of: Map<string, Listing[]> };
  readonly #stopFollowingGuides: () => void;

  constructor(initialQuery: string) {
    super();
    this.query = initialQuery;
    // Followed from the start, not in `initialise`, so a binding made again (StrictMode's) does not follow twice.
    this.#stopFollowingGuides = this.#guides.addListener(() => {
      this.#search.setGuides(this.#guides.allGameDataModels, this.#guides.allMapDataModels);
      this.notifyListeners();
    });
    this.follow(this.#search.changes$, () => this.#ask());
  }

  initialise(): void {
    // Opened by its address before the Quests tab was shown, the guides start here.
    this.#guides.initialise();
    this.#search.start();
    this.#search.setGuides(this.#guides.allGameDataModels, this.#guides.allMapDataModels);
    this.#ask();
  }

  /** Whether every quest the device can read is in the search yet. */
  get questsIndexed(): boolean {
    return this.#search.questsIndexed;
  }

  /** The database cannot be reached: the results come from what the device has read. */
  get offline(): boolean {
    return this.#guides.serverReachable === false;
  }

  /** The query whose results are shown; they stay until the next query's arrive. */
  get answeredQuery(): string | undefined {
    return this.#answered;
  }

  get results(): SearchResultItem[] {
    return this.#hits.flatMap((hit) => this.#itemsOf(hit));
  }

  setQuery(query: string): void {
    this.query = query;
    this.#navigation.replacePath(SEARCH.key, SEARCH.path(query.trim()));
    this.notifyListeners();
    this.#ask();
  }

  /** The quest record to open, as its map's list would hold it. */
  quest(questId: string): QuestDataModel | undefined {
    return this.#search.quest(questId);
  }

  selectGame(game: GameDataModel): void {
    this.#guides.updateSelectedGame(game);
  }

  override dispose(): void {
    this.#stopFollowingGuides();
    super.dispose();
  }

  #ask(): void {
    const asked = ++this.#asked;
    const query = this.query;
    void this.#search.search(query).then((hits) => {
      if (!hits || asked !== this.#asked) return;
      this.#hits = hits;
      this.#answered = query;
      this.notifyListeners();
    });
  }

  #itemsOf(hit: SearchHit): SearchResultItem[] {
    const guides = this.#guides;
    const key = `${hit.kind}:${hit.id}`;
    if (hit.kind === 'game') {
      const game = guides.allGameDataModels.find((candidate) => candidate.reference.id === hit.id);
      return game ? [{ key, title: hit.title, context: 'Game', target: { kind: 'game', game } }] : [];
    }
    if (hit.kind === 'map') {
      const map = guides.findMap(hit.id);
      if (!map) return [];
      const game = guides.allGameDataModels.find(
        (candidate) => candidate.reference.path === map.associatedGameReference?.path,
      );
      return [
        { key, title: hit.title, context: game?.name ? `Map · ${game.name}` : 'Map', target: { kind: 'map', map } },
      ];
    }
    const title = hit.title.length > 0 ? hit.title : [{ text: UNTITLED }];
    return (this.#listingsNow().get(hit.id) ?? []).map(({ map, list }) => ({
      key: `${key}@${map.documentId}`,
      title,
      context: `${map.mapName} · ${list}`,
      excerpt: hit.excerpt,
      target: { kind: 'quest', map, questId: hit.id },
    }));
  }

  /** Worked out again only after the guides have changed. */
  #listingsNow(): Map<string, Listing[]> {
    const revision = this.#guides.revision;
    if (this.#listings?.revision !== revision)
      this.#listings = { revision, of: listingsOf(this.#guides.allMapDataModels) };
    return this.#listings.of;
  }
}
