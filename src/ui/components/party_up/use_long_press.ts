import { useEffect, useRef, type PointerEvent } from 'react';
import { hapticFeedback } from '../../../core/platform/haptics';

/** Android's and the UI toolkits' usual long-press time. */
export const LONG_PRESS_MS = 500;
// A finger that moves this far is scrolling, not pressing.
const MOVE_TOLERANCE_PX = 10;

/**
 * Pointer handlers that call `onLongPress` after a press held still for 500 ms, with the phone's
 * haptic tick. Mouse, touch and pen alike; none when `onLongPress` is absent.
 */
export function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const origin = useRef({ x: 0, y: 0 });
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);
  if (!onLongPress) return {};
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      cancel();
      origin.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        hapticFeedback().longPress();
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const moved = Math.hypot(event.clientX - origin.current.x, event.clientY - origin.current.y);
      if (moved > MOVE_TOLERANCE_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // A held finger would otherwise open the browser's context menu.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}
