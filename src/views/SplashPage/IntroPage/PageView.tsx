import { Children, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { linearToEaseOut, type PageController } from './PageController';

export interface PageViewProps {
  controller: PageController;
  /** Called whenever the page shown changes, by a swipe or by the controller. */
  onPageChanged: (page: number) => void;
  children: ReactNode;
}

interface Drag {
  id: number;
  x: number;
  y: number;
  width: number;
  /** null until the finger has moved far enough to tell a swipe from a scroll. */
  horizontal: boolean | null;
}

// Movement below this is still a tap.
const SLOP = 8;
// A swipe past this share of the width turns the page.
const TURN_SHARE = 0.2;
const SETTLE_MS = 300;

/** Full-width pages side by side; a horizontal swipe turns them one at a time. */
export const PageView = observer(function PageView({ controller, onPageChanged, children }: PageViewProps) {
  const pages = Children.toArray(children);
  const latest = useRef(onPageChanged);
  useEffect(() => {
    latest.current = onPageChanged;
  }, [onPageChanged]);
  useEffect(() => controller.addListener((p) => latest.current(p)), [controller]);

  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState<number | null>(null);
  const page = controller.page;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || drag.current !== null) return;
    const width = e.currentTarget.clientWidth || window.innerWidth;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, width, horizontal: null };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === null) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    // Past the first or the last page the pages follow the finger only a little.
    const atEdge = (dx > 0 && page === 0) || (dx < 0 && page === pages.length - 1);
    setOffset(atEdge ? dx / 3 : dx);
  };
  const finish = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (d === null || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    const dx = e.clientX - d.x;
    let target = page;
    if (!cancelled && dx <= -d.width * TURN_SHARE) target = Math.min(pages.length - 1, page + 1);
    if (!cancelled && dx >= d.width * TURN_SHARE) target = Math.max(0, page - 1);
    setOffset(null);
    void controller.animateToPage(target, { duration: SETTLE_MS, curve: linearToEaseOut });
  };

  const dragging = offset !== null;
  return (
    <div
      className="yarvo-pageview"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
    >
      <div
        className="yarvo-pageview-track"
        style={{
          transform: `translateX(calc(${-page * 100}% + ${offset ?? 0}px))`,
          transition: dragging ? 'none' : `transform ${controller.durationMs}ms ${controller.curve}`,
        }}
      >
        {pages.map((child, i) => (
          <div
            key={i}
            className="yarvo-pageview-page"
            aria-hidden={i !== page ? true : undefined}
            data-current={i === page ? '' : undefined}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
});
