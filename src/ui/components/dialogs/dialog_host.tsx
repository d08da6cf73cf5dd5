import { useEffect, useSyncExternalStore } from 'react';
import { alertController } from '@ionic/core/components';
import type { DialogService, OpenBasicDialog, OpenCustomDialog } from '../../../core/app/mvvm/dialog_service';
import { lazyElement } from '../../../core/platform/lazy_element';
import './dialog_host.css';

const CONFIRM_ROLE = 'confirm';

/**
 * The controller only creates the element, so the alert is defined before the first one; its code
 * is fetched then, as no screen opens with an alert.
 */
const defineAlert = lazyElement(() => import('@ionic/core/components/ion-alert.js'));

/**
 * Presents an Ionic alert through its controller: an inline IonAlert that is unmounted as it dismisses makes
 * React and Ionic both remove the same node. Renders nothing itself; unmounting dismisses the alert.
 */
function BasicDialog({ dialog, service }: { dialog: OpenBasicDialog; service: DialogService }) {
  useEffect(() => {
    let unmounted = false;
    let alert: HTMLIonAlertElement | undefined;
    defineAlert()
      .then(() =>
        alertController.create({
          header: dialog.title,
          message: dialog.description,
          backdropDismiss: dialog.barrierDismissible,
          buttons: [
            ...(dialog.cancelButtonTitle ? [{ text: dialog.cancelButtonTitle, role: 'cancel' }] : []),
            { text: dialog.buttonTitle, role: CONFIRM_ROLE },
          ],
        }),
      )
      .then((created) => {
        // StrictMode unmounts once before the alert exists; that alert is never shown.
        if (unmounted) return created.remove();
        alert = created;
        void created
          .onDidDismiss()
          .then(({ role }) => service.close(dialog.id, role === CONFIRM_ROLE ? { confirmed: true } : undefined));
        return created.present();
      })
      .catch((error: unknown) => {
        // Its code could not be fetched (offline): the dialog ends unconfirmed rather than never.
        console.log(`dialog could not be shown: ${error instanceof Error ? error.message : String(error)}`);
        if (!unmounted) service.close(dialog.id);
      });
    return () => {
      unmounted = true;
      void alert?.dismiss();
    };
  }, [dialog, service]);
  return null;
}

function CustomDialogFrame({ dialog, service }: { dialog: OpenCustomDialog; service: DialogService }) {
  const { request } = dialog;
  return (
    <div
      className="custom-dialog-barrier"
      onClick={(event) => {
        // Only a tap on the barrier itself, not one that bubbled up from the dialog.
        if (event.target === event.currentTarget && request.barrierDismissible) service.close(dialog.id);
      }}
    >
      <div className="custom-dialog" role="dialog" aria-modal="true" aria-label={request.title}>
        {service.buildCustomDialog(dialog)}
      </div>
    </div>
  );
}

/** Shows every open dialog, the newest on top. */
export function DialogHost({ service }: { service: DialogService }) {
  const dialogs = useSyncExternalStore(service.subscribe, () => service.dialogs);
  return dialogs.map((dialog) =>
    dialog.kind === 'basic' ? (
      <BasicDialog key={dialog.id} dialog={dialog} service={service} />
    ) : (
      <CustomDialogFrame key={dialog.id} dialog={dialog} service={service} />
    ),
  );
}
