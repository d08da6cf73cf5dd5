import { IonButton, IonCheckbox, IonItem, IonToggle } from '@ionic/react';
import { useViewModel } from '../../../core/app/mvvm/view_model_binding';
import { confirmed, DialogHeading, type CustomDialogProps } from './dialogs';
import { SettingsViewModel } from './settings_view_model';
import './settings_dialog.css';

interface SettingsRowProps {
  readonly control: typeof IonCheckbox | typeof IonToggle;
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}

/** A title and its subtitle at the start, the check box or switch at the end; the whole row toggles it. */
function SettingsRow({ control: Control, title, subtitle, checked, onChange }: SettingsRowProps) {
  return (
    <IonItem lines="none" className="settings-row">
      <Control
        checked={checked}
        onIonChange={(event) => onChange(event.detail.checked)}
        labelPlacement="start"
        justify="space-between"
      >
        <span className="settings-row__text">
          <span className="settings-row__title">{title}</span>
          <span className="settings-row__subtitle">{subtitle}</span>
        </span>
      </Control>
    </IonItem>
  );
}

/** The three settings, each stored as soon as it changes; "save" closes and makes the home screen re-read them. */
export function SettingsDialog({ request, complete }: CustomDialogProps) {
  const viewModel = useViewModel(() => new SettingsViewModel());
  return (
    <div className="app-dialog settings-dialog">
      <DialogHeading text={request.title} />
      <SettingsRow
        control={IonCheckbox}
        title="Auto Translate Guides"
        subtitle={viewModel.translateSubtitle}
        checked={viewModel.autoTranslate}
        onChange={(value) => viewModel.updateAutoTranslate(value)}
      />
      <SettingsRow
        control={IonToggle}
        title="Game Display Mode"
        subtitle={viewModel.getGameDisplayModeSubtitle()}
        checked={viewModel.gameDisplayDropdown}
        onChange={(value) => viewModel.updateGameDisplay(value)}
      />
      <SettingsRow
        control={IonToggle}
        title="Map Display Mode"
        subtitle={viewModel.getMapDisplayModeSubtitle()}
        checked={viewModel.mapDisplayGrid}
        onChange={(value) => viewModel.updateMapDisplay(value)}
      />
      <div className="app-dialog__actions">
        <IonButton onClick={() => complete(confirmed)}>{request.mainButtonTitle}</IonButton>
      </div>
    </div>
  );
}
