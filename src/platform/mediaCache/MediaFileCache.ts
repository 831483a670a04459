import type { SqlJsStatic } from 'sql.js';
import { logger } from '../logger';
import { afterScrollQuiet, msSinceScroll } from '../scroll/scrollActivity';
import type { IndexStore } from './IndexStore';
import type { MediaByteStore } from './MediaByteStore';
import { MediaCacheIndex, type CacheEntry } from './MediaCacheIndex';
import { whenIdle } from '../whenIdle';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface MediaFileCacheOptions {
  /** Off: `takes` refuses every address, so callers use addresses as they are (default on). */
  enabled?: boolean;
  loadSql: () => Promise<SqlJsStatic>;
  bytes: MediaByteStore;
  index: IndexStore;
  fetch?: (url: string) => Promise<Response>;
  now?: () => number;
  /** How long a downloaded file stays good (default 30 days). */
  maxAgeMs?: number;
  /** The most files kept; the least recently used go first (default 200). */
  maxCount?: number;
  /**
   * A use within this long of the entry's recorded last use is not recorded again (default 0:
   * every use is): each recorded use costs a row write and an index save.
   */
  touchEveryMs?: number;
  /**
   * Runs `openWhenIdle`'s opening when the page has time to spare (and, without `writes`,
   * the index's batched writes, each in one go); default: the browser's idle callback after a
   * short quiet spell.
   */
  whenIdle?: (task: () => void) => void;
  /** When the index's batched writes run; default: `browserWriteSchedule`. */
  writes?: WriteSchedule;
}

/** The part of the browser's IdleDeadline the index writes go by. */
export interface IdleDeadlineLike {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

/** When the index's writes may run. */
export interface WriteSchedule {
  /** Calls `task` once nothing has scrolled for a moment (and a moment has passed). */
  afterQuiet(task: () => void): void;
  /** Whether something scrolled within that moment. */
  scrolling(): boolean;
  /** Calls `task` in the page's next idle period. */
  idle(task: (deadline: IdleDeadlineLike) => void): void;
}

/** A cached file: the bytes of `url` as stored. */
export interface CachedFile {
  url: string;
  file: string;
  blob: Blob;
  validTill: number;
  /** False when the bytes were just downloaded. */
  fromCache: boolean;
}

function extensionOf(url: string): string {
  try {
    const m = /\.([a-z0-9]{1,5})$/i.exec(new URL(url).pathname);
    return m ? '.' + m[1].toLowerCase() : '';
  } catch {
    return '';
  }
}

let fileCounter = 0;

function newFileName(url: string): string {
  const id =
    typeof crypto !== 'undefined' && 'randomUUID' in crypto
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${(fileCounter++).toString(36)}`;
  return id + extensionOf(url);
}

/** Writes wait this long after the first change and after the last scroll. */
const WRITE_DELAY_MS = 1000;
const IDLE_TIMEOUT_MS = 5000;
/** An idle period with less than this left takes no more rows. */
const ROW_MARGIN_MS = 3;
/** Saving exports the whole index at once: it waits for an idle period with this much left. */
const SAVE_MS = 12;
/** Rows one idle callback that timed out (the page never idle) still writes. */
const ROWS_WHEN_LATE = 20;

const UNHURRIED: IdleDeadlineLike = { didTimeout: false, timeRemaining: () => Number.POSITIVE_INFINITY };

function browserIdle(task: () => void): void {
  setTimeout(() => whenIdle(task, IDLE_TIMEOUT_MS), WRITE_DELAY_MS);
}

/**
 * Writes in the browser: after a second with no scroll anywhere on the page, in idle
 * callbacks, so they never take a frame from a scrolling feed.
 */
export const browserWriteSchedule: WriteSchedule = {
  afterQuiet: (task) => afterScrollQuiet(WRITE_DELAY_MS, task),
  scrolling: () => msSinceScroll() < WRITE_DELAY_MS,
  idle: (task) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(() => task({ didTimeout: true, timeRemaining: () => 0 }), 0);
  },
};

/** `whenIdle` as a schedule: each write runs whole in the task it is given. */
function scheduleOf(whenIdle: (task: () => void) => void): WriteSchedule {
  return {
    afterQuiet: whenIdle,
    scrolling: () => false,
    idle: (task) => whenIdle(() => task(UNHURRIED)),
  };
}

/**
 * What to evict from `entries` at `now`: every stale entry (least recently used first), then,
 * of the rest, the least recently used beyond `maxCount`.
 */
export function evictable(
  entries: Iterable<CacheEntry>,
  { now, maxCount }: { now: number; maxCount: number },
): CacheEntry[] {
  const byUse = (a: CacheEntry, b: CacheEntry) =>
    a.touched - b.touched || (a.url < b.url ? -1 : a.url > b.url ? 1 : 0);
  const all = [...entries];
  const stale = all.filter((e) => e.validTill < now).sort(byUse);
  const fresh = all.filter((e) => e.validTill >= now).sort(byUse);
  return [...stale, ...fresh.slice(0, Math.max(0, fresh.length - Math.max(0, maxCount)))];
}

/**
 * Remote pictures and media kept on the device: the bytes in a byte store, the index
 * (address, stored file, valid until, last use) in SQLite. The index is read once, when the
 * cache opens, into a mirror in memory that serves every look-up; changes go to SQLite in
 * batches when the page is idle. Each stored file has one blob: address for the whole run.
 *
 * Opening loads sql.js and its WebAssembly, so nothing opens the cache on the way to the
 * first screen: the feed asks for `openWhenIdle` once its first cards are drawn, and until
 * the cache is open pictures are drawn from their addresses.
 */
export class MediaFileCache {
  private readonly opts: Required<Omit<MediaFileCacheOptions, 'fetch' | 'whenIdle' | 'writes'>> & {
    fetch: (url: string) => Promise<Response>;
    whenIdle: (task: () => void) => void;
    writes: WriteSchedule;
  };
  private opening: Promise<MediaCacheIndex> | null = null;
  private idleOpenAsked = false;
  private mirror: Map<string, CacheEntry> | null = null;
  private downloads = new Map<string, Promise<CachedFile>>();
  // One blob: address per stored file, made on its first use.
  private objectUrls = new Map<string, string>();
  private objectUrlsPending = new Map<string, Promise<string>>();
  private index: MediaCacheIndex | null = null;
  // Changes not yet written to SQLite, oldest first: the entry to write, or null to delete it.
  private changes = new Map<string, CacheEntry | null>();
  // Rows written to SQLite since the index was last saved.
  private unsaved = false;
  private writeScheduled = false;
  private saving: Promise<void> = Promise.resolve();
  // Counts `clear` calls: a download begun before one is not stored after it.
  private generation = 0;

  constructor(opts: MediaFileCacheOptions) {
    this.opts = {
      enabled: true,
      maxAgeMs: 30 * DAY_MS,
      maxCount: 200,
      touchEveryMs: 0,
      now: () => Date.now(),
      fetch: (url) => fetch(url),
      whenIdle: browserIdle,
      ...opts,
      writes: opts.writes ?? (opts.whenIdle ? scheduleOf(opts.whenIdle) : browserWriteSchedule),
    };
  }

  /** Whether the cache keeps this address (remote http(s) ones, while it is on). */
  takes(url: string): boolean {
    return this.opts.enabled && /^https?:\/\//i.test(url);
  }

  /** Whether the index is loaded: until then pictures are drawn from their addresses. */
  get isOpen(): boolean {
    return this.mirror !== null;
  }

  /** Opens the cache the next time the page is idle (once; later calls do nothing). */
  openWhenIdle(): void {
    if (!this.opts.enabled || this.idleOpenAsked || this.opening !== null) return;
    this.idleOpenAsked = true;
    this.opts.whenIdle(() => {
      this.open().catch((e: unknown) => logger.w(`Media cache: not opened: ${String(e)}`));
    });
  }

  /** Loads sql.js and the index (once) and fills the mirror. */
  open(): Promise<MediaCacheIndex> {
    this.opening ??= (async () => {
      const [SQL, bytes] = await Promise.all([
        this.opts.loadSql(),
        this.opts.index.load().catch((e: unknown) => {
          logger.w(`Media cache: index not loaded: ${String(e)}`);
          return null;
        }),
      ]);
      const index = MediaCacheIndex.open(SQL, bytes);
      this.index = index;
      this.mirror = new Map(index.all().map((e) => [e.url, e]));
      // Entries that went stale while the app was closed go at start.
      await this.evict();
      return index;
    })().catch((e: unknown) => {
      this.opening = null;
      throw e;
    });
    return this.opening;
  }

  private async entries(): Promise<Map<string, CacheEntry>> {
    await this.open();
    return this.mirror!;
  }

  /** A use of a cached entry: kept in the mirror, written with the next batch. */
  private touch(entry: CacheEntry): void {
    const now = this.opts.now();
    if (this.opts.touchEveryMs > 0 && now - entry.touched < this.opts.touchEveryMs) return;
    const touched = { ...entry, touched: now };
    this.mirror?.set(entry.url, touched);
    this.changed(touched.url, touched);
  }

  /**
   * The blob: address of the cached bytes of `url`, at once and without any request, when it
   * has been made already this run; null otherwise (use `objectUrl`).
   */
  peekObjectUrl(url: string): string | null {
    const entry = this.mirror?.get(url);
    if (entry === undefined || entry.validTill < this.opts.now()) return null;
    const objectUrl = this.objectUrls.get(entry.file);
    if (objectUrl === undefined) return null;
    this.touch(entry);
    return objectUrl;
  }

  /**
   * The blob: address of the bytes of `url`, downloaded and stored first when they are not
   * cached. One address per stored file: every picture of the file shares it, and it is
   * freed when the file leaves the cache.
   */
  async objectUrl(url: string): Promise<string> {
    const peeked = this.peekObjectUrl(url);
    if (peeked !== null) return peeked;
    let pending = this.objectUrlsPending.get(url);
    if (pending === undefined) {
      pending = this.getFile(url)
        .then((file) => {
          let made = this.objectUrls.get(file.file);
          if (made === undefined && this.mirror?.get(url)?.file === file.file) {
            made = URL.createObjectURL(file.blob);
            this.objectUrls.set(file.file, made);
          }
          // A file that left the cache meanwhile gets an address of its own, never freed early.
          return made ?? URL.createObjectURL(file.blob);
        })
        .finally(() => this.objectUrlsPending.delete(url));
      this.objectUrlsPending.set(url, pending);
    }
    return pending;
  }

  /** The cached file for `url`, without any network request; null when it is not cached. */
  async get(url: string): Promise<CachedFile | null> {
    const mirror = await this.entries();
    const entry = mirror.get(url);
    if (entry === undefined) return null;
    if (entry.validTill < this.opts.now()) {
      await this.drop(entry);
      return null;
    }
    const blob = await this.opts.bytes.get(entry.file).catch(() => null);
    if (blob === null) {
      // The browser may clear Cache Storage on its own; the index must follow.
      await this.drop(entry);
      return null;
    }
    this.touch(mirror.get(url) ?? entry);
    return { url, file: entry.file, blob, validTill: entry.validTill, fromCache: true };
  }

  /** The cached file for `url`, downloaded and stored first when it is not cached. */
  async getFile(url: string): Promise<CachedFile> {
    const cached = await this.get(url);
    if (cached !== null) return cached;
    let pending = this.downloads.get(url);
    if (pending === undefined) {
      pending = this.download(url).finally(() => this.downloads.delete(url));
      this.downloads.set(url, pending);
    }
    return pending;
  }

  async remove(url: string): Promise<void> {
    const entry = (await this.entries()).get(url);
    if (entry !== undefined) await this.drop(entry);
  }

  /**
   * Forgets every file (logout): the entries with their bytes, files no saved entry names,
   * downloads still under way, and the deleted rows' text in the index's free pages.
   */
  async clear(): Promise<void> {
    this.generation++;
    const mirror = await this.entries();
    for (const e of [...mirror.values()]) await this.drop(e);
    await this.opts.bytes.clear?.().catch((e: unknown) => logger.w(`Media cache: ${String(e)}`));
    this.changes.clear();
    if (this.index !== null) {
      try {
        this.index.clear();
        this.index.compact();
      } catch (e) {
        logger.w(`Media cache: index not cleared: ${String(e)}`);
      }
      this.unsaved = true;
    }
    await this.flush();
  }

  /**
   * Writes the pending changes now, whatever the page is doing, and waits until the index is
   * saved (the page going out of sight, `clear`).
   */
  async flush(): Promise<void> {
    if (this.changes.size > 0 && this.opening !== null) {
      await this.opening.catch(() => null);
      this.writeRows(UNHURRIED);
    }
    if (this.unsaved) this.save();
    await this.saving;
  }

  private async download(url: string): Promise<CachedFile> {
    const generation = this.generation;
    const response = await this.opts.fetch(url);
    if (!response.ok) throw new Error(`Media cache: ${response.status} for ${url}`);
    const blob = await response.blob();
    const mirror = await this.entries();
    const file = newFileName(url);
    const unkept: CachedFile = { url, file, blob, validTill: 0, fromCache: false };
    if (generation !== this.generation) return unkept;
    await this.opts.bytes.put(file, blob);
    if (generation !== this.generation) {
      await this.forgetFile(file);
      return unkept;
    }
    const old = mirror.get(url);
    const now = this.opts.now();
    const validTill = now + this.opts.maxAgeMs;
    const entry: CacheEntry = {
      url,
      file,
      validTill,
      touched: now,
      contentType: response.headers.get('Content-Type') ?? blob.type,
      length: blob.size,
    };
    mirror.set(url, entry);
    this.changed(url, entry);
    if (old !== undefined && old.file !== file) await this.forgetFile(old.file);
    await this.evict();
    return { url, file, blob, validTill, fromCache: false };
  }

  private async evict(): Promise<void> {
    const mirror = this.mirror;
    if (mirror === null) return;
    const gone = evictable(mirror.values(), { now: this.opts.now(), maxCount: this.opts.maxCount });
    for (const e of gone) await this.drop(e);
  }

  private async drop(entry: CacheEntry): Promise<void> {
    if (this.mirror?.get(entry.url)?.file === entry.file) {
      this.mirror.delete(entry.url);
      this.changed(entry.url, null);
    }
    await this.forgetFile(entry.file);
  }

  private async forgetFile(file: string): Promise<void> {
    const objectUrl = this.objectUrls.get(file);
    if (objectUrl !== undefined) {
      this.objectUrls.delete(file);
      URL.revokeObjectURL(objectUrl);
    }
    await this.opts.bytes.delete(file).catch((e: unknown) => logger.w(`Media cache: ${String(e)}`));
  }

  private changed(url: string, entry: CacheEntry | null): void {
    this.changes.set(url, entry);
    if (this.writeScheduled) return;
    this.writeScheduled = true;
    this.opts.writes.afterQuiet(() => this.opts.writes.idle((d) => this.writeStep(d)));
  }

  // One idle period's share of the writes: rows while it has time, then the save in a period
  // of its own. A scroll meanwhile sends the rest back to wait for the next quiet spell.
  private writeStep(deadline: IdleDeadlineLike): void {
    const writes = this.opts.writes;
    const again = () => writes.idle((d) => this.writeStep(d));
    if (writes.scrolling()) return writes.afterQuiet(again);
    if (this.changes.size > 0) {
      if (this.index === null) {
        if (this.opening === null) return void (this.writeScheduled = false);
        return void this.opening.then(again, () => (this.writeScheduled = false));
      }
      this.writeRows(deadline);
      if (this.changes.size > 0) return again();
    }
    if (this.unsaved) {
      if (!deadline.didTimeout && deadline.timeRemaining() < SAVE_MS) return again();
      this.save();
    }
    this.writeScheduled = false;
  }

  // Pending changes to SQLite, oldest first, while the deadline allows; each one once.
  private writeRows(deadline: IdleDeadlineLike): void {
    const index = this.index;
    if (index === null) return;
    let rows = 0;
    const more = (): boolean =>
      this.changes.size > 0 &&
      (deadline.didTimeout ? rows < ROWS_WHEN_LATE : deadline.timeRemaining() > ROW_MARGIN_MS);
    if (!more()) return;
    try {
      index.batch(() => {
        while (more()) {
          const [url, entry] = this.changes.entries().next().value!;
          this.changes.delete(url);
          rows++;
          this.unsaved = true;
          if (entry === null) index.remove(url);
          else index.put(entry);
        }
      });
    } catch (e) {
      logger.w(`Media cache: index not saved: ${String(e)}`);
    }
  }

  // The index as it stands goes to the store; one save at a time, in order.
  private save(): void {
    const index = this.index;
    if (index === null) return;
    this.unsaved = false;
    let bytes: Uint8Array;
    try {
      bytes = index.export();
    } catch (e) {
      logger.w(`Media cache: index not saved: ${String(e)}`);
      return;
    }
    this.saving = this.saving.then(() =>
      this.opts.index.save(bytes).catch((e: unknown) => {
        logger.w(`Media cache: index not saved: ${String(e)}`);
        // Saved again with the next batch, or when the page goes out of sight.
        this.unsaved = true;
      }),
    );
  }
}
