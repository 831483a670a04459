/*
 * Fetches one page of GIFs over HTTP and turns the untyped JSON into GifResult values. A search
 * picks the endpoint, then passes each entry of `data` through readGiphyResult and drops those
 * that come back null. A missing or mistyped field reads as an empty object, string or list, so an
 * odd entry is skipped instead of failing the page.
 */
import type { GifPage, GifResult, GifSearch } from './GifSearch';

const API = 'https://api.giphy.com/v1/gifs';
export const GIF_PAGE_SIZE = 24;

type Json = Record<string, unknown>;

const map = (v: unknown): Json => (v !== null && typeof v === 'object' ? (v as Json) : {});
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** One result of the service's JSON; null when it has nothing to show. */
export function readGiphyResult(json: unknown): GifResult | null {
  const gif = map(json);
  const images = map(gif.images);
  const downsized = text(map(images.downsized).url);
  // `||` and not `??`, because a missing URL comes out of `text` as an empty string, never null.
  const preview = text(map(images.fixed_width_small).url) || text(map(images.fixed_width).url) || downsized;
  if (preview === '') return null;
  return { id: text(gif.id), title: text(gif.title), previewUrl: preview, downsizedUrl: downsized };
}

/** The GIF service's search and trending calls, with the app's key, rated for all ages. */
export class GiphyGifSearch implements GifSearch {
  constructor(
    private readonly key: string,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
  ) {}

  async search(query: string, offset: number): Promise<GifPage> {
    const q = query.trim();
    const params = new URLSearchParams({
      api_key: this.key,
      limit: String(GIF_PAGE_SIZE),
      offset: String(offset),
      rating: 'g',
      lang: 'en',
    });
    if (q !== '') params.set('q', q);
    // A query of only spaces is trimmed to nothing and asks for trending, without `q`.
    const response = await this.fetcher(`${API}/${q === '' ? 'trending' : 'search'}?${params.toString()}`);
    if (!response.ok) throw new Error(`GIF search answered ${response.status}`);
    const json = map(await response.json());
    const data = Array.isArray(json.data) ? json.data : [];
    const results = data.map(readGiphyResult).filter((r): r is GifResult => r !== null);
    const pagination = map(json.pagination);
    const total = typeof pagination.total_count === 'number' ? pagination.total_count : 0;
    // Counts the entries received, not the results left after filtering, as the offset does:
    // offset 24 plus 24 entries is 48, below a total of 50, so more follow.
    return { results, hasMore: offset + data.length < total };
  }
}
