import { useState } from 'react';
import { LoadingCircle } from '../loading/loading_indicator';
import { useHeroTag, type MapHeroProps } from './hero_tags';
import { imageLoading } from './image_loading';
import './heros.css';

/**
 * A map's header image, whole and tagged "<mapName>header", with the loading circle until it has
 * loaded; the map's name, centred, when there is no image (or it cannot be loaded).
 */
export function MapHeaderHero({ mapName, imageUrl, firstScreen = false }: MapHeroProps) {
  const tag = imageUrl === '' ? undefined : `${mapName}header`;
  const name = useHeroTag(tag);
  const [state, setState] = useState<{ url: string; status: 'loaded' | 'failed' }>();
  const status = state?.url === imageUrl ? state.status : 'loading';

  if (tag === undefined || status === 'failed') return <div className="map-header-hero__name">{mapName}</div>;
  return (
    <div className="map-header-hero">
      {status === 'loading' && (
        <div className="map-header-hero__loading">
          <LoadingCircle />
        </div>
      )}
      <img
        className={`map-header-hero__image${status === 'loading' ? ' map-header-hero__image--loading' : ''}`}
        src={imageUrl}
        alt={mapName}
        {...imageLoading(firstScreen)}
        data-hero-tag={tag}
        style={{ viewTransitionName: name }}
        onLoad={() => setState({ url: imageUrl, status: 'loaded' })}
        onError={() => setState({ url: imageUrl, status: 'failed' })}
      />
    </div>
  );
}
