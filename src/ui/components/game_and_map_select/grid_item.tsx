import { MapBgHero } from '../heros/map_bg_hero';
import type { ReactNode } from 'react';
import { MapHeaderHero } from '../heros/map_header_hero';

/** A map tile: the background image filling a card, the header image (or the name) on top. */
export function GridItem({
  backgroundUrl,
  mapName,
  headerUrl,
  firstScreen = false,
  badge,
}: {
  backgroundUrl: string;
  mapName: string;
  headerUrl: string;
  firstScreen?: boolean;
  /** Shown in a corner, over the pictures. */
  badge?: ReactNode;
}) {
  return (
    <div className="grid-item">
      <MapBgHero mapName={mapName} imageUrl={backgroundUrl} firstScreen={firstScreen} />
      <div className="grid-item__header">
        <MapHeaderHero mapName={mapName} imageUrl={headerUrl} firstScreen={firstScreen} />
      </div>
      {badge}
    </div>
  );
}
