/*
 * Downloads a picture's bytes with the given address and headers and decodes them into frames; the
 * base class shares one load among callers and passes `release` whatever it drops.
 */
import { fetchMediaBytes } from './fetchMedia';
import { decodeImageFrames, type ImageFrames } from './ImageFrames';
import { MediaLoader } from './MediaLoader';

/** Fetches and decodes one picture. */
export class ImageLoader extends MediaLoader<ImageFrames> {
  protected readonly what = 'picture';

  get frames(): ImageFrames | null {
    return this.media;
  }

  loadImage(onComplete: () => void): void {
    this.whenLoaded(onComplete);
  }

  protected async obtain(): Promise<ImageFrames> {
    return decodeImageFrames(await fetchMediaBytes(this.url, this.requestHeaders));
  }

  protected release(frames: ImageFrames): void {
    frames.close();
  }
}
