import { IonSelect, IonSelectOption } from '@ionic/react';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { PartyUpViewModel, PLATFORMS } from '../../views/party_up/party_up_view_model';
import { TextStyles, textStyleCss } from '../../themes/app_style_guide';

/** The board's platform, chosen in the top bar. */
export function PlatformSelectDropdown() {
  const viewModel = useNearestViewModel(PartyUpViewModel);
  return (
    <IonSelect
      className="platform-select-dropdown"
      aria-label="Platform"
      interface="popover"
      interfaceOptions={{ cssClass: 'platform-select-dropdown__menu' }}
      placeholder="Choose platform"
      value={viewModel.selectedPlatform}
      style={textStyleCss(TextStyles.body1)}
      onIonChange={(event) => viewModel.updateSelectedPlatform(event.detail.value as string)}
    >
      {PLATFORMS.map((platform) => (
        <IonSelectOption key={platform} value={platform}>
          {platform}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
