import type { MapDataModel } from '../../../core/models/map_model';
import { useQuestProgress } from './use_quest_progress';
import './progress.css';

/** The ids a list of references names, each once. */
export const listedIds = (references: MapDataModel['mainQuests']): string[] => [
  ...new Set(references.map((reference) => reference.id)),
];

/** "3/12" on a map's tile: its done main quests of all it lists; nothing until one is done. */
export function MapProgressBadge({ map }: { map: MapDataModel }) {
  const progress = useQuestProgress();
  const main = listedIds(map.mainQuests);
  const done = progress?.doneAmong(main) ?? 0;
  if (done === 0) return null;
  return (
    <span className="map-progress-badge" aria-label={`${done} of ${main.length} main quests done`}>
      {done}/{main.length}
    </span>
  );
}
