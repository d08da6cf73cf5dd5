import { useEffect, useLayoutEffect, useRef, type PointerEvent } from 'react';
import { hapticFeedback } from '../../../core/platform/haptics';

/** Android's and the UI toolkits' usual long-press time. */
export const LONG_PRESS_MS = 500;
// A finger that moves this far is scrolling, not pressing.
const MOVE_TOLERANCE_PX = 10;
// The click that ends a long hold comes right after the finger lifts.
const CLICK_AFTER_RELEASE_MS = 1000;

/**
 * Takes the click that ends a long hold away from whatever the long press opened: lifting the finger
 * would otherwise tap the sheet now under it (a choice, or its backdrop, which closes it).
 */
function swallowClickOfRelease(): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  const stop = () => {
    clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', stop, true);
    window.removeEventListener('pointerup', stopSoon, true);
  };
  // A release without a click (the finger slid off) must not take a later tap's click.
  const stopSoon = () => (timer = setTimeout(stop, CLICK_AFTER_RELEASE_MS));
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', stop, true);
  window.addEventListener('pointerup', stopSoon, true);
}

/**
 * Pointer handlers that call `onLongPress` after a press held still for 500 ms, with the phone's
 * haptic tick. Mouse, touch and pen alike; none when `onLongPress` is absent. The press ends wherever
 * the pointer is lifted, also when its pointer events went elsewhere on the way.
 */
export function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const origin = useRef({ x: 0, y: 0 });
  const stopWatching = useRef(() => {});
  // What the card offers when the time is over: it may have changed meanwhile (the post became one's own).
  const latest = useRef(onLongPress);
  useLayoutEffect(() => {
    latest.current = onLongPress;
  });
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    stopWatching.current();
  };
  useEffect(() => cancel, []);
  if (!onLongPress) return {};
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      cancel();
      origin.current = { x: event.clientX, y: event.clientY };
      const { pointerId } = event;
      const ended = (end: globalThis.PointerEvent) => {
        if (end.pointerId === pointerId) cancel();
      };
      window.addEventListener('pointerup', ended, true);
      window.addEventListener('pointercancel', ended, true);
      stopWatching.current = () => {
        window.removeEventListener('pointerup', ended, true);
        window.removeEventListener('pointercancel', ended, true);
      };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        stopWatching.current();
        const action = latest.current;
        if (!action) return;
        hapticFeedback().longPress();
        swallowClickOfRelease();
        action();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const moved = Math.hypot(event.clientX - origin.current.x, event.clientY - origin.current.y);
      if (moved > MOVE_TOLERANCE_PX) cancel();
    },
    onPointerLeave: cancel,
    // A held finger would otherwise open the browser's context menu.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}
