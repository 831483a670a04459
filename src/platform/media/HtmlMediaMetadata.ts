/*
 * Reads lengths, picture sizes and thumbnails by loading a file into a media element that is not
 * added to the page. All three methods start with `loadMetadata`, which gives back the element and
 * its object URL; from then on the caller owns that URL and must revoke it. A failed or timed-out
 * load revokes it before rejecting.
 */
import type { MediaMetadata, ThumbnailOptions, VideoInfo } from './MediaMetadata';

const LOAD_TIMEOUT_MS = 15_000;

/**
 * NaN, Infinity and negative lengths become null; 0 is kept as a real length.
 */
function finiteOrNull(value: number): number | null {
  return Number.isFinite(value) && value >= 0 ? value : null;
}

/** Loads the element's metadata; recordings without a length in their header are sought to the end. */
function loadMetadata<E extends HTMLMediaElement>(
  element: E,
  file: Blob,
): Promise<{ element: E; url: string }> {
  const url = URL.createObjectURL(file);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error('Timed out reading media')), LOAD_TIMEOUT_MS);
    const done = () => {
      clearTimeout(timer);
      // Clearing the handlers keeps later events, such as those from seeking, from finishing the
      // load again.
      element.onloadedmetadata = element.ondurationchange = element.onerror = null;
      resolve({ element, url });
    };
    const fail = (error: Error) => {
      clearTimeout(timer);
      URL.revokeObjectURL(url);
      reject(error);
    };
    element.onerror = () => fail(new Error(element.error?.message || 'Media could not be read'));
    element.onloadedmetadata = () => {
      if (element.duration !== Infinity) return done();
      // MediaRecorder's WebM has no length until the player has looked at the end.
      element.ondurationchange = () => {
        if (element.duration !== Infinity) {
          element.currentTime = 0;
          done();
        }
      };
      // A target far past the end makes the player find the real end, which then fires
      // `ondurationchange`.
      element.currentTime = Number.MAX_SAFE_INTEGER;
    };
    element.preload = 'metadata';
    element.muted = true;
    element.src = url;
  });
}

/**
 * The handlers are set before `currentTime`, since that assignment starts the seek.
 */
function seek(video: HTMLVideoElement, time: number): Promise<void> {
  return new Promise((resolve, reject) => {
    video.onseeked = () => resolve();
    video.onerror = () => reject(new Error('Video could not be read'));
    video.currentTime = time;
  });
}

// HTMLMediaElement for lengths and sizes, a canvas for the thumbnail.
export class HtmlMediaMetadata implements MediaMetadata {
  async audioDuration(file: Blob): Promise<number | null> {
    const { element, url } = await loadMetadata(new Audio(), file);
    URL.revokeObjectURL(url);
    return finiteOrNull(element.duration);
  }

  async videoInfo(file: Blob): Promise<VideoInfo> {
    const { element, url } = await loadMetadata(document.createElement('video'), file);
    // The size and length are already on the element, so they can be read after the URL is gone.
    URL.revokeObjectURL(url);
    return {
      duration: finiteOrNull(element.duration),
      width: element.videoWidth || null,
      height: element.videoHeight || null,
    };
  }

  /**
   * Draws one frame, scaled to fit, as a JPEG. The frame is at 0.1 s, or halfway through a clip
   * shorter than 0.2 s (0.05 s for a 0.1 s clip), or at 0 when the length is unknown.
   */
  async videoThumbnail(file: Blob, opts: ThumbnailOptions): Promise<Blob> {
    const { element: video, url } = await loadMetadata(document.createElement('video'), file);
    try {
      video.preload = 'auto';
      // A frame a little in, since the very first one is often black.
      await seek(video, Math.min(0.1, (finiteOrNull(video.duration) ?? 0) / 2));
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (!width || !height) throw new Error('Video has no picture');
      // The tighter limit wins and the cap of 1 prevents enlarging: 1280x720 into 320x320 gives
      // min(1, 0.25, 0.44) = 0.25, so 320x180.
      const scale = Math.min(1, opts.maxWidth / width, opts.maxHeight / height);
      const canvas = document.createElement('canvas');
      // A very flat or narrow video could round down to 0, and a canvas without area yields no
      // image.
      canvas.width = Math.max(1, Math.round(width * scale));
      canvas.height = Math.max(1, Math.round(height * scale));
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas');
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      // Awaited here so that the cleanup below runs only after encoding has ended. `quality` is in
      // percent, so 80 becomes 0.8.
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('Thumbnail could not be made'))),
          'image/jpeg',
          opts.quality / 100,
        ),
      );
    } finally {
      video.removeAttribute('src');
      URL.revokeObjectURL(url);
    }
  }
}
