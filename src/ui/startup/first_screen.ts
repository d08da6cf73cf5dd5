import { withTimeout } from '../../core/utils/with_timeout';

// Work that would share the line or the main thread with the first screen waits for it: the
// sign-in, push, the offline copy of the app, the drawers, the code of the views opened next.
let shown = () => {};

/** Settles once the first screen is up, with its pictures in and painted. */
const firstScreenShown = new Promise<void>((done) => (shown = done));

export function markFirstScreenShown(): void {
  shown();
}

/** How long at most such work waits: a first screen may never come (the Party-Up tab, an error). */
const LONGEST_WAIT_MS = 4000;

/** Settles once the first screen is shown, or after a few seconds at the latest. */
export function afterFirstScreen(): Promise<void> {
  return withTimeout(firstScreenShown, LONGEST_WAIT_MS);
}
