/**
 * Whether the device says it has a network; false means certainly offline, true only perhaps online.
 * The web view's own flag serves on phones too, so there is no native side.
 */
export function isOnline(): boolean {
  return navigator.onLine;
}
