import { useEffect } from 'react';
import { locator } from '../../../../core/app/locator/locator';
import { useNearestViewModel, useViewModel, ViewModelScope } from '../../../../core/app/mvvm/view_model_binding';
import { DropdownScaffold } from '../../../components/game_and_map_select/dropdown_scaffold';
import { QUESTS_PAGE_ELEMENTS } from '../../../components/game_and_map_select/quests_scaffold';
import { TabbedGameAndMapSelect } from '../../../components/game_and_map_select/tabbed_game_map_select';
import { warmUpElements } from '../../../components/ionic_elements/warm_up';
import { LoadingCircle } from '../../../components/loading/loading_indicator';
import { StatusNotice } from '../../../components/loading/status_notice';
import { HomeViewModel } from '../../home/home_view_model';
import { usePreloadNextViews } from '../../home/preload_next_views';
import { GuidesViewModel } from '../guides_view_model';

/**
 * The Quests tab. It shows the registry's guides view model, which outlives it: its queries start on
 * the first showing in the process only, and every showing brings the displayed maps up to date.
 */
export function GameAndMapSelectView() {
  const home = useNearestViewModel(HomeViewModel);
  const viewModel = useViewModel(() => locator.get(GuidesViewModel), {
    disposeOnUnmount: false,
    initialiseOnce: true,
    onModelReady: (guides) => guides.updateDisplayedMaps(),
  });
  const ready = viewModel.isAllDataReady();
  usePreloadNextViews(ready);
  // The page is built at once when the guides arrive; its elements' first builds come before.
  useEffect(() => (ready ? undefined : warmUpElements(QUESTS_PAGE_ELEMENTS)), [ready]);
  return (
    <ViewModelScope viewModel={viewModel}>
      {!ready ? (
        <div className="game-and-map-select__loading">
          {viewModel.dataOverdue ? (
            <StatusNotice
              text="The guides could not be loaded. Check your connection and try again."
              action={{ label: 'Retry', onClick: () => viewModel.retry() }}
            />
          ) : (
            <LoadingCircle />
          )}
        </div>
      ) : home.useDropdown ? (
        <DropdownScaffold />
      ) : (
        <TabbedGameAndMapSelect />
      )}
    </ViewModelScope>
  );
}
