/** When the worker stored an entry of its caches, in ms since the epoch. */
export const STORED_AT_HEADER = 'x-orvane-stored-at';

/** Whether an entry stored `intervalMs` ago or longer (or at no recorded time, or ahead of the clock) is due again. */
export function isDue(stored: Response, now: number, intervalMs: number): boolean {
  const age = now - Number(stored.headers.get(STORED_AT_HEADER));
  return !(age >= 0 && age < intervalMs);
}
