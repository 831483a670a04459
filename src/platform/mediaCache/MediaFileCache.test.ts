/*
 * Checks the media cache on real sql.js over in-memory stores, so eviction, restarts and index
 * writes can be followed without a browser. The index and `evictable` are tested alone first, then
 * the cache as a whole, then the timing of its index writes. A restart is a second cache built
 * over the same byte store and index store; it knows only what the first one saved, hence the
 * `flush` before it. Time is the variable `now`, which tests move by hand because staleness and
 * eviction order depend on it. In the last suite `FakePage` holds the cache's write tasks in
 * queues until a test lets a quiet spell or an idle period pass.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { CacheStorageByteStore } from './CacheStorageByteStore';
import { MemoryIndexStore } from './IndexStore';
import { MediaCacheIndex, type CacheEntry } from './MediaCacheIndex';
import { logger } from '../logger';
import { evictable, MediaFileCache, type IdleDeadlineLike, type WriteSchedule } from './MediaFileCache';

let SQL: SqlJsStatic;
beforeAll(async () => {
  const wasm = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');
  // A Node Buffer can be a view into a larger ArrayBuffer, so the slice cuts out exactly the
  // file's bytes; `wasm.buffer` alone could carry unrelated bytes around the module.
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
    // A `const` keeps the narrowed type inside the methods below, which the reassignable `files`
    // would lose. The handle stays tied to this map even after `delete(name)` takes it out of
    // `caches`.
    const store = files;
    return {
      async put(key: string, response: Response) {
        // The body of a Response can be read once, so the Blob is kept and `match` wraps it in a
        // new Response for each read.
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
  async delete(name: string) {
    return this.caches.delete(name);
  }
  get size() {
    return [...this.caches.values()].reduce((n, m) => n + m.size, 0);
  }
  /**
   * Empties the maps in place, so handles opened earlier see the loss too, as when a browser
   * discards the files behind the index's back.
   */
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
    // The exported bytes are all that passes to the second index, so the touch and the removal
    // must both have reached SQLite.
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
    // The touched value also forms the address, so one number identifies an entry in the expected
    // lists.
    const entries = rows.map(([touched, validTill]) => entry(`https://a/${touched}`, touched, validTill));
    // Order matters as well as membership. In the fourth case, at 50, entry 2 (valid till 10) is
    // stale and goes first; 1, 3 and 4 remain, one more than the limit of 2, so 1 follows: [2, 1].
    expect(evictable(entries, { now, maxCount }).map((e) => e.touched)).toEqual(evicted);
  });

  it('starts empty from damaged bytes', () => {
    // Opening must not throw here: the cache hands over whatever its index store returns, and a
    // damaged index would otherwise keep it from opening.
    expect(MediaCacheIndex.open(SQL, new Uint8Array([1, 2, 3, 4])).count()).toBe(0);
  });
});

describe('MediaFileCache', () => {
  let storage: MemoryCacheStorage;
  let indexStore: MemoryIndexStore;
  let fetched: string[];
  let now: number;
  let status: number;

  // `now` and `status` are read when the cache asks for them, so a test can change them after
  // building it. No write schedule is passed, so the browser's default applies, with its
  // one-second delay; tests that need the saved index call `flush`.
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
    // Until this the new entry is in the first cache's memory and its pending changes, and a
    // second cache would load an empty index.
    await cache.flush();

    const restarted = make();
    const again = await restarted.get('https://cdn.test/a.png');
    // Each download makes a new file name, so an equal name shows that the stored file was found
    // again.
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
    // An entry is stale once `validTill` is less than `now`: after exactly 1000 ms it is still
    // good, and 1001 is the first stale moment.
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
    // This look-up opens the cache, and opening evicts before the look-up goes on. The entry was
    // valid till 1_001_000 and the clock stands at 1_005_000, so its bytes go as well.
    expect(await restarted.get('https://cdn.test/a.png')).toBeNull();
    expect(storage.size).toBe(0);
  });

  it('keeps at most maxCount files, evicting the least recently used', async () => {
    const cache = make({ maxCount: 2 });
    await cache.getFile('https://cdn.test/1.png');
    // Each step gets its own millisecond, since entries with equal last use are ordered by address
    // instead.
    now += 1;
    await cache.getFile('https://cdn.test/2.png');
    now += 1;
    await cache.get('https://cdn.test/1.png'); // 1 is now the most recently used
    now += 1;
    // The third file exceeds the limit of 2. Last uses are now 1_000_001 for file 2, 1_000_002 for
    // file 1 and 1_000_003 for file 3, so file 2 goes.
    await cache.getFile('https://cdn.test/3.png');
    expect(await cache.get('https://cdn.test/2.png')).toBeNull();
    expect((await cache.get('https://cdn.test/1.png'))?.fromCache).toBe(true);
    expect(storage.size).toBe(2);
  });

  it('joins concurrent downloads of one address', async () => {
    const cache = make();
    // Both calls miss in `get` before either download is registered; the second then finds the
    // first one's promise and shares its result.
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
    // The status is checked before the body is read or a file is put, so there is nothing to undo.
    await expect(cache.getFile('https://cdn.test/a.png')).rejects.toThrow('404');
    expect(storage.size).toBe(0);
    expect(await cache.get('https://cdn.test/a.png')).toBeNull();
  });

  it('clear leaves no file, no address in the saved index, and no download that was under way', async () => {
    let release: (() => void) | null = null;
    const cache = new MediaFileCache({
      loadSql: async () => SQL,
      bytes: new CacheStorageByteStore(storage as unknown as CacheStorage),
      index: indexStore,
      fetch: async (url) => {
        // Holds this one download open until the test calls `release`, so that `clear` runs in the
        // middle of it.
        if (url.endsWith('late.png')) await new Promise<void>((r) => (release = r));
        return new Response(`bytes of ${url}`);
      },
    });
    await cache.getFile('https://cdn.test/chat/secret-attachment.png');
    // Puts the address into the saved bytes first; otherwise its absence at the end would prove
    // nothing.
    await cache.flush();
    // A file whose entry was never saved (the page closed first) stays in the byte store.
    await (
      await storage.open('yarvo-media')
    ).put('https://yarvo-media-cache.invalid/orphan', new Response('x'));
    const late = cache.getFile('https://cdn.test/late.png');
    // `getFile` looks in the cache before it fetches. Clearing earlier would let the download
    // begin under the new generation, and it would then be stored.
    await vi.waitFor(() => expect(release).not.toBeNull());

    await cache.clear();
    release!();
    // The caller still gets its bytes; the changed generation just keeps them out of the store and
    // the index.
    await late;
    await cache.flush();

    expect(storage.size).toBe(0);
    expect(await cache.get('https://cdn.test/late.png')).toBeNull();
    // Latin-1 turns each byte into one character, so plain addresses can be searched for in the
    // binary database, including text left in pages that no row uses any more.
    const saved = new TextDecoder('latin1').decode(indexStore.bytes!);
    expect(saved).not.toContain('cdn.test');
    expect(MediaCacheIndex.open(SQL, indexStore.bytes).count()).toBe(0);
    // The cache goes on working after it.
    await cache.getFile('https://cdn.test/next.png');
    expect(storage.size).toBe(1);
  });

  it('forgets an entry whose bytes the browser cleared', async () => {
    const cache = make();
    await cache.getFile('https://cdn.test/a.png');
    // The index still names the file. The look-up below finds no bytes and drops the entry, and
    // that removal must reach the saved index too.
    storage.clearAll();
    expect(await cache.get('https://cdn.test/a.png')).toBeNull();
    await cache.flush();
    expect(MediaCacheIndex.open(SQL, indexStore.bytes).count()).toBe(0);
  });
});

/** The page as the index writes see it: scrolling or still, and its idle periods. */
class FakePage implements WriteSchedule {
  scrollingNow = false;
  quiet: (() => void)[] = [];
  idles: ((deadline: IdleDeadlineLike) => void)[] = [];
  afterQuiet(task: () => void) {
    this.quiet.push(task);
  }
  scrolling() {
    return this.scrollingNow;
  }
  idle(task: (deadline: IdleDeadlineLike) => void) {
    this.idles.push(task);
  }
  /** A quiet spell passes (only while nothing scrolls). */
  stillFor() {
    // `splice(0)` empties the queue before the tasks run, so one that asks again waits for the
    // next spell and cannot loop within this one.
    if (!this.scrollingNow) this.quiet.splice(0).forEach((t) => t());
  }
  /**
   * One idle period of `ms` (`rows`: how many time checks find room before it runs short),
   * then whatever it started settles.
   */
  async idlePeriod({ ms = 50, rows = Infinity, didTimeout = false } = {}) {
    // The count is of time checks, not rows: the cache makes one before it opens a batch and one
    // before each row, so `rows: 3` lets two rows through.
    let checks = 0;
    const deadline = { didTimeout, timeRemaining: () => (checks++ < rows ? ms : 0) };
    this.idles.splice(0).forEach((t) => t(deadline));
    // A zero timeout fires after the promise callbacks already queued, which gives a save started
    // in this period time to finish.
    await new Promise((r) => setTimeout(r, 0));
  }
  /** Still and idle until nothing waits. */
  async settle() {
    // The limit of 20 rounds ends the loop even if a task keeps asking for another period or the
    // page is left scrolling.
    for (let i = 0; i < 20 && (this.quiet.length > 0 || this.idles.length > 0); i++) {
      this.stillFor();
      await this.idlePeriod();
    }
  }
}

describe('MediaFileCache index writes', () => {
  let storage: MemoryCacheStorage;
  let indexStore: MemoryIndexStore;
  let page: FakePage;
  let now: number;
  let saves: Uint8Array[];
  let puts: MockInstance<(entry: CacheEntry) => void>;

  // `opts` comes last, so a restarted cache can bring its own page and keep its tasks out of the
  // queues under test.
  const make = (opts: { maxCount?: number; writes?: WriteSchedule; touchEveryMs?: number } = {}) =>
    new MediaFileCache({
      loadSql: async () => SQL,
      bytes: new CacheStorageByteStore(storage as unknown as CacheStorage),
      index: indexStore,
      now: () => now,
      fetch: async (url) => new Response(`bytes of ${url}`, { headers: { 'Content-Type': 'image/png' } }),
      writes: page,
      ...opts,
    });
  /** The rows of the saved index, least recently used first. */
  const saved = () => (indexStore.bytes === null ? [] : MediaCacheIndex.open(SQL, indexStore.bytes).all());
  const url = (n: number) => `https://cdn.test/${n}.png`;
  /** Ready: `n` pictures downloaded and their first batch saved. */
  const ready = async (n: number, opts: { maxCount?: number; touchEveryMs?: number } = {}) => {
    const cache = make(opts);
    for (let i = 1; i <= n; i++) {
      now += 1;
      // `objectUrl` rather than `getFile`: `touchAll` peeks, and a peek counts as a use only when
      // the blob: address has been made.
      await cache.objectUrl(url(i));
    }
    await page.settle();
    await cache.flush();
    // From here the counts cover just the test's own changes, not the downloads above.
    saves.length = 0;
    puts.mockClear();
    return cache;
  };
  const touchAll = (cache: MediaFileCache, ns: number[]) => {
    for (const n of ns) {
      now += 1;
      cache.peekObjectUrl(url(n));
    }
  };

  beforeEach(() => {
    storage = new MemoryCacheStorage();
    indexStore = new MemoryIndexStore();
    page = new FakePage();
    now = 1_000_000;
    saves = [];
    // Bound before the spy replaces it; calling `indexStore.save` from inside the mock would call
    // the mock again.
    const save = indexStore.save.bind(indexStore);
    vi.spyOn(indexStore, 'save').mockImplementation(async (bytes) => {
      saves.push(bytes);
      await save(bytes);
    });
    // The cache makes its index internally, so the spy sits on the prototype; the real `put` still
    // runs.
    puts = vi.spyOn(MediaCacheIndex.prototype, 'put');
  });
  afterEach(() => vi.restoreAllMocks());

  it('a burst of changes is one save, after a quiet spell and in an idle period', async () => {
    const cache = await ready(3);
    touchAll(cache, [1, 2, 3, 1, 2, 3, 2]);
    // A change asks for a quiet spell first; the idle period is requested once that spell has
    // passed.
    expect(page.idles).toEqual([]);
    page.stillFor();
    expect(saves).toEqual([]);
    await page.idlePeriod();
    expect(saves).toHaveLength(1);
    // One row per address, however often it was used.
    expect(puts).toHaveBeenCalledTimes(3);
    expect(saved().map((e) => [e.url, e.touched])).toEqual([
      [url(1), now - 3],
      [url(3), now - 1],
      [url(2), now],
    ]);
  });

  it('waits while the member scrolls and writes once the scroll has been quiet', async () => {
    const cache = await ready(2);
    touchAll(cache, [1, 2]);
    page.scrollingNow = true;
    // Nothing is released while the page scrolls, so the idle period that follows has no task to
    // run.
    page.stillFor();
    await page.idlePeriod();
    expect(puts).not.toHaveBeenCalled();
    // The scroll began after the quiet spell, before the idle period: the rows wait again.
    page.scrollingNow = false;
    page.stillFor();
    touchAll(cache, [1]);
    page.scrollingNow = true;
    await page.idlePeriod();
    expect(puts).not.toHaveBeenCalled();
    // The step that met the scroll put itself back once; the touch before it added no second task,
    // because a write was already scheduled.
    expect(page.quiet).toHaveLength(1);
    page.scrollingNow = false;
    await page.settle();
    expect(saves).toHaveLength(1);
    expect(saved().map((e) => [e.url, e.touched])).toEqual([
      [url(2), now - 1],
      [url(1), now],
    ]);
  });

  it('stops when the idle period runs short and goes on in the next; saves in a period with room', async () => {
    const cache = await ready(6);
    touchAll(cache, [1, 2, 3, 4, 5, 6]);
    page.stillFor();
    // Two rows fit in each such period, so the six take three. The third has no time check left
    // for the save.
    await page.idlePeriod({ rows: 3 });
    const first = puts.mock.calls.length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(6);
    await page.idlePeriod({ rows: 3 });
    await page.idlePeriod({ rows: 3 });
    expect(puts).toHaveBeenCalledTimes(6);
    // All rows written, but no room left for the save: it waits for a roomier period.
    await page.idlePeriod({ ms: 4 });
    // 4 ms is above the 3 ms a row needs left, but below the 12 ms a save waits for.
    expect(saves).toEqual([]);
    await page.idlePeriod();
    expect(saves).toHaveLength(1);
    expect(puts.mock.calls.map(([e]) => e.url)).toEqual([1, 2, 3, 4, 5, 6].map(url));
  });

  it('an idle callback that timed out still writes a share and, once all is written, saves', async () => {
    const cache = await ready(0);
    for (let n = 1; n <= 30; n++) await cache.objectUrl(url(n));
    await page.settle();
    expect(saved()).toHaveLength(30);
    saves.length = 0;
    touchAll(
      cache,
      Array.from({ length: 30 }, (_, i) => i + 1),
    );
    page.stillFor();
    // A callback that timed out goes by a count, not by time: 20 rows in the first, the other 10
    // and the save in the second.
    for (let i = 0; i < 5 && saves.length === 0; i++) await page.idlePeriod({ ms: 0, didTimeout: true });
    expect(saves).toHaveLength(1);
    expect(saved().map((e) => e.touched)).toEqual(Array.from({ length: 30 }, (_, i) => now - 29 + i));
  });

  it.each(['flush', 'hidden mid-write'])(
    'a %s writes everything pending at once, in the order of the changes',
    async (when) => {
      const cache = await ready(5, { maxCount: 5 });
      touchAll(cache, [3, 1]);
      await cache.remove(url(2));
      now += 1;
      // Removing 2 left four files, so 6 makes five and the limit evicts nothing.
      await cache.objectUrl(url(6));
      touchAll(cache, [3]);
      if (when === 'hidden mid-write') {
        page.stillFor();
        // Two checks let one row through, so `flush` starts with a half-written batch and an index
        // not yet saved.
        await page.idlePeriod({ rows: 2 });
      }
      // The member scrolls, and the page goes out of sight.
      page.scrollingNow = true;
      await cache.flush();
      expect(saves).toHaveLength(1);
      const rows = saved();
      expect(rows.map((e) => e.url)).toEqual([url(4), url(5), url(1), url(6), url(3)]);
      // What was written is what the cache serves after a restart.
      const restarted = make({ writes: new FakePage() });
      for (const e of rows) expect((await restarted.get(e.url))?.file).toBe(e.file);
      expect(await restarted.get(url(2))).toBeNull();
      // Nothing is left to write later.
      page.scrollingNow = false;
      // The task asked for by the first change is still queued; when it runs it must find no rows
      // and nothing unsaved.
      await page.settle();
      expect(saves).toHaveLength(1);
    },
  );

  it('with touchEveryMs, a use soon after the recorded one writes nothing; a later one does', async () => {
    const cache = await ready(2, { touchEveryMs: 100 });
    // Downloaded at now - 1 and now: uses within 100 ms of those are not recorded.
    touchAll(cache, [1, 2, 1, 2]);
    await page.settle();
    expect(saves).toEqual([]);
    expect(puts).not.toHaveBeenCalled();
    now += 100;
    // The first use comes 106 ms after the recorded 1_000_001 and is written; the second comes 1
    // ms after that and is not.
    touchAll(cache, [1, 1]);
    await page.settle();
    expect(puts).toHaveBeenCalledTimes(1);
    expect(saved().map((e) => [e.url, e.touched])).toEqual([
      [url(2), 1_000_002],
      [url(1), now - 1],
    ]);
  });

  it('saves one at a time, in order: a slow save is not overtaken', async () => {
    const cache = await ready(2);
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const spy = vi.mocked(indexStore.save);
    // The recording save is taken over, so the delayed call still stores its bytes once the gate
    // opens.
    const save = spy.getMockImplementation()!;
    spy
      .mockImplementationOnce(async (bytes) => {
        await gate;
        await save(bytes);
      })
      .mockImplementation(save);
    touchAll(cache, [1]);
    await page.settle();
    touchAll(cache, [2]);
    // The second save is now queued behind the blocked one. If it overtook, the older bytes would
    // land last and the order would read 2, 1.
    await page.settle();
    const flushed = cache.flush();
    release();
    await flushed;
    expect(saved().map((e) => e.url)).toEqual([url(1), url(2)]);
  });

  it('a failed save is logged and made again with the next write', async () => {
    const warn = vi.spyOn(logger, 'w').mockImplementation(() => {});
    const cache = await ready(2);
    // One save is refused; the calls after it reach the store again.
    vi.spyOn(indexStore, 'save').mockRejectedValueOnce(new Error('quota'));
    touchAll(cache, [1]);
    await page.settle();
    expect(warn).toHaveBeenCalledWith('Media cache: index not saved: Error: quota');
    // The store still holds the index from before the touch, so 1 comes first.
    expect(saved().map((e) => e.url)).toEqual([url(1), url(2)]);
    // No new change: the page going out of sight saves what the failed save held.
    await cache.flush();
    // No rows are pending by now; the failed save marked the index unsaved again, and that alone
    // makes `flush` export it.
    expect(saved().map((e) => e.url)).toEqual([url(2), url(1)]);
  });
});
