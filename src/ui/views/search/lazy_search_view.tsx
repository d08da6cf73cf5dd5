import { LazyPageFrame } from '../../components/lazy/lazy_page_frame';
import { lazyView } from '../../components/lazy/lazy_view';

/** The search page with its index and worker: none of it is needed before the first search. */
export const LazySearchView = lazyView(
  () => import('./search_view').then((module) => module.SearchView),
  (content) => <LazyPageFrame className="search-view">{content}</LazyPageFrame>,
);

/**
 * Once the first screen is up: the search page's code, then the published index into the search,
 * so that the first search waits for neither.
 */
export const preloadSearch = (): Promise<void> =>
  LazySearchView.preload()
    .then(() => import('./search_view'))
    .then(({ prefetchSearchIndex }) => prefetchSearchIndex())
    // Opening the search fetches its code again.
    .catch(() => undefined);
