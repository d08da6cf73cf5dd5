import { useEffect, useRef, type FocusEvent, type ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useNavigation } from '../../../../core/app/mvvm/use_navigation';
import { InlineModal } from '../../../components/overlays/inline_modal';
import './quest_sheet_modal.css';

const BREAKPOINTS = [0, 1];
/** How many frames a step waits at most for the next quest's controls, read from the database maybe. */
const FOCUS_FRAMES = 120;

const nameOf = (element: Element) => element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';

/**
 * A step to another quest replaces the sheet's content, and the control that was used with it. The
 * focus moves to the control of the same name in the new content (or one beside it, at the list's
 * end), so a keyboard or a controller can press Next again.
 */
function useFocusAcrossQuests(shown: string) {
  const content = useRef<HTMLDivElement>(null);
  const focusedName = useRef<string | undefined>(undefined);
  const lastShown = useRef(shown);
  useEffect(() => {
    if (lastShown.current === shown) return;
    lastShown.current = shown;
    const name = focusedName.current;
    if (name === undefined || document.activeElement !== document.body) return;
    let frames = 0;
    let frame = 0;
    const place = () => {
      if (document.activeElement !== document.body) return;
      const controls = [...(content.current?.querySelectorAll<HTMLIonButtonElement>('ion-button') ?? [])];
      const named = controls.find((control) => nameOf(control) === name);
      const target = named?.disabled ? named.parentElement?.querySelector('ion-button:not([disabled])') : named;
      // Ionic draws the native button a moment after the element is in.
      const button = target?.shadowRoot?.querySelector<HTMLElement>('button');
      if (button) {
        // The new guide is read from its top; Enter or the controller's button still steps on.
        button.focus({ preventScroll: true });
      } else if (++frames < FOCUS_FRAMES) {
        frame = requestAnimationFrame(place);
      }
    };
    place();
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  const onFocus = (event: FocusEvent) => {
    focusedName.current = event.target instanceof Element ? nameOf(event.target) : undefined;
  };
  return { content, onFocus };
}

/**
 * A sheet from the bottom that can take the whole height, showing the quest `shown`; dragging it
 * down, back or its close button closes its page.
 */
export function QuestSheet({ pageKey, shown, children }: { pageKey: string; shown: string; children: ReactNode }) {
  const navigation = useNavigation();
  const { content, onFocus } = useFocusAcrossQuests(shown);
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
      <div ref={content} className="quest-sheet__content" onFocus={onFocus}>
        {children}
      </div>
    </InlineModal>
  );
}
