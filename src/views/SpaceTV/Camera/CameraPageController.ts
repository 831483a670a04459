// The camera step of a Space TV post: the live lens, a photo, a recording of up to 30 s or a
// gallery pick, each made into one post for the preview page.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { globals } from '../../../globalVariables';
import { MediaFile } from '../../../models/Space/MediaFile';
import { SpaceTvChannelModel } from '../../../models/Space/SpaceTvChannelModel';
import {
  getCamera,
  type CameraDescription,
  type CameraFacility,
  type CameraSession,
} from '../../../platform/camera/Camera';
import {
  getVideoCompressor,
  type MediaInfo,
  type VideoCompressor,
} from '../../../platform/compression/VideoCompressor';
import { Controller } from '../../../platform/controller/Controller';
import { getHaptics, type Haptics } from '../../../platform/haptics/Haptics';
import {
  appLifecycle,
  type AppLifecycle,
  type AppLifecycleEvent,
} from '../../../platform/lifecycle/AppLifecycle';
import { logger } from '../../../platform/logger';
import { getLocalFiles } from '../../../platform/media/LocalFileStore';
import { getMediaPicker, type MediaPicker } from '../../../platform/media/MediaPicker';
import { ui } from '../../../services/ui/UiPort';
import { VideoFileDurationService } from '../../../services/VideoFileDurationService/VideoFileDurationService';
import { getThumbnail } from '../../../helper/deviceFunctions';

export const RECORDING_TICK_MS = 200;
export const MAX_RECORDING_MS = 30_000;
export const MAX_GALLERY_SECONDS = 60;
export const MAX_VIDEO_MB = 100;
/** A camera left in the background this long is let go. */
export const RELEASE_AFTER_INACTIVE_MS = 600_000;
/** Waits before each automatic new try of a camera that would not start. */
export const CAMERA_RETRY_DELAYS_MS = [500, 1000, 2000] as const;
/** Shown while a video's length cannot be read. */
export const UNKNOWN_DURATION_SECONDS = 5;
export const COMPRESSION_QUALITY = 6;

export interface CameraPageDeps {
  camera?: CameraFacility;
  compressor?: VideoCompressor;
  picker?: MediaPicker;
  haptics?: Haptics;
  lifecycle?: AppLifecycle;
  /** The "Select Media Type" sheet: true for Image, false for Video, null when dismissed. */
  askMediaType?: () => Promise<boolean | null>;
  /** A video's playing length in milliseconds, 0 when unknown. */
  durationOf?: (path: string) => Promise<number>;
  thumbnailOf?: (path: string) => Promise<string | null>;
  sizeOf?: (path: string) => Promise<number>;
}

/** Whole seconds of a length in ms; a clip with any length lasts at least one second. */
export function wholeSeconds(ms: number): number {
  if (!(ms > 0)) return 0;
  return Math.max(1, Math.trunc(ms / 1000));
}

export class CameraPageController extends Controller {
  isLoading = true;
  isRecording = false;
  isFlashOn = false;
  isBackCamera = true;
  cameras: CameraDescription[] = [];
  mediaList: SpaceTvChannelModel[] = [];
  hasCameraError = false;
  compressionProgress = 0;
  recordedMilliseconds = 0;
  /** The compressor runs (the overlay shows). */
  isCompressing = false;
  /** The lens open now; the preview draws it. */
  session: CameraSession | null = null;
  /** A lens switch runs. */
  isSwitching = false;

  private readonly camera: CameraFacility;
  private readonly compressor: VideoCompressor;
  private readonly picker: MediaPicker;
  private readonly haptics: Haptics;
  private readonly lifecycle: AppLifecycle;
  private readonly askMediaType: () => Promise<boolean | null>;
  private readonly durationOf: (path: string) => Promise<number>;
  private readonly thumbnailOf: (path: string) => Promise<string | null>;
  private readonly sizeOf: (path: string) => Promise<number>;
  private _subscription: (() => void) | null = null;
  private stopLifecycle: (() => void) | null = null;
  private recordingTimer: ReturnType<typeof setInterval> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly releaseTimers = new Set<ReturnType<typeof setTimeout>>();
  private retries = 0;
  /** Each start counts; an older start that ends late leaves the newer one alone. */
  private startCount = 0;
  private stopping = false;
  private capturing = false;

  constructor(deps: CameraPageDeps = {}) {
    super();
    this.camera = deps.camera ?? getCamera();
    this.compressor = deps.compressor ?? getVideoCompressor();
    this.picker = deps.picker ?? getMediaPicker();
    this.haptics = deps.haptics ?? getHaptics();
    this.lifecycle = deps.lifecycle ?? appLifecycle();
    this.askMediaType = deps.askMediaType ?? (() => Promise.resolve(null));
    this.durationOf = deps.durationOf ?? ((p) => VideoFileDurationService.getDuration(p));
    this.thumbnailOf = deps.thumbnailOf ?? getThumbnail;
    this.sizeOf = deps.sizeOf ?? (async (p) => (await getLocalFiles().read(p)).size);
    makeObservable(this, {
      isLoading: observable,
      isRecording: observable,
      isFlashOn: observable,
      isBackCamera: observable,
      cameras: observableRef,
      mediaList: observableRef,
      hasCameraError: observable,
      compressionProgress: observable,
      recordedMilliseconds: observable,
      isCompressing: observable,
      session: observableRef,
      isSwitching: observable,
    });
  }

  /** Whole seconds recorded, the ring's 30 steps. */
  get recordedSeconds(): number {
    return Math.trunc(this.recordedMilliseconds / 1000);
  }

  /** The flash control is there only on a back lens whose track has a torch. */
  get canUseFlash(): boolean {
    return this.isBackCamera && (this.session?.hasTorch ?? false);
  }

  override onInit(): void {
    void this.initCamera();
    this.stopLifecycle = this.lifecycle.addListener((e) => this.didChangeAppLifecycleState(e));
    this._subscription = this.compressor.onProgress((percent) => {
      // 100 % is drawn as 0, as the compressor's last event always was.
      const value = percent / 100;
      runInAction(() => (this.compressionProgress = value === 1 ? 0 : value));
    });
  }

  override onClose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.cancelTimer();
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    for (const t of this.releaseTimers) clearTimeout(t);
    this.releaseTimers.clear();
    void this.compressor.cancelCompression().catch((e: unknown) => logger.w('Cancelling compression:', e));
    void this.compressor.deleteAllCache().catch((e: unknown) => logger.w('Deleting compressed videos:', e));
    const session = this.session;
    runInAction(() => (this.session = null));
    if (session !== null) void session.dispose().catch((e: unknown) => logger.w('Releasing the camera:', e));
    this._subscription?.();
    this._subscription = null;
  }

  didChangeAppLifecycleState(event: AppLifecycleEvent): void {
    const session = this.session;
    if (this.isClosed || session === null || !session.isInitialized) return;
    if (event === 'background') {
      // Only the lens open now is let go; one opened after a resume is not touched.
      const t = setTimeout(() => {
        this.releaseTimers.delete(t);
        void session.dispose().catch((e: unknown) => logger.w('Releasing the camera:', e));
      }, RELEASE_AFTER_INACTIVE_MS);
      this.releaseTimers.add(t);
    } else if (event === 'resume') {
      void this.initCamera();
    }
  }

  /** Starts the back lens; a failed start is tried again a few times, never after close. */
  async initCamera(): Promise<void> {
    if (this.isClosed) return;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const start = ++this.startCount;
    runInAction(() => (this.isLoading = true));
    try {
      if (this.cameras.length === 0) {
        const cameras = await this.camera.availableCameras();
        runInAction(() => (this.cameras = cameras));
      }
      const back = this.cameras.find((c) => c.lensDirection === 'back');
      if (back === undefined) throw new Error('This device has no back camera');
      const opened = await this.openSession(back, start);
      if (!opened) return;
      this.retries = 0;
      runInAction(() => (this.hasCameraError = false));
    } catch (e) {
      if (this.isClosed || start !== this.startCount) return;
      logger.w('The camera would not start:', e);
      runInAction(() => (this.hasCameraError = true));
      const wait = CAMERA_RETRY_DELAYS_MS[this.retries];
      if (wait !== undefined) {
        this.retries++;
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          void this.initCamera();
        }, wait);
      }
    } finally {
      if (start === this.startCount) runInAction(() => (this.isLoading = false));
    }
  }

  /** "Retry": the error goes and the camera starts again, with a fresh set of tries. */
  retryCamera(): void {
    this.retries = 0;
    runInAction(() => (this.hasCameraError = false));
    void this.initCamera();
  }

  /** Releases the open lens, then opens `description`; false when a newer start took over. */
  private async openSession(description: CameraDescription, start: number): Promise<boolean> {
    const old = this.session;
    runInAction(() => (this.session = null));
    if (old !== null) await old.dispose();
    if (this.isClosed || start !== this.startCount) return false;
    const session = this.camera.createSession(description, { enableAudio: true });
    globals.cameraController = { description: { ...description }, imageFormat: 'jpeg' };
    try {
      await session.initialize();
    } catch (e) {
      await session.dispose().catch(() => undefined);
      throw e;
    }
    if (this.isClosed || start !== this.startCount) {
      await session.dispose();
      return false;
    }
    runInAction(() => (this.session = session));
    return true;
  }

  /** The capture button: stops a recording, else takes a photo. */
  async takePicture(): Promise<void> {
    if (this.isRecording) {
      await this.stopRecording();
      return;
    }
    const session = this.session;
    if (session === null || !session.isInitialized || this.capturing) return;
    this.capturing = true;
    try {
      void this.haptics.heavyImpact();
      let path: string;
      try {
        path = await session.takePicture();
      } catch (e) {
        logger.e('Taking a photo failed:', e);
        ui().toast("Couldn't take the photo");
        return;
      }
      runInAction(() => {
        this.mediaList = [...this.mediaList, imagePost(path)];
        this.isFlashOn = false;
      });
      await session.setTorch(false).catch((e: unknown) => logger.w('Torch off:', e));
      await this.navigateToPreviewSpaceTV();
    } finally {
      this.capturing = false;
    }
  }

  /** The record button: stops a recording, else starts one. */
  async startRecording(): Promise<void> {
    if (this.isRecording) {
      await this.stopRecording();
      return;
    }
    const session = this.session;
    if (session === null || !session.isInitialized || this.isSwitching) return;
    logger.d('recording video');
    // Set at once: the gallery, the lens and the capture button see the recording from here.
    runInAction(() => {
      this.isRecording = true;
      this.recordedMilliseconds = 0;
    });
    try {
      await session.startVideoRecording();
    } catch (e) {
      logger.e('Starting a recording failed:', e);
      runInAction(() => (this.isRecording = false));
      ui().toast("Couldn't start recording");
      return;
    }
    if (this.isClosed) return;
    this.startTimer();
  }

  startTimer(): void {
    this.cancelTimer();
    this.recordingTimer = setInterval(() => {
      if (this.recordedMilliseconds < MAX_RECORDING_MS) {
        runInAction(() => (this.recordedMilliseconds += RECORDING_TICK_MS));
      } else {
        this.cancelTimer();
        void this.stopRecording();
      }
    }, RECORDING_TICK_MS);
  }

  private cancelTimer(): void {
    if (this.recordingTimer !== null) clearInterval(this.recordingTimer);
    this.recordingTimer = null;
  }

  /** Ends the recording, compresses it and hands the video post on. */
  async stopRecording(): Promise<void> {
    const session = this.session;
    if (!this.isRecording || this.stopping || session === null) return;
    this.stopping = true;
    logger.d('stop recording video');
    this.cancelTimer();
    let post: SpaceTvChannelModel | null = null;
    try {
      const clockMs = session.recordingElapsedMs();
      const recorded = await session.stopVideoRecording();
      const info = await this.compress(recorded, { frameRate: 60, includeAudio: true, deleteOrigin: true });
      const file = info?.path || recorded;
      const size = await this.sizeOf(file);
      if (size / (1024 * 1024) > MAX_VIDEO_MB) {
        ui().toast('Video size should be less than 100 MB');
        return;
      }
      const measured = await this.durationOf(file).catch(() => 0);
      const seconds = wholeSeconds(measured) || wholeSeconds(clockMs) || UNKNOWN_DURATION_SECONDS;
      if (info !== null) info.duration = seconds;
      post = videoPost(file, (await this.thumbnailOf(file)) ?? '', seconds);
    } catch (e) {
      logger.e('Ending a recording failed:', e);
      ui().toast('Recording failed. Please try again.');
    } finally {
      this.stopping = false;
      runInAction(() => {
        this.isRecording = false;
        this.recordedMilliseconds = 0;
      });
    }
    if (post === null || this.isClosed) return;
    const made = post;
    runInAction(() => (this.mediaList = [...this.mediaList, made]));
    await this.navigateToPreviewSpaceTV();
  }

  /** The compressor's result, or null when it failed or gave none (the original is kept). */
  private async compress(
    path: string,
    opts: { frameRate: number; includeAudio?: boolean; deleteOrigin: boolean },
  ): Promise<MediaInfo | null> {
    runInAction(() => (this.isCompressing = true));
    try {
      return await this.compressor.compressVideo(path, { quality: COMPRESSION_QUALITY, ...opts });
    } catch (e) {
      logger.w('Compressing a video failed; the original is used:', e);
      return null;
    } finally {
      runInAction(() => (this.isCompressing = false));
    }
  }

  async toggleCamera(): Promise<void> {
    if (this.isRecording || this.isSwitching || this.session === null) return;
    runInAction(() => (this.isSwitching = true));
    const session = this.session;
    await session.setTorch(false).catch((e: unknown) => logger.w('Torch off:', e));
    runInAction(() => (this.isFlashOn = false));
    void this.haptics.lightImpact();
    const wanted = this.isBackCamera ? 'front' : 'back';
    const lens = this.cameras.find((c) => c.lensDirection === wanted);
    const start = ++this.startCount;
    try {
      if (lens === undefined) throw new Error(`No ${wanted} camera`);
      if (await this.openSession(lens, start)) runInAction(() => (this.isBackCamera = !this.isBackCamera));
    } catch (e) {
      logger.w('Switching the camera failed:', e);
      ui().toast("Couldn't switch the camera");
      runInAction(() => (this.isBackCamera = true));
      void this.initCamera();
    } finally {
      runInAction(() => (this.isSwitching = false));
    }
  }

  async toggleFlash(): Promise<void> {
    const session = this.session;
    if (!this.canUseFlash || session === null) return;
    void this.haptics.lightImpact();
    const on = !this.isFlashOn;
    runInAction(() => (this.isFlashOn = on));
    await session.setTorch(on).catch((e: unknown) => logger.w('Torch:', e));
  }

  /** The gallery button: the torch off, the media type asked, then the pick. */
  async onActionTap(): Promise<void> {
    if (this.isRecording || this.isSwitching) return;
    if (this.isFlashOn) {
      runInAction(() => (this.isFlashOn = false));
      await this.session?.setTorch(false).catch((e: unknown) => logger.w('Torch off:', e));
    }
    const choice = await this.selectMediaType();
    if (choice === null) return;
    await this.onUpload(choice);
  }

  selectMediaType(): Promise<boolean | null> {
    return this.askMediaType();
  }

  /** Picks a photo or a video of at most a minute and 100 MB, and hands it on. */
  async onUpload(isImage: boolean): Promise<void> {
    runInAction(() => (this.mediaList = []));
    let post: SpaceTvChannelModel;
    try {
      if (isImage) {
        const picked = await this.picker.pickImage({ source: 'gallery' });
        if (picked === null) return;
        post = imagePost(picked.path);
      } else {
        const picked = await this.picker.pickVideo({ source: 'gallery' });
        if (picked === null) return;
        const measured = await this.durationOf(picked.path);
        const seconds = Math.trunc(measured / 1000);
        const sizeMb = picked.size / 1024 / 1024;
        if (seconds > MAX_GALLERY_SECONDS) {
          ui().toast('Video length should be less than 1 min');
          return;
        }
        if (sizeMb > MAX_VIDEO_MB) {
          ui().toast('Video size should be less than 100 MB');
          return;
        }
        const info = await this.compress(picked.path, { frameRate: 30, deleteOrigin: false });
        const file = info?.path || picked.path;
        const duration = wholeSeconds(measured) || UNKNOWN_DURATION_SECONDS;
        if (info !== null) info.duration = duration;
        post = videoPost(file, (await this.thumbnailOf(file)) ?? '', duration);
      }
    } catch (e) {
      logger.e('Picking from the gallery failed:', e, e instanceof Error ? (e.stack ?? '') : '');
      ui().toast('Permission Denied');
      return;
    }
    if (this.isClosed) return;
    runInAction(() => (this.mediaList = [post]));
    await this.navigateToPreviewSpaceTV();
  }

  /** The preview with the post; the live camera is still open behind it. */
  async navigateToPreviewSpaceTV(): Promise<void> {
    if (this.mediaList.length === 0) return;
    const posts = this.mediaList;
    try {
      await ui().openPage('/PreviewSpaceTV', { posts, spaces: [] });
    } finally {
      runInAction(() => (this.mediaList = []));
      // Posted or discarded, the post's files (and their blob addresses) go with it.
      const files = getLocalFiles();
      for (const media of posts.map((p) => p.mediaFile)) {
        for (const path of [media?.filePath, media?.thumbnailPath]) {
          if (path) await files.delete(path).catch((e: unknown) => logger.w('Deleting a post file:', e));
        }
      }
    }
  }
}

function imagePost(path: string): SpaceTvChannelModel {
  return new SpaceTvChannelModel({
    postType: 'image',
    caption: '',
    link: '',
    viewed: false,
    mediaFile: new MediaFile({ isImage: true, filePath: path }),
  });
}

function videoPost(path: string, thumbnail: string, seconds: number): SpaceTvChannelModel {
  return new SpaceTvChannelModel({
    postType: 'video',
    caption: '',
    link: '',
    viewed: false,
    duration: seconds,
    mediaFile: new MediaFile({ isImage: false, filePath: path, thumbnailPath: thumbnail }),
  });
}
