/*
 * Lays out the post composer: a header with Back and the wait notice, above a scrolling form.
 * `CreatePostView` makes the view model and puts it in a scope around everything; the form's
 * sections get no props, so the scope is their way to it. Clicks in the form area, but not in the
 * header, pass through `dropFocusOutsideControls`.
 */
import type { MouseEvent } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigation } from '../../../core/app/mvvm/use_navigation';
import { useViewModel, ViewModelScope } from '../../../core/app/mvvm/view_model_binding';
import { CenteredView } from '../../components/centered_view/centered_view';
import { Options } from '../../components/party_up/options';
import { PersonalSettings } from '../../components/party_up/personal_settings';
import { PostWaitNotice, SubmitPostButton } from '../../components/party_up/submit_post_button';
import { TeamSettings } from '../../components/party_up/team_settings';
import { TeamWishes } from '../../components/party_up/team_wishes';
import { CreatePostViewModel } from './create_post_view_model';
import '../../components/party_up/party_up.css';

/**
 * Ionic's elements are listed beside the native ones because a click inside a shadow root arrives
 * with the host element as its target.
 */
const CONTROLS = 'textarea, input, ion-textarea, ion-select, ion-checkbox, ion-button, button';

/** A tap outside the controls takes the focus away, which closes the on-screen keyboard. */
function dropFocusOutsideControls(event: MouseEvent) {
  // `closest` tests the target and then its ancestors, so a tap on an icon or text inside a button
  // still counts as a tap on the button and keeps the focus.
  if ((event.target as Element).closest(CONTROLS)) return;
  const focused = document.activeElement;
  // `activeElement` may be null or a non-HTML element such as an SVG one; the check skips both.
  if (focused instanceof HTMLElement) focused.blur();
}

/** The post composer, a full screen; the space at the end lets Submit scroll above the keyboard. */
export function CreatePostView() {
  const navigation = useNavigation();
  const viewModel = useViewModel(() => new CreatePostViewModel());
  return (
    <ViewModelScope viewModel={viewModel}>
      <div className="create-post-view ion-page">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => navigation.back()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle className="create-post-view__title">
              {/* Its own box, which wraps at a large text size where the title's would end in "…". */}
              <span className="create-post-view__title-text">Create Public Posts</span>
            </IonTitle>
          </IonToolbar>
          <PostWaitNotice />
        </IonHeader>
        <IonContent onClick={dropFocusOutsideControls}>
          <CenteredView>
            <PersonalSettings />
            <TeamSettings />
            <Options />
            <TeamWishes />
            <SubmitPostButton />
            <div className="create-post-view__end-space" />
          </CenteredView>
        </IonContent>
      </div>
    </ViewModelScope>
  );
}
