/*
 * Copies a video unchanged into a cache folder of the local file store, reporting 0 and then 100
 * percent. One run at a time is allowed per instance: isCompressing guards the start and a finally
 * block clears it. Cancelling sets a flag that the run checks once, after reading the source.
 */
import { getLocalFiles, type LocalFileStore } from '../media/LocalFileStore';
import {
  CompressionBusyError,
  type CompressOptions,
  type MediaInfo,
  type VideoCompressor,
} from './VideoCompressor';

/**
 * Shared by all instances, so two compressors over one store get different output paths.
 */
let outputs = 0;

/**
 * The web's compressor: the file is kept as encoded and written to the compressor's cache, so
 * the cache, the progress and the origin's deletion behave as a real compressor's do.
 */
export class PassThroughVideoCompressor implements VideoCompressor {
  isCompressing = false;
  private readonly listeners = new Set<(percent: number) => void>();
  private readonly cache = new Set<string>();
  private cancelled = false;

  constructor(private readonly store: () => LocalFileStore = getLocalFiles) {}

  async compressVideo(path: string, opts: CompressOptions): Promise<MediaInfo | null> {
    if (this.isCompressing) throw new CompressionBusyError();
    this.isCompressing = true;
    this.cancelled = false;
    try {
      this.emit(0);
      const files = this.store();
      const data = await files.read(path);
      // Nothing is written yet, so a run cancelled by now leaves no output and keeps its source.
      if (this.cancelled) return null;
      const dot = path.lastIndexOf('.');
      // A dot counts only after the last slash: '/tmp/a.b/clip' has them at 6 and 8, which gives
      // no extension.
      const extension = dot > path.lastIndexOf('/') ? path.slice(dot) : '';
      const out = `${files.temporaryDirectory}/compressed/${++outputs}${extension}`;
      await files.write(out, data);
      this.cache.add(out);
      // Comes after the write, so a failed write keeps the source.
      if (opts.deleteOrigin && out !== path) await files.delete(path);
      this.emit(100);
      return { path: out, filesize: data.size, duration: null };
    } finally {
      this.isCompressing = false;
    }
  }

  onProgress(listener: (percent: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async cancelCompression(): Promise<void> {
    if (this.isCompressing) this.cancelled = true;
  }

  async deleteAllCache(): Promise<void> {
    const files = this.store();
    for (const path of [...this.cache]) await files.delete(path);
    this.cache.clear();
  }

  private emit(percent: number): void {
    for (const l of [...this.listeners]) l(percent);
  }
}
