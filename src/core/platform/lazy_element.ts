import { loadOnce } from './load_once';

/** A module of Ionic's that defines one custom element (and those it uses) when asked. */
interface ElementModule {
  defineCustomElement(): void;
}

/** Defines an element whose code is fetched on first need rather than at start-up (see `loadOnce`). */
export function lazyElement(load: () => Promise<ElementModule>): () => Promise<void> {
  return loadOnce(() => load().then((module) => module.defineCustomElement()));
}
