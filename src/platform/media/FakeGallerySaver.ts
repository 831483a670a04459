/*
 * Keeps saved files in memory in call order; while `failure` is set, a save throws and records
 * nothing.
 */
import type { GallerySaver } from './GallerySaver';

export class FakeGallerySaver implements GallerySaver {
  readonly saved: { fileName: string; file: Blob }[] = [];
  failure: Error | null = null;

  async save(file: Blob, fileName: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.saved.push({ fileName, file });
  }
}
