// The addresses of the home screen's tabs; the other screens' are in screens.tsx.

/** The home screen's tabs by position: 0 Quests, 1 Party-Up. */
export const TAB_PATHS = ['/quests', '/party-up'] as const;

/** The tab of an address of the home screen; Quests for any other. */
export function tabIndexOf(path: string): number {
  return Math.max(TAB_PATHS.indexOf(path as (typeof TAB_PATHS)[number]), 0);
}
