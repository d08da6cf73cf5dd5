import { IonButton } from '@ionic/react';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { CreatePostViewModel } from '../../views/party_up/create_post_view_model';

const WAIT_NOTICE_ID = 'post-wait-notice';

/** How long until this phone may post again, under the composer's title so it is seen wherever the form is scrolled. */
export function PostWaitNotice() {
  const wait = useNearestViewModel(CreatePostViewModel).secondsUntilNextPost;
  if (wait === 0) return null;
  return (
    <p className="post-wait-notice" id={WAIT_NOTICE_ID}>
      {`You can post again in ${wait} s`}
    </p>
  );
}

/**
 * Enabled unless this phone posted less than the interval ago: then it waits, with the form as it
 * is, and the notice says for how long. An incomplete form answers with the error dialog.
 */
export function SubmitPostButton() {
  const viewModel = useNearestViewModel(CreatePostViewModel);
  const waiting = viewModel.secondsUntilNextPost > 0;
  return (
    <IonButton
      className="submit-post-button"
      expand="block"
      disabled={waiting}
      aria-describedby={waiting ? WAIT_NOTICE_ID : undefined}
      onClick={() => void viewModel.submitButtonPressed()}
    >
      Submit
    </IonButton>
  );
}
