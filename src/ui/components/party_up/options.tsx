import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineElements } from '../ionic_elements/define_elements';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { CreatePostViewModel } from '../../views/party_up/create_post_view_model';
import { PostSection } from './post_section';

defineElements({ 'ion-checkbox': defineCheckbox });

/** The microphone box; a tap on its label toggles it just as a tap on the box does. */
export function Options() {
  const viewModel = useNearestViewModel(CreatePostViewModel);
  return (
    <PostSection heading="Options">
      <ion-checkbox
        className="options__mic"
        labelPlacement="end"
        justify="start"
        checked={viewModel.hasMic}
        onionChange={(event) => viewModel.micChanged(event.detail.checked)}
      >
        I Have A Microphone
      </ion-checkbox>
    </PostSection>
  );
}
