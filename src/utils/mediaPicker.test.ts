/*
 * Checks the gallery and file pickers against a fake picker: a test queues answers with answer(),
 * calls the function, then compares its result, the toasts shown and the options the fake
 * recorded. The fake, the log and the toast calls are reset before each test, so a test sees just
 * its own. Sizes are given in bytes and sit on both sides of a limit, since a file of exactly the
 * limit is refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger, type LogEntry } from '../platform/logger';
import { FakeMediaPicker } from '../platform/media/FakeMediaPicker';
import { setMediaPicker, type PickedFile } from '../platform/media/MediaPicker';
import { showToast } from '../platform/toast/showToast';
import { checkFileSize, getFile, getImage, getVideo } from './mediaPicker';

// Vitest hoists this above the imports, so the module under test gets the mock and its toasts can
// be read back as calls.
vi.mock('../platform/toast/showToast', () => ({ showToast: vi.fn() }));

const MB = 1024 * 1024;
const file = (path: string, size = 1000): PickedFile => ({
  path,
  name: path.slice(path.lastIndexOf('/') + 1),
  size,
  mimeType: '',
});

let picker: FakeMediaPicker;
const log: LogEntry[] = [];
let removeSink = () => {};
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  // Emptied in place: the sink below pushes into this same array.
  log.length = 0;
  removeSink = logger.addSink((e) => log.push(e));
});

afterEach(() => {
  removeSink();
  setMediaPicker(null);
});

describe('getImage', () => {
  // The GIF check looks for ".gif" anywhere in the path and minds case: x.gif.png is refused while
  // anim.GIF passes. A cancel and a failing picker both give "" without a toast.
  it.each([
    ['a picture', file('/tmp/picked/1/photo.jpg'), '/tmp/picked/1/photo.jpg', null],
    ['a capital-letter GIF (the check is case-sensitive)', file('/tmp/p/anim.GIF'), '/tmp/p/anim.GIF', null],
    ['a GIF', file('/tmp/p/anim.gif'), '', 'Gif is not a supported file format!'],
    ['".gif" inside the path', file('/tmp/p/x.gif.png'), '', 'Gif is not a supported file format!'],
    ['a cancel', null, '', null],
    ['a failing picker', new Error('no access'), '', null],
  ])('%s', async (_label, pick, result, toast) => {
    picker.answer(pick);
    expect(await getImage()).toBe(result);
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(picker.calls[0]).toEqual({ kind: 'image', options: { source: 'gallery' } });
  });
});

describe('getVideo', () => {
  // The ending is checked on a lower-cased copy, so clip.MOV passes and comes back with its own
  // capitals. 100 * MB - 1 bytes is just under the limit; 100 * MB divides to exactly 100 and is
  // refused.
  it.each([
    ['a 99 MB .MOV', file('/tmp/p/clip.MOV', 99 * MB), '/tmp/p/clip.MOV', null],
    ['an mp4 just below 100 MB', file('/tmp/p/clip.mp4', 100 * MB - 1), '/tmp/p/clip.mp4', null],
    [
      'an mp4 of exactly 100 MB',
      file('/tmp/p/clip.mp4', 100 * MB),
      '',
      'Video size should be less than 100 MB',
    ],
    ['a webm', file('/tmp/p/clip.webm', MB), '', 'Only mp4 and mov files are supported!'],
    [
      'a big webm (the format is told first)',
      file('/tmp/p/c.webm', 200 * MB),
      '',
      'Only mp4 and mov files are supported!',
    ],
    ['a cancel', null, '', null],
    ['a failing picker', new Error('no access'), '', null],
  ])('%s', async (_label, pick, result, toast) => {
    picker.answer(pick);
    expect(await getVideo()).toBe(result);
    expect(toasts()).toEqual(toast ? [toast] : []);
  });

  it('logs a cancel', async () => {
    await getVideo();
    expect(log.map((e) => e.message)).toContain('No video selected.');
  });
});

describe('getFile', () => {
  // The limit may be a fraction: 2.5 * MB / MB is 2.5, which is not below 2.5, so the file is
  // refused and the toast repeats the limit as given.
  it.each([
    ['a 5 MB résumé with a 5 MB limit', 5 * MB, 5, false, 'File size should be less than 5 MB'],
    ['a résumé just below 5 MB', 5 * MB - 1, 5, true, null],
    ['a 2.5 MB file with a 2.5 MB limit', 2.5 * MB, 2.5, false, 'File size should be less than 2.5 MB'],
  ])('%s', async (_label, size, limit, kept, toast) => {
    const picked = file('/tmp/p/cv.pdf', size);
    picker.answer(picked);
    const result = await getFile({ allowedExtensions: ['pdf', 'doc'], sizeLimitInMb: limit });
    expect(result).toBe(kept ? picked : null);
    expect(toasts()).toEqual(toast ? [toast] : []);
    // A non-empty extension list turns the default 'any' into 'custom'.
    expect(picker.calls[0]?.options).toEqual({ allowedExtensions: ['pdf', 'doc'], fileType: 'custom' });
  });

  it('takes any kind below 100 MB by default and gives null for a cancel', async () => {
    const big = file('/tmp/p/a.zip', 100 * MB);
    // Answers are used up in order, one for each getFile call below: kept, too big, cancelled.
    picker.answer(file('/tmp/p/a.zip', 100 * MB - 1), big, null);
    expect(await getFile()).not.toBeNull();
    expect(picker.calls[0]?.options).toEqual({ allowedExtensions: null, fileType: 'any' });
    expect(await getFile()).toBeNull();
    expect(toasts()).toEqual(['File size should be less than 100 MB']);
    expect(await getFile({ fileType: 'image' })).toBeNull();
    expect(picker.calls[2]?.options).toEqual({ allowedExtensions: null, fileType: 'image' });
  });

  it('checkFileSize counts megabytes of 1024 × 1024 bytes', () => {
    expect(checkFileSize(file('/x', 1_048_575), 1)).toBe(true);
    expect(checkFileSize(file('/x', 1_048_576), 1)).toBe(false);
  });
});
