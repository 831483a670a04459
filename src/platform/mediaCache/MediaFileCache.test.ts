import { readFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { CacheStorageByteStore } from './CacheStorageByteStore';
import { MemoryIndexStore } from './IndexStore';
import { MediaCacheIndex, type CacheEntry } from './MediaCacheIndex';
import { evictable, MediaFileCache } from './MediaFileCache';

let SQL: SqlJsStatic;
beforeAll(async () => {
  const wasm = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');
  SQL = await initSqlJs({
    wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
  });
});

/** Cache Storage in memory: what the browser's would keep, keyed by address. */
class MemoryCacheStorage {
  readonly caches = new Map<string, Map<string, Blob>>();
  async open(name: string) {
    let files = this.caches.get(name);
    if (!files) this.caches.set(name, (files = new Map()));
    const store = files;
    return {
      async put(key: string, response: Response) {
        store.set(key, await response.blob());
      },
      async match(key: string) {
        const blob = store.get(key);
        return blob ? new Response(blob) : undefined;
      },
      async delete(key: string) {
        return store.delete(key);
      },
    };
  }
  get size() {
    return [...this.caches.values()].reduce((n, m) => n + m.size, 0);
  }
  clearAll() {
    for (const m of this.caches.values()) m.clear();
  }
}

const entry = (url: string, touched: number, validTill = 10_000): CacheEntry => ({
  url,
  file: url.replace(/\W/g, '') + '.png',
  validTill,
  touched,
  contentType: 'image/png',
  length: 3,
});

describe('MediaCacheIndex', () => {
  it('keeps its entries across a save and a reopen', () => {
    const index = MediaCacheIndex.open(SQL, null);
    index.put(entry('https://a/1', 1));
    index.put(entry('https://a/2', 2));
    index.touch('https://a/1', 5);
    index.remove('https://a/2');
    const reopened = MediaCacheIndex.open(SQL, index.export());
    expect(reopened.all()).toEqual([{ ...entry('https://a/1', 1), touched: 5 }]);
  });

  it.each([
    // [entries as (touched, validTill)], now, maxCount, evicted touched values
    [
      [
        [1, 100],
        [2, 100],
        [3, 100],
      ],
      50,
      10,
      [],
    ],
    [
      [
        [1, 10],
        [2, 100],
        [3, 100],
      ],
      50,
      10,
      [1],
    ],
    [
      [
        [1, 100],
        [2, 100],
        [3, 100],
        [4, 100],
      ],
      50,
      2,
      [1, 2],
    ],
    [
      [
        [1, 100],
        [2, 10],
        [3, 100],
        [4, 100],
      ],
      50,
      2,
      [2, 1],
    ],
    [[[1, 100]], 50, 0, [1]],
  ])('evictable %j at %d with at most %d', (rows, now, maxCount, evicted) => {
    const entries = rows.map(([touched, validTill]) => entry(`https://a/${touched}`, touched, validTill));
    expect(evictable(entries, { now, maxCount }).map((e) => e.touched)).toEqual(evicted);
  });

  it('starts empty from damaged bytes', () => {
    expect(MediaCacheIndex.open(SQL, new Uint8Array([1, 2, 3, 4])).count()).toBe(0);
  });
});

describe('MediaFileCache', () => {
  let storage: MemoryCacheStorage;
  let indexStore: MemoryIndexStore;
  let fetched: string[];
  let now: number;
  let status: number;

  const make = (opts: { maxCount?: number; maxAgeMs?: number } = {}) =>
    new MediaFileCache({
      loadSql: async () => SQL,
      bytes: new CacheStorageByteStore(storage as unknown as CacheStorage),
      index: indexStore,
      now: () => now,
      fetch: async (url) => {
        fetched.push(url);
        return new Response(status === 200 ? `bytes of ${url}` : 'no', {
          status,
          headers: { 'Content-Type': 'image/png' },
        });
      },
      ...opts,
    });

  beforeEach(() => {
    storage = new MemoryCacheStorage();
    indexStore = new MemoryIndexStore();
    fetched = [];
    now = 1_000_000;
    status = 200;
  });

  it('downloads once; later reads, also after a restart, make no request', async () => {
    const cache = make();
    const first = await cache.getFile('https://cdn.test/a.png');
    expect(first.fromCache).toBe(false);
    expect(await first.blob.text()).toBe('bytes of https://cdn.test/a.png');
    expect((await cache.getFile('https://cdn.test/a.png')).fromCache).toBe(true);
    await cache.flush();

    const restarted = make();
    const again = await restarted.get('https://cdn.test/a.png');
    expect(again?.file).toBe(first.file);
    expect(await again?.blob.text()).toBe('bytes of https://cdn.test/a.png');
    expect(fetched).toEqual(['https://cdn.test/a.png']);
  });

  it('get never goes to the network', async () => {
    expect(await make().get('https://cdn.test/none.png')).toBeNull();
    expect(fetched).toEqual([]);
  });

  it('drops stale entries with their bytes and downloads them again', async () => {
    const cache = make({ maxAgeMs: 1000 });
    await cache.getFile('https://cdn.test/a.png');
    now += 1001;
    expect(await cache.get('https://cdn.test/a.png')).toBeNull();
    expect(storage.size).toBe(0);
    await cache.getFile('https://cdn.test/a.png');
    expect(fetched).toHaveLength(2);
  });

  it('evicts stale entries at start, after a restart', async () => {
    const first = make({ maxAgeMs: 1000 });
    await first.getFile('https://cdn.test/a.png');
    await first.flush();
    now += 5000;
    const restarted = make({ maxAgeMs: 1000 });
    await restarted.flush();
    expect(await restarted.get('https://cdn.test/a.png')).toBeNull();
    expect(storage.size).toBe(0);
  });

  it('keeps at most maxCount files, evicting the least recently used', async () => {
    const cache = make({ maxCount: 2 });
    await cache.getFile('https://cdn.test/1.png');
    now += 1;
    await cache.getFile('https://cdn.test/2.png');
    now += 1;
    await cache.get('https://cdn.test/1.png'); // 1 is now the most recently used
    now += 1;
    await cache.getFile('https://cdn.test/3.png');
    expect(await cache.get('https://cdn.test/2.png')).toBeNull();
    expect((await cache.get('https://cdn.test/1.png'))?.fromCache).toBe(true);
    expect(storage.size).toBe(2);
  });

  it('joins concurrent downloads of one address', async () => {
    const cache = make();
    const [a, b] = await Promise.all([
      cache.getFile('https://cdn.test/a.png'),
      cache.getFile('https://cdn.test/a.png'),
    ]);
    expect(a.file).toBe(b.file);
    expect(fetched).toHaveLength(1);
  });

  it('a failed download fails and stores nothing', async () => {
    status = 404;
    const cache = make();
    await expect(cache.getFile('https://cdn.test/a.png')).rejects.toThrow('404');
    expect(storage.size).toBe(0);
    expect(await cache.get('https://cdn.test/a.png')).toBeNull();
  });

  it('forgets an entry whose bytes the browser cleared', async () => {
    const cache = make();
    await cache.getFile('https://cdn.test/a.png');
    storage.clearAll();
    expect(await cache.get('https://cdn.test/a.png')).toBeNull();
    await cache.flush();
    expect(MediaCacheIndex.open(SQL, indexStore.bytes).count()).toBe(0);
  });
});
