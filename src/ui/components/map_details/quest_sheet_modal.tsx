import type { ReactNode } from 'react';
import { locator } from '../../../core/app/locator/locator';
import { NavigationService } from '../../../core/app/mvvm/navigation_service';
import { InlineModal } from '../overlays/inline_modal';

const BREAKPOINTS = [0, 1];

/** A sheet from the bottom that can take the whole height; dragging it down closes its page. */
export function QuestSheet({ pageKey, children }: { pageKey: string; children: ReactNode }) {
  return (
    <InlineModal
      className="quest-sheet"
      data-page-key={pageKey}
      isOpen
      breakpoints={BREAKPOINTS}
      initialBreakpoint={1}
      handle
      expandToScroll={false}
      onDidDismiss={() => locator.get(NavigationService).backFrom(pageKey)}
    >
      {children}
    </InlineModal>
  );
}
