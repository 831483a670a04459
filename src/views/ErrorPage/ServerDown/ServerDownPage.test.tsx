// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { deepLinkLauncUrl } from '../../../appServices/DeeplinkService/deepLinkLauncUrl';
import { ServerDownPage } from './ServerDownPage';

vi.mock('../../../appServices/DeeplinkService/deepLinkLauncUrl', () => ({
  deepLinkLauncUrl: vi.fn(async () => {}),
}));

// The media cache stands in as a plain picture: the test is about which kind is drawn.
vi.mock('../../../platform/mediaCache/CachedImage', () => ({
  CachedImage: ({ src, ...img }: { src: string }) => <img alt="" src={src} {...img} />,
}));

afterEach(cleanup);

it.each([
  ['https://img.example/down.svg', 'vector'],
  ['https://img.example/down.png', 'raster'],
])('draws %s as a %s picture and opens the link from its one button', async (imageUrl, kind) => {
  render(
    <ServerDownPage imageUrl={imageUrl} buttonText="Update now" launchUrl="https://store.example/app" />,
  );
  await vi.waitFor(() => expect(document.querySelector('img')?.getAttribute('data-kind')).toBe(kind));
  expect(screen.getAllByRole('button')).toHaveLength(1);
  await userEvent.click(screen.getByRole('button', { name: 'Update now' }));
  // The button runs its action once its press animation is over.
  await vi.waitFor(() => expect(deepLinkLauncUrl).toHaveBeenCalledWith('https://store.example/app'));
});
