import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { GuidesViewModel } from '../../views/guides/guides_view_model';
import { HomeViewModel } from '../../views/home/home_view_model';
import { StatusNotice } from '../loading/status_notice';
import { MapSelectGrid } from './map_select_grid';
import { MapSelectList } from './map_select_list';
import './game_and_map_select.css';

/** The maps as a grid or as a list, as the home screen's setting says; a notice while offline before the first read or for a game without maps. */
export function MapSelect() {
  const home = useNearestViewModel(HomeViewModel);
  const guides = useNearestViewModel(GuidesViewModel);
  if (guides.notReadYet) {
    return (
      <StatusNotice
        title="You are offline"
        text="The guides have not been loaded on this device yet. They appear as soon as there is a connection."
      />
    );
  }
  const empty = guides.gameWithoutMaps;
  if (empty) {
    return (
      <StatusNotice
        title="No maps yet"
        text={`${empty.name ?? 'This game'} has no maps yet. Their guides appear here as soon as they are added; pick another game to browse its maps.`}
      />
    );
  }
  return home.useGrid ? <MapSelectGrid /> : <MapSelectList />;
}
