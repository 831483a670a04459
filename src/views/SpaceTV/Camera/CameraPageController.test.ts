/*
 * Runs CameraPageController without a page, over fake devices and fake time. Each test sets what
 * the fakes will answer, opens a controller through opened(), calls the methods the buttons would
 * call and moves the clock by hand. Results are read from three places: the controller's fields,
 * the fake camera's ordered call log, and the toasts and opened pages kept by the recording UI
 * port. The first group covers starting, retrying and switching lenses, the second photos and
 * recordings, the third gallery picks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCamera } from '../../../platform/camera/FakeCamera';
import { FakeVideoCompressor } from '../../../platform/compression/FakeVideoCompressor';
import { FakeHaptics } from '../../../platform/haptics/FakeHaptics';
import { FakeAppLifecycle } from '../../../platform/lifecycle/AppLifecycle';
import { FakeMediaPicker } from '../../../platform/media/FakeMediaPicker';
import { getLocalFiles } from '../../../platform/media/LocalFileStore';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import type { SpaceTvChannelModel } from '../../../models/Space/SpaceTvChannelModel';
import { CameraPageController, type CameraPageDeps } from './CameraPageController';

const MB = 1024 * 1024;

let camera: FakeCamera;
let compressor: FakeVideoCompressor;
let picker: FakeMediaPicker;
let lifecycle: FakeAppLifecycle;
let port: RecordingUiPort;
/**
 * Read when the controller asks, not when it is built, so a test may change it after opened().
 */
let durationMs: number;
/**
 * Null means the file's real size in the local store is used; a number replaces it.
 */
let sizeBytes: number | null;

beforeEach(() => {
  // Must come before a controller exists, so that its retry, release and recording timers are all
  // created on the fake clock.
  vi.useFakeTimers();
  camera = new FakeCamera();
  compressor = new FakeVideoCompressor();
  picker = new FakeMediaPicker();
  lifecycle = new FakeAppLifecycle();
  port = RecordingUiPort.install();
  // Truncates to 2 whole seconds, the duration expected wherever a test keeps this default.
  durationMs = 2400;
  sizeBytes = null;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Calls onInit by hand because no page mounts the controller. Advancing by 0 ms lets the promises
 * of the first camera start settle without firing any later retry.
 */
async function opened(deps: CameraPageDeps = {}): Promise<CameraPageController> {
  const c = new CameraPageController({
    camera,
    compressor,
    picker,
    haptics: new FakeHaptics(),
    lifecycle,
    askMediaType: async () => false,
    durationOf: async () => durationMs,
    // The thumbnail path is built from the video path, so a post also shows which file its
    // thumbnail was taken from.
    thumbnailOf: async (p) => `${p}.jpg`,
    sizeOf: async (p) => sizeBytes ?? (await getLocalFiles().read(p)).size,
    ...deps,
  });
  c.onInit();
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

/** The posts handed to the preview, in order. */
const handed = () =>
  port.of('openPage').map((p) => (p.args as { posts: SpaceTvChannelModel[] }).posts.map(describe_));
/**
 * Cuts a post down to the fields under test, with a missing thumbnail as null. The helper above
 * may refer to it early because it is called only once the tests run.
 */
const describe_ = (p: SpaceTvChannelModel) => ({
  postType: p.postType,
  path: p.mediaFile?.filePath,
  thumbnail: p.mediaFile?.thumbnailPath ?? null,
  duration: p.duration,
});

describe('CameraPageController: the camera', () => {
  it('starts the back lens once; closing releases it and leaves the compressor clean', async () => {
    const c = await opened();
    expect([
      c.isLoading,
      c.hasCameraError,
      camera.openSessions.map((s) => s.description.lensDirection),
    ]).toEqual([false, false, ['back']]);
    c.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(camera.openSessions).toEqual([]);
    // Closing does both unconditionally, even though no compression ran here.
    expect([compressor.cancelled, compressor.cacheDeleted]).toEqual([1, 1]);
  });

  it('a refused camera is tried three more times with growing waits, then waits for "Retry"', async () => {
    camera.initErrors = Array.from({ length: 4 }, () => new Error('NotAllowedError'));
    const c = await opened();
    expect(c.hasCameraError).toBe(true);
    const starts = () => camera.calls.filter((x) => x.startsWith('initialize')).length;
    // One millisecond short of the first 500 ms wait, so only the original start has happened.
    await vi.advanceTimersByTimeAsync(499);
    expect(starts()).toBe(1);
    // The 1 ms completes the first wait; 1000 and 2000 ms then bring starts three and four.
    await vi.advanceTimersByTimeAsync(1 + 1000 + 2000);
    expect(starts()).toBe(4);
    // With three retries used there is no fourth delay in the list, so no further timer is set.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(starts()).toBe(4);
    c.retryCamera();
    expect(c.hasCameraError).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect([starts(), c.hasCameraError, camera.openSessions.length]).toEqual([5, false, 1]);
  });

  it('no new try after the page closed', async () => {
    // The second error is there for a retry that must not come: closing clears the pending timer,
    // and the log stays at one start.
    camera.initErrors = [new Error('busy'), new Error('busy')];
    const c = await opened();
    c.close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(camera.calls.filter((x) => x.startsWith('initialize'))).toHaveLength(1);
  });

  it('a resume releases the lens before opening another; a late release touches only the old one', async () => {
    const c = await opened();
    const first = camera.sessions[0];
    lifecycle.goBackground();
    lifecycle.goForeground();
    await vi.advanceTimersByTimeAsync(0);
    // The order matters: the old lens must be let go before the new one is initialised.
    expect(camera.calls.slice(-2)).toEqual(['dispose back', 'initialize back']);
    expect(camera.openSessions).toEqual([camera.sessions[1]]);
    // The timer set on going to the background still fires after the resume. It holds the session
    // that was open back then, so the lens opened since stays open.
    await vi.advanceTimersByTimeAsync(600_000);
    expect([first.disposed, camera.sessions[1].disposed, c.session]).toEqual([
      true,
      false,
      camera.sessions[1],
    ]);
  });

  it('the lens switch turns the torch off and releases the back lens first; the flash is for a back lens with a torch', async () => {
    const c = await opened();
    expect(c.canUseFlash).toBe(true);
    await c.toggleFlash();
    expect(c.isFlashOn).toBe(true);
    await c.toggleCamera();
    expect([c.isFlashOn, c.isBackCamera, c.canUseFlash]).toEqual([false, false, false]);
    // setTorch is awaited before the old session is disposed, which fixes this sequence.
    expect(camera.calls.slice(-3)).toEqual(['torch off', 'dispose back', 'initialize front']);
    // On the front lens canUseFlash is false, so the call returns before it changes anything.
    await c.toggleFlash();
    expect(c.isFlashOn).toBe(false);
    // Set before switching back, so the back lens is in use again but offers no flash.
    camera.backHasTorch = false;
    await c.toggleCamera();
    expect([c.isBackCamera, c.canUseFlash]).toEqual([true, false]);
  });
});

describe('CameraPageController: photos and recordings', () => {
  it('a photo goes to the preview as one image post; the list is empty again after', async () => {
    const c = await opened();
    await c.takePicture();
    expect(port.openedPages).toEqual(['/PreviewSpaceTV']);
    // No duration is passed for an image, so the 5 comes from the post model itself.
    expect(handed()[0]).toEqual([
      { postType: 'image', path: '/tmp/camera/fake-1.jpg', thumbnail: null, duration: 5 },
    ]);
    expect(port.of('openPage')[0].args).toMatchObject({ spaces: [] });
    // The controller swaps in a new array instead of emptying the old one, which is why the posts
    // given to the preview could still be read above.
    expect(c.mediaList).toEqual([]);
    // Once the preview has closed, the photo's file goes with the post.
    expect(await getLocalFiles().exists('/tmp/camera/fake-1.jpg')).toBe(false);
  });

  it('recording: set at once, the ring by whole seconds; the capture button stops it and takes no photo', async () => {
    const c = await opened();
    // Not awaited yet: the flag must be set before the camera has answered, as the other buttons
    // depend on it.
    const started = c.startRecording();
    expect(c.isRecording).toBe(true);
    await started;
    // Eleven ticks of 200 ms make 2,200 ms, truncated to 2 seconds for the ring.
    await vi.advanceTimersByTimeAsync(2_200);
    expect([c.recordedMilliseconds, c.recordedSeconds]).toEqual([2_200, 2]);
    // This call and the next return at their recording check, so neither the picker nor the front
    // lens is touched.
    await c.onActionTap();
    await c.toggleCamera();
    expect(camera.calls).not.toContain('initialize front');
    await c.takePicture();
    expect(camera.calls).not.toContain('takePicture');
    expect(camera.calls.filter((x) => x === 'stopVideoRecording')).toHaveLength(1);
    expect([c.isRecording, c.recordedMilliseconds]).toEqual([false, 0]);
    // Recordings are compressed at 60 frames with audio and their source is deleted, unlike
    // gallery picks, which keep theirs.
    expect(compressor.calls[0].opts).toEqual({
      quality: 6,
      frameRate: 60,
      includeAudio: true,
      deleteOrigin: true,
    });
    expect(handed()[0]).toEqual([
      {
        postType: 'video',
        path: '/tmp/compressed/fake-1.webm',
        thumbnail: '/tmp/compressed/fake-1.webm.jpg',
        duration: 2,
      },
    ]);
  });

  it('a recording left running stops itself on the tick after 30 s', async () => {
    const c = await opened();
    await c.startRecording();
    // Tick 150 still sees 29,800 ms and adds 200. Only tick 151 finds the limit reached and stops,
    // so the recording is still running at exactly 30,000.
    await vi.advanceTimersByTimeAsync(150 * 200);
    expect([c.isRecording, c.recordedMilliseconds]).toEqual([true, 30_000]);
    await vi.advanceTimersByTimeAsync(200);
    expect(c.isRecording).toBe(false);
    expect(port.openedPages).toEqual(['/PreviewSpaceTV']);
  });

  // All three results end in the same fallback: without a usable path from the compressor, the
  // recorded file is used.
  it.each([
    ['fails', 'fail' as const],
    ['gives no path', 'noPath' as const],
    ['gives nothing', 'none' as const],
  ])('a compression that %s keeps the recorded file and its measured length', async (_w, result) => {
    compressor.result = result;
    const c = await opened();
    await c.startRecording();
    // The recording clock says 3 s while the file measures 2,400 ms; the expected 2 shows that the
    // measured length wins.
    await vi.advanceTimersByTimeAsync(3_000);
    await c.stopRecording();
    expect(handed()[0]).toEqual([
      {
        postType: 'video',
        path: '/tmp/camera/fake-1.webm',
        thumbnail: '/tmp/camera/fake-1.webm.jpg',
        duration: 2,
      },
    ]);
  });

  // A length of 0 counts as unknown and falls through: first to the recording clock, where 3,400
  // ms gives 3, then to the fixed 5 seconds.
  it.each([
    ['its own clock when the file tells no length', 0, 3_400, 3],
    ['5 s when neither tells', 0, 0, 5],
  ])('a duration is never 0: %s', async (_w, measured, recordedFor, seconds) => {
    durationMs = measured;
    const c = await opened();
    await c.startRecording();
    await vi.advanceTimersByTimeAsync(recordedFor);
    await c.stopRecording();
    expect(handed()[0][0].duration).toBe(seconds);
  });

  it('a failed stop ends the recording with a toast and hands nothing on', async () => {
    camera.stopRecordingError = new Error('encoder gone');
    const c = await opened();
    await c.startRecording();
    await vi.advanceTimersByTimeAsync(1_000);
    await c.stopRecording();
    expect([c.isRecording, port.toasts, port.openedPages]).toEqual([
      false,
      ['Recording failed. Please try again.'],
      [],
    ]);
    // Had the timer survived the failure, five more ticks would have brought the count to 1,000.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.recordedMilliseconds).toBe(0);
  });

  it('a recording over 100 MB is refused; exactly 100 MB passes', async () => {
    const c = await opened();
    // One byte over is enough, as the unrounded size is compared with a strict "greater than".
    sizeBytes = 100 * MB + 1;
    await c.startRecording();
    await c.stopRecording();
    expect([port.toasts, port.openedPages]).toEqual([['Video size should be less than 100 MB'], []]);
    // The same controller records again, so a refusal must also have cleared the recording state.
    sizeBytes = 100 * MB;
    await c.startRecording();
    await c.stopRecording();
    expect(port.openedPages).toEqual(['/PreviewSpaceTV']);
  });

  it('compression progress: percent as a fraction, 100 % drawn as 0', async () => {
    const c = await opened();
    // Progress arrives through the listener added in onInit, so no compression has to run.
    compressor.emit(42);
    expect(c.compressionProgress).toBe(0.42);
    compressor.emit(100);
    expect(c.compressionProgress).toBe(0);
  });
});

describe('CameraPageController: the gallery', () => {
  // The size is what the picker reports, and the gallery limit is checked against it; the stored
  // file itself holds just three bytes.
  const video = (size = 2 * MB) => ({
    path: '/tmp/picked/1/clip.webm',
    name: 'clip.webm',
    size,
    mimeType: 'video/webm',
  });

  beforeEach(async () => {
    await getLocalFiles().write('/tmp/picked/1/clip.webm', Uint8Array.from([1, 2, 3]));
  });

  // Seconds are truncated before the comparison: 60,900 ms becomes 60 and passes, 61,000 ms
  // becomes 61 and is refused. A null message means no toast, and null seconds means no post.
  it.each([
    ['60.9 s passes as 60', 60_900, 2 * MB, null, 60],
    ['61 s is too long', 61_000, 2 * MB, 'Video length should be less than 1 min', null],
    ['over 100 MB is too large', 10_000, 100 * MB + 1, 'Video size should be less than 100 MB', null],
    ['exactly 100 MB passes', 10_000, 100 * MB, null, 10],
  ])('a video of %s', async (_w, length, size, message, seconds) => {
    durationMs = length;
    picker.answer(video(size));
    const c = await opened();
    await c.onUpload(false);
    expect(port.toasts).toEqual(message === null ? [] : [message]);
    expect(handed().map((posts) => posts[0].duration)).toEqual(seconds === null ? [] : [seconds]);
    if (seconds !== null)
      expect(compressor.calls[0].opts).toEqual({ quality: 6, frameRate: 30, deleteOrigin: false });
  });

  it('a video whose compression fails goes on uncompressed with its measured length', async () => {
    compressor.result = 'fail';
    durationMs = 12_300;
    picker.answer(video());
    const c = await opened();
    await c.onUpload(false);
    expect(handed()[0]).toEqual([
      {
        postType: 'video',
        path: '/tmp/picked/1/clip.webm',
        thumbnail: '/tmp/picked/1/clip.webm.jpg',
        duration: 12,
      },
    ]);
  });

  it('backing out of the picker or the sheet leaves the page as it was; a refusal says "Permission Denied"', async () => {
    // A null choice ends the tap before the picker is called.
    const c = await opened({ askMediaType: async () => null });
    await c.onActionTap();
    expect(picker.calls).toEqual([]);
    // The answers are used in order: the first pick returns null and ends silently, the second
    // throws and brings the toast.
    picker.answer(null, new Error('denied'));
    await c.onUpload(true);
    await c.onUpload(true);
    expect([port.openedPages, port.toasts]).toEqual([[], ['Permission Denied']]);
  });
});
