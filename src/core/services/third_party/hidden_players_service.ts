import { locator } from '../../app/locator/locator';
import { ListenerSet } from '../../app/mvvm/listener_set';
import { SharedPrefService, type HiddenPlayer } from './shared_pref_service';

/** The players this phone's board leaves out, kept in the preference store across restarts. */
export class HiddenPlayersService {
  private readonly sharedPrefService = locator.get(SharedPrefService);
  readonly #changed = new ListenerSet();
  #players: readonly HiddenPlayer[] = [];
  /** Settles once the stored list has been read. */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this.sharedPrefService.getHiddenPlayers().then((stored) => {
      if (stored.length === 0) return;
      this.#players = stored;
      this.#changed.notify();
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

  /** Calls `listener` after each change of the list; returns the function that stops it. */
  onChanged(listener: () => void): () => void {
    return this.#changed.add(listener);
  }

  private update(players: readonly HiddenPlayer[]): void {
    this.#players = players;
    this.#changed.notify();
    // The store answers reads from memory at once; a write that fails reaches the console only.
    this.sharedPrefService
      .setHiddenPlayers(players)
      .catch((error: unknown) => console.log(`hidden players not stored: ${String(error)}`));
  }
}
