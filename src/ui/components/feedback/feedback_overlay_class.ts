/**
 * Marks the overlay, which Ionic moves into the app's root; the picture must not show it. A module
 * of its own, so the wrapper does not load the screenshot library for it, and the lazily loaded
 * capture does not import the wrapper back.
 */
export const FEEDBACK_OVERLAY_CLASS = 'feedback-modal';
