// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwipeToReply } from './MessageGestures';

// The clientWidth spy sits on the shared HTMLElement prototype and would reach into later tests if
// it were not restored.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * buttons must be 1 on the moves, because a move with no button down ends the drag.
 */
const press = { pointerId: 1, button: 0, buttons: 1, isPrimary: true, clientY: 100 };

describe('swipe to reply', () => {
  it.each([
    [60, true],
    [-60, true],
    [30, false],
  ])('a row at rest has no icon; a swipe of %i px brings it and quotes: %s', (dx, quotes) => {
    // A phone-wide row: a swipe may travel 30 % of it.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    const onSwipe = vi.fn();
    const { container } = render(
      <SwipeToReply enabled rowKey="k" onSwipe={onSwipe}>
        <p>Hello</p>
      </SwipeToReply>,
    );
    const swipe = container.querySelector<HTMLElement>('.yarvo-swipe')!;
    expect(container.querySelector('.yarvo-swipe-icon')).toBeNull();
    fireEvent.pointerDown(swipe, { ...press, clientX: 100 });
    // Half the way is 30 or 15 px, past the 10 px slop, so the drag starts here. The width allows
    // 108 px, so 60 is not clamped and passes the 48 px needed to quote, while 30 falls short.
    fireEvent.pointerMove(swipe, { ...press, clientX: 100 + dx / 2 });
    fireEvent.pointerMove(swipe, { ...press, clientX: 100 + dx });
    expect(container.querySelector('.yarvo-swipe-icon')).not.toBeNull();
    fireEvent.pointerUp(swipe, { ...press, buttons: 0, clientX: 100 + dx });
    expect(onSwipe).toHaveBeenCalledTimes(quotes ? 1 : 0);
  });
});
