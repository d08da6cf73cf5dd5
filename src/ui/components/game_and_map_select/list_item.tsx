/*
 * Renders one map as a wide card that opens the map's details page when tapped. The card's size
 * comes from the window, its background from CSS, and its front from either the header image or,
 * when that address is empty, the map's name as text.
 */
import type { MapDataModel } from '../../../core/models/map_model';
import { MapHeaderHero } from '../heros/map_header_hero';
import { MapProgressBadge } from '../progress/map_progress_badge';
import { useWindowSize } from '../screen_type_widget/window_size';
import { cssUrl } from './css_url';
import { GridOpenContainer } from './grid_open_container';
import { MAP_DETAILS } from '../navigation/screens';

/** A wide map card: the background image covering it, the header image (or the name) at its start. */
export function ListItem({ map, firstScreen = false }: { map: MapDataModel; firstScreen?: boolean }) {
  // The card takes fixed fractions of this size: a 390 by 740 window gives a card 300 wide and 100
  // high.
  const screen = useWindowSize();
  // With no address the style is left out, rather than set to an empty url().
  const background = map.backgroundUrl === '' ? undefined : cssUrl(map.backgroundUrl);
  return (
    <GridOpenContainer
      variant="list"
      page={MAP_DETAILS.page(map)}
      label={map.mapName}
      close={
        <div className="list-item">
          <div
            className="list-item__box"
            style={{ height: screen.height / 7.4, width: screen.width / 1.3, backgroundImage: background }}
          >
            {map.headerUrl === '' ? (
              <span className="list-item__name">{map.mapName}</span>
            ) : (
              <div className="list-item__header">
                <MapHeaderHero mapName={map.mapName} imageUrl={map.headerUrl} firstScreen={firstScreen} />
              </div>
            )}
            <MapProgressBadge map={map} />
          </div>
        </div>
      }
    />
  );
}
