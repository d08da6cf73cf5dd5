import { IonButton } from '@ionic/react';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { CreatePostViewModel } from '../../views/party_up/create_post_view_model';

/**
 * Enabled unless this phone posted less than the interval ago: then it says how long is left and
 * waits, with the form as it is. An incomplete form answers with the error dialog.
 */
export function SubmitPostButton() {
  const viewModel = useNearestViewModel(CreatePostViewModel);
  const wait = viewModel.secondsUntilNextPost;
  return (
    <>
      {wait > 0 && (
        <p className="submit-post-button__wait" id="submit-post-wait">
          {`You can post again in ${wait} s`}
        </p>
      )}
      <IonButton
        className="submit-post-button"
        expand="block"
        disabled={wait > 0}
        aria-describedby={wait > 0 ? 'submit-post-wait' : undefined}
        onClick={() => void viewModel.submitButtonPressed()}
      >
        Submit
      </IonButton>
    </>
  );
}
