import { fetchOnce } from '../utils/fetch_once';

/** A module of Ionic's that defines one custom element (and those it uses) when asked. */
interface ElementModule {
  defineCustomElement(): void;
}

/**
 * Defines an element whose code is fetched on first need rather than at start-up. Later calls share
 * the first fetch; a failed one is forgotten, so the next call tries again.
 */
export function lazyElement(load: () => Promise<ElementModule>): () => Promise<void> {
  return fetchOnce(() => load().then((module) => module.defineCustomElement()));
}
