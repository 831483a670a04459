// The Space TV camera: a live preview, photos from a frame, recordings with sound. Each open
// lens is one `CameraSession`; a page releases the one it holds before it opens another.

import { WebCamera } from './WebCamera';

export type LensDirection = 'back' | 'front' | 'external';

export interface CameraDescription {
  name: string;
  lensDirection: LensDirection;
  sensorOrientation: number;
}

export interface CameraSession {
  readonly description: CameraDescription;
  /** True once `initialize` has succeeded and until `dispose`. */
  readonly isInitialized: boolean;
  /** Width / height of the frames; 16/9 until initialised. */
  readonly aspectRatio: number;
  /** Whether the open track has a torch (most front lenses and desktops have none). */
  readonly hasTorch: boolean;
  /** Opens the lens (and the microphone); rejects when access is refused or none is there. */
  initialize(): Promise<void>;
  /** Shows the live picture in the element; the returned function detaches it. */
  attachPreview(video: HTMLVideoElement): () => void;
  /** Turns the torch on or off; does nothing where the track has none. */
  setTorch(on: boolean): Promise<void>;
  /** A JPEG of the current frame, written to the local file store; its path. */
  takePicture(): Promise<string>;
  startVideoRecording(): Promise<void>;
  /** Ends the recording; the path of its file in the local file store. */
  stopVideoRecording(): Promise<string>;
  /** Milliseconds the current recording has run (0 when none runs). */
  recordingElapsedMs(): number;
  /** Stops every track and any recording; the session cannot be used again. */
  dispose(): Promise<void>;
}

export interface CameraFacility {
  /** The lenses to choose from. */
  availableCameras(): Promise<CameraDescription[]>;
  /** A session for the lens, not yet initialised. */
  createSession(description: CameraDescription, opts: { enableAudio: boolean }): CameraSession;
}

let current: CameraFacility | null = null;

export function getCamera(): CameraFacility {
  return (current ??= new WebCamera());
}

/** Swaps the camera (tests, demo); null goes back to the browser's. */
export function setCamera(camera: CameraFacility | null): void {
  current = camera;
}
