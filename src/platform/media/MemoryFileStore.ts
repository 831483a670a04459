/*
 * Holds files as Blobs in a map keyed by path, beside a set of known folders and a map of object
 * URLs made on demand. Paths are normalised before each lookup, so the three collections agree on
 * their keys. Writing or deleting a file first drops its URL, because an object URL stays bound to
 * the Blob it was made from.
 */
import type { LocalFileStore } from './LocalFileStore';

/**
 * Only trailing slashes go, so "/tmp/a/" and "/tmp/a" are one key; a path of slashes alone becomes
 * "/".
 */
function normalise(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

/**
 * Ancestors, nearest first: "/tmp/a/b.bin" gives "/tmp/a", then "/tmp". The loop ends at index 0,
 * so the root is not listed.
 */
function parentsOf(path: string): string[] {
  const out: string[] = [];
  let at = path.lastIndexOf('/');
  while (at > 0) {
    out.push(path.slice(0, at));
    at = path.lastIndexOf('/', at - 1);
  }
  return out;
}

export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

// In the browser the picked and recorded files already live in memory as Blobs, so the
// store keeps them there for the run; it doubles as the store of unit tests.
export class MemoryFileStore implements LocalFileStore {
  readonly temporaryDirectory = '/tmp';
  readonly documentsDirectory = '/documents';
  private files = new Map<string, Blob>();
  private directories = new Set<string>([this.temporaryDirectory, this.documentsDirectory]);
  private urls = new Map<string, string>();

  async write(path: string, data: Blob | Uint8Array): Promise<void> {
    const key = normalise(path);
    this.forgetUrl(key);
    // Copy bytes so a caller reusing its buffer cannot change the stored file.
    this.files.set(key, data instanceof Blob ? data : new Blob([new Uint8Array(data)]));
    for (const dir of parentsOf(key)) this.directories.add(dir);
  }

  async read(path: string): Promise<Blob> {
    const blob = this.files.get(normalise(path));
    if (!blob) throw new FileNotFoundError(path);
    return blob;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.read(path)).arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(normalise(path));
  }

  async delete(path: string): Promise<void> {
    const key = normalise(path);
    this.forgetUrl(key);
    this.files.delete(key);
  }

  async copy(from: string, to: string): Promise<void> {
    // The read comes first, so a missing source throws before the target is touched.
    await this.write(to, await this.read(from));
  }

  async directoryExists(path: string): Promise<boolean> {
    return this.directories.has(normalise(path));
  }

  async createDirectory(path: string): Promise<void> {
    const key = normalise(path);
    this.directories.add(key);
    for (const dir of parentsOf(key)) this.directories.add(dir);
  }

  urlOf(path: string): string | null {
    const key = normalise(path);
    const blob = this.files.get(key);
    if (!blob) return null;
    let url = this.urls.get(key);
    if (!url) {
      // Kept and reused, since each call would otherwise make another URL that holds the Blob in
      // memory until revoked.
      url = URL.createObjectURL(blob);
      this.urls.set(key, url);
    }
    return url;
  }

  private forgetUrl(key: string): void {
    const url = this.urls.get(key);
    if (url) {
      URL.revokeObjectURL(url);
      this.urls.delete(key);
    }
  }
}
