/**
 * How a map image loads: those on the first screen at once and ahead of other fetches (the first
 * tile's picture is what a phone paints last), every other one lazily, when scrolled near.
 */
export function imageLoading(firstScreen: boolean): { loading: 'eager' | 'lazy'; fetchPriority: 'high' | 'auto' } {
  return firstScreen ? { loading: 'eager', fetchPriority: 'high' } : { loading: 'lazy', fetchPriority: 'auto' };
}
