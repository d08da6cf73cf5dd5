import { IonToast } from '@ionic/react';
import { useViewModel } from '../../../core/app/mvvm/view_model_binding';
import { AppUpdateViewModel } from './app_update_view_model';
import './update_toast.css';

/** One small toast when a new version is ready: reload now, or keep going and get it on the next start. */
export function UpdateToast() {
  const viewModel = useViewModel(() => new AppUpdateViewModel());
  return (
    <IonToast
      className="update-toast"
      isOpen={viewModel.updateReady}
      message="A new version of Orvane is ready."
      position="bottom"
      buttons={[
        { text: 'Reload', handler: () => viewModel.reload() },
        { text: 'Later', role: 'cancel' },
      ]}
      onDidDismiss={() => viewModel.later()}
    />
  );
}
