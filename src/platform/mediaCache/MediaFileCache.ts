import type { SqlJsStatic } from 'sql.js';
import { logger } from '../logger';
import type { IndexStore } from './IndexStore';
import type { MediaByteStore } from './MediaByteStore';
import { MediaCacheIndex } from './MediaCacheIndex';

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

/**
 * Remote pictures and media kept on the device: the bytes in a byte store, the index
 * (address, stored file, valid until, last use) in SQLite, saved after each change.
 */
export class MediaFileCache {
  private readonly opts: Required<Omit<MediaFileCacheOptions, 'fetch'>> & {
    fetch: (url: string) => Promise<Response>;
  };
  private indexReady: Promise<MediaCacheIndex> | null = null;
  private downloads = new Map<string, Promise<CachedFile>>();
  private saving: Promise<void> = Promise.resolve();
  private saveQueued = false;

  constructor(opts: MediaFileCacheOptions) {
    this.opts = {
      enabled: true,
      maxAgeMs: 30 * DAY_MS,
      maxCount: 200,
      now: () => Date.now(),
      fetch: (url) => fetch(url),
      ...opts,
    };
  }

  /** Whether the cache keeps this address (remote http(s) ones, while it is on). */
  takes(url: string): boolean {
    return this.opts.enabled && /^https?:\/\//i.test(url);
  }

  private index(): Promise<MediaCacheIndex> {
    this.indexReady ??= (async () => {
      const [SQL, bytes] = await Promise.all([
        this.opts.loadSql(),
        this.opts.index.load().catch((e: unknown) => {
          logger.w(`Media cache: index not loaded: ${String(e)}`);
          return null;
        }),
      ]);
      const index = MediaCacheIndex.open(SQL, bytes);
      // Entries that went stale while the app was closed go at start.
      await this.evict(index);
      return index;
    })();
    return this.indexReady;
  }

  /** The cached file for `url`, without any network request; null when it is not cached. */
  async get(url: string): Promise<CachedFile | null> {
    const index = await this.index();
    const entry = index.get(url);
    if (entry === null) return null;
    const now = this.opts.now();
    if (entry.validTill < now) {
      await this.drop(index, entry.url, entry.file);
      return null;
    }
    const blob = await this.opts.bytes.get(entry.file).catch(() => null);
    if (blob === null) {
      // The browser may clear Cache Storage on its own; the index must follow.
      index.remove(url);
      this.scheduleSave(index);
      return null;
    }
    index.touch(url, now);
    this.scheduleSave(index);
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
    const index = await this.index();
    const entry = index.get(url);
    if (entry !== null) await this.drop(index, url, entry.file);
  }

  async clear(): Promise<void> {
    const index = await this.index();
    for (const e of index.all()) await this.opts.bytes.delete(e.file).catch(() => {});
    index.clear();
    this.scheduleSave(index);
    await this.flush();
  }

  /** Waits until the index is saved. */
  async flush(): Promise<void> {
    await this.saving;
  }

  private async download(url: string): Promise<CachedFile> {
    const response = await this.opts.fetch(url);
    if (!response.ok) throw new Error(`Media cache: ${response.status} for ${url}`);
    const blob = await response.blob();
    const index = await this.index();
    const file = newFileName(url);
    await this.opts.bytes.put(file, blob);
    const old = index.get(url);
    const now = this.opts.now();
    const validTill = now + this.opts.maxAgeMs;
    index.put({
      url,
      file,
      validTill,
      touched: now,
      contentType: response.headers.get('Content-Type') ?? blob.type,
      length: blob.size,
    });
    if (old !== null && old.file !== file) await this.opts.bytes.delete(old.file).catch(() => {});
    await this.evict(index);
    this.scheduleSave(index);
    return { url, file, blob, validTill, fromCache: false };
  }

  private async evict(index: MediaCacheIndex): Promise<void> {
    const gone = index.evictable({ now: this.opts.now(), maxCount: this.opts.maxCount });
    for (const e of gone) await this.drop(index, e.url, e.file);
  }

  private async drop(index: MediaCacheIndex, url: string, file: string): Promise<void> {
    index.remove(url);
    await this.opts.bytes.delete(file).catch((e: unknown) => logger.w(`Media cache: ${String(e)}`));
    this.scheduleSave(index);
  }

  // One save at a time; changes made while one runs are saved once more after it.
  private scheduleSave(index: MediaCacheIndex): void {
    if (this.saveQueued) return;
    this.saveQueued = true;
    this.saving = this.saving.then(async () => {
      this.saveQueued = false;
      try {
        await this.opts.index.save(index.export());
      } catch (e) {
        logger.w(`Media cache: index not saved: ${String(e)}`);
      }
    });
  }
}
