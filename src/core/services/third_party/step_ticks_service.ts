import { Subject, type Observable } from 'rxjs';
import { locator } from '../../app/locator/locator';
import { GuidePrefs, type TickedSteps } from './guide_prefs';

const NONE: readonly number[] = [];

/**
 * The steps the player ticked in each quest's guide, kept in the preference store. A step is known
 * by its position in the guide, so a translated guide keeps the ticks of the stored one.
 */
export class StepTicksService {
  #ticks: TickedSteps = {};
  readonly #changes = new Subject<void>();
  /** After each change of the ticks, read from `ticked` and `hasTicks`. */
  readonly changes$: Observable<void> = this.#changes.asObservable();
  readonly #loaded: Promise<void>;

  constructor(private readonly prefs: GuidePrefs = new GuidePrefs()) {
    this.#loaded = prefs.getTickedSteps().then((stored) => {
      if (Object.keys(stored).length === 0) return;
      this.#ticks = stored;
      this.#changes.next();
    });
  }

  /** The positions of the quest's ticked steps, in ascending order. */
  ticked(questId: string): readonly number[] {
    return this.#ticks[questId] ?? NONE;
  }

  hasTicks(questIds: readonly string[]): boolean {
    return questIds.some((id) => this.ticked(id).length > 0);
  }

  setTicked(questId: string, step: number, ticked: boolean): Promise<void> {
    return this.#change(() => {
      const others = this.ticked(questId).filter((position) => position !== step);
      const steps = ticked ? [...others, step].sort((a, b) => a - b) : others;
      const { [questId]: _, ...rest } = this.#ticks;
      this.#ticks = steps.length > 0 ? { ...rest, [questId]: steps } : rest;
    });
  }

  /** Unticks every step of these quests, e.g. those of one map. */
  reset(questIds: readonly string[]): Promise<void> {
    return this.#change(() => {
      this.#ticks = Object.fromEntries(Object.entries(this.#ticks).filter(([id]) => !questIds.includes(id)));
    });
  }

  /** Applied once the stored ticks are in, so a tick made meanwhile does not write over them. */
  async #change(apply: () => void): Promise<void> {
    await this.#loaded;
    apply();
    this.#changes.next();
    await this.prefs
      .setTickedSteps(this.#ticks)
      .catch((error: unknown) => console.log(`ticked steps not stored: ${String(error)}`));
  }
}

/** The registry's one step ticks service, registered the first time its code is fetched. */
export function stepTicksService(): StepTicksService {
  if (!locator.isRegistered(StepTicksService))
    locator.registerLazySingleton(StepTicksService, () => new StepTicksService());
  return locator.get(StepTicksService);
}
