// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { CachedImage } from './CachedImage';
import type { MediaFileCache } from './MediaFileCache';

afterEach(cleanup);

const cacheWith = (getFile: MediaFileCache['getFile']) =>
  ({ getFile, takes: (url: string) => url.startsWith('https:') }) as unknown as MediaFileCache;
const img = () => document.querySelector('img');

it('draws the cached bytes from a blob: address and frees it when it goes', async () => {
  const blob = new Blob(['<svg/>'], { type: 'image/svg+xml' });
  const cache = cacheWith(async (url) => ({ url, file: 'f.svg', blob, validTill: 0, fromCache: true }));
  const revoke = vi.spyOn(URL, 'revokeObjectURL');
  const { unmount } = render(
    <CachedImage src="https://cdn.test/badge.svg" cache={cache} placeholder={<i data-wait="" />} />,
  );
  expect(document.querySelector('[data-wait]')).not.toBeNull();
  await act(async () => {});
  const src = img()?.getAttribute('src') ?? '';
  expect(src.startsWith('blob:')).toBe(true);
  unmount();
  expect(revoke).toHaveBeenCalledWith(src);
});

it('falls back to the address itself when it cannot be cached', async () => {
  const cache = cacheWith(async () => {
    throw new Error('no CORS');
  });
  render(<CachedImage src="https://cdn.test/a.png" cache={cache} />);
  await act(async () => {});
  expect(img()?.getAttribute('src')).toBe('https://cdn.test/a.png');
});

it.each(['/assets/icons/x.svg', 'data:image/png;base64,AAAA', 'blob:http://x/1'])(
  'draws a local address %s as is, without the cache',
  (src) => {
    const getFile = vi.fn();
    render(<CachedImage src={src} cache={cacheWith(getFile)} />);
    expect(img()?.getAttribute('src')).toBe(src);
    expect(getFile).not.toHaveBeenCalled();
  },
);
