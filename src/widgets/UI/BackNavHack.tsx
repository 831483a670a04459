import { useRef, type ReactNode, type PointerEvent, type TouchEvent } from 'react';

export interface BackNavHackProps {
  child: ReactNode;
}

interface Start {
  x: number;
  y: number;
  horizontal: boolean | null;
}

// Movement before a drag's direction is decided.
const SLOP = 8;

/**
 * The page with every horizontal drag that starts on it taken and ignored, so a sideways
 * swipe (the system's swipe-back among them) does nothing; taps and vertical scrolling pass.
 */
export function BackNavHack({ child }: BackNavHackProps) {
  const start = useRef<Start | null>(null);
  const begin = (x: number, y: number) => {
    start.current = { x, y, horizontal: null };
  };
  const move = (
    x: number,
    y: number,
    e: { stopPropagation(): void; preventDefault(): void; cancelable?: boolean },
  ) => {
    const s = start.current;
    if (s === null) return;
    if (s.horizontal === null) {
      const dx = Math.abs(x - s.x);
      const dy = Math.abs(y - s.y);
      if (dx < SLOP && dy < SLOP) return;
      s.horizontal = dx > dy;
    }
    if (s.horizontal) {
      e.stopPropagation();
      if (e.cancelable) e.preventDefault();
    }
  };
  return (
    <div
      data-back-nav-hack=""
      style={{ touchAction: 'pan-y', overscrollBehaviorX: 'none', height: '100%' }}
      onPointerDownCapture={(e: PointerEvent) => begin(e.clientX, e.clientY)}
      onPointerMoveCapture={(e: PointerEvent) => move(e.clientX, e.clientY, e)}
      onPointerUpCapture={() => (start.current = null)}
      onTouchStartCapture={(e: TouchEvent) => begin(e.touches[0].clientX, e.touches[0].clientY)}
      onTouchMoveCapture={(e: TouchEvent) => move(e.touches[0].clientX, e.touches[0].clientY, e)}
    >
      {child}
    </div>
  );
}
