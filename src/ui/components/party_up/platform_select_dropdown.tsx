import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { PartyUpViewModel, PLATFORMS } from '../../views/party_up/party_up_view_model';
import { TextStyles, textStyleCss } from '../../themes/app_style_guide';

defineSelect();
defineSelectOption();

/** The board's platform, chosen in the top bar. */
export function PlatformSelectDropdown() {
  const viewModel = useNearestViewModel(PartyUpViewModel);
  return (
    <ion-select
      className="platform-select-dropdown"
      aria-label="Platform"
      interface="popover"
      interfaceOptions={{ cssClass: 'platform-select-dropdown__menu' }}
      placeholder="Choose platform"
      value={viewModel.selectedPlatform}
      style={textStyleCss(TextStyles.body1)}
      onionChange={(event) => viewModel.updateSelectedPlatform(event.detail.value as string)}
    >
      {PLATFORMS.map((platform) => (
        <ion-select-option key={platform} value={platform}>
          {platform}
        </ion-select-option>
      ))}
    </ion-select>
  );
}
