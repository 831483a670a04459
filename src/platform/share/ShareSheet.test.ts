/*
 * Checks which share sheet is chosen for the browser at hand and what each one does with text and
 * files, then the capture of an element as image bytes. Files are read from an in-memory store,
 * and `navigator` is stubbed in each sharing test to decide whether Web Share exists and takes
 * files. The store, the sheet and the stubs are shared state, so they are set or cleared around
 * every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../media/MemoryFileStore';
import { setLocalFiles } from '../media/LocalFileStore';
import { ScreenshotController } from '../capture/ScreenshotController';
import { FakeShareSheet } from './FakeShareSheet';
import { getShareSheet, setShareSheet, WebShareSheet } from './ShareSheet';

/**
 * The eight bytes of the PNG signature and three more: 11 in all, which is the recorded size,
 * while the recorded head covers just the first eight.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
let files: MemoryFileStore;

beforeEach(async () => {
  // The store must be installed before a share, since the fake sheet reads its files through
  // `getLocalFiles()`.
  files = new MemoryFileStore();
  setLocalFiles(files);
  await files.write('/documents/image.png', PNG);
});
afterEach(() => {
  setLocalFiles(null);
  setShareSheet(null);
  vi.unstubAllGlobals();
});

describe('share sheet', () => {
  it('without Web Share the fake serves, recording the text and each file as it was', async () => {
    vi.stubGlobal('navigator', {});
    const sheet = getShareSheet();
    expect(sheet).toBeInstanceOf(FakeShareSheet);
    await sheet.share({ text: 'Check this', files: ['/documents/image.png'] });
    await sheet.share({ text: 'Only text' });
    expect((sheet as FakeShareSheet).shared).toEqual([
      { text: 'Check this', files: [{ path: '/documents/image.png', size: 11, head: '89504e470d0a1a0a' }] },
      { text: 'Only text', files: [] },
    ]);
  });

  it.each([
    { name: 'files taken', canShare: true, sentFiles: 1 },
    { name: 'files refused: the text alone', canShare: false, sentFiles: 0 },
  ])('Web Share: $name', async ({ canShare, sentFiles }) => {
    const share = vi.fn(async (_data: ShareData) => {});
    vi.stubGlobal('navigator', { share, canShare: () => canShare });
    expect(getShareSheet()).toBeInstanceOf(WebShareSheet);
    await getShareSheet().share({ text: 'Hi', files: ['/documents/image.png'] });
    const data = share.mock.calls[0]![0];
    expect(data.text).toBe('Hi');
    // With files refused, a missing list and an empty one both count as 0, so either way of
    // leaving them out passes.
    expect(data.files?.length ?? 0).toBe(sentFiles);
    if (sentFiles > 0)
      expect([data.files![0]!.name, data.files![0]!.type]).toEqual(['image.png', 'image/png']);
  });

  // Closing the sheet rejects with `AbortError`, which must end as a normal return. Any other
  // refusal here has to reach the caller as the very same error object.
  it.each([
    ['a closed sheet is no failure', new DOMException('closed', 'AbortError'), false],
    ['a refused share fails', new DOMException('no', 'NotAllowedError'), true],
  ])('Web Share: %s', async (_name, error, rejects) => {
    vi.stubGlobal('navigator', { share: vi.fn(async () => Promise.reject(error)) });
    const done = new WebShareSheet().share({ text: 'Hi' });
    if (rejects) await expect(done).rejects.toBe(error);
    else await expect(done).resolves.toBeUndefined();
  });
});

describe('ScreenshotController', () => {
  it('draws the attached element after the delay, as PNG bytes at the given ratio', async () => {
    const render = vi.fn(async (_el: HTMLElement, _ratio: number) => new Blob([PNG]));
    const shots = new ScreenshotController(render);
    // With no element attached there is nothing to draw, so the result is null and not an error.
    expect(await shots.capture()).toBeNull();
    // The mock render ignores its element, so an empty object will do; the test only checks that
    // this same object and the ratio 3 are passed on.
    const element = {} as HTMLElement;
    const detach = shots.attach(element);
    expect(await shots.capture({ delayMs: 10, pixelRatio: 3 })).toEqual(PNG);
    expect(render).toHaveBeenCalledWith(element, 3);
    detach();
    expect(shots.isAttached).toBe(false);
  });
});
