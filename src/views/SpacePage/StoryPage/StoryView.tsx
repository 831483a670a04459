import { useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { ui } from '../../../services/ui/UiPort';
import type { StoryController } from './StoryController';
import type { StoryItem } from './StoryItem';
import { barSpacing, StoryViewState } from './StoryViewState';
import { Direction } from './VerticalDragInfo';
import './storyView.css';

export enum ProgressPosition {
  top = 'top',
  bottom = 'bottom',
}

export interface StoryViewProps {
  items: StoryItem[];
  controller: StoryController;
  onComplete: () => void;
  onItemShow: (item: StoryItem) => void;
  barPosition: ProgressPosition;
  /** A sideways swipe: 1 towards the next page, -1 towards the previous one. */
  onSwipe?: (direction: 1 | -1) => void;
  /** Closes the page on a downward swipe (default: one step back). */
  onClose?: () => void;
}

// Finger travel before a press becomes a drag.
const SLOP_PX = 10;

/** The bars' thickness; the view uses `small`, 3 px. */
export enum IndicatorHeight {
  small = 3,
  large = 5,
}

/** One bar's page, made anew on every redraw. */
export interface PageData {
  isShown: boolean;
}

/** A track (white at 30 %) and a fill (white over `value` of the width), both `indicatorHeight` high. */
function StoryProgressIndicator({
  value,
  indicatorHeight,
  fillRef,
}: {
  value: number;
  indicatorHeight: IndicatorHeight;
  fillRef?: RefObject<HTMLSpanElement | null>;
}) {
  return (
    <span className="yarvo-story-bar-track" style={{ height: indicatorHeight }}>
      <IndicatorOval widthFactor={value} fillRef={fillRef} />
    </span>
  );
}

/** The fill, from the left edge, `widthFactor` of the width, corners of radius 2. */
function IndicatorOval({
  widthFactor,
  fillRef,
}: {
  widthFactor: number;
  fillRef?: RefObject<HTMLSpanElement | null>;
}) {
  return (
    <span className="yarvo-story-bar-fill" ref={fillRef} style={{ transform: `scaleX(${widthFactor})` }} />
  );
}

const PageBar = observer(function PageBar({
  state,
  indicatorHeight,
}: {
  state: StoryViewState;
  indicatorHeight: IndicatorHeight;
}) {
  void state.version;
  const current = state._currentStory;
  const fill = useRef<HTMLSpanElement | null>(null);
  // PageBarState: the playing bar follows the animation's ticks while it is on screen.
  useEffect(() => {
    state.onProgress((v) => {
      if (fill.current !== null) fill.current.style.transform = `scaleX(${v})`;
    });
    return () => state.onProgress(null);
  }, [state]);
  const pages: PageData[] = state.items.map((item) => ({ isShown: item.isShown }));
  const spacing = barSpacing(pages.length);
  return (
    <div className="yarvo-story-bars" data-testid="story-bars" aria-hidden="true">
      {pages.map((page, i) => {
        const playing = state.items[i] === current;
        const value = playing ? state._currentAnimation : page.isShown ? 1 : 0;
        return (
          <span
            key={state.items[i].key + ':' + i}
            className="yarvo-story-bar"
            data-testid="story-bar"
            data-playing={playing ? '' : undefined}
            data-shown={page.isShown ? '' : undefined}
            style={{ marginRight: i < pages.length - 1 ? spacing : 0 }}
          >
            <StoryProgressIndicator
              value={value}
              indicatorHeight={indicatorHeight}
              fillRef={playing ? fill : undefined}
            />
          </span>
        );
      })}
    </div>
  );
});

const CurrentView = observer(function CurrentView({ state }: { state: StoryViewState }) {
  void state.version;
  const current = state._currentStory ?? state.items[state.items.length - 1];
  return (
    <div className="yarvo-story-item" key={current.key} data-testid="story-item" data-key={current.key}>
      {state._currentView}
    </div>
  );
});

/**
 * Plays the items one after another beneath thin progress bars. A short tap moves on, a
 * press holds the item, the side strips step back and on, a downward swipe closes the page.
 */
export function StoryView({ items, controller, onComplete, onItemShow, onSwipe, onClose }: StoryViewProps) {
  const callbacks = useRef({ onComplete, onItemShow });
  useEffect(() => {
    callbacks.current = { onComplete, onItemShow };
  });
  const [state] = useState(
    () =>
      new StoryViewState(items, controller, {
        onComplete: () => callbacks.current.onComplete(),
        onItemShow: (item) => callbacks.current.onItemShow(item),
      }),
  );
  // The item's media start after the view has (their first "pause" follows its "play").
  const [started, setStarted] = useState(false);
  useEffect(() => {
    state.start();
    setStarted(true);
    return () => state.dispose();
  }, [state]);

  const press = useRef<{
    id: number;
    x: number;
    y: number;
    lastY: number;
    mode: 'tap' | 'vertical' | 'sideways';
  } | null>(null);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (press.current !== null) return;
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, lastY: e.clientY, mode: 'tap' };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    controller.pause();
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p === null || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    if (p.mode === 'tap') {
      if (Math.abs(dy) > SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
        p.mode = 'vertical';
        controller.pause();
      } else if (Math.abs(dx) > SLOP_PX && onSwipe !== undefined) {
        p.mode = 'sideways';
      }
    }
    if (p.mode === 'vertical') {
      const delta = e.clientY - p.lastY;
      if (delta !== 0) state._dragInfo.update(delta);
    }
    p.lastY = e.clientY;
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p === null || p.id !== e.pointerId) return;
    press.current = null;
    if (p.mode === 'tap') {
      if (state.holdTimerRunning) controller.next();
      else controller.play();
    } else if (p.mode === 'vertical') {
      const dir = state._dragInfo.direction;
      if (dir === Direction.down) {
        if (onClose !== undefined) onClose();
        else ui().back();
      } else if (dir === Direction.right) controller.next();
    } else {
      controller.play();
      onSwipe?.(e.clientX < p.x ? 1 : -1);
    }
  };
  const cancel = (e: PointerEvent<HTMLDivElement>) => {
    if (press.current?.id !== e.pointerId) return;
    press.current = null;
    controller.play();
  };

  return (
    <div className="yarvo-story-view" data-testid="story-view">
      {started && <CurrentView state={state} />}
      <PageBar state={state} indicatorHeight={IndicatorHeight.small} />
      <div
        className="yarvo-story-touch"
        data-testid="story-touch"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={cancel}
      />
      <button
        type="button"
        className="yarvo-story-strip yarvo-story-strip-left"
        aria-label="Previous post"
        onClick={() => controller.previous()}
      />
      <button
        type="button"
        className="yarvo-story-strip yarvo-story-strip-right"
        aria-label="Next post"
        onClick={() => controller.next()}
      />
    </div>
  );
}
