// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoryController } from './StoryController';
import { StoryItem } from './StoryItem';
import { ProgressPosition, StoryView } from './StoryView';

/**
 * Renders one 5-second item per flag, keyed "1", "2" and so on, with the flag as its `isShown`.
 */
function setup(shown: boolean[]) {
  const controller = new StoryController();
  const items = shown.map(
    (isShown, i) => new StoryItem({ duration: 5, isShown, key: String(i + 1), view: <p>Item {i + 1}</p> }),
  );
  const onItemShow = vi.fn();
  const onClose = vi.fn();
  render(
    <StoryView
      items={items}
      controller={controller}
      onComplete={() => {}}
      onItemShow={onItemShow}
      onClose={onClose}
      barPosition={ProgressPosition.top}
    />,
  );
  const current = () => screen.getByTestId('story-item').getAttribute('data-key');
  // Reads each bar as a pair, shown then playing, from the presence of its attributes.
  const marks = () =>
    screen
      .getAllByTestId('story-bar')
      .map((b) => [b.hasAttribute('data-shown'), b.hasAttribute('data-playing')]);
  return { controller, current, marks, onItemShow, onClose };
}

// Unmounting also disposes the view's state, and keeps the next test from finding two sets of the
// same test ids.
afterEach(cleanup);

describe('StoryView', () => {
  it('one bar per item, those before the first not shown full, it playing; the strips step on and back', async () => {
    const { current, marks } = setup([true, false, false]);
    await waitFor(() => expect(current()).toBe('2'));
    // Item 1 is marked shown, so play starts at item 2: its bar is the playing one, and item 3's
    // is neither.
    expect(marks()).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Next post' }));
    await waitFor(() => expect(current()).toBe('3'));
    fireEvent.click(screen.getByRole('button', { name: 'Previous post' }));
    await waitFor(() => expect(current()).toBe('2'));
  });

  it('a short tap moves on; a drag down closes the page; a drag up leaves the item held', async () => {
    const { current, controller, onClose } = setup([false, false, false]);
    await waitFor(() => expect(current()).toBe('1'));
    const layer = screen.getByTestId('story-touch');
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 100, clientY: 300 });
    // Commands reach listeners in a microtask; this lets the "pause" from the press arrive before
    // the release, which counts as a short tap only while the hold timer runs.
    await act(async () => {});
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 100, clientY: 300 });
    await waitFor(() => expect(current()).toBe('2'));

    fireEvent.pointerDown(layer, { pointerId: 2, clientX: 100, clientY: 300 });
    // 40 px up exceeds the 10 px slop, so the press becomes a vertical drag and its release no
    // longer counts as a tap.
    fireEvent.pointerMove(layer, { pointerId: 2, clientX: 100, clientY: 260 });
    fireEvent.pointerUp(layer, { pointerId: 2, clientX: 100, clientY: 260 });
    await act(async () => {});
    expect(onClose).not.toHaveBeenCalled();
    // 0 is `PlaybackState.pause`: releasing an upward drag sends no command, so the pause from the
    // press stays the latest.
    expect(controller.current).toBe(0);
    expect(current()).toBe('2');

    fireEvent.pointerDown(layer, { pointerId: 3, clientX: 100, clientY: 300 });
    // Two steps of 40 px down: the first turns the press into a vertical drag, and both feed the
    // drag direction read on release.
    fireEvent.pointerMove(layer, { pointerId: 3, clientX: 100, clientY: 340 });
    fireEvent.pointerMove(layer, { pointerId: 3, clientX: 100, clientY: 380 });
    fireEvent.pointerUp(layer, { pointerId: 3, clientX: 100, clientY: 380 });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
