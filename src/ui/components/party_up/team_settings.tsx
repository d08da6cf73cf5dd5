/*
 * Draws the composer's platform and map choices from the nearest CreatePostViewModel and keeps no
 * state of its own. The view model gives both selected values, the list of maps and the fault
 * shown under the map dropdown. A choice travels back through its change handlers, so what the
 * dropdowns show follows the view model.
 */
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { CreatePostViewModel } from '../../views/party_up/create_post_view_model';
import { PLATFORMS } from '../../views/party_up/party_up_view_model';
import { Dropdown } from './dropdown';
import { FieldFault } from './field_fault';
import { PostSection } from './post_section';

/** Platform and map of the post. */
export function TeamSettings() {
  const viewModel = useNearestViewModel(CreatePostViewModel);
  return (
    <PostSection heading="Team Settings">
      <Dropdown
        className="team-settings__dropdown"
        place="composer"
        label="Platform"
        placeholder="select platform"
        value={viewModel.selectedPlatform}
        onChange={(platform) => viewModel.onPlatformChanged(platform)}
      >
        {PLATFORMS.map((platform) => (
          <ion-select-option key={platform} value={platform}>
            {platform}
          </ion-select-option>
        ))}
      </Dropdown>
      <Dropdown
        className="team-settings__dropdown"
        place="composer"
        label="Map"
        placeholder="select map"
        value={viewModel.selectedMap?.documentId}
        onChange={(documentId) => {
          // The dropdown deals in document ids but the view model takes the whole map, so the id
          // is looked up in the same list the options are drawn from.
          const map = viewModel.maps.find((candidate) => candidate.documentId === documentId);
          // An id that matches no map in the list is ignored, and the earlier selection stays.
          if (map) viewModel.onMapChanged(map);
        }}
      >
        {viewModel.maps.map((map) => (
          <ion-select-option key={map.documentId} value={map.documentId}>
            {map.mapName}
          </ion-select-option>
        ))}
      </Dropdown>
      <FieldFault fault={viewModel.faults.map} />
    </PostSection>
  );
}
