import { useEffect, useRef, type PointerEvent } from 'react';

/** How long a press must last to be a long press. */
export const LONG_PRESS_MS = 500;
// Movement that turns a press into a scroll or a drag.
const SLOP = 10;

/**
 * The timer under every long press: `onLongPress` once a press of the main button (with
 * `primaryOnly`, of the first finger) has lasted LONG_PRESS_MS without moving. `endedLong()` says,
 * once, whether the press that ended was a long one, so the click that closes it is no tap.
 */
export function usePressTimer(
  onLongPress: () => void,
  { primaryOnly = false }: { primaryOnly?: boolean } = {},
) {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (press.current !== null) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancel, []);
  return {
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        if (e.button !== 0 || (primaryOnly && !e.isPrimary)) return;
        fired.current = false;
        cancel();
        press.current = {
          x: e.clientX,
          y: e.clientY,
          timer: setTimeout(() => {
            press.current = null;
            fired.current = true;
            onLongPress();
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
    },
    /** A press is being timed. */
    isPressing: () => press.current !== null,
    endedLong: (): boolean => {
      if (!fired.current) return false;
      fired.current = false;
      return true;
    },
  };
}
