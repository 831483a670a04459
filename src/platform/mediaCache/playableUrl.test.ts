/*
 * Checks which address a player is given and how many downloads are started for each state of the
 * cache. A hand-made cache object answers get and getFile and counts the calls, and playableUrl
 * turns its answer into a blob: address or hands back the address it was given.
 */
import { expect, it, vi } from 'vitest';
import type { MediaFileCache } from './MediaFileCache';
import { playableUrl } from './playableUrl';

vi.mock('./loadSqlJs', () => ({ loadSqlJs: async () => Promise.reject(new Error('not in this test')) }));

const file = (url: string) => ({ url, file: 'f', blob: new Blob(['x']), validTill: 0, fromCache: true });

/**
 * `cached` steers get alone: getFile succeeds unless `download` is 'fail', so rows that leave
 * `download` out still get a file.
 */
function cache(opts: { cached: boolean; download?: 'ok' | 'fail'; closed?: boolean }) {
  return {
    takes: (url: string) => url.startsWith('https:'),
    isOpen: opts.closed !== true,
    get: vi.fn(async (url: string) => (opts.cached ? file(url) : null)),
    getFile: vi.fn(async (url: string) => {
      if (opts.download === 'fail') throw new Error('offline');
      return file(url);
    }),
  };
}

const URL_ = 'https://cdn.test/clip.webm';

it.each([
  ['cached', { cached: true }, false, 'blob', 0],
  [
    'not cached, streamed, cached in the background',
    { cached: false, download: 'ok' as const },
    false,
    'direct',
    1,
  ],
  ['not cached, waited for', { cached: false, download: 'ok' as const }, true, 'blob', 1],
  ['not cached, the cache cannot fetch it', { cached: false, download: 'fail' as const }, true, 'direct', 1],
  ['the cache not open yet, streamed', { cached: true, closed: true }, false, 'direct', 0],
  ['the cache not open yet, waited for', { cached: true, closed: true }, true, 'blob', 1],
])('%s', async (_name, state, waitForCache, kind, downloads) => {
  const c = cache(state);
  const p = await playableUrl(URL_, { cache: c as unknown as MediaFileCache, waitForCache });
  expect(p.url.startsWith('blob:') ? 'blob' : p.url === URL_ ? 'direct' : p.url).toBe(kind);
  // Counts getFile whether it was awaited or started in the background after get found nothing.
  expect(c.getFile).toHaveBeenCalledTimes(downloads);
  p.release();
});

it('a local path is played as is', async () => {
  const c = cache({ cached: true });
  expect((await playableUrl('/documents/a.webm', { cache: c as unknown as MediaFileCache })).url).toBe(
    '/documents/a.webm',
  );
  expect(c.get).not.toHaveBeenCalled();
});
