import { useEffect, useRef, type KeyboardEvent } from 'react';
import { IonTextarea } from '@ionic/react';
import type { FocusTarget } from '../../../core/app/mvvm/focus_handle';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { CreatePostViewModel } from '../../views/party_up/create_post_view_model';
import { PostSection } from './post_section';

export const USERNAME_MAX = 19;
export const MESSAGE_MAX = 70;

function messageHint(username: string): string {
  return ['Dovovar needs your help, ', username, '! Enter your message for other players. HOORAH'].join('');
}

// Through the inner text area, which Ionic hands out only once it has drawn it.
function focusTarget(field: HTMLIonTextareaElement): FocusTarget {
  return {
    focus: () => void field.getInputElement().then((input) => input.focus()),
    blur: () => void field.getInputElement().then((input) => input.blur()),
  };
}

/** The keyboard's action key: it moves on (or closes the keyboard) instead of starting a new line. */
function onActionKey(run: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    run();
  };
}

/** Name and message, each with its counter; the name takes the focus when the composer opens. */
export function PersonalSettings() {
  const viewModel = useNearestViewModel(CreatePostViewModel);
  const nameField = useRef<HTMLIonTextareaElement>(null);
  const messageField = useRef<HTMLIonTextareaElement>(null);

  useEffect(() => {
    if (nameField.current) focusTarget(nameField.current).focus();
  }, []);
  useEffect(() => {
    if (messageField.current) viewModel.focus.attach(focusTarget(messageField.current));
    return () => viewModel.focus.attach(undefined);
  }, [viewModel]);

  return (
    <PostSection heading="Personal Settings">
      <IonTextarea
        ref={nameField}
        className="post-text-field"
        label="Username"
        labelPlacement="stacked"
        placeholder="what is your name, mighty warrior?"
        rows={2}
        maxlength={USERNAME_MAX}
        counter
        enterkeyhint="next"
        value={viewModel.username}
        onIonInput={(event) => viewModel.onUsernameChanged(event.detail.value ?? '')}
        onKeyDown={onActionKey(() => viewModel.focus.requestFocus())}
      />
      <IonTextarea
        ref={messageField}
        className="post-text-field"
        label="Message"
        labelPlacement="stacked"
        placeholder={messageHint(viewModel.username)}
        rows={2}
        maxlength={MESSAGE_MAX}
        counter
        enterkeyhint="done"
        value={viewModel.message}
        onIonInput={(event) => viewModel.onMesageChanged(event.detail.value ?? '')}
        onKeyDown={onActionKey(() => viewModel.focus.unfocus())}
      />
    </PostSection>
  );
}
