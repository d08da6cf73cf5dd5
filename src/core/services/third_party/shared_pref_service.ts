import { getPreferenceStore, type PreferenceStore } from '../../platform/preference_store';

const reverseMapsKey = 'reverseMaps';
const gameDisplayDropdownKey = 'gameDisplayDropdown';
const mapDisplayGridKey = 'mapDisplayGrid';
const autoTranslateKey = 'autoTranslate';
const timeReviewRequestedKey = 'timeReviewRequested';
const hiddenPlayersKey = 'hiddenPlayers';

/** A player whose posts this phone's board leaves out; the tag is kept to name them in the settings. */
export interface HiddenPlayer {
  readonly userId: string;
  readonly gamertag: string;
}
const doneQuestsKey = 'doneQuests';
const pendingPostsKey = 'pendingPosts';
const lastGamertagKey = 'lastGamertag';
const lastPlatformKey = 'lastPlatform';
const lastMicKey = 'lastMic';

/** Who the player said they were in their last post on this phone; each part none when not known. */
export interface PostIdentity {
  readonly gamertag?: string;
  readonly platform?: string;
  readonly hasMic?: boolean;
}

/** What a stored gamertag and platform must be to be used again. */
export interface PostIdentityChecks {
  readonly isGamertag: (value: string) => boolean;
  readonly isPlatform: (value: string) => boolean;
}
const selectedGameKey = 'selectedGame';
// Where the tag this phone joins posts with was kept before "lastGamertag" served for joining too.
const joinGamertagKey = 'joinGamertag';

// A review prompt is offered again only after this many seconds (about 23 days).
const secondsBetweenReviewRequests = 2_000_000;

/** The few values the app keeps on the device; each operation touches exactly one key. */
export class SharedPrefService {
  getMapReverse(): Promise<boolean | undefined> {
    return readBoolean(reverseMapsKey);
  }

  setMapReverse(value: boolean): Promise<void> {
    return writeJson(reverseMapsKey, value);
  }

  async getGameDisplayModeDropdown(): Promise<boolean> {
    return (await readBoolean(gameDisplayDropdownKey)) ?? true;
  }

  setGameDisplayModeDropdown(value: boolean): Promise<void> {
    return writeJson(gameDisplayDropdownKey, value);
  }

  async getMapDisplayModeGrid(): Promise<boolean> {
    return (await readBoolean(mapDisplayGridKey)) ?? true;
  }

  setMapDisplayModeGrid(value: boolean): Promise<void> {
    return writeJson(mapDisplayGridKey, value);
  }

  async getShouldAutoTranslate(): Promise<boolean> {
    return (await readBoolean(autoTranslateKey)) ?? false;
  }

  setShouldAutoTranslate(value: boolean): Promise<void> {
    return writeJson(autoTranslateKey, value);
  }

  /** The players hidden from the board, in the order they were hidden; a damaged value reads as none. */
  async getHiddenPlayers(): Promise<HiddenPlayer[]> {
    try {
      const value = await readJson(await getPreferenceStore(), hiddenPlayersKey);
      return Array.isArray(value) ? value.filter(isHiddenPlayer) : [];
    } catch (error) {
      console.log(`"${hiddenPlayersKey}" not read: ${String(error)}`);
      return [];
    }
  }

  async setHiddenPlayers(players: readonly HiddenPlayer[]): Promise<void> {
    const store = await getPreferenceStore();
    await store.set(hiddenPlayersKey, JSON.stringify(players.map(({ userId, gamertag }) => ({ userId, gamertag }))));
  }

  /** The document id of the game the player picked last; none when nothing, or something damaged, is stored. */
  async getSelectedGame(): Promise<string | undefined> {
    try {
      const value = await readJson(await getPreferenceStore(), selectedGameKey);
      if (value === undefined || (typeof value === 'string' && value !== '')) return value;
      console.log(`"${selectedGameKey}" holds ${JSON.stringify(value)}, not a game id`);
    } catch (error) {
      console.log(`"${selectedGameKey}" not read: ${String(error)}`);
    }
    return undefined;
  }

  async setSelectedGame(gameId: string): Promise<void> {
    const store = await getPreferenceStore();
    await store.set(selectedGameKey, JSON.stringify(gameId));
  }

  /** The document ids of the quests the player marked as done; none when nothing is stored. */
  async getDoneQuests(): Promise<string[]> {
    const value = (await readJson(await getPreferenceStore(), doneQuestsKey)) ?? [];
    if (Array.isArray(value) && value.every((id) => typeof id === 'string')) return value;
    throw new TypeError(`"${doneQuestsKey}" holds ${JSON.stringify(value)}, not a list of quest ids`);
  }

  setDoneQuests(ids: readonly string[]): Promise<void> {
    return writeJson(doneQuestsKey, ids);
  }

  /** The posts written on this phone that the server may not have yet; a damaged value reads as none. */
  async getPendingPosts(): Promise<unknown[]> {
    try {
      const value = await readJson(await getPreferenceStore(), pendingPostsKey);
      return Array.isArray(value) ? value : [];
    } catch (error) {
      console.log(`"${pendingPostsKey}" not read: ${String(error)}`);
      return [];
    }
  }

  async setPendingPosts(posts: readonly unknown[]): Promise<void> {
    const store = await getPreferenceStore();
    await store.set(pendingPostsKey, JSON.stringify(posts));
  }

  /**
   * The gamertag, platform and microphone of the last post on this phone. Each is read on its own,
   * and a damaged one (not valid JSON, of another type, a platform or tag a post cannot have, as the
   * caller tells) reads as none.
   */
  async getLastPostIdentity({ isGamertag, isPlatform }: PostIdentityChecks): Promise<PostIdentity> {
    const store = await getPreferenceStore();
    const [gamertag, platform, hasMic] = await Promise.all([
      this.getGamertag(isGamertag),
      readValid(store, lastPlatformKey, (value): value is string => typeof value === 'string' && isPlatform(value)),
      readValid(store, lastMicKey, (value): value is boolean => typeof value === 'boolean'),
    ]);
    return { gamertag, platform, hasMic };
  }

  async setLastPostIdentity({ gamertag, platform, hasMic }: Required<PostIdentity>): Promise<void> {
    const store = await getPreferenceStore();
    await Promise.all([
      store.set(lastGamertagKey, JSON.stringify(gamertag)),
      store.set(lastPlatformKey, JSON.stringify(platform)),
      store.set(lastMicKey, JSON.stringify(hasMic)),
    ]);
  }

  /**
   * The gamertag this phone last posted or asked to join with, by `isGamertag`; one kept only by an
   * earlier version's join stands in. A damaged value reads as none.
   */
  async getGamertag(isGamertag: (value: string) => boolean): Promise<string | undefined> {
    const store = await getPreferenceStore();
    const isTag = (value: unknown): value is string => typeof value === 'string' && isGamertag(value);
    return (await readValid(store, lastGamertagKey, isTag)) ?? readValid(store, joinGamertagKey, isTag);
  }

  setGamertag(gamertag: string): Promise<void> {
    return writeJson(lastGamertagKey, gamertag);
  }

  async getCanRequestAnotherReview(): Promise<boolean> {
    const store = await getPreferenceStore();
    try {
      const requestedAt = await readReviewTime(store);
      if (requestedAt === 0) {
        // The first check records its time; whether that write lands changes nothing here.
        this.setTimeWhenReviewWasRequested().catch(() => undefined);
        return true;
      }
      return currentSeconds() - requestedAt > secondsBetweenReviewRequests;
    } catch {
      return false;
    }
  }

  async setTimeWhenReviewWasRequested(): Promise<void> {
    const store = await getPreferenceStore();
    console.log('set Review time');
    await store.set(timeReviewRequestedKey, JSON.stringify(currentSeconds()));
  }
}

function currentSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** A stored value that passes `valid`; a damaged one reads as none. */
async function readValid<T>(
  store: PreferenceStore,
  key: string,
  valid: (value: unknown) => value is T,
): Promise<T | undefined> {
  try {
    const value = await readJson(store, key);
    return valid(value) ? value : undefined;
  } catch (error) {
    console.log(`"${key}" not read: ${String(error)}`);
    return undefined;
  }
}

async function readJson(store: PreferenceStore, key: string): Promise<unknown> {
  const text = await store.get(key);
  return text === null ? undefined : JSON.parse(text);
}

async function readBoolean(key: string): Promise<boolean | undefined> {
  const value = await readJson(await getPreferenceStore(), key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new TypeError(`"${key}" holds ${JSON.stringify(value)}, not a boolean`);
}

async function readReviewTime(store: PreferenceStore): Promise<number> {
  const value = (await readJson(store, timeReviewRequestedKey)) ?? 0;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new TypeError(`"${timeReviewRequestedKey}" holds ${JSON.stringify(value)}, not an integer`);
}

async function writeJson(key: string, value: boolean | string | readonly string[]): Promise<void> {
  const store = await getPreferenceStore();
  await store.set(key, JSON.stringify(value));
}

function isHiddenPlayer(value: unknown): value is HiddenPlayer {
  const player = value as Partial<HiddenPlayer> | null;
  return typeof player?.userId === 'string' && typeof player.gamertag === 'string';
}
