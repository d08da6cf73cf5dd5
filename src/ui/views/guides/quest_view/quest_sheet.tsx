import type { NavigationService } from '../../../../core/app/mvvm/navigation_service';
import { LazyPageFrame } from '../../../components/lazy/lazy_page_frame';
import { lazyView } from '../../../components/lazy/lazy_view';
import './quest_sheet.css';

/** Pages shown in an Ionic modal of their own: closing them slides it away first. */
export const SHEET_TRANSITION = 'sheet';

// Not the page's element: the modal sits in the app's root, where Ionic would move it anyway.
const sheetOf = (pageKey: string) =>
  document.querySelector<HTMLIonModalElement>(`ion-modal[data-page-key="${CSS.escape(pageKey)}"]`);

/**
 * The sheet with Ionic's modal, whose code no first screen needs. Until it is in, or when it could
 * not be fetched, a page with a way back takes the sheet's place.
 */
export const LazyQuestSheet = lazyView(
  () => import('./quest_sheet_modal').then((module) => module.QuestSheet),
  (content) => <LazyPageFrame className="quest-sheet-pending">{content}</LazyPageFrame>,
);

/** Fetches the sheet's code ahead of the first quest opened; never fails. */
export const preloadQuestSheet = LazyQuestSheet.preload;

/** Where a quest sheet is: its page, its map, and the quest it shows now. */
export interface QuestSheetPlace {
  readonly pageKey: string;
  readonly mapId: string;
  readonly questId: string;
}

/** Closing a sheet's page (back, Escape, the browser's back) first slides the sheet down. */
export function installQuestSheets(navigation: NavigationService): void {
  navigation.setPageChangeRunner((direction, page, apply) => {
    const sheet = direction === 'back' ? sheetOf(page.key) : null;
    if (!sheet || sheet.classList.contains('overlay-hidden')) {
      apply();
      return;
    }
    void sheet.dismiss().finally(apply);
  }, SHEET_TRANSITION);
}
