import type { MouseEvent } from 'react';
import { usePressTimer } from '../UI/pressTimer';

export { LONG_PRESS_MS } from '../UI/pressTimer';

/** Handlers that tell a tap from a long press; without `onLongPress` a long press does nothing. */
export function useLongPress(onTap: () => void, onLongPress: (() => void) | null) {
  const timer = usePressTimer(() => onLongPress?.());
  return {
    onContextMenu: (e: MouseEvent) => e.preventDefault(),
    ...timer.handlers,
    onClick: (e: MouseEvent) => {
      // The click that ends a long press is not a tap.
      if (timer.endedLong()) {
        e.preventDefault();
        return;
      }
      onTap();
    },
  };
}
