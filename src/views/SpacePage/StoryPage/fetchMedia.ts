import { mediaCache } from '../../../platform/mediaCache/mediaCache';

/** The bytes of `url`, through the media file cache when it takes the address. */
export async function fetchMediaBytes(url: string, requestHeaders: Record<string, string>): Promise<Blob> {
  if (mediaCache.takes(url) && Object.keys(requestHeaders).length === 0)
    return (await mediaCache.getFile(url)).blob;
  const res = await fetch(url, { headers: requestHeaders });
  if (!res.ok) throw new Error(`Media: ${res.status} for ${url}`);
  return res.blob();
}

/** A blob: address for `url`'s bytes: the cache's own (it frees it), else one the caller frees. */
export async function mediaObjectUrl(
  url: string,
  requestHeaders: Record<string, string>,
): Promise<{ url: string; owned: boolean }> {
  if (mediaCache.takes(url) && Object.keys(requestHeaders).length === 0)
    return { url: await mediaCache.objectUrl(url), owned: false };
  return { url: URL.createObjectURL(await fetchMediaBytes(url, requestHeaders)), owned: true };
}
