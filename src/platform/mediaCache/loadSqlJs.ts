import initSqlJs, { type SqlJsStatic } from 'sql.js';
// Served from our own build, never from a CDN.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

let loading: Promise<SqlJsStatic> | null = null;

/** sql.js with its WASM from the app's own assets; loaded once. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  loading ??= initSqlJs({ locateFile: () => wasmUrl }).catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}
