/** One decoded frame: what to draw, its size, how long it stays (ms; null when unknown). */
export interface ImageFrame {
  source: CanvasImageSource;
  width: number;
  height: number;
  durationMs: number | null;
  close(): void;
}

/** A decoded picture as a source of frames, looping; a still picture has one of 0 ms. */
export interface ImageFrames {
  readonly frameCount: number;
  nextFrame(): Promise<ImageFrame>;
  close(): void;
}

class DecoderFrames implements ImageFrames {
  private index = 0;
  constructor(
    private readonly decoder: ImageDecoder,
    readonly frameCount: number,
  ) {}

  async nextFrame(): Promise<ImageFrame> {
    const at = this.index;
    // Advanced before the await, so overlapping calls ask for different frames. Three frames run
    // 0, 1, 2, 0; the minimum of 1 keeps a count of 0 from turning the index into NaN.
    this.index = (this.index + 1) % Math.max(1, this.frameCount);
    const { image } = await this.decoder.decode({ frameIndex: at });
    // A still gets 0, a moving frame without a known length null. The decoder reports
    // microseconds, so 100000 becomes 100 ms.
    const still = this.frameCount <= 1;
    return {
      source: image,
      width: image.displayWidth,
      height: image.displayHeight,
      durationMs: still ? 0 : image.duration === null ? null : image.duration / 1000,
      // Each call decodes a new image, so the caller closes every frame it is done with, apart
      // from closing the decoder.
      close: () => image.close(),
    };
  }

  close(): void {
    this.decoder.close();
  }
}

class StillFrame implements ImageFrames {
  readonly frameCount = 1;
  constructor(private readonly frame: Omit<ImageFrame, 'close' | 'durationMs'> & { release(): void }) {}

  async nextFrame(): Promise<ImageFrame> {
    const { source, width, height } = this.frame;
    // Every call hands out the same source, so closing a frame does nothing; the bitmap is freed
    // by this object's close.
    return { source, width, height, durationMs: 0, close: () => {} };
  }

  close(): void {
    this.frame.release();
  }
}

async function stillFrame(blob: Blob): Promise<ImageFrames> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob);
    return new StillFrame({
      source: bitmap,
      width: bitmap.width,
      height: bitmap.height,
      release: () => bitmap.close(),
    });
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return new StillFrame({
      source: img,
      width: img.naturalWidth,
      height: img.naturalHeight,
      release: () => {},
    });
  } finally {
    // Runs after decode has settled, on failure too, so the object URL does not keep the blob
    // alive.
    URL.revokeObjectURL(url);
  }
}

/** Decodes `blob` by the browser's image decoder (moving pictures too), else as one still frame. */
export async function decodeImageFrames(blob: Blob): Promise<ImageFrames> {
  const type = blob.type;
  if (typeof ImageDecoder !== 'undefined' && type !== '' && (await ImageDecoder.isTypeSupported(type))) {
    const decoder = new ImageDecoder({ data: blob.stream(), type });
    try {
      await decoder.tracks.ready;
      // The frame count can still grow while data arrives, so it is read after this.
      await decoder.completed;
      const track = decoder.tracks.selectedTrack;
      return new DecoderFrames(decoder, track?.frameCount ?? 1);
    } catch (e) {
      // No DecoderFrames has taken over the decoder at this point, so it must be closed here.
      decoder.close();
      throw e;
    }
  }
  return stillFrame(blob);
}
