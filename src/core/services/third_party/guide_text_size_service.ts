import { Subject, type Observable } from 'rxjs';
import { locator } from '../../app/locator/locator';
import { GuidePrefs, type GuideTextSize } from './guide_prefs';

/** The size of guide text the player chose, read once and then known at once by every guide opened. */
export class GuideTextSizeService {
  #size: GuideTextSize = 'medium';
  readonly #changes = new Subject<void>();
  /** After each change of the size, read from `size`. */
  readonly changes$: Observable<void> = this.#changes.asObservable();
  /** Settles once the stored size has been read. */
  readonly loaded: Promise<void>;

  constructor(private readonly prefs: GuidePrefs = new GuidePrefs()) {
    this.loaded = prefs.getGuideTextSize().then((stored) => {
      if (stored === this.#size) return;
      this.#size = stored;
      this.#changes.next();
    });
  }

  get size(): GuideTextSize {
    return this.#size;
  }

  /** Applied after the stored size is in, so it is not read over a newer choice. */
  async setSize(size: GuideTextSize): Promise<void> {
    await this.loaded;
    this.#size = size;
    this.#changes.next();
    await this.prefs
      .setGuideTextSize(size)
      .catch((error: unknown) => console.log(`guide text size not stored: ${String(error)}`));
  }
}

/** The registry's one text size service, registered the first time its code is fetched. */
export function guideTextSizeService(): GuideTextSizeService {
  if (!locator.isRegistered(GuideTextSizeService))
    locator.registerLazySingleton(GuideTextSizeService, () => new GuideTextSizeService());
  return locator.get(GuideTextSizeService);
}
