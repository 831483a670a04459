// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color } from '../../styles/Color';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { resetControllers } from '../../platform/controller/controllerRegistry';
import { openBox } from '../../platform/storage/boxes';
import { FakeHaptics } from '../../platform/haptics/FakeHaptics';
import { setHaptics } from '../../platform/haptics/Haptics';
import { ActionButton } from './ActionButton';

let haptics: FakeHaptics;
beforeEach(async () => {
  // Opened while the timers are still real, because any wait on a timer would stall once the fake
  // clock is in place.
  await openBox('themeBox');
  vi.useFakeTimers();
  haptics = new FakeHaptics();
  setHaptics(haptics);
});
afterEach(() => {
  cleanup();
  // Light is put back before the controllers are reset, so that the switch reaches the theme
  // service the test used.
  setDark(false);
  vi.useRealTimers();
  setHaptics(null);
  resetControllers();
});

const button = () => document.querySelector('button.yarvo-ab') as HTMLButtonElement;
const face = () => document.querySelector('.yarvo-ab-face') as HTMLElement;
const slab = () => document.querySelector('.yarvo-ab-slab') as HTMLElement;
/**
 * The same pointer id is used for pressing, moving, lifting and cancelling, so the events read as
 * one finger's gesture.
 */
const down = () => fireEvent.pointerDown(button(), { pointerId: 1, isPrimary: true, button: 0 });
const up = () => fireEvent.pointerUp(button(), { pointerId: 1, isPrimary: true, button: 0 });
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * Wrapped in act because buttons already on the page redraw when the theme changes.
 */
function setDark(dark: boolean) {
  const t = ThemeService.find();
  act(() => t.switchTheme(dark));
}

describe('ActionButton press', () => {
  // A press sinks for 100 ms and rises for 100 ms, and the rise waits for the sinking to finish.
  // Lifted after 30 ms, 70 ms of sinking remain, so the tap comes 70 + 100 = 170 ms later; after a
  // full second only the 100 ms rise is left.
  it.each([
    ['a quick tap', 30, 170],
    ['a press held for a second', 1000, 100],
  ])('%s: the tap runs once the face is back up, %i ms after lift', (_name, held, after) => {
    const onTap = vi.fn();
    render(<ActionButton color={Color.white} onTap={onTap} btnText="Go" />);
    down();
    expect(haptics.taps).toEqual(['selectionClick']);
    wait(held);
    up();
    if (held >= 100) expect(face().dataset.pressed).toBe('true');
    // Stopping one millisecond short and then stepping over the edge pins the moment of the tap,
    // not just that it happens.
    wait(after - 1);
    expect(onTap).not.toHaveBeenCalled();
    wait(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(face().dataset.pressed).toBe('false');
  });

  it.each([
    ['the gesture is cancelled', () => fireEvent.pointerCancel(button(), { pointerId: 1 })],
    [
      'the finger slides away',
      () => fireEvent.pointerMove(button(), { pointerId: 1, clientX: 40, clientY: 0 }),
    ],
  ])('no tap when %s', (_name, act2) => {
    const onTap = vi.fn();
    render(<ActionButton color={Color.white} onTap={onTap} />);
    down();
    wait(50);
    act2();
    // The finger still lifts afterwards, to show that a lift cannot revive a press that was
    // already given up.
    up();
    wait(500);
    expect(onTap).not.toHaveBeenCalled();
    expect(face().dataset.pressed).toBe('false');
  });

  // The first lift would tap after 100 ms, but the second press lands at 50 ms and takes over.
  // That press is held and then cancelled, so it yields no tap either. The lone click, with no
  // pointer events before it, stands for the keyboard and runs the full 200 ms.
  it('a new press while coming back up drops the pending tap; keyboard activation runs a whole press', () => {
    const onTap = vi.fn();
    render(<ActionButton color={Color.white} onTap={onTap} />);
    down();
    wait(120);
    up();
    wait(50);
    down();
    wait(300);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerCancel(button(), { pointerId: 1 });
    wait(300);
    fireEvent.click(button());
    wait(199);
    expect(onTap).not.toHaveBeenCalled();
    wait(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('while loading is announced busy, and still presses and taps (its caller guards)', () => {
    const onTap = vi.fn();
    render(<ActionButton color={Color.black} onTap={onTap} isLoading btnText="Save" />);
    expect(screen.queryByText('Save')).toBeNull();
    // The visible text is replaced by the dots, so finding the button by "Save" proves that the
    // label still reaches screen readers.
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    down();
    up();
    wait(200);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ActionButton look', () => {
  // A face in the theme's primary colour, white when light and black when dark, gets the divider
  // colour as its slab; another face gets the secondary colour at 40 %. The "#ffffff" row shows
  // that a CSS text and a Color of the same shade count as equal.
  it.each([
    [false, Color.white, '#e8e8e8'],
    [false, new Color(0xfff96505), 'rgba(0, 0, 0, 0.4)'],
    [false, '#ffffff', '#e8e8e8'],
    [true, Color.black, '#404040'],
    [true, Color.white, 'rgba(255, 255, 255, 0.4)'],
  ])('dark %s, face %s: slab %s', (dark, color, expected) => {
    setDark(dark);
    render(<ActionButton color={color} onTap={() => {}} />);
    expect(slab().style.background).toBe(expected);
  });

  it('a given shadow colour wins', () => {
    // Without the given colour this white face would get the light theme's divider, #e8e8e8.
    render(<ActionButton color={Color.white} onTap={() => {}} shadowColor="#123456" />);
    expect(slab().style.background).toBe('#123456');
  });

  // The dots contrast with the face and not with the theme: white is primary in the light theme
  // and secondary in the dark one, and both must lead to black dots.
  it.each([
    [false, Color.white, 'black'],
    [false, Color.black, 'white'],
    [true, Color.white, 'black'],
    [true, Color.black, 'white'],
  ])('loading dots, dark %s, face %s: %s dots', (dark, color, dots) => {
    setDark(dark);
    render(<ActionButton color={color} onTap={() => {}} isLoading />);
    expect(screen.getByRole('progressbar').dataset.dots).toBe(dots);
  });

  it('a theme switch redraws the slab', () => {
    render(<ActionButton color={Color.white} onTap={() => {}} />);
    expect(slab().style.background).toBe('#e8e8e8');
    setDark(true);
    // The face stays white, but white is no longer the primary colour, so the slab moves from the
    // divider colour to the secondary one at 40 %.
    expect(slab().style.background).toBe('rgba(255, 255, 255, 0.4)');
  });

  it('the label wins over centerWidget; the icon goes last when not leading', () => {
    render(
      <ActionButton
        color={Color.white}
        onTap={() => {}}
        btnText="Share"
        centerWidget={<b>ignored</b>}
        containsIcon
        isLeading={false}
        icon={<i data-testid="icon" />}
      />,
    );
    expect(screen.queryByText('ignored')).toBeNull();
    const row = screen.getByText('Share').parentElement!;
    // With isLeading false the row runs gap, label, gap, icon, so the icon must be the last child.
    expect(row.lastElementChild).toBe(screen.getByTestId('icon'));
  });

  // With no text, centre widget or icon the face has no content at all, yet the press does not
  // depend on it.
  it('an empty face still taps', () => {
    const onTap = vi.fn();
    render(<ActionButton color={Color.white} onTap={onTap} />);
    expect(face().textContent).toBe('');
    down();
    up();
    wait(200);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
