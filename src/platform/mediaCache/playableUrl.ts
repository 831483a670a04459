import { logger } from '../logger';
import type { MediaFileCache } from './MediaFileCache';
import { mediaCache } from './mediaCache';

export interface PlayableUrl {
  url: string;
  /** Frees the blob: address, if one was made. */
  release(): void;
}

function fromBlob(blob: Blob): PlayableUrl {
  const blobUrl = URL.createObjectURL(blob);
  return { url: blobUrl, release: () => URL.revokeObjectURL(blobUrl) };
}

/**
 * What a player should load for a remote recording or video: the cached bytes when they are
 * there. Otherwise, with `waitForCache` (small files: recordings), the bytes once the cache
 * has them; without it (videos), the address itself, so streaming starts at once, while the
 * cache fetches the file for next time (once the cache is open; before, the address alone).
 * An address the cache cannot take is played as is.
 */
export async function playableUrl(
  url: string,
  { cache = mediaCache, waitForCache = false }: { cache?: MediaFileCache; waitForCache?: boolean } = {},
): Promise<PlayableUrl> {
  if (!cache.takes(url)) return { url, release: () => {} };
  // Streamed media does not open the cache (and load sql.js) early: played from the address.
  if (!waitForCache && !cache.isOpen) return { url, release: () => {} };
  try {
    const cached = waitForCache ? await cache.getFile(url) : await cache.get(url);
    if (cached !== null) return fromBlob(cached.blob);
  } catch (e) {
    logger.w(`Media not from the cache: ${String(e)}`);
    return { url, release: () => {} };
  }
  cache.getFile(url).catch((e: unknown) => logger.d(`Media not cached: ${String(e)}`));
  return { url, release: () => {} };
}
