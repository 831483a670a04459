import { HtmlMediaMetadata } from './HtmlMediaMetadata';

export interface VideoInfo {
  /** Playing length in seconds, null when the file does not tell. */
  duration: number | null;
  width: number | null;
  height: number | null;
}

export interface ThumbnailOptions {
  /** 0 to 100. */
  quality: number;
  maxWidth: number;
  maxHeight: number;
}

// What the app reads out of audio and video files.
export interface MediaMetadata {
  /** Playing length in seconds, null when the player cannot tell. */
  audioDuration(file: Blob): Promise<number | null>;
  videoInfo(file: Blob): Promise<VideoInfo>;
  /** A JPEG of an early frame, scaled down to fit the bounds. */
  videoThumbnail(file: Blob, opts: ThumbnailOptions): Promise<Blob>;
}

let current: MediaMetadata | null = null;

export function getMediaMetadata(): MediaMetadata {
  return (current ??= new HtmlMediaMetadata());
}

/** Swaps the reader (tests, demo); null goes back to the default. */
export function setMediaMetadata(reader: MediaMetadata | null): void {
  current = reader;
}
