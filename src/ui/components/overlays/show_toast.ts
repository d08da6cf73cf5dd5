import { presentToast } from '../../../core/platform/toast';

const SHOWN_MS = 5000;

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
