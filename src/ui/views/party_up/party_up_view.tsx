/*
 * Renders the board: two dropdowns and the post button in the toolbar, the filters and the list of
 * posts below. The view model comes from the locator and goes down through the scope, so the
 * components here take no props. While mounted, the view reports to the view model that the board
 * is on screen.
 */
import { useEffect } from 'react';
import { IonButtons, IonTitle } from '@ionic/react';
import { locator } from '../../../core/app/locator/locator';
import { useViewModel, ViewModelScope } from '../../../core/app/mvvm/view_model_binding';
import { BoardFilters } from '../../components/party_up/board_filters';
import { CreatePostIcon } from '../../components/party_up/create_post_icon';
import { MapSelectDropdown } from '../../components/party_up/map_select_dropdown';
import { PlatformSelectDropdown } from '../../components/party_up/platform_select_dropdown';
import { PostListView } from '../../components/party_up/post_list_view';
import { HomeScaffold } from '../../components/navigation/home_scaffold';
import { PartyUpViewModel } from './party_up_view_model';
import '../../components/party_up/party_up.css';

/** The Party-Up tab over the registry's board view model, which outlives it; each showing subscribes anew. */
export function PartyUpView() {
  const viewModel = useViewModel(() => locator.get(PartyUpViewModel), { disposeOnUnmount: false });
  // The cleanup pairs each true with a false, also if the view model changes; without it the board
  // would still count as shown once the tab has gone.
  useEffect(() => {
    viewModel.boardOnScreen(true);
    return () => viewModel.boardOnScreen(false);
  }, [viewModel]);
  return (
    <ViewModelScope viewModel={viewModel}>
      <HomeScaffold
        menuId="party-up-drawer"
        toolbar={
          <>
            <IonTitle className="party-up-view__title">
              <div className="party-up-view__menus">
                <PlatformSelectDropdown />
                <MapSelectDropdown />
              </div>
            </IonTitle>
            <IonButtons slot="end">
              <CreatePostIcon />
            </IonButtons>
          </>
        }
      >
        <BoardFilters />
        <PostListView />
      </HomeScaffold>
    </ViewModelScope>
  );
}
