import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { config } from '../../../config';
import { presentToast } from '../../../core/platform/toast';
import { fetchOnce } from '../../../core/utils/fetch_once';
import { LoadingCircle } from '../loading/loading_indicator';
import type { InlineModal } from '../overlays/inline_modal';
import type { FeedbackOverlay as FeedbackOverlayComponent } from './feedback_overlay';
import { FEEDBACK_OVERLAY_CLASS } from './feedback_overlay_class';
import { feedbackSetup } from './feedback_request';

/** What views below the wrapper can do with it. */
export interface FeedbackController {
  /**
   * Opens the feedback overlay over the current screen. `clearScreen` takes away what covers the
   * screen the report is about (the drawer it was opened from); the picture waits for it, and it
   * runs only once the overlay's code is in, so a failed opening leaves everything as it was.
   */
  show(clearScreen?: () => Promise<unknown>): void;
}

const FeedbackContext = createContext<FeedbackController | null>(null);

const TOAST_MS = 2500;

// Nobody waits for the notice: a failure ends up on the console only.
function notify(message: string): void {
  presentToast({ message, duration: TOAST_MS }).catch((error: unknown) => console.error(error));
}

/**
 * The overlay and its screenshot library, fetched on the first opening: few users ever open it,
 * so start-up does not download it.
 */
const loadOverlay = fetchOnce(() => import('./feedback_overlay').then((module) => module.FeedbackOverlay));

/** The modal around it: small, so it is in before the overlay and shows the loading circle meanwhile. */
const loadModal = fetchOnce(() => import('../overlays/inline_modal').then((module) => module.InlineModal));

/**
 * Encloses the app and supplies the feedback overlay. The screenshot is of everything inside,
 * Ionic's dialogs included, less the overlay itself.
 */
export function FeedbackWrapper({ children }: { children: ReactNode }) {
  const rootRef = useRef<HTMLDivElement>(null);
  const setup = useMemo(() => feedbackSetup(config.feedback), []);
  const [open, setOpen] = useState(false);
  const [Modal, setModal] = useState<typeof InlineModal | null>(null);
  const [Overlay, setOverlay] = useState<typeof FeedbackOverlayComponent | null>(null);
  const [screenClear, setScreenClear] = useState<Promise<unknown>>(() => Promise.resolve());
  const controller = useMemo<FeedbackController>(
    () => ({
      show: (clearScreen) => {
        setOpen(true);
        const loaded = Promise.all([
          loadModal().then((component) => setModal(() => component)),
          loadOverlay().then((component) => setOverlay(() => component)),
        ]);
        // Set with the opening, so even an overlay whose code is in already waits for it. A failed
        // clearing costs only a picture with the drawer in it.
        setScreenClear(loaded.then(() => clearScreen?.()).catch(() => undefined));
        loaded.catch((error: unknown) => {
          console.log(`feedback overlay failed to load: ${error instanceof Error ? error.message : String(error)}`);
          setOpen(false);
          notify('The feedback form could not be opened. Please try again.');
        });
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
      {Modal && (
        <Modal className={FEEDBACK_OVERLAY_CLASS} isOpen={open} onDidDismiss={close} aria-label="Send feedback">
          {Overlay ? (
            <Overlay setup={setup} captureRoot={rootRef} screenClear={screenClear} onClose={close} onSent={sent} />
          ) : (
            <LoadingCircle />
          )}
        </Modal>
      )}
    </FeedbackContext.Provider>
  );
}

/** The controller of the enclosing wrapper; fails loudly when there is none. */
export function useFeedback(): FeedbackController {
  const controller = useContext(FeedbackContext);
  // Where feedback can be asked for, the modal's code is fetched ahead, so that it opens at once.
  useEffect(() => {
    loadModal().catch(() => undefined);
  }, []);
  if (controller === null) throw new Error('useFeedback needs a FeedbackWrapper above it');
  return controller;
}
