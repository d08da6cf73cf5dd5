import { ViewModelScope, useViewModel } from '../../../../core/app/mvvm/view_model_binding';
import type { MapDataModel } from '../../../../core/models/map_model';
import { MapDetailsCustomScrollView } from '../../../components/map_details/map_details_scroll_view';
import { MapDetailsViewModel } from './map_details_view_model';

/** A map's details page, without an app bar: its header, its three quest tabs. */
export function MapDetailsView({ map }: { map: MapDataModel }) {
  const viewModel = useViewModel(() => new MapDetailsViewModel(map));
  return (
    <ViewModelScope viewModel={viewModel}>
      <div className="map-details-view ion-page">
        <MapDetailsCustomScrollView />
      </div>
    </ViewModelScope>
  );
}
