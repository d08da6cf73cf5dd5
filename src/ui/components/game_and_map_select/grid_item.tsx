import { MapBgHero } from '../heros/map_bg_hero';
import { MapHeaderHero } from '../heros/map_header_hero';

/** A map tile: the background image filling a card, the header image (or the name) on top. */
export function GridItem({
  backgroundUrl,
  mapName,
  headerUrl,
  firstScreen = false,
}: {
  backgroundUrl: string;
  mapName: string;
  headerUrl: string;
  firstScreen?: boolean;
}) {
  return (
    <div className="grid-item">
      <MapBgHero mapName={mapName} imageUrl={backgroundUrl} firstScreen={firstScreen} />
      <div className="grid-item__header">
        <MapHeaderHero mapName={mapName} imageUrl={headerUrl} firstScreen={firstScreen} />
      </div>
    </div>
  );
}
