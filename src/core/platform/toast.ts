import { toastController, type ToastOptions } from '@ionic/core/components';
import { lazyElement } from './lazy_element';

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
