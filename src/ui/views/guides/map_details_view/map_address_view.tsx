import { useEffect } from 'react';
import { AddressPage, missingMap, useGuides } from '../../../components/navigation/address_views';
import { preloadQuestProgress } from '../../../components/progress/use_quest_progress';
import { LazyMapDetailsView } from './lazy_map_details_view';

/** A map's details opened by its address: shown once the maps have arrived. */
export function MapAddressView({ mapId }: { mapId: string }) {
  const guides = useGuides();
  // Fetched alongside the maps and the details' code, not after them: the rows wait for the marks.
  useEffect(() => {
    void preloadQuestProgress();
  }, []);
  const map = guides.findMap(mapId);
  return map ? <LazyMapDetailsView map={map} /> : <AddressPage>{missingMap(guides)}</AddressPage>;
}
