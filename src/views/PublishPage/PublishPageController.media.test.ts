/*
 * Checks how the composer's controller handles media: recorded pods, picked audio files, pictures
 * and videos, and also the paged list of spaces. The recorder, picker, metadata reader, file store
 * and UI port are replaced by fakes before each test and put back afterwards, so a test steers
 * them through the shared variables and then reads the controller. Recording tests run on fake
 * timers, which lets minutes pass at once. Files must be written after the fake store is
 * installed, which is why the helper does it inside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardType } from '../../constants/CardType';
import { CardModel } from '../../models/Card/CardModel';
import { SpaceModel } from '../../models/Space/SpaceModel';
import { FakeMediaMetadata } from '../../platform/media/FakeMediaMetadata';
import { FakeMediaPicker } from '../../platform/media/FakeMediaPicker';
import { getLocalFiles, setLocalFiles } from '../../platform/media/LocalFileStore';
import { setMediaMetadata } from '../../platform/media/MediaMetadata';
import { setMediaPicker, type PickedFile } from '../../platform/media/MediaPicker';
import { MemoryFileStore } from '../../platform/media/MemoryFileStore';
import { FakeAudioRecorder } from '../../platform/recorder/FakeAudioRecorder';
import { setAudioRecorderFactory } from '../../platform/recorder/AudioRecorder';
import { toastStore } from '../../platform/toast/showToast';
import { PlatformUiPort, setUiPort } from '../../services/ui/UiPort';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import type { PageAnswer } from '../../utils/paging/Pager';
import { PublishPageController } from './PublishPageController';

/**
 * Renewed before each test. The controller reaches the same objects through the installed platform
 * hooks, so setting a field here changes what it sees.
 */
let port: RecordingUiPort;
let recorder: FakeAudioRecorder;
let picker: FakeMediaPicker;
let metadata: FakeMediaMetadata;

/**
 * A single empty page, so that loading the spaces ends at once and plays no part in the media
 * tests.
 */
const noSpaces = async () => ({ items: [], maxPages: 1 });

/**
 * Passing a card makes the composer an edit, and kind is then ignored: the type has to come from
 * the card.
 */
function composer(kind: CardType = CardType.thread, card: CardModel | null = null): PublishPageController {
  const c = new PublishPageController(card !== null, card, noSpaces);
  c.onInit();
  // Done after onInit, so that the chosen kind is the last word on a new card.
  if (card === null) c.updateSelectedPublishCardType(kind);
  return c;
}

/**
 * Messages may come through the port or through the toast store, so both are gathered. The store
 * adds at most its current one.
 */
const toasts = () => [...port.toasts, ...(toastStore.current ? [toastStore.current.text] : [])];

/**
 * Stores real bytes under the path, so the controller has something to copy. The MIME type is
 * audio/wav whatever the extension: the OGG below is refused in spite of it, so the file's name
 * must decide.
 */
async function file(path: string, size = 200): Promise<PickedFile> {
  await getLocalFiles().write(path, new Uint8Array(size).fill(7));
  const name = path.slice(path.lastIndexOf('/') + 1);
  return { path, name, size, mimeType: 'audio/wav' };
}

beforeEach(() => {
  port = RecordingUiPort.install();
  recorder = new FakeAudioRecorder();
  // The factory returns the one shared recorder, so the test can look at the very object the
  // controller uses.
  setAudioRecorderFactory(() => recorder);
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  metadata = new FakeMediaMetadata();
  setMediaMetadata(metadata);
  setLocalFiles(new MemoryFileStore());
  toastStore.current = null;
});
afterEach(() => {
  // Undoes the fake clock of the recording tests; it has no effect after tests that ran on real
  // time.
  vi.useRealTimers();
  setUiPort(new PlatformUiPort());
  setAudioRecorderFactory(null);
  setMediaPicker(null);
  setMediaMetadata(null);
  setLocalFiles(null);
});

describe('recording a pod on the recorder’s clock', () => {
  beforeEach(() => vi.useFakeTimers());

  it('counts recorded time only: a pause stands still and the count goes on from where it stood', async () => {
    const c = composer(CardType.pod);
    await c.startRecording();
    expect([c.isRecording, recorder.lastConfig?.bitRate, c.recordingRing.isRunning]).toEqual([
      true,
      128_000,
      true,
    ]);
    // 70 s recorded, 300 s paused, 10 s recorded gives 80. Had the pause counted, the two-minute
    // limit would have ended the recording long before.
    await vi.advanceTimersByTimeAsync(70_000);
    expect(c.recordingSeconds).toBe(70);
    await c.pauseRecording();
    await vi.advanceTimersByTimeAsync(300_000);
    expect([c.recordingSeconds, c.isRecordingPaused, c.recordingRing.isPaused]).toEqual([70, true, true]);
    await c.resumeRecording();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.recordingSeconds).toBe(80);
    expect(c.isRecording).toBe(true);
  });

  it('stops by itself at two minutes of recording, however long the pauses, and keeps the file', async () => {
    const c = composer(CardType.pod);
    await c.startRecording();
    await vi.advanceTimersByTimeAsync(60_000);
    await c.pauseRecording();
    await vi.advanceTimersByTimeAsync(90_000);
    await c.resumeRecording();
    // 60 s before the pause and 59 s after it make 119 s, just under the limit, although 209 s
    // have passed on the clock.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(c.isRecording).toBe(true);
    // Now 120.5 s are recorded, which crosses the limit.
    await vi.advanceTimersByTimeAsync(1_500);
    // The stop is asynchronous, so the file may arrive after the timer that caused it.
    await vi.waitFor(() => expect(c.audioFile).not.toBeNull());
    expect(c.isRecording).toBe(false);
    expect(c.mediaFilePath).toMatch(/^\/documents\/\d+\.m4a$/);
    expect(c.waveformData.length).toBeGreaterThan(0);
    // The title is the first thing missing. Cover and title are both empty here, and only the
    // earlier check is reported.
    expect(c.nextTapProblem()).toBe('Title cannot be empty');
  });

  it('a stop that gives no file goes back to the recorder with a toast', async () => {
    const c = composer(CardType.pod);
    await c.startRecording();
    // Set after the start, so that recording begins normally and just the stop comes back without
    // a file.
    recorder.giveNoFile = true;
    await c.stopRecording();
    expect([c.mediaFilePath, c.audioFile, c.isRecording]).toEqual(['', null, false]);
    expect(port.toasts).toEqual(['The recording could not be saved, please try again']);
  });

  it.each([
    ['a refused microphone', (r: FakeAudioRecorder) => (r.permission = false)],
    ['a recorder that fails to start', (r: FakeAudioRecorder) => (r.startError = new Error('busy'))],
  ])('%s leaves the form idle, saying nothing', async (_n, fail) => {
    // The fault is set before the start, as the controller meets it there. The promise must still
    // resolve, since an error would fail the test.
    fail(recorder);
    const c = composer(CardType.pod);
    await c.startRecording();
    expect([c.isRecording, port.toasts]).toEqual([false, []]);
  });

  it('the composer’s close drops a recording and lets the recorder go', async () => {
    const c = composer(CardType.pod);
    await c.startRecording();
    c.close();
    expect(recorder.disposed).toBe(true);
    // Runs past the two-minute limit, to show that the automatic stop no longer produces a file
    // after the close.
    await vi.advanceTimersByTimeAsync(130_000);
    expect(c.audioFile).toBeNull();
  });
});

describe('an audio file', () => {
  // The columns are name, picked path, length in seconds, whether the audio is accepted, and the
  // toasts. The two WAV rows mark the border: 120.9 s passes and 121 s does not, so a fraction
  // above 120 is still let through.
  it.each<[string, string | null, number | null, boolean, string[]]>([
    ['an MP3 in capitals', '/tmp/picked/1/SONG.MP3', 30, true, []],
    ['a WAV of 120.9 s', '/tmp/picked/1/a.wav', 120.9, true, []],
    [
      'a WAV of 121 s',
      '/tmp/picked/1/long.wav',
      121,
      false,
      ['Please select a audio which is less than 2 minutes'],
    ],
    ['an OGG', '/tmp/picked/1/a.ogg', 30, false, ['Please select mp3, wav, aac and m4a audio format only!']],
    ['a cancelled pick', null, 30, false, ['Please select mp3, wav, aac and m4a audio format only!']],
  ])('%s', async (_n, path, seconds, accepted, told) => {
    metadata.audioSeconds = seconds;
    picker.answer(path === null ? null : await file(path));
    const c = composer(CardType.pod);
    // Title and cover are filled in, so the audio is the one thing the later check can still
    // complain about.
    c.titleController.setText('T');
    c.audioThumbnailFilePath = '/tmp/cover.png';
    await c.pickAudioFile();
    expect(c.audioFile !== null).toBe(accepted);
    expect(toasts()).toEqual(told);
    // The refused 121 s WAV also counts as kept: it is copied and its path stays set while
    // audioFile is null. A path alone therefore does not mean that the audio was accepted.
    const kept = path !== null && !path.endsWith('.ogg');
    expect(c.mediaFilePath).toBe(kept ? `/documents/audio/${path.slice(path.lastIndexOf('/') + 1)}` : '');
    // Only accepted audio goes out, from every road.
    expect(c.nextTapProblem()).toBe(accepted ? null : 'Please select an audio file!');
    if (accepted) expect(c.waveformData.length).toBeGreaterThan(0);
  });

  it('is refused while recording', async () => {
    const c = composer(CardType.pod);
    await c.startRecording();
    await c.pickAudioFile();
    expect(port.toasts).toEqual(['Please stop recording to add audio']);
    // The refusal comes before the picker opens, not after a file was chosen.
    expect(picker.calls).toEqual([]);
    // Ends the recording that is still running, so it does not go on into the next test.
    c.close();
  });

  // The pod's URL stands in for a picked file: nothing is recorded or picked here, yet neither the
  // check nor the draft asks for audio.
  it('an edited pod with its audio on the server may be published and saved as a draft', async () => {
    const pod = new CardModel({
      pk: 5,
      cardType: 'pod',
      heading: 'Walk',
      pod: 'https://cdn.x/p.webm',
      cover: 'https://cdn.x/c.png',
      space: new SpaceModel({ pk: 1 }),
    });
    const c = composer(CardType.pod, pod);
    expect(c.nextTapProblem()).toBeNull();
    await c.saveDraft();
    expect(port.toasts).not.toContain('Please select an audio file!');
  });

  it('discarding clears the audio, waveform and cover, not the title or tags', async () => {
    picker.answer(await file('/tmp/picked/1/a.m4a'));
    const c = composer(CardType.pod);
    c.titleController.setText('T');
    c.tags.push('x');
    c.audioThumbnailFilePath = '/tmp/c.png';
    await c.pickAudioFile();
    c.clearPodData();
    expect([c.mediaFilePath, c.audioFile, c.waveformData, c.audioThumbnailFilePath]).toEqual([
      '',
      null,
      [],
      '',
    ]);
    // Title and tags belong to the card rather than to the audio, so they outlive the discard.
    expect([c.titleController.text, c.tags]).toEqual(['T', ['x']]);
  });
});

describe('pictures and videos of a thread', () => {
  it('a cropped picture makes an image card; a cancelled pick keeps the earlier one', async () => {
    const c = composer();
    port.answer = () => '/tmp/crop/1.png';
    await c.uploadImage();
    expect([c.mediaFilePath, c.selectedCardType]).toEqual(['/tmp/crop/1.png', CardType.image]);
    expect(port.of('openPage')[0]).toMatchObject({ name: '/CardMediaPicker', args: { isImage: true } });
    // An empty string means a cancelled pick here, as null does for the video and the thumbnail
    // below. Neither may overwrite the earlier path.
    port.answer = () => '';
    await c.uploadImage();
    expect(c.mediaFilePath).toBe('/tmp/crop/1.png');
  });

  it('a cancelled thumbnail pick keeps the thumbnail', async () => {
    const c = composer(CardType.video);
    c.videoThumbnailFilePath = '/tmp/thumb.png';
    port.answer = () => null;
    await c.uploadVideoThumbnail();
    expect(c.videoThumbnailFilePath).toBe('/tmp/thumb.png');
    port.answer = () => '/tmp/crop/2.png';
    await c.uploadVideoThumbnail();
    // A thumbnail is an addition to the video, so picking one, though it is a picture, does not
    // turn the card into an image card.
    expect([c.videoThumbnailFilePath, c.selectedCardType]).toEqual(['/tmp/crop/2.png', CardType.video]);
  });

  it('a video makes a video card, portrait when taller than wide; a cancelled pick keeps the picture', async () => {
    const c = composer();
    c.mediaFilePath = '/tmp/crop/1.png';
    c.updateSelectedPublishCardType(CardType.image);
    port.answer = () => null;
    await c.uploadVideo();
    expect([c.mediaFilePath, c.selectedCardType]).toEqual(['/tmp/crop/1.png', CardType.image]);
    await getLocalFiles().write('/tmp/v.mp4', new Uint8Array(10));
    // 1080 wide and 1920 high, so height exceeds width and the video counts as portrait.
    metadata.video = { duration: 5, width: 1080, height: 1920 };
    port.answer = () => '/tmp/v.mp4';
    await c.uploadVideo();
    expect([c.mediaFilePath, c.selectedCardType, c.isPortraitVideo]).toEqual([
      '/tmp/v.mp4',
      CardType.video,
      true,
    ]);
  });

  it('an image card carries its body as Delta JSON; an empty body is one line break', () => {
    const c = composer(CardType.image);
    c.mediaFilePath = '/tmp/crop/1.png';
    // With no body typed, the content is still a valid Delta document holding one line break, not
    // an empty string.
    expect(c.buildCard().content).toBe('[{"insert":"\\n"}]');
    const body = '[{"insert":"bold","attributes":{"bold":true}},{"insert":"\\n"}]';
    c.body.load(body);
    expect(c.buildCard().content).toBe(body);
    expect(c.hasContent).toBe(true);
  });
});

describe('the spaces to publish in', () => {
  it('a failed page clears the loading flag and is asked again; never past the last page', async () => {
    const asked: number[] = [];
    let fail = true;
    const loader = async (page: number): Promise<PageAnswer<SpaceModel>> => {
      asked.push(page);
      if (fail) throw new Error('no answer');
      return { items: [new SpaceModel({ pk: page + 10 })], maxPages: 2 };
    };
    const c = new PublishPageController(false, null, loader);
    c.onInit();
    // onInit starts the first load without waiting for it, so the test waits for the pager here.
    await c.spacesPager.settled();
    expect([c.isLoadingSpaces, c.spacesPage]).toEqual([false, 0]);
    fail = false;
    await c.getMySpaces();
    await c.getMySpaces();
    await c.getMySpaces();
    // The failed page 1 leaves spacesPage at 0, so page 1 is asked again, then page 2. The third
    // call asks nothing, because maxPages is 2.
    expect(asked).toEqual([1, 1, 2]);
    expect(c.mySpaces.map((s) => s.pk)).toEqual([11, 12]);
  });
});
