/*
 * Offers one map's reset by combining two sources over the same quest ids, the quest progress and
 * the step ticks, and clears both together.
 */
import { IonButton } from '@ionic/react';
import { useChanges } from '../../../core/app/mvvm/use_changes';
import type { MapDataModel } from '../../../core/models/map_model';
import { stepTicksService } from '../../../core/services/third_party/step_ticks_service';
import { showResetProgressDialog } from '../../../core/utils/reset_progress_dialog';
import { listedIds } from '../progress/map_progress_badge';
import { useQuestProgress } from '../progress/use_quest_progress';

/** "Reset progress" for one map, after a confirm; there only while one of its quests is done or has ticked steps. */
export function ResetProgressButton({ map }: { map: MapDataModel }) {
  const progress = useQuestProgress();
  const ticks = stepTicksService();
  const ids = listedIds([...map.mainQuests, ...map.sideQuests, ...map.buildables]);
  // Called before the early return below, so the hooks run in the same order on every render.
  const hasTicks = useChanges(ticks.changes$, () => ticks.hasTicks(ids));
  // Without progress nothing shows, even if steps are ticked; with 0 quests done, one ticked step
  // is enough.
  if (!progress || (progress.doneAmong(ids) === 0 && !hasTicks)) return null;
  const reset = async () => {
    // A declined dialog leaves both stores untouched.
    if (await showResetProgressDialog(map.mapName)) await Promise.all([progress.reset(ids), ticks.reset(ids)]);
  };
  return (
    <IonButton className="map-details-header__reset" fill="solid" size="small" onClick={() => void reset()}>
      Reset progress
    </IonButton>
  );
}
