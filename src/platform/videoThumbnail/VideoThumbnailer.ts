// Pictures made from a video on the device (a chat video's thumbnail, sent beside it).

import { BrowserVideoThumbnailer } from './BrowserVideoThumbnailer';

export interface VideoThumbnailer {
  /** The path (in the local file store) of a picture of the video's first frames; "" when none was made. */
  thumbnail(videoPath: string): Promise<string>;
}

let current: VideoThumbnailer | null = null;

export function getVideoThumbnailer(): VideoThumbnailer {
  return (current ??= new BrowserVideoThumbnailer());
}

/** Installs the thumbnailer in use (a fake in tests); null goes back to the default. */
export function setVideoThumbnailer(thumbnailer: VideoThumbnailer | null): void {
  current = thumbnailer;
}
