// GIF search for the chat's GIF picker. With the GIF service's key set, the service itself;
// without one the service is never contacted and a stand-in lists the messaging server's few
// sample GIFs, so the picker works in development and in the browser tests.

import { config } from '../../constants/config';
import { GiphyGifSearch } from './GiphyGifSearch';
import { StandInGifSearch } from './StandInGifSearch';

export interface GifResult {
  id: string;
  title: string;
  /** A small rendition for the picker's grid. */
  previewUrl: string;
  /** The "downsized" rendition that goes into a message; "" when the service has none. */
  downsizedUrl: string;
}

export interface GifPage {
  results: GifResult[];
  /** Whether a further page can be asked for. */
  hasMore: boolean;
}

export interface GifSearch {
  /** Trending GIFs for an empty query, else the GIFs matching it; `offset` counts results. */
  search(query: string, offset: number): Promise<GifPage>;
}

let current: GifSearch | null = null;

export function getGifSearch(): GifSearch {
  if (current === null) {
    current =
      config.giphyKey.trim() === '' ? new StandInGifSearch() : new GiphyGifSearch(config.giphyKey.trim());
  }
  return current;
}

/** Installs the search in use (a fake in tests); null chooses again by the key. */
export function setGifSearch(search: GifSearch | null): void {
  current = search;
}
