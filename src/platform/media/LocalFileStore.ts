import { MemoryFileStore } from './MemoryFileStore';

// The app's own files, named by paths: picks, recordings, downloads in progress and
// thumbnails. Screens show a file through `urlOf` and uploads read it back with `read`.
export interface LocalFileStore {
  /** Folder for files that may go at any time ("/tmp"). */
  readonly temporaryDirectory: string;
  /** Folder for files the app keeps ("/documents"). */
  readonly documentsDirectory: string;
  /** Writes (or replaces) the file; its folders come into being with it. */
  write(path: string, data: Blob | Uint8Array): Promise<void>;
  /** The file's contents; throws when there is no such file. */
  read(path: string): Promise<Blob>;
  readBytes(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; nothing happens when it is missing. */
  delete(path: string): Promise<void>;
  /** Copies a file, replacing the target. */
  copy(from: string, to: string): Promise<void>;
  directoryExists(path: string): Promise<boolean>;
  createDirectory(path: string): Promise<void>;
  /** An address an <img>, <video> or <audio> can load, or null when there is no such file. */
  urlOf(path: string): string | null;
}

let current: LocalFileStore | null = null;

export function getLocalFiles(): LocalFileStore {
  return (current ??= new MemoryFileStore());
}

/** Swaps the store (tests, demo); null goes back to the default. */
export function setLocalFiles(store: LocalFileStore | null): void {
  current = store;
}
