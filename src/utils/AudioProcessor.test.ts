/*
 * Checks how audio is thinned to a waveform, measured against the two-minute limit and stored,
 * with a fake metadata reader and an in-memory file store. Both are registered anew before each
 * test and unregistered after it. One processor serves all tests because it holds no state and
 * looks up the registered pair on every call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaMetadata } from '../platform/media/FakeMediaMetadata';
import { setLocalFiles } from '../platform/media/LocalFileStore';
import { setMediaMetadata } from '../platform/media/MediaMetadata';
import { MemoryFileStore } from '../platform/media/MemoryFileStore';
import { showToast } from '../platform/toast/showToast';
import { AudioProcessor } from './AudioProcessor';

// Vitest hoists this above the imports, so the processor and the assertions share one mock
// function, whose calls must be cleared between tests.
vi.mock('../platform/toast/showToast', () => ({ showToast: vi.fn() }));

let media: FakeMediaMetadata;
let files: MemoryFileStore;
const processor = new AudioProcessor();
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  media = new FakeMediaMetadata();
  files = new MemoryFileStore();
  setMediaMetadata(media);
  setLocalFiles(files);
});

afterEach(() => {
  setMediaMetadata(null);
  setLocalFiles(null);
});

describe('downsampleAudio', () => {
  // The step is floor(length / 80), so 80 is no upper bound: 159 values give step 1 and all stay,
  // 160 give step 2 and 80 stay, 1000 give step 12 and 84 stay.
  it.each([
    [0, 0],
    [80, 80],
    [81, 81],
    [159, 159],
    [160, 80],
    [161, 81],
    [1000, 84],
  ])('%s values give %s', (length, expected) => {
    expect(processor.downsampleAudio(range(length))).toHaveLength(expected);
  });

  it('keeps every s-th value from the first', () => {
    const out = processor.downsampleAudio(range(160));
    expect(out.slice(0, 3)).toEqual([0, 2, 4]);
    // Index 158 is 79 steps of 2; the last value, 159, falls between steps.
    expect(out.at(-1)).toBe(158);
  });
});

describe('processAudio', () => {
  it('gives the byte waveform and the length for a pod within two minutes, and removes its copy', async () => {
    await files.write('/documents/audio/song.m4a', new Uint8Array([0, 1, 255]));
    // The limit compares whole seconds: 120900 ms floors to 120, which is not over 120, so this
    // still passes while 121 does not.
    media.audioSeconds = 120.9;
    const [waveform, duration] = await processor.processAudio('/documents/audio/song.m4a');
    expect(waveform).toEqual([1.5, 2.5, 256.5]);
    expect(duration).toBe(120_900);
    expect(await files.exists('/tmp/temp_audio.m4a')).toBe(false);
    expect(await files.exists('/documents/audio/song.m4a')).toBe(true);
    expect(showToast).not.toHaveBeenCalled();
  });

  // An unknown length (null) counts as 0 ms, which is within the limit, so the waveform is still
  // made and no toast shows.
  it.each([
    [121, [[], 0], true],
    [null, [[1.5], 0], false],
  ] as const)('a length of %s seconds gives %j', async (seconds, result, toast) => {
    await files.write('/documents/123.webm', new Uint8Array([0]));
    media.audioSeconds = seconds;
    expect(await processor.processAudio('/documents/123.webm')).toEqual(result);
    expect(vi.mocked(showToast).mock.calls).toEqual(
      toast ? [['Please select a audio which is less than 2 minutes']] : [],
    );
  });

  it('fails for a file that is not there', async () => {
    await expect(processor.processAudio('/documents/none.m4a')).rejects.toThrow();
  });
});

describe('saveAudioPath', () => {
  it('writes into the documents audio folder, replacing an earlier file', async () => {
    expect(await processor.saveAudioPath(new Uint8Array([1]), 'pod.mp3')).toBe('/documents/audio/pod.mp3');
    expect(await processor.saveAudioPath(new Uint8Array([2, 3]), 'pod.mp3')).toBe('/documents/audio/pod.mp3');
    expect(Array.from(await files.readBytes('/documents/audio/pod.mp3'))).toEqual([2, 3]);
  });

  it('gives "-1" when the write fails', async () => {
    // The spy sits on the very store the processor looks up; the rejection is caught there and
    // becomes "-1".
    vi.spyOn(files, 'write').mockRejectedValue(new Error('disk full'));
    expect(await processor.saveAudioPath(new Uint8Array([1]), 'pod.mp3')).toBe('-1');
  });
});
