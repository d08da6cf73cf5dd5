import type { PageRequest } from '../../../core/app/mvvm/navigation_service';
import { LazyPageFrame } from '../../components/lazy/lazy_page_frame';
import { lazyView } from '../../components/lazy/lazy_view';
import { SEARCH_PAGE_KEY, searchPath, searchQueryOf } from '../../components/navigation/app_paths';

/** The search page with its index and worker: none of it is needed before the first search. */
export const LazySearchView = lazyView(
  () => import('./search_view').then((module) => module.SearchView),
  (content) => <LazyPageFrame className="search-view">{content}</LazyPageFrame>,
);

/** The search page, at "/search?q=…"; it opens on the query its address holds. */
export function searchPageRequest(query: string): PageRequest & { key: string; path: string } {
  return {
    key: SEARCH_PAGE_KEY,
    path: searchPath(query),
    build: (path) => <LazySearchView initialQuery={searchQueryOf(path)} />,
  };
}
