import { registerSW } from 'virtual:pwa-register';

/**
 * Starts the service worker that keeps the app shell and the images for offline use. When a new
 * version has been installed, `onUpdateReady` gets the function that switches to it and reloads.
 * Where there are no service workers the app runs as usual, online only.
 */
export function startOfflineSupport(onUpdateReady: (reload: () => void) => void): void {
  if (!('serviceWorker' in navigator)) return;
  const update = registerSW({
    onNeedRefresh: () => onUpdateReady(() => void update(true)),
    onRegisterError: (error: unknown) => console.log(`offline support not started: ${String(error)}`),
  });
}
