/*
 * Exercises the pass-through compressor over an in-memory store, with a new store, one four-byte
 * file and a progress collector set up before each test. The first cases compare both values of
 * deleteOrigin; the last test covers the refusal while busy and a read that fails.
 */
import { beforeEach, expect, it } from 'vitest';
import { MemoryFileStore } from '../media/MemoryFileStore';
import { PassThroughVideoCompressor } from './PassThroughVideoCompressor';
import { CompressionBusyError } from './VideoCompressor';

let files: MemoryFileStore;
let compressor: PassThroughVideoCompressor;
let progress: number[];

beforeEach(async () => {
  files = new MemoryFileStore();
  compressor = new PassThroughVideoCompressor(() => files);
  progress = [];
  compressor.onProgress((p) => progress.push(p));
  await files.write('/tmp/camera/1.webm', Uint8Array.from([1, 2, 3, 4]));
});

it.each([
  ['a recording: the source goes', true, false],
  ['a gallery video: the source stays', false, true],
])(
  '%s, the result is in its cache with the same bytes and progress 0 then 100',
  async (_w, deleteOrigin, kept) => {
    const info = await compressor.compressVideo('/tmp/camera/1.webm', {
      quality: 6,
      frameRate: 30,
      deleteOrigin,
    });
    // The number comes from a counter shared by the whole module, so it grows from case to case
    // and only the path's shape is matched.
    expect(info?.path).toMatch(/^\/tmp\/compressed\/\d+\.webm$/);
    expect([info?.filesize, progress, compressor.isCompressing]).toEqual([4, [0, 100], false]);
    expect(await files.readBytes(info!.path!)).toEqual(Uint8Array.from([1, 2, 3, 4]));
    expect(await files.exists('/tmp/camera/1.webm')).toBe(kept);
    await compressor.deleteAllCache();
    expect(await files.exists(info!.path!)).toBe(false);
  },
);

it('refuses a second compression while one runs, and a missing file fails without deleting anything', async () => {
  const first = compressor.compressVideo('/tmp/camera/1.webm', {
    quality: 6,
    frameRate: 60,
    deleteOrigin: true,
  });
  // The first call sets isCompressing before its first await, so the compressor is already busy
  // here.
  await expect(
    compressor.compressVideo('/tmp/camera/1.webm', { quality: 6, frameRate: 60, deleteOrigin: true }),
  ).rejects.toBeInstanceOf(CompressionBusyError);
  await first;
  await expect(
    compressor.compressVideo('/tmp/none.webm', { quality: 6, frameRate: 60, deleteOrigin: true }),
  ).rejects.toThrow();
  // The failed read still passes through the finally block, which frees the compressor.
  expect(compressor.isCompressing).toBe(false);
});
