import { describe, expect, it } from 'vitest';
import { GiphyGifSearch, readGiphyResult } from './GiphyGifSearch';
import { StandInGifSearch } from './StandInGifSearch';

describe('GiphyGifSearch', () => {
  it('asks trending for an empty query and search with the query encoded, rated for all ages', async () => {
    const asked: string[] = [];
    const fetcher = (async (url: string) => {
      asked.push(url);
      return new Response(
        JSON.stringify({
          data: [
            {
              id: 'a',
              title: 'Cat',
              images: {
                downsized: { url: 'https://g/a.gif' },
                fixed_width_small: { url: 'https://g/a-s.gif' },
              },
            },
            { id: 'b', images: {} },
          ],
          pagination: { total_count: 30 },
        }),
      );
    }) as typeof fetch;
    const search = new GiphyGifSearch('k'.repeat(32), fetcher);
    const page = await search.search('cat & dog', 0);
    // Item b has no renditions and is dropped, so two raw items give one result.
    expect(page.results).toEqual([
      { id: 'a', title: 'Cat', previewUrl: 'https://g/a-s.gif', downsizedUrl: 'https://g/a.gif' },
    ]);
    expect(page.hasMore).toBe(true);
    // Blanks alone count as an empty query, hence trending below; the offset goes through
    // unchanged.
    await search.search('  ', 24);
    // Parsing decodes the query again: with a bare & in the URL, q would end at "cat " and the
    // check below would fail.
    const [first, second] = asked.map((u) => new URL(u));
    expect(first.pathname).toBe('/v1/gifs/search');
    expect(first.searchParams.get('q')).toBe('cat & dog');
    expect(first.searchParams.get('rating')).toBe('g');
    expect(second.pathname).toBe('/v1/gifs/trending');
    expect(second.searchParams.get('offset')).toBe('24');
  });

  it('fails on an error status and reads a result without a rendition as none', async () => {
    // The status must show up in the error's message, as the next line matches on it.
    const search = new GiphyGifSearch('k', (async () => new Response('', { status: 429 })) as typeof fetch);
    await expect(search.search('x', 0)).rejects.toThrow('429');
    expect(readGiphyResult('nothing')).toBeNull();
  });
});

describe('StandInGifSearch', () => {
  it('lists the messaging server’s samples matched by the words of their titles', async () => {
    const search = new StandInGifSearch(() => 'http://chat');
    expect((await search.search('', 0)).results.map((r) => r.id)).toEqual(['wave', 'stars', 'clap']);
    // Matching ignores case: "WAVE" finds "Wave hello".
    expect((await search.search('WAVE', 0)).results).toEqual([
      {
        id: 'wave',
        title: 'Wave hello',
        previewUrl: 'http://chat/media/chat-wave.gif',
        downsizedUrl: 'http://chat/media/chat-wave.gif',
      },
    ]);
    // One title matches, so offset 3 is past the end and gives an empty page, not an error.
    expect((await search.search('wave', 3)).results).toEqual([]);
    search.fail = true;
    await expect(search.search('', 0)).rejects.toThrow();
  });
});
