/**
 * Whether the user asked the device to save data (Android's Data Saver, the browser's "Lite" mode):
 * nothing is then fetched ahead of need. Web views without the Network Information API (iOS) never say so.
 */
export function savingData(): boolean {
  return (navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true;
}
