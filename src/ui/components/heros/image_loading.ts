/**
 * How a map image loads: those on the first screen at once and ahead of other fetches (the first
 * tile's picture is what a phone paints last), every other one lazily, when scrolled near.
 */
export function imageLoading(firstScreen: boolean): {
  loading: 'eager' | 'lazy';
  fetchPriority: 'high' | 'auto';
  elementtiming?: string;
} {
  // The browser reports when a picture with an element timing name is painted (`picturesShown`).
  return firstScreen
    ? { loading: 'eager', fetchPriority: 'high', elementtiming: FIRST_SCREEN_PICTURE }
    : { loading: 'lazy', fetchPriority: 'auto' };
}

/** The element timing name of the first screen's pictures. */
export const FIRST_SCREEN_PICTURE = 'first-screen-picture';
