import { useEffect } from 'react';
import { whenIdle } from '../../components/lazy/lazy_view';
import { LazyMapDetailsView } from '../guides/map_details_view/lazy_map_details_view';
import { LazyPartyUpView } from './lazy_party_up_view';

/**
 * Once the first screen is up (`shown`), fetches, when the browser is idle, the code of what is
 * opened next most often: a map's details first, then the Party-Up tab. Not earlier, so that the
 * first screen's own data and pictures have the line to themselves.
 */
export function usePreloadNextViews(shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    return whenIdle(() => {
      void LazyMapDetailsView.preload().then(() => LazyPartyUpView.preload());
    });
  }, [shown]);
}
