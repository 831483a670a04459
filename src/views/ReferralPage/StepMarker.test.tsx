// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { StepMarker } from './StepMarker';

// The helpers below query the whole document, so a marker left over from one case would add its
// five steps to the next.
afterEach(cleanup);

const states = () => [...document.querySelectorAll('.yarvo-step')].map((s) => s.getAttribute('data-state'));
/**
 * Four entries for five steps, because the last step has no line after it.
 */
const lines = () =>
  [...document.querySelectorAll('.yarvo-step-line')].map((l) => l.getAttribute('data-line'));
const reached = () =>
  [...document.querySelectorAll('.yarvo-step-label')].map((l) => l.hasAttribute('data-reached'));

// With 3 friends the active step is 3, so steps 1 and 2 are done; with 7 it lies past the last
// step and all five are done. The first label is never marked reached, whatever the count.
it.each([
  [
    0,
    ['active', 'todo', 'todo', 'todo', 'todo'],
    ['active', 'todo', 'todo', 'todo'],
    [false, false, false, false, false],
  ],
  [
    1,
    ['active', 'todo', 'todo', 'todo', 'todo'],
    ['active', 'todo', 'todo', 'todo'],
    [false, false, false, false, false],
  ],
  [
    3,
    ['done', 'done', 'active', 'todo', 'todo'],
    ['done', 'done', 'active', 'todo'],
    [false, true, true, false, false],
  ],
  [
    5,
    ['done', 'done', 'done', 'done', 'active'],
    ['done', 'done', 'done', 'done'],
    [false, true, true, true, true],
  ],
  [
    7,
    ['done', 'done', 'done', 'done', 'done'],
    ['done', 'done', 'done', 'done'],
    [false, true, true, true, true],
  ],
])('%d friends: steps %j, lines %j, labels reached %j', (n, s, l, r) => {
  render(<StepMarker count={n} />);
  expect([states(), lines(), reached()]).toEqual([s, l, r]);
  expect(document.querySelectorAll('.yarvo-step-label')[0].textContent).toBe('₹10');
});
