import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Alignment } from './Alignment';

export interface OverlayOptions {
  visible: boolean;
  overlay: ReactNode;
}

export interface MultiOverlayProps {
  overlays: readonly OverlayOptions[];
  child: ReactNode;
  /** The overlay's point laid on the target point (default bottom-centre). */
  followerAnchor?: Alignment;
  /** The child's point the overlay is laid on (default top-centre). */
  targetAnchor?: Alignment;
}

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const LANDMARKS = 'main, [role="main"], dialog, [role="dialog"], [role="alertdialog"]';

const point = (r: Rect, a: Alignment) => ({
  x: r.left + ((a.x + 1) / 2) * r.width,
  y: r.top + ((a.y + 1) / 2) * r.height,
});

/**
 * The child, with the first visible overlay floating above everything, anchored to it
 * (drawn at the root of the child's landmark, so no container clips it and assistive
 * technology finds it with the content it belongs to; the document's root without one).
 */
export function MultiOverlay({
  overlays,
  child,
  followerAnchor = Alignment.bottomCenter,
  targetAnchor = Alignment.topCenter,
}: MultiOverlayProps) {
  const target = useRef<HTMLDivElement>(null);
  const follower = useRef<HTMLDivElement>(null);
  const shown = overlays.find((o) => o.visible) ?? null;
  const [pos, setPos] = useState<{ left: number; top: number } | null>(null);
  const [host, setHost] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    setHost(target.current?.closest<HTMLElement>(LANDMARKS) ?? document.body);
  }, []);

  useLayoutEffect(() => {
    if (shown === null) return;
    let frame = 0;
    const place = () => {
      const t = target.current;
      const f = follower.current;
      if (t !== null && f !== null) {
        const anchor = point(t.getBoundingClientRect(), targetAnchor);
        const fr = f.getBoundingClientRect();
        const own = point({ left: 0, top: 0, width: fr.width, height: fr.height }, followerAnchor);
        const next = { left: anchor.x - own.x, top: anchor.y - own.y };
        setPos((p) => (p !== null && p.left === next.left && p.top === next.top ? p : next));
      }
      // Follow the target while it scrolls or the overlay changes size.
      frame = requestAnimationFrame(place);
    };
    place();
    return () => cancelAnimationFrame(frame);
  }, [shown, followerAnchor, targetAnchor]);

  return (
    <>
      <div ref={target}>{child}</div>
      {shown !== null && host !== null
        ? createPortal(
            <div
              ref={follower}
              data-multi-overlay=""
              style={{
                position: 'fixed',
                left: pos?.left ?? 0,
                top: pos?.top ?? 0,
                zIndex: 1000,
                visibility: pos === null ? 'hidden' : 'visible',
              }}
            >
              {shown.overlay}
            </div>,
            host,
          )
        : null}
    </>
  );
}
