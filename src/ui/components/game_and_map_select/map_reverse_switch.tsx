import { IonToggle } from '@ionic/react';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { GuidesViewModel } from '../../views/guides/guides_view_model';
import { TextStyles, textStyleCss } from '../../themes/app_style_guide';

/** "Reverse" and a switch showing whether the maps are listed in reverse order. */
export function MapReverseSwitch() {
  const viewModel = useNearestViewModel(GuidesViewModel);
  return (
    <div className="map-reverse-switch">
      <IonToggle
        checked={viewModel.mapReverse}
        onIonChange={(event) => void viewModel.reverseMaps(event.detail.checked)}
        labelPlacement="start"
      >
        <span style={textStyleCss(TextStyles.body1)}>Reverse</span>
      </IonToggle>
    </div>
  );
}
