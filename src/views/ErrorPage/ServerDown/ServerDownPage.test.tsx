// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { ServerDownPage } from './ServerDownPage';

// The media cache stands in as a plain picture: the test is about which kind is drawn.
vi.mock('../../../platform/mediaCache/CachedImage', () => ({
  CachedImage: ({ src, ...img }: { src: string }) => <img alt="" src={src} {...img} />,
}));

afterEach(cleanup);

it.each([
  ['https://img.example/down.svg', 'vector'],
  ['https://img.example/down.png', 'raster'],
])('draws %s as a %s picture and runs the action from its one button', async (imageUrl, kind) => {
  const onTap = vi.fn();
  render(<ServerDownPage imageUrl={imageUrl} buttonText="Update now" onTap={onTap} />);
  await vi.waitFor(() => expect(document.querySelector('img')?.getAttribute('data-kind')).toBe(kind));
  expect(screen.getAllByRole('button')).toHaveLength(1);
  await userEvent.click(screen.getByRole('button', { name: 'Update now' }));
  // The button runs its action once its press animation is over.
  await vi.waitFor(() => expect(onTap).toHaveBeenCalledTimes(1));
});
