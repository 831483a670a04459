// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SlideAction } from './SlideAction';

// Track 283 wide, knob 70 wide plus its margins: the knob travels 283 − 86 ÷ 2 − 40 = 200.
const MAX = 200;

beforeEach(() => {
  // Lets `run` step through the animations by exact amounts of time.
  vi.useFakeTimers();
  // The test DOM does no layout, so the sizes are supplied here. This must happen before mounting,
  // since the component measures only once. The result is 283 − (70 + 16) ÷ 2 − 40 = 200.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.hasAttribute('data-track') ? 283 : this.hasAttribute('data-knob') ? 70 : 0;
    return {
      width,
      height: 70,
      left: 0,
      top: 0,
      right: width,
      bottom: 70,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    } as DOMRect;
  });
});
// Unmounting comes first, so the component's clean-up still runs under the fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount() {
  const onSubmit = vi.fn();
  render(
    <SlideAction
      text="Slide to Start Mission"
      textStyle={AppTextStyle.oskari}
      innerColor="#ffffff"
      outerColor="#000000"
      sliderIcon={<span>→</span>}
      submittedIcon={<span data-testid="check">✓</span>}
      onSubmit={onSubmit}
    />,
  );
  return onSubmit;
}

const knob = () => document.querySelector('[data-knob]') as HTMLElement;
const label = () => document.querySelector('[data-label]') as HTMLElement;
const track = () => document.querySelector('[data-track]') as HTMLElement;
const progress = () => Number(knob().getAttribute('aria-valuenow'));

/**
 * Each move is a step relative to the last one, summed into `clientX`. Without arguments the knob
 * is only pressed.
 */
function drag(...moves: number[]) {
  fireEvent.pointerDown(knob(), { pointerId: 1, clientX: 0 });
  let x = 0;
  for (const m of moves) fireEvent.pointerMove(knob(), { pointerId: 1, clientX: (x += m) });
}
const release = () => fireEvent.pointerUp(knob(), { pointerId: 1 });
/**
 * The asynchronous form also lets promise continuations run, which the closing sequence needs to
 * get from one animation to the next.
 */
const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// −50 is held at 0 and 300 at the limit of 200, giving progress 0 and 1; 100 of 200 gives 0.5. The
// label's opacity is one minus the progress.
it.each([
  [-50, 0, '1'],
  [MAX + 100, 1, '0'],
  [MAX / 2, 0.5, '0.5'],
])('dragging %d keeps the progress at %d; label opacity %s', (by, expected, opacity) => {
  mount();
  drag(by);
  expect(progress()).toBe(expected);
  expect(label().style.opacity).toBe(opacity);
});

it('a release at exactly 80 % slides back to the start', async () => {
  const onSubmit = mount();
  // 160 of 200 is exactly 0.8, and only a greater share submits.
  drag(MAX * 0.8);
  release();
  await run(400);
  expect(progress()).toBe(0);
  expect(onSubmit).not.toHaveBeenCalled();
});

it('a release without movement changes nothing', async () => {
  const onSubmit = mount();
  drag();
  release();
  await run(400);
  expect(progress()).toBe(0);
  expect(onSubmit).not.toHaveBeenCalled();
});

it('a release beyond 80 % closes into a circle of the height with the check, then submits once', async () => {
  const onSubmit = mount();
  drag(MAX * 0.81);
  release();
  await run(250);
  // 250 ms into the first 300 ms animation. Its curve dips below zero at first, which swells the
  // knob above 1, so the scale is checked late in the run.
  expect(Number(/scale\(([-\d.e]+)\)/.exec(knob().style.transform)?.[1])).toBeLessThan(1);
  await run(100);
  // Submitted from the first frame of the shrink: the knob is gone, the check is there.
  expect(document.querySelector('[data-knob]')).toBeNull();
  expect(document.querySelector('[data-testid="check"]')).not.toBeNull();
  await run(300);
  // 650 ms have passed, so the second animation is over: 283 − (283 − 70) × 1 = 70, the track's
  // height.
  expect(track().style.width).toBe('70px');
  expect(onSubmit).not.toHaveBeenCalled();
  // Brings the total to 950 ms, past the 900 ms that the three animations take together.
  await run(300);
  expect(onSubmit).toHaveBeenCalledTimes(1);
  await run(1000);
  expect(onSubmit).toHaveBeenCalledTimes(1);
});
