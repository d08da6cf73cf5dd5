import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { GuidesViewModel } from '../../views/guides/guides_view_model';
import { CenteredView } from '../centered_view/centered_view';
import { ListItem } from './list_item';

/** The selected game's maps as a list of wide cards, at most 800 wide. */
export function MapSelectList() {
  const viewModel = useNearestViewModel(GuidesViewModel);
  return (
    <CenteredView>
      <div className="map-select-list">
        {viewModel.displayedMaps.map((map) => (
          <ListItem key={map.documentId} map={map} />
        ))}
      </div>
    </CenteredView>
  );
}
