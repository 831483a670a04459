import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;
// Movement that turns a press into a scroll.
const SLOP = 10;

/** Handlers that tell a tap from a long press; without `onLongPress` a long press does nothing. */
export function useLongPress(onTap: () => void, onLongPress: (() => void) | null) {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const longPressed = useRef(false);
  const cancel = () => {
    if (press.current !== null) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onContextMenu: (e: MouseEvent) => e.preventDefault(),
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      longPressed.current = false;
      cancel();
      press.current = {
        x: e.clientX,
        y: e.clientY,
        timer: setTimeout(() => {
          press.current = null;
          longPressed.current = true;
          onLongPress?.();
        }, LONG_PRESS_MS),
      };
    },
    onPointerMove: (e: PointerEvent) => {
      const p = press.current;
      if (p !== null && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClick: (e: MouseEvent) => {
      // The click that ends a long press is not a tap.
      if (longPressed.current) {
        longPressed.current = false;
        e.preventDefault();
        return;
      }
      onTap();
    },
  };
}
