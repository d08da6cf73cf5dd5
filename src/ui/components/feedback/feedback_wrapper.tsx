import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { config } from '../../../config';
import { FeedbackOverlay } from './feedback_overlay';

/** What views below the wrapper can do with it. */
export interface FeedbackController {
  /** Opens the feedback overlay over the current screen. */
  show(): void;
}

const FeedbackContext = createContext<FeedbackController | null>(null);

/**
 * Encloses the app and supplies the feedback overlay. The overlay is rendered outside the
 * captured root, so the screenshot shows the app as the user saw it.
 */
export function FeedbackWrapper({ children }: { children: ReactNode }) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const show = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  const controller = useMemo<FeedbackController>(() => ({ show }), [show]);
  return (
    <FeedbackContext.Provider value={controller}>
      <div ref={rootRef} className="feedback-root" style={{ position: 'absolute', inset: 0 }}>
        {children}
      </div>
      {open && <FeedbackOverlay settings={config.feedback} captureRoot={rootRef} onClose={close} />}
    </FeedbackContext.Provider>
  );
}

/** The controller of the enclosing wrapper; fails loudly when there is none. */
export function useFeedback(): FeedbackController {
  const controller = useContext(FeedbackContext);
  if (controller === null) throw new Error('useFeedback needs a FeedbackWrapper above it');
  return controller;
}
