import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { alertController } from '@ionic/core/components';
import { lazyElement } from '../../platform/lazy_element';
import type { DialogService, OpenBasicDialog, OpenCustomDialog } from './dialog_service';

const CONFIRM_ROLE = 'confirm';

/**
 * The controller only creates the element, so the alert is defined before the first one; its code
 * is fetched then, as no screen opens with an alert.
 */
const defineAlert = lazyElement(() => import('@ionic/core/components/ion-alert.js'));

// Above page content and menus; Ionic's own overlays count up from 20000, so an alert opened later stays on top.
const barrierStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 20000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '24px 40px',
  background: 'rgba(0, 0, 0, 0.54)',
};

const surfaceStyle: CSSProperties = {
  background: '#ffffff',
  color: '#000000',
  borderRadius: 4,
  minWidth: 280,
  boxShadow: '0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14)',
  maxWidth: '100%',
  maxHeight: '100%',
  overflow: 'auto',
};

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
      style={barrierStyle}
      onClick={(event) => {
        // Only a tap on the barrier itself, not one that bubbled up from the dialog.
        if (event.target === event.currentTarget && request.barrierDismissible) service.close(dialog.id);
      }}
    >
      <div className="custom-dialog" role="dialog" aria-modal="true" aria-label={request.title} style={surfaceStyle}>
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
