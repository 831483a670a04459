import { getLocalFiles } from '../media/LocalFileStore';
import {
  CompressionBusyError,
  type CompressOptions,
  type MediaInfo,
  type VideoCompressor,
} from './VideoCompressor';

/**
 * A compressor tests drive: `hold` keeps a compression running until `release`; `result`
 * decides its answer ("file": a new file, "noPath": information without a path, "none":
 * nothing, "fail": it rejects).
 */
export class FakeVideoCompressor implements VideoCompressor {
  isCompressing = false;
  result: 'file' | 'noPath' | 'none' | 'fail' = 'file';
  hold = false;
  readonly calls: { path: string; opts: CompressOptions }[] = [];
  cancelled = 0;
  cacheDeleted = 0;
  /** Bytes of the written result; the source's own when null. */
  outputBytes: Uint8Array | null = null;
  private readonly listeners = new Set<(percent: number) => void>();
  private release_: (() => void) | null = null;
  private count = 0;

  async compressVideo(path: string, opts: CompressOptions): Promise<MediaInfo | null> {
    if (this.isCompressing) throw new CompressionBusyError();
    this.calls.push({ path, opts });
    this.isCompressing = true;
    try {
      this.emit(0);
      if (this.hold) await new Promise<void>((resolve) => (this.release_ = resolve));
      if (this.result === 'fail') throw new Error('compression failed');
      if (this.result === 'none') return null;
      if (this.result === 'noPath') return { path: null, filesize: 0, duration: null };
      const files = getLocalFiles();
      const data = this.outputBytes ?? (await files.read(path));
      const out = `/tmp/compressed/fake-${++this.count}.webm`;
      await files.write(out, data);
      if (opts.deleteOrigin) await files.delete(path);
      this.emit(100);
      return { path: out, filesize: data instanceof Blob ? data.size : data.length, duration: null };
    } finally {
      this.isCompressing = false;
    }
  }

  /** Reports a percentage to the listeners. */
  emit(percent: number): void {
    for (const l of [...this.listeners]) l(percent);
  }

  release(): void {
    this.release_?.();
    this.release_ = null;
  }

  onProgress(listener: (percent: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async cancelCompression(): Promise<void> {
    this.cancelled++;
  }

  async deleteAllCache(): Promise<void> {
    this.cacheDeleted++;
  }
}
