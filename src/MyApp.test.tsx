// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { unfocusOnEmptyTap } from './MyApp';

afterEach(cleanup);

it.each([
  ['empty space closes the keyboard', 'space', false],
  ['a button keeps it', 'button', true],
  ['the field itself keeps it', 'field', true],
])('a tap on %s', (_n, target, keepsFocus) => {
  render(
    <div onClick={unfocusOnEmptyTap}>
      <input aria-label="field" />
      <p data-testid="space">Nothing here</p>
      <button type="button">button</button>
    </div>,
  );
  const field = screen.getByRole('textbox', { name: 'field' });
  // The field must hold the focus before the tap. fireEvent.click dispatches the click alone and
  // moves no focus as a real tap would, so a lost focus can come only from the handler's blur.
  field.focus();
  const el =
    target === 'space'
      ? screen.getByTestId('space')
      : target === 'button'
        ? screen.getByRole('button')
        : field;
  fireEvent.click(el);
  // Focus kept means the very same input element is still active.
  expect(document.activeElement === field).toBe(keepsFocus);
});
