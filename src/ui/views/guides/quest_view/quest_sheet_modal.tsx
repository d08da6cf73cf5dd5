import type { ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useNavigation } from '../../../../core/app/mvvm/use_navigation';
import { InlineModal } from '../../../components/overlays/inline_modal';
import './quest_sheet_modal.css';

const BREAKPOINTS = [0, 1];

/**
 * A sheet from the bottom that can take the whole height; dragging it down, back or its close
 * button closes its page.
 */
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
      <IonButton
        className="quest-sheet__close"
        fill="clear"
        aria-label="Close"
        onClick={() => navigation.backFrom(pageKey)}
      >
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
      {children}
    </InlineModal>
  );
}
