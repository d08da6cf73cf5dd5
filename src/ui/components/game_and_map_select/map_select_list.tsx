import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { GuidesViewModel } from '../../views/guides/guides_view_model';
import { CenteredView } from '../centered_view/centered_view';
import { ListItem } from './list_item';

/** A card is a 7.4th of the screen high, so no more than this many show before scrolling. */
const LIST_FIRST_SCREEN = 8;

/** The selected game's maps as a list of wide cards, at most 800 wide. */
export function MapSelectList() {
  const viewModel = useNearestViewModel(GuidesViewModel);
  return (
    <CenteredView>
      <div className="map-select-list">
        {viewModel.displayedMaps.map((map, index) => (
          <ListItem key={map.documentId} map={map} firstScreen={index < LIST_FIRST_SCREEN} />
        ))}
      </div>
    </CenteredView>
  );
}
