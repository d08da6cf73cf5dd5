import { useEffect, useSyncExternalStore } from 'react';
import { ListenerSet } from '../../../core/app/mvvm/listener_set';
import type { ProgressService } from '../../../core/services/third_party/progress_service';
import type { SharedPrefService } from '../../../core/services/third_party/shared_pref_service';
import { fetchOnce } from '../../../core/utils/fetch_once';
import { afterFirstScreen } from '../../startup/first_screen';

let progress: ProgressService | undefined;
let failed = false;
let storedDone: Promise<readonly string[]> | undefined;
const changes = new ListenerSet();

/**
 * Starts reading the done list with the first screen's reads: it is tiny, and a map opened by its
 * address shows its marks with its rows.
 */
export function readStoredProgress(prefs: SharedPrefService): void {
  storedDone ??= prefs.getDoneQuests();
  // Reported by the service once its code is in.
  storedDone.catch(() => undefined);
}

/** The service's code, then the stored list; the marks are drawn only once both are in. */
const loadProgress = fetchOnce(async () => {
  try {
    const { progressService } = await import('../../../core/services/third_party/progress_service');
    const service = progressService(storedDone);
    await service.loaded;
    progress = service;
    service.changes$.subscribe(() => changes.notify());
  } catch (error) {
    failed = true;
    throw error;
  } finally {
    changes.notify();
  }
});

// On the Quests tab the tiles come first: the counts on them wait for the first screen.
const loadAfterFirstScreen = fetchOnce(async () => {
  await afterFirstScreen();
  await loadProgress();
});

const subscribe = (listener: () => void) => changes.add(listener);
const version = () => progress?.version ?? (failed ? -2 : -1);

/** The quest progress, once its code and the stored list are in (undefined until then); the caller draws again on each change. */
export function useQuestProgress(): ProgressService | undefined {
  useEffect(() => {
    // Offline before it was ever fetched: the marks show once a later view fetches it.
    loadAfterFirstScreen().catch(() => undefined);
  }, []);
  useSyncExternalStore(subscribe, version);
  return progress;
}

/** Fetches the quest progress now, not after the first screen; never fails. */
export const preloadQuestProgress = () => loadProgress().catch(() => undefined);

/**
 * Fetches the quest progress at once and tells whether it is in, or could not be fetched (the
 * marks then come with a later fetch): a list of quests waits for it, so its marks come with its rows.
 */
export function useQuestMarksSettled(): boolean {
  useEffect(() => {
    void preloadQuestProgress();
  }, []);
  useSyncExternalStore(subscribe, version);
  return progress !== undefined || failed;
}
