import type { MediaByteStore } from './MediaByteStore';

// Cache Storage is keyed by request addresses; the files live under an address of their own
// so that they never mix with answers cached for real addresses.
const KEY_BASE = 'https://yarvo-media-cache.invalid/';

/** The cache's bytes in the browser's Cache Storage. */
export class CacheStorageByteStore implements MediaByteStore {
  private readonly storage: CacheStorage;
  private readonly cacheName: string;
  private cache: Promise<Cache> | null = null;

  constructor(storage: CacheStorage, cacheName = 'yarvo-media') {
    this.storage = storage;
    this.cacheName = cacheName;
  }

  private open(): Promise<Cache> {
    return (this.cache ??= this.storage.open(this.cacheName));
  }

  private key(file: string): string {
    return KEY_BASE + encodeURIComponent(file);
  }

  async put(file: string, blob: Blob): Promise<void> {
    const cache = await this.open();
    const headers = blob.type ? { 'Content-Type': blob.type } : undefined;
    await cache.put(this.key(file), new Response(blob, { headers }));
  }

  async get(file: string): Promise<Blob | null> {
    const cache = await this.open();
    const response = await cache.match(this.key(file));
    return response ? await response.blob() : null;
  }

  async delete(file: string): Promise<void> {
    const cache = await this.open();
    await cache.delete(this.key(file));
  }

  async clear(): Promise<void> {
    // A write still holding the old cache goes to a deleted one: the index forgets it on its next read.
    this.cache = null;
    await this.storage.delete(this.cacheName);
  }
}
