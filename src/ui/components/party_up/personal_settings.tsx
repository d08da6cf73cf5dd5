import { useEffect, useRef, type KeyboardEvent, type RefObject } from 'react';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineElements } from '../ionic_elements/define_elements';
import type { FocusTarget } from '../../../core/app/mvvm/focus_handle';
import { GAMERTAG_MAX, MESSAGE_MAX } from '../../../core/models/post_checks';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { CreatePostViewModel } from '../../views/party_up/create_post_view_model';
import { FieldFault } from './field_fault';
import { PostSection } from './post_section';

defineElements({ 'ion-textarea': defineTextarea });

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

interface PostTextFieldProps {
  readonly field: RefObject<HTMLIonTextareaElement | null>;
  readonly label: string;
  readonly hint: string;
  /** Further input is refused. */
  readonly maxLength: number;
  readonly actionKey: 'next' | 'done';
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The keyboard's action key: it moves on (or closes the keyboard) instead of starting a new line. */
  readonly onAction: () => void;
  /** What the rules would refuse in it, said below it. */
  readonly fault: string | undefined;
}

/** A two-line field with its label always above it and a character counter. */
function PostTextField({
  field,
  label,
  hint,
  maxLength,
  actionKey,
  value,
  onChange,
  onAction,
  fault,
}: PostTextFieldProps) {
  return (
    <>
      <ion-textarea
        ref={field}
        className="post-text-field"
        label={label}
        labelPlacement="stacked"
        placeholder={hint}
        rows={2}
        maxlength={maxLength}
        counter
        enterkeyhint={actionKey}
        value={value}
        onionInput={(event) => onChange(event.detail.value ?? '')}
        onKeyDown={(event: KeyboardEvent) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          onAction();
        }}
      />
      <FieldFault fault={fault} />
    </>
  );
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
      <PostTextField
        field={nameField}
        label="Username"
        hint="what is your name, mighty warrior?"
        maxLength={GAMERTAG_MAX}
        actionKey="next"
        value={viewModel.username}
        onChange={(text) => viewModel.onUsernameChanged(text)}
        onAction={() => viewModel.focus.requestFocus()}
        fault={viewModel.faults.gamertag}
      />
      <PostTextField
        field={messageField}
        label="Message"
        hint={messageHint(viewModel.username)}
        maxLength={MESSAGE_MAX}
        actionKey="done"
        value={viewModel.message}
        onChange={(text) => viewModel.onMesageChanged(text)}
        onAction={() => viewModel.focus.unfocus()}
        fault={viewModel.faults.message}
      />
    </PostSection>
  );
}
