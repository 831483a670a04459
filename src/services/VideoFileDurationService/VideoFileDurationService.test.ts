/*
 * Checks that a video's length in seconds becomes whole milliseconds, with a fake metadata reader
 * supplying the length and a memory store the file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeMediaMetadata } from '../../platform/media/FakeMediaMetadata';
import { setLocalFiles } from '../../platform/media/LocalFileStore';
import { setMediaMetadata } from '../../platform/media/MediaMetadata';
import { MemoryFileStore } from '../../platform/media/MemoryFileStore';
import { VideoFileDurationService } from './VideoFileDurationService';

let media: FakeMediaMetadata;
let files: MemoryFileStore;

beforeEach(async () => {
  media = new FakeMediaMetadata();
  files = new MemoryFileStore();
  setMediaMetadata(media);
  setLocalFiles(files);
  // One byte is enough, since the length comes from the fake and not from the content.
  await files.write('/documents/clip.mp4', new Uint8Array([0]));
});

afterEach(() => {
  setMediaMetadata(null);
  setLocalFiles(null);
});

describe('VideoFileDurationService.getDuration', () => {
  // Fractions are cut, not rounded: 0.0019 s is 1.9 ms and gives 1. An unknown or non-finite
  // length gives 0.
  it.each([
    [12.5, 12500],
    [0.0019, 1],
    [59.9999, 59999],
    [null, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('a length of %s seconds is %s ms', async (seconds, ms) => {
    media.video = { duration: seconds, width: 720, height: 1280 };
    expect(await VideoFileDurationService.getDuration('/documents/clip.mp4')).toBe(ms);
    // A blob skips the file store but must give the same result.
    expect(await VideoFileDurationService.getDuration(new Blob(['v']))).toBe(ms);
  });

  it('fails for a file that is not there', async () => {
    await expect(VideoFileDurationService.getDuration('/documents/none.mp4')).rejects.toThrow();
  });
});
