import { registerSW } from 'virtual:pwa-register';

// An app left open for a long time still learns of a new version.
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * Starts the service worker that keeps the app shell and the images for offline use. When a new
 * version has been installed, `onUpdateReady` gets the function that switches to it and reloads.
 * Where there are no service workers the app runs as usual, online only. Not before `startAfter`
 * (the first screen) settles: installing the worker downloads the whole app shell.
 */
export async function startOfflineSupport(
  onUpdateReady: (reload: () => void) => void,
  startAfter: Promise<unknown>,
): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  await startAfter.catch(() => undefined);
  const reload = () => {
    // The page reloads once the new version has taken over, so it is never served a mix of both.
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    void update(true);
  };
  const update = registerSW({
    immediate: true,
    onNeedRefresh: () => onUpdateReady(reload),
    onRegisteredSW: (_url, registration) => {
      if (registration) setInterval(() => void registration.update(), UPDATE_CHECK_MS);
    },
    onRegisterError: (error: unknown) => console.log(`offline support not started: ${String(error)}`),
  });
}
