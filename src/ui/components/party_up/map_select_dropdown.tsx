import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { PartyUpViewModel } from '../../views/party_up/party_up_view_model';
import { Dropdown } from './dropdown';

// Ionic's select needs a value for its first entry; no document id is empty.
const ALL_MAPS = '';

/** Narrows the board to one map, beside the platform in the top bar: "All maps" first, then the maps by name. */
export function MapSelectDropdown() {
  const viewModel = useNearestViewModel(PartyUpViewModel);
  return (
    <Dropdown
      className="map-select-dropdown"
      place="board"
      label="Map"
      value={viewModel.selectedMapId ?? ALL_MAPS}
      onChange={(mapId) => viewModel.updateSelectedMap(mapId === ALL_MAPS ? undefined : mapId)}
    >
      <ion-select-option value={ALL_MAPS}>All maps</ion-select-option>
      {viewModel.boardMaps.map((map) => (
        <ion-select-option key={map.documentId} value={map.documentId}>
          {map.mapName}
        </ion-select-option>
      ))}
    </Dropdown>
  );
}
