import type { Database, SqlJsStatic, SqlValue, Statement } from 'sql.js';

/** One cached address: where its bytes are kept, until when they are good, when last used. */
export interface CacheEntry {
  url: string;
  /** Name of the stored file in the byte store. */
  file: string;
  /** Epoch milliseconds after which the entry is stale. */
  validTill: number;
  /** Epoch milliseconds of the last use. */
  touched: number;
  contentType: string;
  length: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cacheObject (
  url TEXT PRIMARY KEY,
  file TEXT NOT NULL,
  validTill INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  contentType TEXT NOT NULL DEFAULT '',
  length INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS cacheObjectTouched ON cacheObject (touched);
`;

const COLUMNS = 'url, file, validTill, touched, contentType, length';

function toEntry(row: SqlValue[]): CacheEntry {
  return {
    url: String(row[0]),
    file: String(row[1]),
    validTill: Number(row[2]),
    touched: Number(row[3]),
    contentType: String(row[4] ?? ''),
    length: Number(row[5] ?? 0),
  };
}

/**
 * The media cache's index, an SQLite table (sql.js) that is saved as one blob of bytes. The
 * cache reads it once into memory and writes its changes in batches (see MediaFileCache).
 */
export class MediaCacheIndex {
  private readonly db: Database;
  // Prepared once per batch of writes rather than parsed for every row; export frees them.
  private putStmt: Statement | null = null;
  private removeStmt: Statement | null = null;

  private constructor(db: Database) {
    this.db = db;
    this.db.exec(SCHEMA);
  }

  /** Opens the index from saved bytes; unreadable bytes start an empty index. */
  static open(SQL: SqlJsStatic, bytes: Uint8Array | null): MediaCacheIndex {
    if (bytes !== null && bytes.length > 0) {
      try {
        const index = new MediaCacheIndex(new SQL.Database(bytes));
        index.count();
        return index;
      } catch {
        // A damaged index only costs the cache: start again.
      }
    }
    return new MediaCacheIndex(new SQL.Database());
  }

  get(url: string): CacheEntry | null {
    const rows = this.select(`SELECT ${COLUMNS} FROM cacheObject WHERE url = ?`, [url]);
    return rows.length > 0 ? rows[0] : null;
  }

  /** Adds the entry, or replaces the one with the same address. */
  put(entry: CacheEntry): void {
    this.putStmt ??= this.db.prepare(
      `INSERT OR REPLACE INTO cacheObject (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.putStmt.run([
      entry.url,
      entry.file,
      entry.validTill,
      entry.touched,
      entry.contentType,
      entry.length,
    ]);
  }

  touch(url: string, at: number): void {
    this.db.run('UPDATE cacheObject SET touched = ? WHERE url = ?', [at, url]);
  }

  remove(url: string): void {
    this.removeStmt ??= this.db.prepare('DELETE FROM cacheObject WHERE url = ?');
    this.removeStmt.run([url]);
  }

  /**
   * Runs `writes` in one transaction: one journal for the lot instead of one per row. What
   * was written before a write that throws is kept, as it would be without the transaction.
   */
  batch<T>(writes: () => T): T {
    this.db.exec('BEGIN');
    try {
      return writes();
    } finally {
      this.db.exec('COMMIT');
    }
  }

  clear(): void {
    this.db.run('DELETE FROM cacheObject');
  }

  /** Rebuilds the file so that deleted rows leave no text in its free pages. */
  compact(): void {
    this.forgetStatements();
    this.db.exec('VACUUM');
  }

  count(): number {
    const result = this.db.exec('SELECT COUNT(*) FROM cacheObject');
    return Number(result[0]?.values[0]?.[0] ?? 0);
  }

  /** Every entry, least recently used first. */
  all(): CacheEntry[] {
    return this.select(`SELECT ${COLUMNS} FROM cacheObject ORDER BY touched ASC, url ASC`, []);
  }

  /** The whole database as bytes, to be saved. */
  export(): Uint8Array {
    this.forgetStatements();
    return this.db.export();
  }

  close(): void {
    this.forgetStatements();
    this.db.close();
  }

  private forgetStatements(): void {
    this.putStmt?.free();
    this.removeStmt?.free();
    this.putStmt = this.removeStmt = null;
  }

  private select(sql: string, params: SqlValue[]): CacheEntry[] {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(params);
      const out: CacheEntry[] = [];
      while (stmt.step()) out.push(toEntry(stmt.get()));
      return out;
    } finally {
      stmt.free();
    }
  }
}
