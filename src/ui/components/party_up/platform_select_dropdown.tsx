/*
 * Shows the platform selected in the nearest board view model and hands a new choice back to it.
 * Each entry of the platform list serves as key, value and visible text at once, so the entries
 * must be distinct.
 */
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { PartyUpViewModel, PLATFORMS } from '../../views/party_up/party_up_view_model';
import { Dropdown } from './dropdown';

/** The board's platform, chosen in the top bar. */
export function PlatformSelectDropdown() {
  const viewModel = useNearestViewModel(PartyUpViewModel);
  return (
    <Dropdown
      className="platform-select-dropdown"
      place="board"
      label="Platform"
      placeholder="Choose platform"
      value={viewModel.selectedPlatform}
      onChange={(platform) => viewModel.updateSelectedPlatform(platform)}
    >
      {PLATFORMS.map((platform) => (
        <ion-select-option key={platform} value={platform}>
          {platform}
        </ion-select-option>
      ))}
    </Dropdown>
  );
}
