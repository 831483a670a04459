// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { ServerDownPage } from './ServerDownPage';

afterEach(cleanup);

it('shows the picture and runs the action from its one button', async () => {
  const onTap = vi.fn();
  render(<ServerDownPage imageUrl="https://img.example/down.svg" buttonText="Update now" onTap={onTap} />);
  // Found by tag, because an image with an empty alt is presentational and has no img role to
  // query. The button is counted before the click, so a second action on the page would fail the
  // test.
  expect(document.querySelector('img')?.getAttribute('src')).toBe('https://img.example/down.svg');
  expect(screen.getAllByRole('button')).toHaveLength(1);
  await userEvent.click(screen.getByRole('button', { name: 'Update now' }));
  // The button runs its action once its press animation is over.
  await vi.waitFor(() => expect(onTap).toHaveBeenCalledTimes(1));
});
