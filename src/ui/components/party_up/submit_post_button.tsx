import { IonButton } from '@ionic/react';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { CreatePostViewModel } from '../../views/party_up/create_post_view_model';

/** Always enabled: an incomplete form answers with the error dialog. */
export function SubmitPostButton() {
  const viewModel = useNearestViewModel(CreatePostViewModel);
  return (
    <IonButton className="submit-post-button" expand="block" onClick={() => void viewModel.submitButtonPressed()}>
      Submit
    </IonButton>
  );
}
