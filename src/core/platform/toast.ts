import { toastController, type ToastOptions } from '@ionic/core/components';
import { lazyElement } from './lazy_element';

const SHOWN_MS = 5000;

/**
 * The toast's code, fetched with the first toast (or by the idle preload) rather than at start-up.
 * A failed fetch is forgotten, so the next toast tries again.
 */
export const preloadToast = lazyElement(() => import('@ionic/core/components/ion-toast.js'));

/** Shows a toast once its code is in; settles with it once it is on screen. */
export async function presentToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  await preloadToast();
  const toast = await toastController.create(options);
  await toast.present();
  return toast;
}

export interface ToastAction {
  readonly text: string;
  readonly handler: () => void;
}

/** A notice that can be taken away before its time is over. */
export interface ShownToast {
  dismiss(): void;
}

/**
 * A short notice at the bottom, above the tab bar when there is one, with at most one button;
 * nobody waits for it.
 */
export function showToast(message: string, action?: ToastAction, durationMs = SHOWN_MS): ShownToast {
  const tabBar = document.querySelector<HTMLElement>('ion-tab-bar');
  const shown = presentToast({
    message,
    duration: durationMs,
    position: 'bottom',
    positionAnchor: tabBar ?? undefined,
    buttons: action ? [{ text: action.text, handler: action.handler }] : undefined,
  });
  shown.catch((error: unknown) => console.error(error));
  return { dismiss: () => void shown.then((toast) => toast.dismiss()).catch(() => undefined) };
}
