// Only these schemes leave the app: anything else (javascript:, data:, file:, intent:) could run
// code or reach local files, and guide HTML is outside input.
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Whether `launchUrl` may open the address: an absolute http, https or mailto address. */
export function hasOpenableScheme(address: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}
