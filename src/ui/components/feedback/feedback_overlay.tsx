import type { RefObject } from 'react';
import type { AppConfig } from '../../../config';

export interface FeedbackOverlayProps {
  settings: AppConfig['feedback'];
  captureRoot: RefObject<HTMLElement | null>;
  onClose(): void;
}

/** The feedback overlay: screenshot, drawing, message and sending. */
export function FeedbackOverlay({ onClose }: FeedbackOverlayProps) {
  return (
    <div role="dialog" aria-label="Send feedback" style={{ position: 'fixed', inset: 0, zIndex: 100000 }}>
      <button type="button" onClick={onClose}>
        Close
      </button>
    </div>
  );
}
