import { IonButton } from '@ionic/react';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineElements } from '../ionic_elements/define_elements';
import { useViewModel } from '../../../core/app/mvvm/view_model_binding';
import { confirmed, DialogHeading, type CustomDialogProps } from './dialogs';
import { HiddenPlayersRow } from './settings_hidden_players';
import { TextSizeRow } from './settings_text_size';
import { SettingsViewModel } from './settings_view_model';
import './settings_dialog.css';

defineElements({ 'ion-checkbox': defineCheckbox, 'ion-item': defineItem, 'ion-toggle': defineToggle });

interface SettingsRowProps {
  /**
   * The value is used directly as the tag to render. A further control would have to emit
   * `ionChange` with `detail.checked`, as these two do, and be defined above.
   */
  readonly control: 'ion-checkbox' | 'ion-toggle';
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  /**
   * Receives the new state, not a request to flip the old one, so a handler can store the value as
   * it is.
   */
  readonly onChange: (checked: boolean) => void;
}

/** A title and its subtitle at the start, the check box or switch at the end; the whole row toggles it. */
function SettingsRow({ control: Control, title, subtitle, checked, onChange }: SettingsRowProps) {
  // `control` is renamed to `Control` because JSX treats a lower-case tag as a literal element
  // name and only a capitalised one as a variable.
  return (
    <ion-item lines="none" className="settings-row">
      <Control
        checked={checked}
        onionChange={(event: CustomEvent<{ checked: boolean }>) => onChange(event.detail.checked)}
        labelPlacement="start"
        justify="space-between"
      >
        <span className="settings-row__text">
          <span className="settings-row__title">{title}</span>
          <span className="settings-row__subtitle">{subtitle}</span>
        </span>
      </Control>
    </ion-item>
  );
}

/**
 * A switch row, drawn only once its mode is read: drawn at its default first, the switch would be seen
 * sliding over to the stored mode. Until then an empty row keeps its place, so the rows below stay put.
 */
function SwitchRow({ read, ...row }: Omit<SettingsRowProps, 'control'> & { readonly read: boolean }) {
  if (!read) return <div className="settings-row settings-row--pending" aria-busy="true" />;
  return <SettingsRow control="ion-toggle" {...row} />;
}

/** The three settings, each stored as soon as it changes; "save" closes and makes the home screen re-read them. */
export function SettingsDialogContent({ request, complete }: CustomDialogProps) {
  const viewModel = useViewModel(() => new SettingsViewModel());
  return (
    <div className="app-dialog settings-dialog">
      <DialogHeading text={request.title} />
      <SettingsRow
        control="ion-checkbox"
        title="Auto Translate Guides"
        subtitle={viewModel.translateSubtitle}
        checked={viewModel.autoTranslate}
        onChange={(value) => viewModel.updateAutoTranslate(value)}
      />
      <SwitchRow
        read={viewModel.gameDisplayRead}
        title="Game Display Mode"
        subtitle={viewModel.getGameDisplayModeSubtitle()}
        checked={viewModel.gameDisplayDropdown}
        onChange={(value) => viewModel.updateGameDisplay(value)}
      />
      <SwitchRow
        read={viewModel.mapDisplayRead}
        title="Map Display Mode"
        subtitle={viewModel.getMapDisplayModeSubtitle()}
        checked={viewModel.mapDisplayGrid}
        onChange={(value) => viewModel.updateMapDisplay(value)}
      />
      {viewModel.textSizeRead ? (
        <TextSizeRow size={viewModel.guideTextSize} onChange={(size) => viewModel.updateGuideTextSize(size)} />
      ) : (
        // Drawn at "medium" first, the choice would be seen jumping to the stored one.
        <div className="settings-row text-size--pending" aria-busy="true" />
      )}
      <HiddenPlayersRow players={viewModel.hiddenPlayers} show={(userId) => viewModel.showPlayer(userId)} />
      <div className="app-dialog__actions">
        <IonButton onClick={() => complete(confirmed)}>{request.mainButtonTitle}</IonButton>
      </div>
    </div>
  );
}
