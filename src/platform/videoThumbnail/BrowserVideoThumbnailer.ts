/*
 * Makes a small JPEG from a frame near the start of a stored video and writes it back to the same
 * file store. The path goes to a URL, the URL to a detached video element, and the sought frame
 * through a canvas to a blob. An unknown path, a failed load or a timeout gives "" instead of an
 * error.
 */
import { logger } from '../logger';
import { getLocalFiles, type LocalFileStore } from '../media/LocalFileStore';
import type { VideoThumbnailer } from './VideoThumbnailer';

const WIDTH = 320;
const TIMEOUT_MS = 8000;

/** Draws a frame near the start of the video on a canvas and keeps it as a JPEG. */
export class BrowserVideoThumbnailer implements VideoThumbnailer {
  private counter = 0;

  constructor(private readonly files: () => LocalFileStore = getLocalFiles) {}

  async thumbnail(videoPath: string): Promise<string> {
    const store = this.files();
    const src = store.urlOf(videoPath);
    if (src === null) return '';
    try {
      const blob = await frameOf(src);
      if (blob === null) return '';
      // The counter gives each call its own folder, so a later picture from this instance does not
      // overwrite an earlier one.
      const path = `${store.temporaryDirectory}/thumbnails/${++this.counter}/thumbnail.jpg`;
      await store.write(path, blob);
      return path;
    } catch (e) {
      logger.w('No video thumbnail', e);
      return '';
    }
  }
}

function frameOf(src: string): Promise<Blob | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    let done = false;
    // Error, timeout and finished frame all end here; the first one wins, and dropping the source
    // lets the browser release the video.
    const finish = (blob: Blob | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve(blob);
    };
    const timer = setTimeout(() => finish(null), TIMEOUT_MS);
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.addEventListener('error', () => finish(null), { once: true });
    video.addEventListener(
      'loadeddata',
      () => {
        // A 10 s video seeks to 0.1 s, a 0.1 s one to 0.05 s; an unknown duration (NaN) counts as
        // 0.
        video.currentTime = Math.min(0.1, (video.duration || 0) / 2);
      },
      { once: true },
    );
    video.addEventListener(
      'seeked',
      () => {
        const w = video.videoWidth;
        const h = video.videoHeight;
        if (w === 0 || h === 0) return finish(null);
        const canvas = document.createElement('canvas');
        canvas.width = Math.min(WIDTH, w);
        // Keeps the proportions: 1920 × 1080 becomes 320 × 180. Narrower videos are not enlarged.
        canvas.height = Math.round((canvas.width / w) * h);
        const ctx = canvas.getContext('2d');
        if (ctx === null) return finish(null);
        ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
        canvas.toBlob((b) => finish(b), 'image/jpeg', 0.8);
      },
      { once: true },
    );
    video.src = src;
  });
}
