import { useEffect } from 'react';
import { LazyHomeDrawer } from '../../components/drawer/lazy_home_drawer';
import { afterNextPaint, whenIdle } from '../../../core/platform/idle';
import { preloadToast } from '../../../core/platform/toast';
import { LazyMapDetailsView } from '../guides/map_details_view/lazy_map_details_view';
import { LazyPartyUpView } from './lazy_party_up_view';

/** Settles when every picture the first screen fetches ahead of the rest has loaded or failed. */
function firstPicturesDone(): Promise<unknown> {
  const pictures = [...document.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]')];
  return Promise.all(
    pictures
      .filter((picture) => !picture.complete)
      .map((picture) => new Promise((done) => {
        picture.addEventListener('load', done, { once: true });
        picture.addEventListener('error', done, { once: true });
      })),
  );
}

/**
 * Once the first screen is up (`shown`) and its pictures are in, fetches, when the browser is idle,
 * the code of what is opened next most often: a map's details, then the Party-Up tab, then the
 * drawer. Not earlier, so that the first screen's own data and pictures have the line to themselves.
 */
export function usePreloadNextViews(shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    let cancel = () => {};
    let gone = false;
    // Painted, not only loaded: that paint is the first screen's last.
    void firstPicturesDone()
      .then(afterNextPaint)
      .then(() => {
        if (gone) return;
        cancel = whenIdle(() => {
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
    };
  }, [shown]);
}
