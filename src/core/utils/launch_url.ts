import { linkOpener, type LinkOpener } from '../platform/link_opener';

// Only these schemes leave the app: anything else (javascript:, data:, file:, intent:) could run
// code or reach local files, and guide HTML is outside input.
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

function hasOpenableScheme(address: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** Opens an outside link; fails with "Could not launch <address>" when it may not or cannot be opened. */
export async function launchUrl(address: string, inApp: boolean, opener: LinkOpener = linkOpener()): Promise<void> {
  if (!hasOpenableScheme(address) || !(await opener.canOpen(address))) {
    throw new Error(`Could not launch ${address}`);
  }
  await opener.open(address, { inApp });
}
