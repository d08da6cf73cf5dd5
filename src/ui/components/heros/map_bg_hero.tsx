import { useHeroTag, type MapHeroProps } from './hero_tags';
import { imageLoading } from './image_loading';
import './heros.css';

/**
 * A map's background image, covering its area and tagged "<mapName>bg"; nothing without an address.
 * `firstScreen`: on screen at start-up, so fetched at once and first rather than lazily.
 */
export function MapBgHero({ mapName, imageUrl, firstScreen = false }: MapHeroProps) {
  const tag = imageUrl === '' ? undefined : `${mapName}bg`;
  const name = useHeroTag(tag);
  if (tag === undefined) return null;
  return (
    <img
      className="map-bg-hero"
      src={imageUrl}
      alt=""
      {...imageLoading(firstScreen)}
      data-hero-tag={tag}
      style={{ viewTransitionName: name }}
    />
  );
}
