import { useEffect } from 'react';
import { whenIdle } from '../../core/platform/idle';
import { picturesShown } from '../../core/platform/pictures_shown';
import { preloadToast } from '../../core/platform/toast';
import { LazyHomeDrawer } from '../components/drawer/lazy_home_drawer';
import { QUESTS_PAGE_ELEMENTS } from '../components/game_and_map_select/quests_scaffold';
import { FIRST_SCREEN_PICTURE } from '../components/heros/image_loading';
import { SCREENS } from '../components/navigation/screens';
import { markFirstScreenShown } from './first_screen';
import { endPublishedFirstScreen } from './published_first_screen';
import { warmUpElements } from './warm_up';

/**
 * The code fetched once the first screen is up, one after the other: the screens' that ask for it,
 * in their table's order (what is opened next most often first), then the drawer's and the
 * toast's. Not earlier, so that the first screen's own data and pictures have the line to
 * themselves.
 */
const loadedAfterFirstScreen = (): readonly (() => Promise<unknown>)[] => [
  ...SCREENS.flatMap(({ loadAfterFirstScreen }) => loadAfterFirstScreen ?? []),
  LazyHomeDrawer.preload,
  preloadToast,
];

/** How long after the first screen's last paint the work waiting for it starts. */
const SETTLE_MS = 300;

/**
 * The first screen (the Quests tab) reports here whether it is `shown`, its guides in and built.
 * Until then its Ionic elements are built ahead, one per idle moment: the page is built at once
 * when the guides arrive. Once shown and its pictures are in, when the browser is idle, the work
 * that waits for the first screen starts.
 */
export function useFirstScreenReport(shown: boolean): void {
  useEffect(() => (shown ? startAfterPictures() : warmUpElements(QUESTS_PAGE_ELEMENTS)), [shown]);
}

function startAfterPictures(): () => void {
  let cancel = () => {};
  let gone = false;
  // The pictures the first screen fetches ahead of the rest; their paint is the first screen's last.
  const firstPictures = [
    ...document.querySelectorAll<HTMLImageElement>(`img[elementtiming="${FIRST_SCREEN_PICTURE}"]`),
  ];
  void picturesShown(firstPictures)
    // Drawn beneath the published first screen, if there is one: it can go without a blank frame.
    .then(endPublishedFirstScreen)
    // A moment more: the browser's own accounting of that paint comes a little after it.
    .then(() => new Promise((settled) => setTimeout(settled, SETTLE_MS)))
    .then(() => {
      if (gone) return;
      cancel = whenIdle(() => {
        markFirstScreenShown();
        void loadedAfterFirstScreen()
          .reduce<Promise<unknown>>((previous, load) => previous.then(load), Promise.resolve())
          // A preload that fails is tried again when its view is opened.
          .catch(() => undefined);
      });
    });
  return () => {
    gone = true;
    cancel();
    // Left before its pictures were in (for the Party-Up tab, say): nothing is left to wait for.
    markFirstScreenShown();
  };
}
