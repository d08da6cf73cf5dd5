import { AddressPage, missingMap, useGuides } from '../../../components/navigation/address_views';
import { LazyMapDetailsView } from './lazy_map_details_view';

/** A map's details opened by its address: shown once the maps have arrived. */
export function MapAddressView({ mapId }: { mapId: string }) {
  const guides = useGuides();
  const map = guides.findMap(mapId);
  return map ? <LazyMapDetailsView map={map} /> : <AddressPage>{missingMap(guides)}</AddressPage>;
}
