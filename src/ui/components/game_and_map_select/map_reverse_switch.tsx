import { useLayoutEffect, useRef } from 'react';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineElements } from '../ionic_elements/define_elements';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { GuidesViewModel } from '../../views/guides/guides_view_model';
import { TextStyles, textStyleCss } from '../../themes/app_style_guide';

export const REVERSE_SWITCH_ELEMENTS = defineElements({ 'ion-toggle': defineToggle });

/** "Reverse" and a switch showing whether the maps are listed in reverse order. */
export function MapReverseSwitch() {
  const viewModel = useNearestViewModel(GuidesViewModel);
  const toggle = useRef<HTMLIonToggleElement>(null);
  // The toggle flips itself when tapped; when the view model turns the change back before a
  // rebuild, the prop has not changed, so the element is brought back to the view model here.
  useLayoutEffect(() => {
    if (toggle.current) toggle.current.checked = viewModel.mapReverse;
  });
  return (
    <div className="map-reverse-switch">
      <ion-toggle
        ref={toggle}
        checked={viewModel.mapReverse}
        onionChange={(event) => void viewModel.reverseMaps(event.detail.checked)}
        labelPlacement="start"
      >
        <span style={textStyleCss(TextStyles.body1)}>Reverse</span>
      </ion-toggle>
    </div>
  );
}
