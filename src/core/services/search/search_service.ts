import { Subject, type Observable } from 'rxjs';
import { locator } from '../../app/locator/locator';
import type { GameDataModel } from '../../models/game_model';
import type { MapDataModel } from '../../models/map_model';
import type { QuestDataModel } from '../../models/quest_model';
import type { SearchEntry, SearchHit } from '../../search/guide_search_index';
import { SearchEngine } from '../../search/search_engine';
import { FirestoreService } from '../firebase/firestore_service';
import { listenAgainAfterFailures } from '../firebase/live_query';
import { questSearchEntry } from '../published/published_content';
import { latestSearchIndex } from '../published/published_index';

// Entries go to the index in batches with a task between them, so the page stays responsive.
const ENTRIES_PER_BATCH = 200;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/** The quest ids the maps list. */
const listedQuests = (maps: readonly MapDataModel[]) =>
  maps.flatMap((map) => [...map.mainQuests, ...map.sideQuests, ...map.buildables].map((reference) => reference.id));

/**
 * The guide search: an index of every game, map and quest. Its quests come from the index
 * published beside the app, in one fetch, ahead of the first search or with it; when there is
 * none, or the live maps list a quest it lacks (content changed since it was published), they come
 * from a live query that the first search starts and that runs for the life of the app, so the
 * index follows changes to the guides and, offline, holds what the device has read; the published
 * quests answer meanwhile. Games and maps come from the browsing state, handed over by the search
 * screen.
 */
export class SearchService {
  readonly #firestore = locator.get(FirestoreService);
  readonly #quests = new Map<string, QuestDataModel>();
  /** The quests in the index, from whichever source. */
  #indexed = new Set<string>();
  readonly #changes = new Subject<void>();
  /** Whenever the index has changed: a search asked again gives the new hits. */
  readonly changes$: Observable<void> = this.#changes.asObservable();
  #applying = Promise.resolve();
  #started = false;
  /** Whether the published index is in, once asked for (ahead of the first search, or by it). */
  #publishedLoad: Promise<boolean> | undefined;
  #readingLive = false;
  #published: ReadonlySet<string> | undefined;
  #listed: readonly string[] = [];
  #questsIndexed = false;
  #guides = '';

  constructor(
    private readonly engine: SearchEngine = new SearchEngine(),
    private readonly publishedIndex: () => Promise<string | undefined> = latestSearchIndex,
  ) {}

  /** Whether the first answer of the quests query is in the index. */
  get questsIndexed(): boolean {
    return this.#questsIndexed;
  }

  /**
   * Loads the published index ahead of the first search, so that it need not wait for its bytes;
   * it never reads the quests live, which only a search does. Later calls do nothing.
   */
  prefetch(): void {
    this.#publishedLoad ??= this.#loadPublished({ ahead: true });
  }

  /** Starts loading every quest; later calls do nothing. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    // A load ahead that failed (the network away a moment) is tried once more before the live read.
    const loading = (this.#publishedLoad ?? Promise.resolve(false)).then((loaded) => loaded || this.#loadPublished());
    this.#publishedLoad = loading;
    void loading.then((loaded) => {
      if (!loaded || this.#publishedIsOld()) this.#readLive();
    });
  }

  /** Whether the published index is in; it then answers for every quest. */
  async #loadPublished(options: { ahead?: boolean } = {}): Promise<boolean> {
    const url = await this.publishedIndex();
    if (url === undefined) return false;
    const loaded = await this.engine.loadPublished(url, options);
    if ('failed' in loaded) {
      console.log(`published search index not loaded: ${loaded.failed}`);
      return false;
    }
    this.#published = new Set(loaded.questIds);
    this.#indexed = new Set(loaded.questIds);
    this.#questsIndexed = true;
    this.#changes.next();
    return true;
  }

  /** The live maps list a quest the published index lacks: it was published before the content changed. */
  #publishedIsOld(): boolean {
    const published = this.#published;
    return published !== undefined && this.#listed.some((id) => !published.has(id));
  }

  #readLive(): void {
    if (this.#readingLive) return;
    this.#readingLive = true;
    this.#firestore
      .getAllQuests()
      .pipe(listenAgainAfterFailures('quests'))
      .subscribe((quests) => {
        this.#applying = this.#applying.then(() => this.#applyQuests(quests));
      });
  }

  /** Puts the games and maps into the index when they differ from those it has. */
  setGuides(games: readonly GameDataModel[], maps: readonly MapDataModel[]): void {
    const gameEntries = games.map((game): SearchEntry => ({
      kind: 'game',
      id: game.reference.id,
      title: game.name ?? '',
    }));
    const mapEntries = maps.map((map): SearchEntry => ({ kind: 'map', id: map.documentId, title: map.mapName }));
    // A map's lists may change without its name.
    this.#listed = listedQuests(maps);
    if (this.#publishedIsOld()) this.#readLive();
    const guides = JSON.stringify([gameEntries, mapEntries]);
    if (guides === this.#guides) return;
    this.#guides = guides;
    void Promise.all([this.engine.replaceKind('game', gameEntries), this.engine.replaceKind('map', mapEntries)]).then(
      () => this.#changes.next(),
    );
  }

  /** The hits of `query`; undefined when a later search took its place. */
  search(query: string): Promise<SearchHit[] | undefined> {
    return this.engine.search(query);
  }

  /** A record of a quest of the index, as its map's list would hold it. */
  quest(id: string): QuestDataModel | undefined {
    return this.#quests.get(id);
  }

  /** Sends the index what changed since the last answer: new and edited quests, and those gone. */
  async #applyQuests(quests: readonly QuestDataModel[]): Promise<void> {
    const changed: SearchEntry[] = [];
    const present = new Set<string>();
    for (const quest of quests) {
      const id = quest.documentId;
      const known = this.#quests.get(id);
      this.#quests.set(id, quest);
      present.add(id);
      if (!known || known.title !== quest.title || known.content !== quest.content)
        changed.push(questSearchEntry(quest));
    }
    const gone = [...this.#indexed].filter((id) => !present.has(id));
    for (const id of gone) this.#quests.delete(id);
    this.#indexed = present;
    if (gone.length > 0) await this.engine.remove('quest', gone);
    for (let start = 0; start < changed.length; start += ENTRIES_PER_BATCH) {
      if (start > 0) await nextTask();
      void this.engine.put(changed.slice(start, start + ENTRIES_PER_BATCH)).then(() => this.#changes.next());
    }
    await this.engine.put([]);
    this.#questsIndexed = true;
    this.#changes.next();
  }
}

/** The registry's search service, registered with the first search: none of it is needed before. */
export function searchService(): SearchService {
  if (!locator.isRegistered(SearchService)) locator.registerLazySingleton(SearchService, () => new SearchService());
  return locator.get(SearchService);
}
