import { Capacitor } from '@capacitor/core';
import { CacheStorageByteStore } from './CacheStorageByteStore';
import { IdbIndexStore, MemoryIndexStore } from './IndexStore';
import { LocalFileByteStore } from './LocalFileByteStore';
import { MediaFileCache } from './MediaFileCache';

function byteStore() {
  if (!Capacitor.isNativePlatform() && typeof caches !== 'undefined')
    return new CacheStorageByteStore(caches);
  return new LocalFileByteStore();
}

/** The app's one media file cache. */
export const mediaCache = new MediaFileCache({
  // Unit tests draw and play addresses as they are: no SQLite WASM and no downloads there;
  // the cache's own tests build caches of their own.
  enabled: import.meta.env.MODE !== 'test',
  // sql.js (about 19 kB gzip) comes down with the first media that needs the cache.
  loadSql: () => import('./loadSqlJs').then((m) => m.loadSqlJs()),
  bytes: byteStore(),
  index: typeof indexedDB !== 'undefined' ? new IdbIndexStore() : new MemoryIndexStore(),
});
