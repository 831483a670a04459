import { logger } from '../../../platform/logger';
import { mediaObjectUrl } from './fetchMedia';
import { LoadState } from './LoadState';

export const isStreamed = (url: string) => url.endsWith('.m3u8');

/** Finds one video: its bytes through the media cache (a streamed one is left to the player). */
export class VideoLoader {
  state = LoadState.loading;
  /** The fetched file, as an address the player can open. */
  file: string | null = null;
  private owned = false;
  private loading = false;
  private disposed = false;
  private waiting: (() => void)[] = [];

  constructor(
    readonly url: string,
    readonly requestHeaders: Record<string, string> = {},
  ) {}

  loadVideo(onComplete: () => void): void {
    if (isStreamed(this.url)) {
      this.state = LoadState.success;
      logger.d('M3U8 file detected, not streaming: ' + this.url);
      onComplete();
      return;
    }
    if (this.file !== null) {
      this.state = LoadState.success;
      onComplete();
      return;
    }
    this.waiting.push(onComplete);
    if (this.loading) return;
    this.loading = true;
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const { url, owned } = await mediaObjectUrl(this.url, this.requestHeaders);
      if (this.disposed) {
        if (owned) URL.revokeObjectURL(url);
        return;
      }
      this.file = url;
      this.owned = owned;
      this.state = LoadState.success;
    } catch (e) {
      logger.w(`Story video not loaded: ${this.url}`, e);
      this.state = LoadState.failure;
    } finally {
      this.loading = false;
    }
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w();
  }

  dispose(): void {
    this.disposed = true;
    this.waiting = [];
    if (this.owned && this.file !== null) URL.revokeObjectURL(this.file);
    this.file = null;
  }
}
