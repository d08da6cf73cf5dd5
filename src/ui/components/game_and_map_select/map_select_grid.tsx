/*
 * Lays out the selected game's maps as a grid of tiles, each opening its map's details page. The
 * measured sizes go through gridColumns for the column count and tile width, then through
 * firstScreenTiles to decide which tiles are marked as belonging to the first screen.
 */
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import type { MapDataModel } from '../../../core/models/map_model';
import { GuidesViewModel } from '../../views/guides/guides_view_model';
import { CenteredView } from '../centered_view/centered_view';
import { MAP_DETAILS } from '../navigation/screens';
import { ResponsiveBuilder } from '../screen_type_widget/responsive_builder';
import { MapProgressBadge } from '../progress/map_progress_badge';
import { GridItem } from './grid_item';
import { GridOpenContainer } from './grid_open_container';
import { firstScreenTiles, GAP, gridColumns } from './grid_columns';

/**
 * Keyed by document id, so a tile stays with its map when the displayed order changes.
 */
function _buildGridItem(map: MapDataModel, firstScreen: boolean) {
  return (
    <GridOpenContainer
      key={map.documentId}
      page={MAP_DETAILS.page(map)}
      label={map.mapName}
      close={
        <GridItem
          backgroundUrl={map.backgroundUrl}
          mapName={map.mapName}
          headerUrl={map.headerUrl}
          firstScreen={firstScreen}
          badge={<MapProgressBadge map={map} />}
        />
      }
    />
  );
}

/** The selected game's maps as square tiles, at most 800 wide. */
export function MapSelectGrid() {
  const viewModel = useNearestViewModel(GuidesViewModel);
  return (
    <CenteredView>
      <div className="map-select-grid">
        <ResponsiveBuilder
          builder={(sizing) => {
            // The screen width limits a tile, while the grid's own width is what the columns
            // share: 360 for both gives a limit of 120, 3 columns and tiles about 109.3 wide.
            const grid = gridColumns(sizing.screenSize.width, sizing.localWidgetSize.width);
            const { columns, tileWidth } = grid;
            // Continuing with a height of 740: 740 / 125.3 rounds up to 6 rows, so indexes 0 to 17
            // count as first screen.
            const shownFirst = firstScreenTiles(grid, sizing.screenSize.height);
            return (
              <div
                className="map-select-grid__tiles"
                data-columns={columns}
                style={{ gridTemplateColumns: `repeat(${columns}, ${tileWidth}px)`, gap: GAP }}
              >
                {viewModel.displayedMaps.map((map, index) => _buildGridItem(map, index < shownFirst))}
              </div>
            );
          }}
        />
      </div>
    </CenteredView>
  );
}
