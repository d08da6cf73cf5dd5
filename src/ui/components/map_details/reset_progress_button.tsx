import { IonButton } from '@ionic/react';
import type { MapDataModel } from '../../../core/models/map_model';
import { showResetProgressDialog } from '../../../core/utils/reset_progress_dialog';
import { listedIds } from '../progress/map_progress_badge';
import { useQuestProgress } from '../progress/use_quest_progress';

/** "Reset progress" for one map, after a confirm; there only while one of its quests is done. */
export function ResetProgressButton({ map }: { map: MapDataModel }) {
  const progress = useQuestProgress();
  const ids = listedIds([...map.mainQuests, ...map.sideQuests, ...map.buildables]);
  if (!progress || progress.doneAmong(ids) === 0) return null;
  const reset = async () => {
    if (await showResetProgressDialog(map.mapName)) await progress.reset(ids);
  };
  return (
    <IonButton className="map-details-header__reset" fill="solid" size="small" onClick={() => void reset()}>
      Reset progress
    </IonButton>
  );
}
