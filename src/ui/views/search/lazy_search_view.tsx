import { LazyPageFrame } from '../../components/lazy/lazy_page_frame';
import { lazyView } from '../../components/lazy/lazy_view';

/** The search page with its index and worker: none of it is needed before the first search. */
export const LazySearchView = lazyView(
  () => import('./search_view').then((module) => module.SearchView),
  (content) => <LazyPageFrame className="search-view">{content}</LazyPageFrame>,
);
