/*
 * Tests the device id, the video thumbnail and the recording path with fakes in place of the
 * device, media and file services. Fresh fakes are installed before each test and taken out with
 * null afterwards, and a log sink collects what the helpers report, since they swallow errors and
 * give "" or null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfoReader } from '../platform/device/FakeDeviceInfoReader';
import { setDeviceInfoReader } from '../platform/device/DeviceInfoReader';
import { logger, type LogEntry } from '../platform/logger';
import { FakeMediaMetadata } from '../platform/media/FakeMediaMetadata';
import { setLocalFiles } from '../platform/media/LocalFileStore';
import { setMediaMetadata } from '../platform/media/MediaMetadata';
import { MemoryFileStore } from '../platform/media/MemoryFileStore';
import { generateRandomPath, getDeviceId, getThumbnail } from './deviceFunctions';

/**
 * Vitest moves `vi.mock` calls above the imports, so an object their factories use has to be
 * hoisted too. Tests replace `distinctId` on this one object.
 */
const analytics = vi.hoisted(() => ({ distinctId: (): string => '' }));

// `get` ignores what it is asked for, which is why an empty class will do for `AnalyticService`
// below.
vi.mock('../utils/serviceLocator', () => ({ serviceLocator: { get: () => analytics } }));
vi.mock('../services/AnalyticService/AnalyticService', () => ({ AnalyticService: class {} }));

let device: FakeDeviceInfoReader;
let media: FakeMediaMetadata;
let files: MemoryFileStore;
const log: LogEntry[] = [];
let removeSink = () => {};

beforeEach(() => {
  device = new FakeDeviceInfoReader();
  media = new FakeMediaMetadata();
  files = new MemoryFileStore();
  setDeviceInfoReader(device);
  setMediaMetadata(media);
  setLocalFiles(files);
  log.length = 0;
  removeSink = logger.addSink((e) => log.push(e));
});

afterEach(() => {
  removeSink();
  setDeviceInfoReader(null);
  setMediaMetadata(null);
  setLocalFiles(null);
});

describe('getDeviceId', () => {
  it.each([
    ['the distinct id', '$device:18f3a'],
    ['"" without product analytics', ''],
  ])('gives %s', async (_label, id) => {
    analytics.distinctId = () => id;
    expect(await getDeviceId()).toBe(id);
  });

  it('gives "" and logs when the analytics service cannot be read', async () => {
    analytics.distinctId = () => {
      throw new Error('not registered');
    };
    expect(await getDeviceId()).toBe('');
    expect(log.map((e) => e.message)).toContain('Error getting device ID: Error: not registered');
  });

  it('gives "" and logs when the device cannot be read', async () => {
    // An id could be given here, yet "" is expected: the device is read first, and its failure
    // ends the attempt.
    analytics.distinctId = () => 'abc';
    device.failure = new Error('unavailable');
    expect(await getDeviceId()).toBe('');
    expect(log.map((e) => e.message)).toContain('Error getting device ID: Error: unavailable');
  });
});

describe('getThumbnail', () => {
  it('stores a JPEG made at quality 50 within 1920×1080 and gives its path', async () => {
    await files.write('/documents/story.mp4', new Uint8Array([0]));
    const path = await getThumbnail('/documents/story.mp4');
    // The folder number comes from a counter that lives as long as the module, so the pattern
    // accepts any digits.
    expect(path).toMatch(/^\/tmp\/thumbnails\/\d+\/story\.jpg$/);
    expect(await files.read(path!)).toBe(media.thumbnail);
    expect(media.thumbnailCalls).toEqual([{ quality: 50, maxWidth: 1920, maxHeight: 1080 }]);
  });

  it.each([
    ['a missing video', false],
    ['a thumbnail that cannot be made', true],
  ])('gives null for %s', async (_label, exists) => {
    if (exists) await files.write('/documents/story.mp4', new Uint8Array([0]));
    media.failure = new Error('decode');
    expect(await getThumbnail('/documents/story.mp4')).toBeNull();
  });
});

describe('generateRandomPath', () => {
  // The draw is multiplied by 9999999 and rounded down: 0.5 gives 4999999.5, so 4999999. A draw
  // just under 1 gives 9999998, the highest name possible.
  it.each([
    [0, '/documents/0'],
    [0.5, '/documents/4999999'],
    [0.99999999999, '/documents/9999998'],
  ])('with a draw of %s gives %s', async (draw, path) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(await generateRandomPath()).toBe(path);
  });
});
