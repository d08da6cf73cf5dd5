import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

// The controller only creates the element; its definition must not be shaken out of the build.
defineToast();

const SHOWN_MS = 5000;

/** A short notice at the bottom, above the tab bar when there is one; nobody waits for it. */
export function showToast(message: string): void {
  const tabBar = document.querySelector<HTMLElement>('ion-tab-bar');
  void toastController
    .create({ message, duration: SHOWN_MS, position: 'bottom', positionAnchor: tabBar ?? undefined })
    .then((toast) => toast.present());
}
