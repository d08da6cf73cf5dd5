/*
 * Lays out the search page in Ionic's header and content elements, with one `SearchViewModel`
 * shared by the field and the results through `ViewModelScope` instead of props. The module also
 * passes on `prefetchSearchIndex`, so the lazy wrapper's preload gets the page and the index
 * loader from the same dynamic import.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../components/ionic_elements/define_elements';
import { useViewModel, ViewModelScope } from '../../../core/app/mvvm/view_model_binding';
import { CenteredView } from '../../components/centered_view/centered_view';
import { SearchBar } from '../../components/search/search_bar';
import { SearchResults } from '../../components/search/search_results';
import { SearchViewModel } from './search_view_model';
import '../../components/search/search.css';

export { prefetchSearchIndex } from './search_view_model';

// Runs once, when the module loads, so it comes before any render of the ion- tags below.
defineElements({ 'ion-content': defineContent, 'ion-header': defineHeader, 'ion-toolbar': defineToolbar });

/** The search page: a field in the top bar and the results under it. */
export function SearchView({ initialQuery }: { initialQuery: string }) {
  // `initialQuery` only gives the view model its starting query; later changes go through its
  // `setQuery`.
  const viewModel = useViewModel(() => new SearchViewModel(initialQuery));
  return (
    <ViewModelScope viewModel={viewModel}>
      <div className="ion-page search-view">
        <ion-header>
          <ion-toolbar>
            <SearchBar />
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <CenteredView>
            <SearchResults />
          </CenteredView>
        </ion-content>
      </div>
    </ViewModelScope>
  );
}
