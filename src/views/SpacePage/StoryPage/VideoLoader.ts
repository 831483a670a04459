import { logger } from '../../../platform/logger';
import { mediaObjectUrl } from './fetchMedia';
import { LoadState } from './LoadState';
import { MediaLoader } from './MediaLoader';

export const isStreamed = (url: string) => url.endsWith('.m3u8');

/** A fetched video's address; an owned one is freed with its item. */
interface VideoFile {
  url: string;
  owned: boolean;
}

/** Finds one video: its bytes through the media cache (a streamed one is left to the player). */
export class VideoLoader extends MediaLoader<VideoFile> {
  protected readonly what = 'video';

  /** The fetched file, as an address the player can open. */
  get file(): string | null {
    return this.media?.url ?? null;
  }

  loadVideo(onComplete: () => void): void {
    if (isStreamed(this.url)) {
      this.state = LoadState.success;
      logger.d('M3U8 file detected, not streaming: ' + this.url);
      onComplete();
      return;
    }
    this.whenLoaded(onComplete);
  }

  protected obtain(): Promise<VideoFile> {
    return mediaObjectUrl(this.url, this.requestHeaders);
  }

  protected release({ url, owned }: VideoFile): void {
    if (owned) URL.revokeObjectURL(url);
  }
}
