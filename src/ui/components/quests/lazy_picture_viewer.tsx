import type { NavigationService } from '../../../core/app/mvvm/navigation_service';
import { fetchOnce } from '../../../core/utils/fetch_once';
import { launchUrl } from '../../../core/utils/utils';
import { SHEET_TRANSITION } from '../../views/guides/quest_view/quest_sheet';
import type { GuidePicture } from './guide_content';

// The viewer and its zoom library come in a chunk of their own, fetched ahead of the first tap.
const loadViewer = fetchOnce(() => import('./picture_viewer').then((module) => module.PictureViewer));

/** Fetches the viewer's code now unless it is in or on its way; never fails. */
export const preloadPictureViewer = () =>
  loadViewer().then(
    () => undefined,
    () => undefined,
  );

let picturesShown = 0;

/**
 * Shows a guide's picture full screen, as a page over the sheet without an address of its own, so back
 * closes it. When the viewer's code cannot be fetched (offline), the picture opens in the in-app browser.
 */
export function showGuidePicture(navigation: NavigationService, picture: GuidePicture): void {
  const tappedOn = navigation.pages.at(-1)?.key;
  loadViewer().then(
    (PictureViewer) => {
      // The sheet was closed while the code came: the picture has nothing left to open over.
      if (navigation.pages.at(-1)?.key !== tappedOn) return;
      const key = `picture-${++picturesShown}`;
      navigation.push({
        key,
        transition: SHEET_TRANSITION,
        presentation: 'sheet',
        build: () => <PictureViewer pageKey={key} picture={picture} />,
      });
    },
    () => launchUrl(picture.src, true).catch((error: unknown) => console.log(String(error))),
  );
}
