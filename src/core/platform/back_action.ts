import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/**
 * What the app did with one system back action:
 * - "handled": it closed something of its own;
 * - "toolkit": an Ionic overlay that the app does not manage is on top, so Ionic closes it;
 * - "nothing": nothing was open, so on Android the app is left.
 */
export type BackOutcome = 'handled' | 'toolkit' | 'nothing';

// Above Ionic's own overlay (100) and menu (99) handlers, so one handler decides for the whole app.
const APP_BACK_PRIORITY = 101;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>;

function listenNative(handle: () => BackOutcome): () => void {
  // Ionic turns Capacitor's back button into ionBackButton, but Capacitor only reports the button
  // (instead of leaving the app itself) while the app listens for it.
  const listener = App.addListener('backButton', () => undefined);
  const onIonBack = (event: Event) =>
    (event as BackButtonEvent).detail.register(APP_BACK_PRIORITY, (next) => {
      const outcome = handle();
      if (outcome === 'toolkit') next();
      else if (outcome === 'nothing') void App.exitApp();
    });
  document.addEventListener('ionBackButton', onIonBack);
  return () => {
    document.removeEventListener('ionBackButton', onIonBack);
    void listener.then((handle) => handle.remove());
  };
}

function listenWeb(handle: () => BackOutcome): () => void {
  // Captured at the window, before Ionic's own Escape handlers on the menu and on overlays, so a
  // dialog above the drawer closes alone. A browser tab is never closed by it.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (handle() === 'handled') {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  window.addEventListener('keydown', onKey, { capture: true });
  return () => window.removeEventListener('keydown', onKey, { capture: true });
}

/**
 * Routes the system back action to `handle`: the hardware back button on Android, Escape on the
 * web. Returns the function that stops listening.
 */
export function listenForBackAction(handle: () => BackOutcome): () => void {
  return Capacitor.isNativePlatform() ? listenNative(handle) : listenWeb(handle);
}
