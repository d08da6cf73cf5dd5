import { useEffect, useSyncExternalStore } from 'react';
import { ListenerSet } from '../../../core/app/mvvm/listener_set';
import type { ProgressService } from '../../../core/services/third_party/progress_service';
import { fetchOnce } from '../../../core/utils/fetch_once';
import { afterFirstScreen } from '../../startup/first_screen';

let progress: ProgressService | undefined;
const changes = new ListenerSet();

// Its code and its read of the store wait for the first screen: the tiles come first.
const loadProgress = fetchOnce(async () => {
  await afterFirstScreen();
  const { progressService } = await import('../../../core/services/third_party/progress_service');
  progress = progressService();
  progress.subscribe(() => changes.notify());
  changes.notify();
});

const subscribe = (listener: () => void) => changes.add(listener);
const version = () => progress?.version ?? -1;

/** The quest progress, once its code is in (undefined until then); the caller draws again on each change. */
export function useQuestProgress(): ProgressService | undefined {
  useEffect(() => {
    // Offline before it was ever fetched: the marks show once a later view fetches it.
    loadProgress().catch(() => undefined);
  }, []);
  useSyncExternalStore(subscribe, version);
  return progress;
}
