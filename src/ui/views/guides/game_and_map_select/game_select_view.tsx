import { useLayoutEffect } from 'react';
import { locator } from '../../../../core/app/locator/locator';
import { useNearestViewModel, useViewModel, ViewModelScope } from '../../../../core/app/mvvm/view_model_binding';
import { DropdownScaffold } from '../../../components/game_and_map_select/dropdown_scaffold';
import { TabbedGameAndMapSelect } from '../../../components/game_and_map_select/tabbed_game_map_select';
import { LoadingCircle } from '../../../components/loading/loading_indicator';
import { StatusNotice } from '../../../components/loading/status_notice';
import { HomeViewModel } from '../../home/home_view_model';
import { useFirstScreenReport } from '../../../startup/after_first_screen';
import { endPublishedFirstScreen } from '../../../startup/published_first_screen';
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
  useFirstScreenReport(ready);
  // The notice must not stay beneath the published first screen.
  useLayoutEffect(() => {
    if (viewModel.dataOverdue) endPublishedFirstScreen();
  }, [viewModel.dataOverdue]);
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
