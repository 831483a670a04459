// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { TutorialOverlay } from './TutorialOverlay';

// The bubble is portalled into `document.body`, so one left mounted would be found by the next
// test's document-wide query.
afterEach(cleanup);

const TITLES = ['Thread', 'Poll', 'Pod', 'Dictionary', 'Confession'];

/**
 * Renders the overlay with all three callbacks writing to one array, so a test can check their
 * order across kinds. Each step gets its own left edge, 10 for index 0 and 11 for index 1, which
 * shows whose position a bubble took.
 */
function overlay(titles = TITLES) {
  const calls: string[] = [];
  const view = render(
    <div style={{ position: 'relative' }}>
      <TutorialOverlay
        titles={titles}
        descriptions={titles.map((t) => `About ${t}`)}
        positions={titles.map((_, i) => ({ left: 10 + i, bottom: 480 }))}
        stepCount={titles.length}
        onFinish={() => calls.push('finish')}
        onNext={(i) => calls.push(`next ${i}`)}
        onPrevious={(i) => calls.push(`previous ${i}`)}
      />
    </div>,
  );
  return { calls, view };
}

const bubble = () => document.querySelector('.tutorial-bubble');
const buttons = () => [...bubble()!.querySelectorAll('button')].map((b) => b.textContent);

it('shows the first bubble after the first frame, without "Prev"', async () => {
  overlay();
  // Mounting only requests an animation frame, so no bubble exists yet when `render` returns.
  expect(bubble()).toBeNull();
  await vi.waitFor(() => expect(bubble()).not.toBeNull());
  expect(bubble()!.textContent).toContain('About Thread');
  expect(buttons()).toEqual(['Next']);
  expect((bubble() as HTMLElement).style.left).toBe('10px');
});

it('moves forward and back, telling the host each new step; "Finish" on the last', async () => {
  const { calls } = overlay();
  await vi.waitFor(() => expect(bubble()).not.toBeNull());
  const backdrop = screen.getByTestId('tutorial-backdrop');
  // Two taps with no wait between them: the step lives in a ref, so each tap reads the current
  // value, 0 to 1 and then 1 to 2.
  fireEvent.click(backdrop);
  fireEvent.click(backdrop);
  expect(bubble()!.getAttribute('data-step')).toBe('2');
  fireEvent.click(screen.getByRole('button', { name: 'Prev' }));
  await vi.waitFor(() => expect(bubble()!.getAttribute('data-step')).toBe('1'));
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  await vi.waitFor(() => expect(bubble()!.getAttribute('data-step')).toBe('2'));
  fireEvent.click(backdrop);
  fireEvent.click(backdrop);
  expect(buttons()).toEqual(['Prev', 'Finish']);
  // "Finish" also moves the step past the end, from 4 to 5, so a later backdrop tap still takes
  // the finishing branch.
  fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
  await vi.waitFor(() => expect(bubble()).toBeNull());
  expect(calls).toEqual(['next 1', 'next 2', 'previous 1', 'next 2', 'next 3', 'next 4', 'finish']);
  // Until the host hides it, the darkened backdrop stays and a tap finishes again.
  fireEvent.click(backdrop);
  expect(calls.at(-1)).toBe('finish');
  expect(calls.filter((c) => c === 'finish')).toHaveLength(2);
});

it('a backdrop tap on the last step finishes without a further bubble; one step shows only "Finish"', async () => {
  const { calls } = overlay(['Only']);
  await vi.waitFor(() => expect(bubble()).not.toBeNull());
  expect(buttons()).toEqual(['Finish']);
  // With a single title the last index is 0, so the very first tap finishes.
  fireEvent.click(screen.getByTestId('tutorial-backdrop'));
  expect(bubble()).toBeNull();
  expect(calls).toEqual(['finish']);
});

it('the host hiding the overlay takes the bubble with it', async () => {
  const { view } = overlay();
  await vi.waitFor(() => expect(bubble()).not.toBeNull());
  // The portal sits outside the rendered container but belongs to the overlay's React tree, so
  // unmounting removes it too.
  view.unmount();
  expect(bubble()).toBeNull();
});
