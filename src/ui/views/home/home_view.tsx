import type { ReactNode } from 'react';
import { useViewModel, ViewModelScope } from '../../../core/app/mvvm/view_model_binding';
import { GameAndMapSelectView } from '../guides/game_and_map_select/game_select_view';
import { LazyPartyUpView } from '../party_up/lazy_party_up_view';
import { HomeViewModel } from './home_view_model';
import { PageSwitcher } from './page_switcher';

/** A new page for a tab: 1 is the Party-Up board, every other index the game and map selection. */
export function getViewForIndex(index: number): ReactNode {
  return index === 1 ? <LazyPartyUpView /> : <GameAndMapSelectView />;
}

/** The home screen: the two tab pages, switched by the bottom bar, over one home view model. */
export function HomeView() {
  const viewModel = useViewModel(() => new HomeViewModel());
  return (
    <ViewModelScope viewModel={viewModel}>
      <PageSwitcher index={viewModel.currentIndex} reverse={viewModel.reverse} build={getViewForIndex} />
    </ViewModelScope>
  );
}
