import { logger } from '../../../platform/logger';
import { fetchMediaBytes } from './fetchMedia';
import { decodeImageFrames, type ImageFrames } from './ImageFrames';
import { LoadState } from './LoadState';

/** Fetches and decodes one picture; lives with its item, so a decoded picture is reused. */
export class ImageLoader {
  state = LoadState.loading;
  frames: ImageFrames | null = null;
  private loading = false;
  private disposed = false;
  private waiting: (() => void)[] = [];

  constructor(
    readonly url: string,
    readonly requestHeaders: Record<string, string> = {},
  ) {}

  loadImage(onComplete: () => void): void {
    if (this.frames !== null) {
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
      const blob = await fetchMediaBytes(this.url, this.requestHeaders);
      const frames = await decodeImageFrames(blob);
      if (this.disposed) {
        frames.close();
        return;
      }
      this.frames = frames;
      this.state = LoadState.success;
    } catch (e) {
      logger.w(`Story picture not loaded: ${this.url}`, e);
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
    this.frames?.close();
    this.frames = null;
  }
}
