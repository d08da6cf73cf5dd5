import { useEffect } from 'react';
import { LazyHomeDrawer } from '../../components/drawer/lazy_home_drawer';
import { markFirstScreenShown } from '../../../core/app/first_screen';
import { whenIdle } from '../../../core/platform/idle';
import { picturesShown } from '../../../core/platform/pictures_shown';
import { preloadToast } from '../../../core/platform/toast';
import { LazyMapDetailsView } from '../guides/map_details_view/lazy_map_details_view';
import { LazyPartyUpView } from './lazy_party_up_view';

/** How long after the first screen's last paint the work waiting for it starts. */
const SETTLE_MS = 300;

/**
 * Once the first screen is up (`shown`) and its pictures are in, when the browser is idle: lets the
 * work that waits for the first screen start (the sign-in), and fetches the code of what is opened
 * next most often: a map's details, then the Party-Up tab, then the drawer. Not earlier, so that the
 * first screen's own data and pictures have the line to themselves.
 */
export function usePreloadNextViews(shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    let cancel = () => {};
    let gone = false;
    // The pictures the first screen fetches ahead of the rest; their paint is the first screen's last.
    const firstPictures = [...document.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]')];
    void picturesShown(firstPictures)
      // A moment more: the browser's own accounting of that paint comes a little after it.
      .then(() => new Promise((settled) => setTimeout(settled, SETTLE_MS)))
      .then(() => {
        if (gone) return;
        cancel = whenIdle(() => {
          markFirstScreenShown();
          void LazyMapDetailsView.preload()
            .then(() => LazyPartyUpView.preload())
            .then(() => LazyHomeDrawer.preload())
            .then(() => preloadToast())
            .catch(() => undefined);
        });
      });
    return () => {
      gone = true;
      cancel();
      // Left before its pictures were in (for the Party-Up tab, say): nothing is left to wait for.
      markFirstScreenShown();
    };
  }, [shown]);
}
