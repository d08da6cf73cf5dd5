import { useHeroTag } from './hero_tags';
import './heros.css';

/** A map's background image, covering its area and tagged "<mapName>bg"; nothing without an address. */
export function MapBgHero({ mapName, imageUrl }: { mapName: string; imageUrl: string }) {
  const tag = imageUrl === '' ? undefined : `${mapName}bg`;
  const name = useHeroTag(tag);
  if (tag === undefined) return null;
  return (
    <img
      className="map-bg-hero"
      src={imageUrl}
      alt=""
      loading="lazy"
      data-hero-tag={tag}
      style={{ viewTransitionName: name }}
    />
  );
}
