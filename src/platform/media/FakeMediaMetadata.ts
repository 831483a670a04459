/*
 * Returns preset values without looking at the file; the defaults describe ten seconds of audio
 * and a ten-second 1280 by 720 video.
 */
import type { MediaMetadata, ThumbnailOptions, VideoInfo } from './MediaMetadata';

// Answers with what a test sets; `failure` makes every call fail.
export class FakeMediaMetadata implements MediaMetadata {
  audioSeconds: number | null = 10;
  video: VideoInfo = { duration: 10, width: 1280, height: 720 };
  thumbnail: Blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
  failure: Error | null = null;
  readonly thumbnailCalls: ThumbnailOptions[] = [];

  async audioDuration(_file: Blob): Promise<number | null> {
    if (this.failure) throw this.failure;
    return this.audioSeconds;
  }

  async videoInfo(_file: Blob): Promise<VideoInfo> {
    if (this.failure) throw this.failure;
    return this.video;
  }

  async videoThumbnail(_file: Blob, opts: ThumbnailOptions): Promise<Blob> {
    // Recorded before the failure check, so a test can see the options of a call that failed too.
    this.thumbnailCalls.push(opts);
    if (this.failure) throw this.failure;
    return this.thumbnail;
  }
}
