import Panzoom from '@panzoom/panzoom';

const MAX_SCALE = 5;
const DOUBLE_TAP_SCALE = 2.5;
const DOUBLE_TAP_MS = 320;
const DOUBLE_TAP_REACH = 40;
// Moves shorter than this are taps.
const TAP_SLOP = 10;
// A swipe this far up or down, with the picture at its own size, closes it.
const SWIPE_CLOSE = 96;

interface Point {
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

const pointOf = (event: PointerEvent): Point => ({ x: event.clientX, y: event.clientY, at: event.timeStamp });
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** What the viewer's keys and buttons can ask of the gestures. */
export interface PictureZoom {
  zoomIn(): void;
  zoomOut(): void;
  reset(): void;
  /** Stops listening and lets the picture go. */
  destroy(): void;
}

/**
 * Pinch and wheel zoom and a pan once zoomed (Panzoom), a double tap that zooms in on its point or
 * back out, and a swipe up or down at the picture's own size that calls `onSwipeAway`.
 */
export function attachPictureGestures(stage: HTMLElement, picture: HTMLElement, onSwipeAway: () => void): PictureZoom {
  const zoom = Panzoom(picture, {
    minScale: 1,
    maxScale: MAX_SCALE,
    contain: 'outside',
    panOnlyWhenZoomed: true,
    cursor: 'default',
  });
  const zoomed = () => zoom.getScale() > 1.01;
  const pointers = new Set<number>();
  let start: Point | undefined;
  let lastTap: Point | undefined;
  let pinched = false;
  let swiping = false;

  const follow = (offset: number) => {
    stage.style.transform = offset ? `translateY(${offset}px)` : '';
    stage.style.opacity = offset ? String(1 - Math.min(Math.abs(offset) / 400, 0.6)) : '';
  };

  const down = (event: PointerEvent) => {
    pointers.add(event.pointerId);
    if (pointers.size > 1) {
      pinched = true;
      swiping = false;
      follow(0);
      return;
    }
    pinched = false;
    start = pointOf(event);
  };

  const move = (event: PointerEvent) => {
    if (!start || pinched || zoomed() || !pointers.has(event.pointerId)) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (!swiping && Math.abs(dy) > TAP_SLOP && Math.abs(dy) > Math.abs(dx)) swiping = true;
    if (swiping) follow(dy);
  };

  const up = (event: PointerEvent) => {
    if (!pointers.delete(event.pointerId) || !start) return;
    const end = pointOf(event);
    if (swiping) {
      swiping = false;
      if (Math.abs(end.y - start.y) > SWIPE_CLOSE) onSwipeAway();
      else follow(0);
    } else if (!pinched && distance(start, end) < TAP_SLOP) {
      tapped(end, event);
    }
    if (pointers.size === 0) start = undefined;
  };

  const tapped = (tap: Point, event: PointerEvent) => {
    const double = lastTap && tap.at - lastTap.at < DOUBLE_TAP_MS && distance(tap, lastTap) < DOUBLE_TAP_REACH;
    lastTap = double ? undefined : tap;
    if (!double) return;
    if (zoomed()) zoom.reset({ animate: true });
    else zoom.zoomToPoint(DOUBLE_TAP_SCALE, event, { animate: true });
  };

  const cancel = (event: PointerEvent) => {
    pointers.delete(event.pointerId);
    swiping = false;
    start = undefined;
    follow(0);
  };

  // Captured before Panzoom's own handler on the picture, which stops the event there.
  stage.addEventListener('pointerdown', down, { capture: true });
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', up);
  window.addEventListener('pointercancel', cancel);
  stage.addEventListener('wheel', zoom.zoomWithWheel);
  return {
    zoomIn: () => zoom.zoomIn({ animate: true }),
    zoomOut: () => zoom.zoomOut({ animate: true }),
    reset: () => zoom.reset({ animate: true }),
    destroy: () => {
      stage.removeEventListener('pointerdown', down, { capture: true });
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      stage.removeEventListener('wheel', zoom.zoomWithWheel);
      zoom.destroy();
    },
  };
}
