/*
 * Answers searches from a fixed list in memory; only the URLs it gives out point at the server.
 * Each query is recorded before the `fail` check, so rejected searches are recorded too.
 */
import { config } from '../../constants/config';
import type { GifPage, GifResult, GifSearch } from './GifSearch';

const SAMPLES: readonly { id: string; title: string; file: string }[] = [
  { id: 'wave', title: 'Wave hello', file: 'chat-wave.gif' },
  { id: 'stars', title: 'Stars twinkle', file: 'chat-stars.gif' },
  { id: 'clap', title: 'Clap clap', file: 'chat-clap.gif' },
];

/**
 * Without a key: the messaging server's sample GIFs, matched by a word of their titles. `fail`
 * makes searches reject (tests).
 */
export class StandInGifSearch implements GifSearch {
  fail = false;
  readonly queries: string[] = [];

  constructor(private readonly base: () => string = () => config.chatServerUrl) {}

  search(query: string, offset: number): Promise<GifPage> {
    this.queries.push(query);
    if (this.fail) return Promise.reject(new Error('GIF search unavailable'));
    const words = query.trim().toLowerCase().split(/\s+/).filter(Boolean);
    // Each word may match anywhere in the title: "wa he" finds "Wave hello". A blank query leaves
    // no words, and `every` is true of an empty list, so it finds all samples.
    const results: GifResult[] = SAMPLES.filter((s) =>
      words.every((w) => s.title.toLowerCase().includes(w)),
    ).map((s) => {
      const url = `${this.base()}/media/${s.file}`;
      return { id: s.id, title: s.title, previewUrl: url, downsizedUrl: url };
    });
    // The first page holds everything, so any other offset gets an empty one.
    return Promise.resolve({ results: offset === 0 ? results : [], hasMore: false });
  }
}
