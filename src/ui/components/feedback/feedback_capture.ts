import { domToCanvas } from 'modern-screenshot';
import { FEEDBACK_OVERLAY_CLASS } from './feedback_overlay_class';

// The overlay is not part of the picture, nor the ripple of the tap that opened it.
const inPicture = (node: Node) =>
  !(
    node instanceof Element &&
    (node.classList.contains(FEEDBACK_OVERLAY_CLASS) || node.localName === 'ion-ripple-effect')
  );

/**
 * A picture of the app as it is on screen, at up to twice the logical resolution
 * (enough to read small text, without megabyte uploads from 3x phones).
 */
export function captureScreen(root: HTMLElement): Promise<HTMLCanvasElement> {
  // The item that was tapped still shows as pressed for a moment; the press is over.
  for (const pressed of root.querySelectorAll('.ion-activated')) pressed.classList.remove('ion-activated');
  return domToCanvas(root, {
    width: root.clientWidth,
    height: root.clientHeight,
    scale: Math.min(window.devicePixelRatio || 1, 2),
    backgroundColor: '#13151c',
    filter: inPicture,
    // A map picture that does not load should not hold up the report for long.
    timeout: 5000,
  });
}
