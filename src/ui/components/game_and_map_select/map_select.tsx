import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { HomeViewModel } from '../../views/home/home_view_model';
import { MapSelectGrid } from './map_select_grid';
import { MapSelectList } from './map_select_list';
import './game_and_map_select.css';

/** The maps as a grid or as a list, as the home screen's setting says. */
export function MapSelect() {
  const home = useNearestViewModel(HomeViewModel);
  return home.useGrid ? <MapSelectGrid /> : <MapSelectList />;
}
