// The tile grid's sizes, apart from its view: the page's own script lays out the published first
// screen with them before the app's code is in.

export const GAP = 16;

export interface GridColumns {
  readonly columns: number;
  readonly tileWidth: number;
}

/**
 * Tiles are at most a third of the whole screen wide: n = ceil(W / (L + 16)) columns share the
 * grid's own width W, with 16 between them.
 */
export function gridColumns(screenWidth: number, gridWidth: number): GridColumns {
  const limit = screenWidth / 3;
  const columns = Math.max(1, Math.ceil(gridWidth / (limit + GAP)));
  return { columns, tileWidth: (gridWidth - GAP * (columns - 1)) / columns };
}

/** How many tiles the first screen shows: whole rows down to the bottom of the screen. */
export function firstScreenTiles({ columns, tileWidth }: GridColumns, screenHeight: number): number {
  return columns * Math.ceil(screenHeight / (tileWidth + GAP));
}
