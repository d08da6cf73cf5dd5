import { Subject, type Observable } from 'rxjs';
import { locator } from '../../app/locator/locator';
import { SharedPrefService } from './shared_pref_service';

/**
 * Which quests the player has marked as done, by quest document id, kept in the preference store.
 * Counts go by the ids a map lists now, so a quest taken out of the content drops out of them.
 */
export class ProgressService {
  readonly #done = new Set<string>();
  readonly #changes = new Subject<void>();
  /** After each change of the marks, read from `isDone` and `doneAmong`. */
  readonly changes$: Observable<void> = this.#changes.asObservable();
  /** Changes with every announcement, for views that ask whether to draw again. */
  version = 0;
  /** Settles once the stored list is in, or could not be read. */
  readonly loaded: Promise<void>;

  /** `stored` is the stored list when start-up has read it already. */
  constructor(
    private readonly sharedPrefService: SharedPrefService = locator.get(SharedPrefService),
    stored: Promise<readonly string[]> = sharedPrefService.getDoneQuests(),
  ) {
    this.loaded = stored.then(
      (ids) => {
        for (const id of ids) this.#done.add(id);
        this.#announce();
      },
      // A list that cannot be read starts empty; the next mark writes a good one.
      (error: unknown) => console.log(`quest progress not read: ${String(error)}`),
    );
  }

  isDone(questId: string): boolean {
    return this.#done.has(questId);
  }

  /** How many of these quests are done, each counted once. */
  doneAmong(questIds: readonly string[]): number {
    return new Set(questIds.filter((id) => this.#done.has(id))).size;
  }

  setDone(questId: string, done: boolean): Promise<void> {
    return this.#change(() => (done ? this.#done.add(questId) : this.#done.delete(questId)));
  }

  /** Unmarks these quests, e.g. every quest of one map. */
  reset(questIds: readonly string[]): Promise<void> {
    return this.#change(() => questIds.forEach((id) => this.#done.delete(id)));
  }

  /** Applied once the stored list is in, so a mark made meanwhile does not write over it. */
  async #change(apply: () => void): Promise<void> {
    await this.loaded;
    apply();
    this.#announce();
    await this.sharedPrefService
      .setDoneQuests([...this.#done])
      .catch((error: unknown) => console.log(`quest progress not stored: ${String(error)}`));
  }

  #announce(): void {
    this.version++;
    this.#changes.next();
  }
}

/** The registry's one progress service, registered the first time its code is fetched, from the list `stored`. */
export function progressService(stored?: Promise<readonly string[]>): ProgressService {
  if (!locator.isRegistered(ProgressService))
    locator.registerLazySingleton(ProgressService, () => new ProgressService(undefined, stored));
  return locator.get(ProgressService);
}
