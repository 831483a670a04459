/*
 * Turns a pull from the top of a scrolling element into a refresh and draws the ring that shows
 * its progress. One effect attaches touch and mouse listeners; both kinds of input go through the
 * same begin, move and end steps, which keep the gesture in local variables and publish a phase
 * for rendering. A release at 70 px or more runs the callback, and the phase returns to idle once
 * its promise settles.
 */
import { useEffect, useRef, useState } from 'react';
import { logger } from '../../platform/logger';
import type { Color } from '../../styles/Color';
import './pullToRefresh.css';

export interface PullToRefreshProps {
  /** The scrolling element pulled; the ring floats over its top. */
  target: HTMLElement | null;
  onRefresh: () => Promise<unknown> | void;
  color: Color;
  background: Color;
  strokeWidth?: number;
}

/** How far (px) the finger must pull down from the top before a release refreshes. */
export const PULL_DISTANCE = 70;

type Phase = { kind: 'idle' } | { kind: 'pulling'; distance: number } | { kind: 'refreshing' };

/**
 * A pull-down-to-refresh ring for a scrolling element: a pull from the top (touch, or a
 * mouse drag) past the distance and a release run `onRefresh`; the ring spins until the
 * Promise it returns settles. A refresh under way ignores further pulls.
 */
export function PullToRefresh({
  target,
  onRefresh,
  color,
  background,
  strokeWidth = 2.5,
}: PullToRefreshProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  // The listeners read the callback through this ref, so a new function on a later render neither
  // reattaches them nor cuts off a pull in progress.
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    if (target === null) return;
    // Null means no pull is being tracked, and move and end then do nothing.
    let startY: number | null = null;
    let distance = 0;
    let busy = false;
    const begin = (y: number) => {
      // A pull starts only at the top and while no refresh runs; otherwise the gesture is plain
      // scrolling.
      startY = !busy && target.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      distance = Math.max(0, y - startY);
      // Once the element has scrolled, the finger's travel is scrolling and does not count as a
      // pull.
      if (target.scrollTop > 0) distance = 0;
      setPhase(distance > 0 ? { kind: 'pulling', distance } : { kind: 'idle' });
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (distance < PULL_DISTANCE) {
        setPhase({ kind: 'idle' });
        return;
      }
      busy = true;
      setPhase({ kind: 'refreshing' });
      // Starting from a resolved promise sends a synchronous throw or a void return through the
      // same catch and finally, so the ring goes away in those cases too.
      Promise.resolve()
        .then(() => latest.current())
        .catch((e: unknown) => logger.e('Refresh failed:', e))
        .finally(() => {
          busy = false;
          setPhase({ kind: 'idle' });
        });
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    const onMouseDown = (e: PointerEvent) => {
      // Touches also raise pointer events; the type check keeps them from being handled twice.
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    };
    const onMouseUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    target.addEventListener('touchstart', onTouchStart, { passive: true });
    target.addEventListener('touchmove', onTouchMove, { passive: true });
    target.addEventListener('touchend', end);
    target.addEventListener('touchcancel', end);
    target.addEventListener('pointerdown', onMouseDown);
    // On the window, so a mouse drag that leaves the target is still followed and ended.
    window.addEventListener('pointermove', onMouseMove);
    window.addEventListener('pointerup', onMouseUp);
    return () => {
      target.removeEventListener('touchstart', onTouchStart);
      target.removeEventListener('touchmove', onTouchMove);
      target.removeEventListener('touchend', end);
      target.removeEventListener('touchcancel', end);
      target.removeEventListener('pointerdown', onMouseDown);
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
    };
  }, [target]);

  if (phase.kind === 'idle') return null;
  const pulled = phase.kind === 'refreshing' ? PULL_DISTANCE : Math.min(phase.distance, PULL_DISTANCE);
  // A pull of 35 px draws half the circle with the ring 17.5 px down; beyond 70 px both stop
  // growing. A running refresh shows a fixed three-quarter arc.
  const sweep = phase.kind === 'refreshing' ? 0.75 : pulled / PULL_DISTANCE;
  const r = 9;
  const length = 2 * Math.PI * r;
  return (
    <div
      role="progressbar"
      aria-label={phase.kind === 'refreshing' ? 'Refreshing' : 'Pull to refresh'}
      data-testid="pull-to-refresh"
      style={{
        position: 'absolute',
        top: pulled / 2,
        left: '50%',
        zIndex: 5,
        width: 36,
        height: 36,
        marginLeft: -18,
        borderRadius: '50%',
        background: background.toCss(),
        boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <svg
        width="24"
        height="24"
        viewBox="0 0 24 24"
        className={phase.kind === 'refreshing' ? 'yarvo-refresh-spin' : undefined}
      >
        <circle
          cx="12"
          cy="12"
          r={r}
          fill="none"
          stroke={color.toCss()}
          strokeWidth={strokeWidth}
          strokeDasharray={`${length * sweep} ${length}`}
          strokeLinecap="round"
          style={{ transformOrigin: 'center' }}
        />
      </svg>
    </div>
  );
}
