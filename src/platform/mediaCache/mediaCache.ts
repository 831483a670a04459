import { Capacitor } from '@capacitor/core';
import { watchScrolling } from '../scroll/scrollActivity';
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
  // sql.js (about 19 kB gzip and its WebAssembly) comes down when the cache opens: once the
  // feed's first cards are drawn and the page is idle, or when something needs stored bytes.
  loadSql: () => import('./loadSqlJs').then((m) => m.loadSqlJs()),
  bytes: byteStore(),
  // Eviction order needs no finer clock; a picture drawn again and again (a live list's new
  // rows) would otherwise write the index after every drawing.
  touchEveryMs: 60_000,
  index: typeof indexedDB !== 'undefined' ? new IdbIndexStore() : new MemoryIndexStore(),
});

// Index changes wait for the page to be still and idle; a page going out of sight may not
// get that, so what is pending is written at once.
if (typeof document !== 'undefined') {
  watchScrolling();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void mediaCache.flush();
  });
  window.addEventListener('pagehide', () => void mediaCache.flush());
}
