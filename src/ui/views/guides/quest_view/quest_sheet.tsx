import { Fragment, type ReactNode } from 'react';
import type { NavigationService, PageRequest } from '../../../../core/app/mvvm/navigation_service';
import { LazyPageFrame } from '../../../components/lazy/lazy_page_frame';
import { lazyView } from '../../../components/lazy/lazy_view';
import { questIdOf, questPageKey, questPath } from '../../../components/navigation/app_paths';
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
const LazyQuestSheet = lazyView(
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

/**
 * The page of a quest of a map: `content` in a sheet, at the quest's address. Stepping to another
 * quest of the map gives the page that quest's address in place of its own (`moveQuestSheet`), and
 * the sheet shows what its address names: one sheet, one history entry, however many steps.
 */
export function questPageRequest(
  mapId: string,
  questId: string,
  content: (place: QuestSheetPlace) => ReactNode,
): PageRequest & { key: string; path: string } {
  const key = questPageKey(mapId, questId);
  return {
    key,
    path: questPath(mapId, questId),
    transition: SHEET_TRANSITION,
    presentation: 'sheet',
    build: (path) => {
      const shown = questIdOf(path) ?? questId;
      return (
        <LazyQuestSheet pageKey={key} shown={shown}>
          {/* Another quest is a view of its own, from the top of its guide. */}
          <Fragment key={shown}>{content({ pageKey: key, mapId, questId: shown })}</Fragment>
        </LazyQuestSheet>
      );
    },
  };
}

/** Shows another quest of the same map in the open sheet, at that quest's address, as the same entry. */
export function moveQuestSheet(navigation: NavigationService, place: QuestSheetPlace, questId: string): void {
  navigation.replacePath(place.pageKey, questPath(place.mapId, questId));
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
