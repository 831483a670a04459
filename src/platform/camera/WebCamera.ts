/*
 * Opens a lens through the browser and turns its stream into previews, photos and recordings. The
 * facility only describes lenses and creates sessions; the stream is requested by initialize,
 * which must finish before a photo or recording is asked for. That one stream then feeds the
 * preview elements, the session's own video element from which photos are drawn, and the recorder.
 * Results go to the file store's temporary directory and the caller gets the path; dispose gives
 * the devices back for good.
 */
import { logger } from '../logger';
import { getLocalFiles, type LocalFileStore } from '../media/LocalFileStore';
import type { CameraDescription, CameraFacility, CameraSession, LensDirection } from './Camera';

/** Frame rate asked of the lens; recordings keep it (the browser may give fewer). */
const FRAME_RATE = 60;
/**
 * MediaRecorder's own encoding is the compression on the web: bounded here so that the 30 s
 * a recording may last stay near 10 MB.
 */
export const RECORDING_VIDEO_BITS_PER_SECOND = 2_500_000;
/**
 * With the video rate this makes 2,628,000 bits a second; 30 s are 78,840,000 bits, about 9.9 MB.
 */
export const RECORDING_AUDIO_BITS_PER_SECOND = 128_000;
const JPEG_QUALITY = 0.92;

/** The recording formats tried in order; the first the browser offers wins. */
export const RECORDING_TYPES = [
  { mimeType: 'video/webm;codecs=vp8,opus', extension: 'webm' },
  { mimeType: 'video/webm', extension: 'webm' },
  { mimeType: 'video/mp4', extension: 'mp4' },
] as const;

/**
 * The support check is passed in, so the order can be tested without a MediaRecorder; null means
 * nothing matched and the browser picks its own format.
 */
export function pickVideoRecordingType(
  isSupported: (type: string) => boolean,
): (typeof RECORDING_TYPES)[number] | null {
  return RECORDING_TYPES.find((t) => isSupported(t.mimeType)) ?? null;
}

/**
 * A null leaves facingMode out of the request, so the browser picks the lens.
 */
const facingOf: Record<LensDirection, 'environment' | 'user' | null> = {
  back: 'environment',
  front: 'user',
  external: null,
};

/**
 * Counted across sessions, so a photo or recording does not overwrite an earlier one of this page
 * load; the count begins again when the page is loaded anew.
 */
let files = 0;

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/**
 * getUserMedia and MediaRecorder. A browser names no lens directions, so the two lenses are
 * asked by facing mode (a desktop with one camera gives it for both).
 */
export class WebCamera implements CameraFacility {
  constructor(private readonly store: () => LocalFileStore = getLocalFiles) {}

  async availableCameras(): Promise<CameraDescription[]> {
    return [
      { name: 'back', lensDirection: 'back', sensorOrientation: 90 },
      { name: 'front', lensDirection: 'front', sensorOrientation: 270 },
    ];
  }

  createSession(description: CameraDescription, opts: { enableAudio: boolean }): CameraSession {
    return new WebCameraSession(description, opts.enableAudio, this.store);
  }
}

class WebCameraSession implements CameraSession {
  isInitialized = false;
  aspectRatio = 16 / 9;
  hasTorch = false;
  private stream: MediaStream | null = null;
  private frameSource: HTMLVideoElement | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private extension = 'webm';
  private recordingSince: number | null = null;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly enableAudio: boolean,
    private readonly store: () => LocalFileStore,
  ) {}

  async initialize(): Promise<void> {
    if (this.disposed) throw new Error('The camera was released');
    const facing = facingOf[this.description.lensDirection];
    const stream = await navigator.mediaDevices.getUserMedia({
      video: {
        ...(facing === null ? {} : { facingMode: { ideal: facing } }),
        width: { ideal: 1920 },
        height: { ideal: 1080 },
        frameRate: { ideal: FRAME_RATE },
      },
      audio: this.enableAudio,
    });
    // The session may have been disposed while the permission prompt was open. It had no stream to
    // stop then, so the tracks are ended here; otherwise the camera would stay on.
    if (this.disposed) {
      for (const t of stream.getTracks()) t.stop();
      throw new Error('The camera was released');
    }
    this.stream = stream;
    const track = stream.getVideoTracks()[0];
    const settings = track?.getSettings() ?? {};
    // A missing or zero size keeps 16/9; 1280 by 720 gives about 1.78, 720 by 1280 about 0.56.
    if (settings.width && settings.height) this.aspectRatio = settings.width / settings.height;
    const caps: TorchCapabilities =
      track !== undefined && typeof track.getCapabilities === 'function' ? track.getCapabilities() : {};
    this.hasTorch = caps.torch === true;
    // This element is not put on the page: it plays the stream so that takePicture has a frame to
    // draw even with no preview attached. It is muted and inline because browsers may refuse to
    // start it otherwise.
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play().catch((e: unknown) => logger.w('Camera frames not playing yet:', e));
    this.frameSource = video;
    this.isInitialized = true;
  }

  attachPreview(video: HTMLVideoElement): () => void {
    if (this.stream === null) return () => {};
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    void video.play().catch(() => undefined);
    return () => {
      // An element that another session has filled since then keeps its new stream.
      if (video.srcObject === this.stream) video.srcObject = null;
    };
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!this.hasTorch || track === undefined) return;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  async takePicture(): Promise<string> {
    const video = this.frameSource;
    if (video === null || !this.isInitialized) throw new Error('The camera is not open');
    // A width of 0 means no frame has arrived yet and the canvas would have no size, so the photo
    // waits for the first one.
    if (video.videoWidth === 0) {
      await new Promise<void>((resolve) =>
        video.addEventListener('loadeddata', () => resolve(), { once: true }),
      );
    }
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No canvas to take the photo on');
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    if (blob === null) throw new Error('The photo could not be made');
    const store = this.store();
    const path = `${store.temporaryDirectory}/camera/${++files}.jpg`;
    await store.write(path, blob);
    return path;
  }

  async startVideoRecording(): Promise<void> {
    const stream = this.stream;
    if (stream === null || !this.isInitialized) throw new Error('The camera is not open');
    if (this.recorder !== null) throw new Error('A recording runs already');
    if (typeof MediaRecorder === 'undefined') throw new Error('This browser cannot record');
    const type = pickVideoRecordingType((t) => MediaRecorder.isTypeSupported(t));
    const recorder = new MediaRecorder(stream, {
      ...(type === null ? {} : { mimeType: type.mimeType }),
      videoBitsPerSecond: RECORDING_VIDEO_BITS_PER_SECOND,
      audioBitsPerSecond: RECORDING_AUDIO_BITS_PER_SECOND,
    });
    this.extension = type?.extension ?? 'webm';
    this.chunks = [];
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    });
    const started = new Promise<void>((resolve, reject) => {
      recorder.addEventListener('start', () => resolve(), { once: true });
      recorder.addEventListener('error', () => reject(new Error('The recorder failed')), { once: true });
    });
    recorder.start(1000);
    await started;
    // Set only after the start event: a recorder that fails to start leaves the session free for
    // another try, and the elapsed time does not include the start-up.
    this.recorder = recorder;
    this.recordingSince = performance.now();
  }

  async stopVideoRecording(): Promise<string> {
    const recorder = this.recorder;
    if (recorder === null) throw new Error('No recording runs');
    // Cleared before the wait, so a second stop in the meantime is refused and the elapsed time
    // reads 0 at once.
    this.recorder = null;
    this.recordingSince = null;
    const stopped = new Promise<void>((resolve) =>
      recorder.addEventListener('stop', () => resolve(), { once: true }),
    );
    if (recorder.state !== 'inactive') recorder.stop();
    // The recorder hands over its remaining data before the stop event, so a blob built earlier
    // would lack the end of the recording.
    await stopped;
    const blob = new Blob(this.chunks, { type: recorder.mimeType || 'video/webm' });
    this.chunks = [];
    if (blob.size === 0) throw new Error('The recording is empty');
    const store = this.store();
    const path = `${store.temporaryDirectory}/camera/${++files}.${this.extension}`;
    await store.write(path, blob);
    return path;
  }

  recordingElapsedMs(): number {
    return this.recordingSince === null ? 0 : performance.now() - this.recordingSince;
  }

  async dispose(): Promise<void> {
    // Set first, so an initialize still waiting for access sees it and ends the stream it
    // receives.
    this.disposed = true;
    this.isInitialized = false;
    const recorder = this.recorder;
    this.recorder = null;
    this.recordingSince = null;
    // An unfinished recording is given up: nothing waits for its last chunk and no file is
    // written.
    if (recorder !== null && recorder.state !== 'inactive') recorder.stop();
    this.chunks = [];
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    if (this.frameSource !== null) this.frameSource.srcObject = null;
    this.frameSource = null;
  }
}
