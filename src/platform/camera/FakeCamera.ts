/*
 * Plays the camera without hardware: a facility hands out sessions that reach its call log,
 * scripted errors, clock and file counter through their owner. A test sets failures and bytes on
 * the facility, drives a session, then looks at the calls and at which sessions are still open.
 * Photos and recordings are written to the local file store, so the returned paths lead to stored
 * bytes.
 */
import { getLocalFiles } from '../media/LocalFileStore';
import type { CameraDescription, CameraFacility, CameraSession } from './Camera';

/** A session tests drive: it records what was asked of it and writes small files. */
export class FakeCameraSession implements CameraSession {
  isInitialized = false;
  aspectRatio = 16 / 9;
  torchOn = false;
  disposed = false;
  /**
   * The clock's reading at the start; null, not 0, means that no recording runs, so a test clock
   * may start at 0.
   */
  private recordingSince: number | null = null;
  private attached = 0;

  constructor(
    readonly description: CameraDescription,
    private readonly owner: FakeCamera,
  ) {}

  get hasTorch(): boolean {
    // Read from the facility each time, so changing backHasTorch also affects sessions already
    // created.
    return this.description.lensDirection === 'back' && this.owner.backHasTorch;
  }

  get previewsAttached(): number {
    return this.attached;
  }

  async initialize(): Promise<void> {
    this.owner.calls.push(`initialize ${this.description.lensDirection}`);
    // Errors are used up one per call, whichever session asks: with one queued, the first opening
    // fails and a second try gets past this point.
    const failure = this.owner.initErrors.shift();
    if (failure !== undefined) throw failure;
    if (this.disposed) throw new Error('The camera was released');
    this.isInitialized = true;
  }

  attachPreview(): () => void {
    this.attached++;
    return () => {
      this.attached--;
    };
  }

  async setTorch(on: boolean): Promise<void> {
    this.owner.calls.push(`torch ${on ? 'on' : 'off'}`);
    // The request is logged even where there is no torch; only the state stays as it was.
    if (this.hasTorch) this.torchOn = on;
  }

  async takePicture(): Promise<string> {
    this.owner.calls.push('takePicture');
    const path = `/tmp/camera/fake-${++this.owner.fileCount}.jpg`;
    await getLocalFiles().write(path, Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    return path;
  }

  async startVideoRecording(): Promise<void> {
    this.owner.calls.push('startVideoRecording');
    if (this.owner.startRecordingError !== null) throw this.owner.startRecordingError;
    this.recordingSince = this.owner.now();
  }

  async stopVideoRecording(): Promise<string> {
    this.owner.calls.push('stopVideoRecording');
    // Cleared before the scripted failure, so after a failed stop the elapsed time is 0 as well.
    this.recordingSince = null;
    if (this.owner.stopRecordingError !== null) throw this.owner.stopRecordingError;
    // Photos and recordings share the counter: a photo and then a recording give fake-1.jpg and
    // fake-2.webm.
    const path = `/tmp/camera/fake-${++this.owner.fileCount}.webm`;
    await getLocalFiles().write(path, this.owner.recordingBytes);
    return path;
  }

  recordingElapsedMs(): number {
    return this.recordingSince === null ? 0 : this.owner.now() - this.recordingSince;
  }

  async dispose(): Promise<void> {
    this.owner.calls.push(`dispose ${this.description.lensDirection}`);
    this.disposed = true;
    this.isInitialized = false;
    this.recordingSince = null;
  }
}

/** A camera for unit tests and the demo: failures are scripted, sessions kept in order. */
export class FakeCamera implements CameraFacility {
  readonly calls: string[] = [];
  readonly sessions: FakeCameraSession[] = [];
  /** Each `initialize` takes the first of these and fails with it. */
  initErrors: Error[] = [];
  startRecordingError: Error | null = null;
  stopRecordingError: Error | null = null;
  backHasTorch = true;
  recordingBytes: Uint8Array = Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4]);
  fileCount = 0;

  /**
   * A test may pass its own clock: started at 1000 and asked at 4500, a recording has run 3500 ms.
   */
  constructor(readonly now: () => number = () => Date.now()) {}

  async availableCameras(): Promise<CameraDescription[]> {
    this.calls.push('availableCameras');
    return [
      { name: 'back', lensDirection: 'back', sensorOrientation: 90 },
      { name: 'front', lensDirection: 'front', sensorOrientation: 270 },
    ];
  }

  createSession(description: CameraDescription): CameraSession {
    const session = new FakeCameraSession(description, this);
    this.sessions.push(session);
    return session;
  }

  /** Sessions not yet released. */
  get openSessions(): FakeCameraSession[] {
    return this.sessions.filter((s) => !s.disposed);
  }
}
