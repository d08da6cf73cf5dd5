const WORKER = '/image-cache-sw.js';

/** Starts the service worker that caches images; where there are no service workers, images load as usual. */
export async function startImageCache(): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  try {
    await navigator.serviceWorker.register(WORKER);
  } catch (error) {
    console.log(`image cache not started: ${String(error)}`);
  }
}
