import { domToCanvas } from 'modern-screenshot';
import { FEEDBACK_OVERLAY_CLASS } from './feedback_overlay_class';

const notOverlay = (node: Node) => !(node instanceof Element && node.classList.contains(FEEDBACK_OVERLAY_CLASS));

/**
 * A picture of the app as it is on screen, at up to twice the logical resolution
 * (enough to read small text, without megabyte uploads from 3x phones).
 */
export function captureScreen(root: HTMLElement): Promise<HTMLCanvasElement> {
  return domToCanvas(root, {
    width: root.clientWidth,
    height: root.clientHeight,
    scale: Math.min(window.devicePixelRatio || 1, 2),
    backgroundColor: '#13151c',
    filter: notOverlay,
    // A map picture that does not load should not hold up the report for long.
    timeout: 5000,
  });
}
