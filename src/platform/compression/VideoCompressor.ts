// Videos are made smaller on the device before they are posted. On the web the recorder's own
// encoding, at a bounded bitrate, is the compression: recordings pass through as recorded and
// gallery videos as picked (the 60 s and 100 MB checks still hold). A real re-encode would need
// a decoder, an encoder and a muxer for every format a gallery holds.

import { PassThroughVideoCompressor } from './PassThroughVideoCompressor';

export interface CompressOptions {
  /** The compressor's own quality scale; the camera page always asks 6. */
  quality: number;
  frameRate: number;
  includeAudio?: boolean;
  /** Delete the source once a result is written (never when compression fails). */
  deleteOrigin: boolean;
}

export interface MediaInfo {
  /** The compressed file in the local file store; null when none was written. */
  path: string | null;
  filesize: number;
  /** Seconds; set by the caller when it has measured the file. */
  duration: number | null;
}

export interface VideoCompressor {
  /** Null when there is no result; rejects while another compression runs, or on failure. */
  compressVideo(path: string, opts: CompressOptions): Promise<MediaInfo | null>;
  readonly isCompressing: boolean;
  /** Percentages 0 to 100 of the running compression. */
  onProgress(listener: (percent: number) => void): () => void;
  cancelCompression(): Promise<void>;
  /** Removes every file this compressor wrote. */
  deleteAllCache(): Promise<void>;
}

export class CompressionBusyError extends Error {
  constructor() {
    super('Another video is being compressed');
    this.name = 'CompressionBusyError';
  }
}

let current: VideoCompressor | null = null;

export function getVideoCompressor(): VideoCompressor {
  return (current ??= new PassThroughVideoCompressor());
}

/** Swaps the compressor (tests, demo); null goes back to the web's. */
export function setVideoCompressor(compressor: VideoCompressor | null): void {
  current = compressor;
}
