/*
 * Persists the index as a single block of bytes: load returns what was last saved, or null, and
 * save replaces it whole.
 */
import { createStore, get, set, type UseStore } from 'idb-keyval';

/** Where the index's bytes persist between runs. */
export interface IndexStore {
  load(): Promise<Uint8Array | null>;
  save(bytes: Uint8Array): Promise<void>;
}

/** IndexedDB through idb-keyval. */
export class IdbIndexStore implements IndexStore {
  private store: UseStore | null = null;

  /**
   * Made on first use and then shared by both calls.
   */
  private db(): UseStore {
    return (this.store ??= createStore('yarvo-media-cache', 'index'));
  }

  async load(): Promise<Uint8Array | null> {
    const value = await get<unknown>('db', this.db());
    // A stored value of another type counts as no index.
    return value instanceof Uint8Array ? value : null;
  }

  async save(bytes: Uint8Array): Promise<void> {
    await set('db', bytes, this.db());
  }
}

/** Keeps the bytes in memory (tests, browsers without IndexedDB). */
export class MemoryIndexStore implements IndexStore {
  bytes: Uint8Array | null = null;

  async load(): Promise<Uint8Array | null> {
    // Copied here and in save, so a caller changing its array does not alter the kept bytes.
    return this.bytes === null ? null : this.bytes.slice();
  }

  async save(bytes: Uint8Array): Promise<void> {
    this.bytes = bytes.slice();
  }
}
