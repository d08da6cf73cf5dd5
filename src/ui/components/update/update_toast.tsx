import { useEffect } from 'react';
import { presentToast } from '../../../core/platform/toast';
import { useViewModel } from '../../../core/app/mvvm/view_model_binding';
import { AppUpdateViewModel } from './app_update_view_model';
import './update_toast.css';

/**
 * One small toast when a new version is ready: reload now, or keep going and get it on the next start.
 * Presented through the controller, so the toast's code is fetched only once there is an update.
 */
export function UpdateToast() {
  const viewModel = useViewModel(() => new AppUpdateViewModel());
  const { updateReady } = viewModel;
  useEffect(() => {
    if (!updateReady) return;
    let gone = false;
    let shown: HTMLIonToastElement | undefined;
    presentToast({
      cssClass: 'update-toast',
      message: 'A new version of Orvane is ready.',
      position: 'bottom',
      buttons: [
        { text: 'Reload', handler: () => viewModel.reload() },
        { text: 'Later', role: 'cancel' },
      ],
    }).then(
      (toast) => {
        shown = toast;
        void toast.onDidDismiss().then(() => viewModel.later());
        if (gone) void toast.dismiss();
      },
      (error: unknown) => console.error(error),
    );
    return () => {
      gone = true;
      void shown?.dismiss();
    };
  }, [updateReady, viewModel]);
  return null;
}
