import { locator } from '../../app/locator/locator';
import { ListenerSet } from '../../app/mvvm/listener_set';
import type { GameDataModel } from '../../models/game_model';
import type { MapDataModel } from '../../models/map_model';
import type { QuestDataModel } from '../../models/quest_model';
import type { SearchEntry, SearchHit } from '../../search/guide_search_index';
import { SearchEngine } from '../../search/search_engine';
import { FirestoreService, listenAgainAfterFailures } from '../firebase/firestore_service';

// Entries go to the index in batches with a task between them, so the page stays responsive.
const ENTRIES_PER_BATCH = 200;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * The guide search: an index of every game, map and quest. Its quests come from a live query that
 * starts with the first search and runs for the life of the app, so the index follows changes to
 * the guides and, offline, holds what the device has read. Games and maps come from the browsing
 * state, handed over by the search screen.
 */
export class SearchService {
  readonly #firestore = locator.get(FirestoreService);
  readonly #quests = new Map<string, QuestDataModel>();
  readonly #changed = new ListenerSet();
  #applying = Promise.resolve();
  #started = false;
  #questsIndexed = false;
  #guides = '';

  constructor(private readonly engine: SearchEngine = new SearchEngine()) {}

  /** Whether the first answer of the quests query is in the index. */
  get questsIndexed(): boolean {
    return this.#questsIndexed;
  }

  /** Starts reading every quest; later calls do nothing. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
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
    const guides = JSON.stringify([gameEntries, mapEntries]);
    if (guides === this.#guides) return;
    this.#guides = guides;
    void Promise.all([this.engine.replaceKind('game', gameEntries), this.engine.replaceKind('map', mapEntries)]).then(
      () => this.#changed.notify(),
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

  /** Calls `listener` whenever the index has changed; returns the function that stops it. */
  onChange(listener: () => void): () => void {
    return this.#changed.add(listener);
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
        changed.push({ kind: 'quest', id, title: quest.title ?? '', html: quest.content ?? '' });
    }
    const gone = [...this.#quests.keys()].filter((id) => !present.has(id));
    for (const id of gone) this.#quests.delete(id);
    if (gone.length > 0) await this.engine.remove('quest', gone);
    for (let start = 0; start < changed.length; start += ENTRIES_PER_BATCH) {
      if (start > 0) await nextTask();
      void this.engine.put(changed.slice(start, start + ENTRIES_PER_BATCH)).then(() => this.#changed.notify());
    }
    await this.engine.put([]);
    this.#questsIndexed = true;
    this.#changed.notify();
  }
}

/** The registry's search service, registered with the first search: none of it is needed before. */
export function searchService(): SearchService {
  if (!locator.isRegistered(SearchService)) locator.registerLazySingleton(SearchService, () => new SearchService());
  return locator.get(SearchService);
}
