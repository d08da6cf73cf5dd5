import { useEffect, useRef, type RefObject } from 'react';
import { alertController } from '@ionic/core/components';
import { useChanges } from '../../../core/app/mvvm/use_changes';
import type { DialogService, OpenBasicDialog, OpenCustomDialog } from '../../../core/app/mvvm/dialog_service';
import { lazyElement } from '../../../core/platform/lazy_element';
import { focusedOrLast, returnFocus } from '../overlays/focus_return';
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

// Ionic's overlays, which keep the focus themselves; one may open above a dialog.
const TOOLKIT_OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-toast, ion-loading';

/**
 * The focus goes into the dialog when it opens, stays in it while it is on top, and goes back to
 * where it was when it closes.
 */
function useDialogFocus(frame: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const dialog = frame.current!;
    const before = focusedOrLast();
    const isTop = () => [...document.querySelectorAll('.custom-dialog')].at(-1) === dialog;
    // An open drawer takes back any focus that leaves it, unless an Ionic overlay holds it; a
    // dialog above the drawer keeps its own.
    const keep = (event: FocusEvent) => {
      if (event.target instanceof Node && dialog.contains(event.target)) event.stopPropagation();
    };
    const pullBack = (event: FocusEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!isTop() || !target || dialog.contains(target) || target.closest(TOOLKIT_OVERLAYS)) return;
      dialog.focus();
    };
    window.addEventListener('focus', keep, true);
    document.addEventListener('focusin', pullBack);
    dialog.focus();
    return () => {
      window.removeEventListener('focus', keep, true);
      document.removeEventListener('focusin', pullBack);
      returnFocus(before, dialog);
    };
  }, [frame]);
}

function CustomDialogFrame({ dialog, service }: { dialog: OpenCustomDialog; service: DialogService }) {
  const { request } = dialog;
  const frame = useRef<HTMLDivElement>(null);
  useDialogFocus(frame);
  return (
    <div
      className="custom-dialog-barrier"
      onClick={(event) => {
        // Only a tap on the barrier itself, not one that bubbled up from the dialog.
        if (event.target === event.currentTarget && request.barrierDismissible) service.close(dialog.id);
      }}
    >
      <div
        ref={frame}
        className="custom-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={request.title}
        tabIndex={-1}
      >
        {service.buildCustomDialog(dialog)}
      </div>
    </div>
  );
}

/** Shows every open dialog, the newest on top. */
export function DialogHost({ service }: { service: DialogService }) {
  const dialogs = useChanges(service.changes$, () => service.dialogs);
  return dialogs.map((dialog) =>
    dialog.kind === 'basic' ? (
      <BasicDialog key={dialog.id} dialog={dialog} service={service} />
    ) : (
      <CustomDialogFrame key={dialog.id} dialog={dialog} service={service} />
    ),
  );
}
