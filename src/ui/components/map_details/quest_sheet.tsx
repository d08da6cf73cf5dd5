import type { ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { locator } from '../../../core/app/locator/locator';
import { NavigationService, type PageRequest } from '../../../core/app/mvvm/navigation_service';
import { questPageKey, questPath } from '../navigation/app_paths';

const SHEET = 'sheet';

const sheetOf = (pageKey: string) =>
  document.querySelector<HTMLIonModalElement>(`ion-modal[data-page-key="${CSS.escape(pageKey)}"]`);

/** A sheet from the bottom that can take the whole height; dragging it down closes its page. */
export function QuestSheet({ pageKey, children }: { pageKey: string; children: ReactNode }) {
  return (
    <IonModal
      className="quest-sheet"
      data-page-key={pageKey}
      isOpen
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      expandToScroll={false}
      onDidDismiss={() => locator.get(NavigationService).backFrom(pageKey)}
    >
      {children}
    </IonModal>
  );
}

/** The page of a quest of a map: `content` in a sheet, at the quest's address. */
export function questPageRequest(mapId: string, questId: string, content: () => ReactNode): PageRequest & { key: string; path: string } {
  const key = questPageKey(mapId, questId);
  return {
    key,
    path: questPath(mapId, questId),
    transition: SHEET,
    presentation: 'sheet',
    build: () => <QuestSheet pageKey={key}>{content()}</QuestSheet>,
  };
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
  }, SHEET);
}
