/*
 * Maps each stored file name to a path under the temporary folder and hands the cache's byte
 * operations to the local file store.
 */
import { getLocalFiles, type LocalFileStore } from '../media/LocalFileStore';
import type { MediaByteStore } from './MediaByteStore';

/** The cache's bytes as files of the app (the device's files in the native shell). */
export class LocalFileByteStore implements MediaByteStore {
  /**
   * A function, so a store swapped later is picked up on the next call.
   */
  private readonly files: () => LocalFileStore;

  constructor(files: () => LocalFileStore = getLocalFiles) {
    this.files = files;
  }

  private path(file: string): string {
    return `${this.files().temporaryDirectory}/mediaCache/${file}`;
  }

  async put(file: string, blob: Blob): Promise<void> {
    await this.files().write(this.path(file), blob);
  }

  async get(file: string): Promise<Blob | null> {
    const store = this.files();
    const path = this.path(file);
    // Checked first because read throws for a missing file.
    if (!(await store.exists(path))) return null;
    return await store.read(path);
  }

  async delete(file: string): Promise<void> {
    await this.files().delete(this.path(file));
  }
}
