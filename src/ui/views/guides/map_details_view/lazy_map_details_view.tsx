import { LazyPageFrame } from '../../../components/lazy/lazy_page_frame';
import { lazyView } from '../../../components/lazy/lazy_view';

/**
 * A map's details, with their quest lists, the quest view and the HTML sanitiser: none of it is
 * needed for the first screen, so it comes in a chunk of its own.
 */
export const LazyMapDetailsView = lazyView(
  () => import('./map_details_view').then((module) => module.MapDetailsView),
  (content) => <LazyPageFrame className="map-details-view">{content}</LazyPageFrame>,
);
