import type { PageRequest } from '../../../../core/app/mvvm/navigation_service';
import type { MapDataModel } from '../../../../core/models/map_model';
import { LazyPageFrame } from '../../../components/lazy/lazy_page_frame';
import { lazyView } from '../../../components/lazy/lazy_view';
import { mapPageKey, mapPath } from '../../../components/navigation/app_paths';

/**
 * A map's details, with their quest lists, the quest view and the HTML sanitiser: none of it is
 * needed for the first screen, so it comes in a chunk of its own.
 */
export const LazyMapDetailsView = lazyView(
  () => import('./map_details_view').then((module) => module.MapDetailsView),
  (content) => <LazyPageFrame className="map-details-view">{content}</LazyPageFrame>,
);

/** The page of a map's details opened from its tile. */
export function mapPageRequest(map: MapDataModel): PageRequest & { key: string; path: string } {
  return {
    key: mapPageKey(map.documentId),
    path: mapPath(map.documentId),
    build: () => <LazyMapDetailsView map={map} />,
  };
}
