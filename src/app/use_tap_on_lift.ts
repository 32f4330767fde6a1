import { useRef, type TouchEvent } from 'react';

import { dragSlop } from '../util/gestures';

// A touch held longer is a long press, which the browser handles.
const _longPressMs = 500;

interface TouchStart {
  id: number;
  x: number;
  y: number;
  time: number;
}

/**
 * Touch handlers that run `action` when a finger lifts from the button it went down on, as an Android button
 * does, and cancel what the browser does next: the emulated mouse events, the focus and the click, which
 * cost the main thread a frame at the start of a page turn. A touch that moved, was held or came with
 * another finger is left to the browser; its click, if any, still reaches `onClick`.
 */
export function useTapOnLift(action: () => void) {
  const startRef = useRef<TouchStart | null>(null);
  return {
    onTouchStart: (e: TouchEvent<HTMLElement>) => {
      const touch = e.changedTouches[0];
      startRef.current =
        e.touches.length === 1 && touch
          ? { id: touch.identifier, x: touch.clientX, y: touch.clientY, time: e.timeStamp }
          : null;
    },
    onTouchCancel: () => {
      startRef.current = null;
    },
    onTouchEnd: (e: TouchEvent<HTMLElement>) => {
      const start = startRef.current;
      startRef.current = null;
      if (!start || !e.cancelable || e.touches.length > 0) return;
      const touch = Array.from(e.changedTouches).find((t) => t.identifier === start.id);
      if (!touch || e.timeStamp - start.time > _longPressMs) return;
      if (Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > dragSlop) return;
      e.preventDefault();
      action();
    },
  };
}
