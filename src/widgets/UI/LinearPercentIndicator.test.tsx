// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { LinearPercentIndicator, checkPercent } from './LinearPercentIndicator';

// Removes the bar of the previous test, since fill() takes the first match in the whole document.
afterEach(cleanup);

const fill = () => document.querySelector('[data-fill]') as HTMLElement;

// The first row is the special case: at 0 the bar is transparent as well as 0% wide. The other two
// rows take the given colour.
it.each([
  [0, '0%', 'transparent'],
  [0.5, '50%', '#f96505'],
  [1, '100%', '#f96505'],
])('percent %d fills %s', (percent, width, background) => {
  render(<LinearPercentIndicator progressColor="#f96505" percent={percent} />);
  expect(fill().style.width).toBe(width);
  expect(fill().style.background).toBe(background);
});

it('a rebuild with another percent shows the new length at once', () => {
  const { rerender } = render(<LinearPercentIndicator progressColor="#f96505" percent={0.2} />);
  // The same value again must leave the bar as it is; only the changed value further down moves
  // it.
  rerender(<LinearPercentIndicator progressColor="#f96505" percent={0.2} />);
  expect(fill().style.width).toBe('20%');
  rerender(<LinearPercentIndicator progressColor="#f96505" percent={0.7} />);
  expect(fill().style.width).toBe('70%');
});

// Both ends of the range are excluded from these rows because 0 and 1 are valid. 2 is printed as
// "2.0", since whole numbers get one decimal. NaN fails both comparisons, and the negated range
// check therefore refuses it too.
it.each([
  [1.0000001, "Percent value must be a double between 0.0 and 1.0, but it's 1.0000001"],
  [-0.1, "Percent value must be a double between 0.0 and 1.0, but it's -0.1"],
  [2, "Percent value must be a double between 0.0 and 1.0, but it's 2.0"],
  [Number.NaN, "Percent value must be a double between 0.0 and 1.0, but it's NaN"],
])('refuses %d', (percent, message) => {
  expect(() => checkPercent(percent)).toThrow(message);
  // React logs an error thrown during rendering to the console; the mock keeps that expected noise
  // out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The component calls checkPercent while rendering, so the same error comes out of render
  // itself.
  expect(() => render(<LinearPercentIndicator progressColor="#f96505" percent={percent} />)).toThrow(message);
});
