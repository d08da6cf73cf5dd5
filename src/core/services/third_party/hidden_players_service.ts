import { Subject, type Observable } from 'rxjs';
import { locator } from '../../app/locator/locator';
import { SharedPrefService, type HiddenPlayer } from './shared_pref_service';

/** The players this phone's board leaves out, kept in the preference store across restarts. */
export class HiddenPlayersService {
  private readonly sharedPrefService = locator.get(SharedPrefService);
  readonly #changes = new Subject<void>();
  /** After each change of the list, read from `players`. */
  readonly changes$: Observable<void> = this.#changes.asObservable();
  #players: readonly HiddenPlayer[] = [];
  /** Settles once the stored list has been read. */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this.sharedPrefService.getHiddenPlayers().then((stored) => {
      if (stored.length === 0) return;
      this.#players = stored;
      this.#changes.next();
    });
  }

  get players(): readonly HiddenPlayer[] {
    return this.#players;
  }

  isHidden(userId: string | undefined): boolean {
    return userId !== undefined && this.#players.some((player) => player.userId === userId);
  }

  // Changes wait for the stored list, so none is lost to it.
  async hide(player: HiddenPlayer): Promise<void> {
    await this.loaded;
    if (this.isHidden(player.userId)) return;
    this.update([...this.#players, { userId: player.userId, gamertag: player.gamertag }]);
  }

  async show(userId: string): Promise<void> {
    await this.loaded;
    this.update(this.#players.filter((player) => player.userId !== userId));
  }

  private update(players: readonly HiddenPlayer[]): void {
    this.#players = players;
    this.#changes.next();
    // The store answers reads from memory at once; a write that fails reaches the console only.
    this.sharedPrefService
      .setHiddenPlayers(players)
      .catch((error: unknown) => console.log(`hidden players not stored: ${String(error)}`));
  }
}
