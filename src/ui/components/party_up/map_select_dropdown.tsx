import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { PartyUpViewModel } from '../../views/party_up/party_up_view_model';
import { TextStyles, textStyleCss } from '../../themes/app_style_guide';

defineSelect();
defineSelectOption();

// Ionic's select needs a value for its first entry; no document id is empty.
const ALL_MAPS = '';

/** Narrows the board to one map, beside the platform in the top bar: "All maps" first, then the maps by name. */
export function MapSelectDropdown() {
  const viewModel = useNearestViewModel(PartyUpViewModel);
  return (
    <ion-select
      className="map-select-dropdown"
      aria-label="Map"
      interface="popover"
      interfaceOptions={{ cssClass: 'platform-select-dropdown__menu' }}
      value={viewModel.selectedMapId ?? ALL_MAPS}
      style={textStyleCss(TextStyles.body1)}
      onionChange={(event) => {
        const mapId = event.detail.value as string;
        viewModel.updateSelectedMap(mapId === ALL_MAPS ? undefined : mapId);
      }}
    >
      <ion-select-option value={ALL_MAPS}>All maps</ion-select-option>
      {viewModel.boardMaps.map((map) => (
        <ion-select-option key={map.documentId} value={map.documentId}>
          {map.mapName}
        </ion-select-option>
      ))}
    </ion-select>
  );
}
