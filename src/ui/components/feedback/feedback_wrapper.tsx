import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonModal, IonToast } from '@ionic/react';
import { config } from '../../../config';
import { FEEDBACK_OVERLAY_CLASS } from './feedback_capture';
import { FeedbackOverlay } from './feedback_overlay';
import { feedbackSetup } from './feedback_request';

/** What views below the wrapper can do with it. */
export interface FeedbackController {
  /** Opens the feedback overlay over the current screen. */
  show(): void;
}

const FeedbackContext = createContext<FeedbackController | null>(null);

/**
 * Encloses the app and supplies the feedback overlay. The screenshot is of everything inside,
 * Ionic's dialogs included, less the overlay itself.
 */
export function FeedbackWrapper({ children }: { children: ReactNode }) {
  const rootRef = useRef<HTMLDivElement>(null);
  const setup = useMemo(() => feedbackSetup(config.feedback), []);
  const [open, setOpen] = useState(false);
  const [thanked, setThanked] = useState(false);
  const controller = useMemo<FeedbackController>(() => ({ show: () => setOpen(true) }), []);
  const close = useCallback(() => setOpen(false), []);
  const sent = useCallback(() => {
    setOpen(false);
    setThanked(true);
  }, []);
  return (
    <FeedbackContext.Provider value={controller}>
      <div ref={rootRef} className="feedback-root" style={{ position: 'absolute', inset: 0 }}>
        {children}
      </div>
      {/* A modal of its own, so Ionic keeps focus in it even when opened from another overlay. */}
      <IonModal className={FEEDBACK_OVERLAY_CLASS} isOpen={open} onDidDismiss={close} aria-label="Send feedback">
        <FeedbackOverlay setup={setup} captureRoot={rootRef} onClose={close} onSent={sent} />
      </IonModal>
      <IonToast
        isOpen={thanked}
        message="Thanks! Your feedback was sent."
        duration={2500}
        onDidDismiss={() => setThanked(false)}
      />
    </FeedbackContext.Provider>
  );
}

/** The controller of the enclosing wrapper; fails loudly when there is none. */
export function useFeedback(): FeedbackController {
  const controller = useContext(FeedbackContext);
  if (controller === null) throw new Error('useFeedback needs a FeedbackWrapper above it');
  return controller;
}
