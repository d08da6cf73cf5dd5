/*
 * Feeds the board's dropdown from PartyUpViewModel: the selected platform goes in as the value, a
 * pick goes back through updateSelectedPlatform, and PLATFORMS supplies the options, with one
 * string serving as key, value and visible text.
 */
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { PartyUpViewModel, PLATFORMS } from '../../views/party_up/party_up_view_model';
import { BoardDropdown } from './board_dropdown';

/** The board's platform, chosen in the top bar. */
export function PlatformSelectDropdown() {
  const viewModel = useNearestViewModel(PartyUpViewModel);
  return (
    <BoardDropdown
      className="platform-select-dropdown"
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
    </BoardDropdown>
  );
}
