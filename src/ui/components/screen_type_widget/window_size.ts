import { useSyncExternalStore } from 'react';
import type { Size } from './sizing_information';

let current: Size | undefined;

function read(): Size {
  const { innerWidth: width, innerHeight: height } = window;
  // Keep the same object while nothing changed, as useSyncExternalStore requires.
  if (!current || current.width !== width || current.height !== height) current = { width, height };
  return current;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window's size in logical pixels; re-renders the caller when it changes. */
export function useWindowSize(): Size {
  return useSyncExternalStore(subscribe, read, read);
}
