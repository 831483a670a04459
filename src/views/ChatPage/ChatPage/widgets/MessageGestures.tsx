// The bubble's gestures: a sideways swipe of the row (either way) quotes the message, the row
// following the finger up to 30 % of its width and springing back; a long press on the body
// opens its menu. A press that turns into a scroll is neither.

import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { usePressTimer } from '../../../../widgets/UI/pressTimer';
import './messageGestures.css';

export { LONG_PRESS_MS } from '../../../../widgets/UI/pressTimer';
/** Movement that makes a press a drag. */
const SLOP = 10;
/** The share of the row's width a swipe may travel. */
const MAX_SHARE = 0.3;
/** How far (px) a swipe must travel to quote. */
const QUOTE_AT = 48;

export function SwipeToReply({
  onSwipe,
  enabled,
  rowKey,
  children,
}: {
  onSwipe: () => void;
  enabled: boolean;
  /** Kept on the row so a redraw of the list keeps the same row moving. */
  rowKey: string;
  children: ReactNode;
}) {
  const row = useRef<HTMLDivElement>(null);
  const icon = useRef<HTMLSpanElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; active: boolean; dx: number } | null>(null);
  /** The click that ends a swipe is not a tap on what lies under it. */
  const swiped = useRef(false);
  // The icon (and the positioning it needs) comes with the first swipe: a list of rows at rest
  // has that many fewer boxes to lay out and paint.
  const [armed, setArmed] = useState(false);

  const place = (dx: number, animate: boolean) => {
    const el = row.current;
    if (el === null) return;
    el.style.transition = animate ? 'transform 200ms ease-out' : 'none';
    el.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
    const i = icon.current;
    if (i !== null) {
      i.style.opacity = String(Math.min(1, Math.abs(dx) / QUOTE_AT));
      i.dataset.side = dx < 0 ? 'right' : 'left';
    }
  };

  if (!enabled) return <div data-swipe-key={rowKey}>{children}</div>;

  return (
    <div
      className={armed ? 'yarvo-swipe is-armed' : 'yarvo-swipe'}
      data-swipe-key={rowKey}
      onPointerDown={(e: PointerEvent) => {
        if (e.button !== 0 || !e.isPrimary) return;
        swiped.current = false;
        drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, active: false, dx: 0 };
      }}
      onPointerMove={(e: PointerEvent) => {
        const d = drag.current;
        if (d === null || d.id !== e.pointerId) return;
        // The press ended elsewhere (over a menu that opened on it): no drag left.
        if (e.buttons === 0) {
          drag.current = null;
          if (d.active) place(0, true);
          return;
        }
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        if (!d.active) {
          if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
            drag.current = null;
            return;
          }
          if (Math.abs(dx) <= SLOP) return;
          d.active = true;
          setArmed(true);
          row.current?.setPointerCapture?.(e.pointerId);
        }
        const max = (row.current?.clientWidth ?? 0) * MAX_SHARE;
        d.dx = Math.max(-max, Math.min(max, dx));
        place(d.dx, false);
      }}
      onPointerUp={(e: PointerEvent) => {
        const d = drag.current;
        drag.current = null;
        if (d === null || d.id !== e.pointerId || !d.active) return;
        place(0, true);
        swiped.current = true;
        if (Math.abs(d.dx) >= QUOTE_AT) onSwipe();
      }}
      onPointerCancel={() => {
        drag.current = null;
        place(0, true);
      }}
      onClickCapture={(e) => {
        if (!swiped.current) return;
        swiped.current = false;
        e.stopPropagation();
      }}
    >
      {armed ? (
        <span ref={icon} className="yarvo-swipe-icon" aria-hidden="true">
          <svg width="26" height="26" viewBox="0 0 24 24">
            <path fill="currentColor" d="M10 9V5l-7 7 7 7v-4.1c5 0 8.5 1.6 11 5.1-1-5-4-10-11-11z" />
          </svg>
        </span>
      ) : null}
      <div ref={row} className="yarvo-swipe-row">
        {children}
      </div>
    </div>
  );
}

/**
 * Pointer handlers that call `onLongPress` once a press has lasted LONG_PRESS_MS without
 * moving; the click that ends it does nothing else.
 */
export function useLongPress(onLongPress: (() => void) | null) {
  const timer = usePressTimer(() => onLongPress?.(), { primaryOnly: true });
  if (onLongPress === null) return {};
  return {
    ...timer.handlers,
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
    onClickCapture: (e: { stopPropagation: () => void; preventDefault: () => void }) => {
      if (!timer.endedLong()) return;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
