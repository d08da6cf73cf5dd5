/**
 * Calls `listener` each time the device's network comes back. The web view's "online" event serves
 * on phones too, so there is no native side.
 */
export function onNetworkBack(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
