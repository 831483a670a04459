import { BrowserMediaPicker } from './BrowserMediaPicker';

/** A file the member picked, already kept in the local file store under `path`. */
export interface PickedFile {
  path: string;
  name: string;
  /** Bytes. */
  size: number;
  mimeType: string;
}

export type MediaSource = 'gallery' | 'camera';

export type FileType = 'any' | 'media' | 'image' | 'video' | 'audio' | 'custom';

export interface PickFileOptions {
  /** Extensions without the dot ("pdf"); null or empty for any. */
  allowedExtensions?: string[] | null;
  fileType?: FileType;
}

// Every pick resolves to null when the member cancels.
export interface MediaPicker {
  pickImage(opts?: { source?: MediaSource }): Promise<PickedFile | null>;
  /** Several gallery pictures at once; an empty list when the member cancels. */
  pickImages(): Promise<PickedFile[]>;
  pickVideo(opts?: { source?: MediaSource }): Promise<PickedFile | null>;
  pickAudio(): Promise<PickedFile | null>;
  pickFile(opts?: PickFileOptions): Promise<PickedFile | null>;
}

let current: MediaPicker | null = null;

export function getMediaPicker(): MediaPicker {
  return (current ??= new BrowserMediaPicker());
}

/** Swaps the picker (tests, demo); null goes back to the default. */
export function setMediaPicker(picker: MediaPicker | null): void {
  current = picker;
}
