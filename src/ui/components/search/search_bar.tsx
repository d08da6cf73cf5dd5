import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineElements } from '../ionic_elements/define_elements';
import { useEffect, useRef } from 'react';
import { arrowBack, closeCircle } from 'ionicons/icons';
import { useNavigation } from '../../../core/app/mvvm/use_navigation';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { SearchViewModel } from '../../views/search/search_view_model';

defineElements({ 'ion-button': defineButton, 'ion-icon': defineIcon });

/** The search page's top bar: back, the field, and a button that empties it. */
export function SearchBar() {
  const viewModel = useNearestViewModel(SearchViewModel);
  const navigation = useNavigation();
  // Preact leaves `autoFocus` to the browser, which honours it only while the document loads.
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  return (
    <div className="search-bar">
      <ion-button fill="clear" aria-label="Back" onClick={() => navigation.back()}>
        <ion-icon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </ion-button>
      <input
        ref={field}
        className="search-bar__field"
        type="search"
        aria-label="Search"
        placeholder="Games, maps, quests, guide words"
        autoFocus
        autoComplete="off"
        enterKeyHint="search"
        value={viewModel.query}
        onInput={(event) => viewModel.setQuery(event.currentTarget.value)}
        // Enter puts the keyboard away so the results can be seen whole.
        onKeyDown={(event) => event.key === 'Enter' && event.currentTarget.blur()}
      />
      {viewModel.query && (
        <ion-button fill="clear" aria-label="Clear" onClick={() => viewModel.setQuery('')}>
          <ion-icon slot="icon-only" icon={closeCircle} aria-hidden="true" />
        </ion-button>
      )}
    </div>
  );
}
