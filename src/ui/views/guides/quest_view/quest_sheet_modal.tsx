import type { ReactNode } from 'react';
import { useNavigation } from '../../../../core/app/mvvm/use_navigation';
import { InlineModal } from '../../../components/overlays/inline_modal';

const BREAKPOINTS = [0, 1];

/** A sheet from the bottom that can take the whole height; dragging it down closes its page. */
export function QuestSheet({ pageKey, children }: { pageKey: string; children: ReactNode }) {
  const navigation = useNavigation();
  return (
    <InlineModal
      className="quest-sheet"
      aria-label="Quest guide"
      data-page-key={pageKey}
      isOpen
      breakpoints={BREAKPOINTS}
      initialBreakpoint={1}
      handle
      expandToScroll={false}
      onDidDismiss={() => navigation.backFrom(pageKey)}
    >
      {children}
    </InlineModal>
  );
}
