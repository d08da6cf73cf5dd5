import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { config } from '../../../config';
import { presentToast } from '../../../core/platform/toast';
import { LoadingCircle } from '../loading/loading_indicator';
import type { FeedbackOverlay as FeedbackOverlayComponent } from './feedback_overlay';
import { FEEDBACK_OVERLAY_CLASS } from './feedback_overlay_class';
import { feedbackSetup } from './feedback_request';

/** What views below the wrapper can do with it. */
export interface FeedbackController {
  /** Opens the feedback overlay over the current screen. */
  show(): void;
}

const FeedbackContext = createContext<FeedbackController | null>(null);

const TOAST_MS = 2500;

// Nobody waits for the notice: a failure ends up on the console only.
function notify(message: string): void {
  presentToast({ message, duration: TOAST_MS }).catch((error: unknown) => console.error(error));
}

let overlayLoad: Promise<typeof FeedbackOverlayComponent> | undefined;

/**
 * The overlay and its screenshot library, fetched on the first opening: few users ever open it,
 * so start-up does not download it. A failed fetch is forgotten, so the next opening tries again.
 */
function loadOverlay(): Promise<typeof FeedbackOverlayComponent> {
  overlayLoad ??= import('./feedback_overlay').then(
    (module) => module.FeedbackOverlay,
    (error: unknown) => {
      overlayLoad = undefined;
      throw error;
    },
  );
  return overlayLoad;
}

/**
 * Encloses the app and supplies the feedback overlay. The screenshot is of everything inside,
 * Ionic's dialogs included, less the overlay itself.
 */
export function FeedbackWrapper({ children }: { children: ReactNode }) {
  const rootRef = useRef<HTMLDivElement>(null);
  const setup = useMemo(() => feedbackSetup(config.feedback), []);
  const [open, setOpen] = useState(false);
  const [Overlay, setOverlay] = useState<typeof FeedbackOverlayComponent | null>(null);
  const controller = useMemo<FeedbackController>(
    () => ({
      show: () => {
        setOpen(true);
        loadOverlay().then(
          (component) => setOverlay(() => component),
          (error: unknown) => {
            console.log(`feedback overlay failed to load: ${error instanceof Error ? error.message : String(error)}`);
            setOpen(false);
            notify('The feedback form could not be opened. Please try again.');
          },
        );
      },
    }),
    [],
  );
  const close = useCallback(() => setOpen(false), []);
  const sent = useCallback(() => {
    setOpen(false);
    notify('Thanks! Your feedback was sent.');
  }, []);
  return (
    <FeedbackContext.Provider value={controller}>
      <div ref={rootRef} className="feedback-root" style={{ position: 'absolute', inset: 0 }}>
        {children}
      </div>
      {/* A modal of its own, so Ionic keeps focus in it even when opened from another overlay. */}
      <IonModal className={FEEDBACK_OVERLAY_CLASS} isOpen={open} onDidDismiss={close} aria-label="Send feedback">
        {Overlay ? (
          <Overlay setup={setup} captureRoot={rootRef} onClose={close} onSent={sent} />
        ) : (
          <LoadingCircle />
        )}
      </IonModal>
    </FeedbackContext.Provider>
  );
}

/** The controller of the enclosing wrapper; fails loudly when there is none. */
export function useFeedback(): FeedbackController {
  const controller = useContext(FeedbackContext);
  if (controller === null) throw new Error('useFeedback needs a FeedbackWrapper above it');
  return controller;
}
