/** Where the cache keeps the bytes of its files, by stored file name. */
export interface MediaByteStore {
  put(file: string, blob: Blob): Promise<void>;
  /** The file's bytes, or null when the store no longer has them. */
  get(file: string): Promise<Blob | null>;
  delete(file: string): Promise<void>;
  /** Removes every file, also those no index entry names. */
  clear?(): Promise<void>;
}
