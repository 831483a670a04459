/*
 * Runs pickFromSource for each source against a fake picker and a fake file store, checking which
 * items come back and which messages the member sees. The picker's answer is set before the call.
 * A video's size is read from the store by its path, while photos and documents carry their own,
 * so the video cases fill both places.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AttachmentTypes } from '../../../../../constants/AttachmentTypes';
import { FakeMediaPicker } from '../../../../../platform/media/FakeMediaPicker';
import { setLocalFiles, type LocalFileStore } from '../../../../../platform/media/LocalFileStore';
import { setMediaPicker, type PickedFile } from '../../../../../platform/media/MediaPicker';
import { toastStore } from '../../../../../platform/toast/showToast';
import { RecordingUiPort } from '../../../../../services/ui/RecordingUiPort';
import { DOCUMENT_TOO_BIG, pickFromSource, VIDEO_TOO_BIG } from './mediaSelection';

const MB = 1_048_576;
const picked = (path: string, mb: number): PickedFile => ({ path, name: path, size: mb * MB, mimeType: '' });

let picker: FakeMediaPicker;
let port: RecordingUiPort;
/**
 * Bytes by path for the fake store; a path not set here reads as size 0.
 */
const sizes = new Map<string, number>();
// The picker's own refusals toast directly; the chat's own through the UI port.
const told = () => [...port.toasts, ...(toastStore.current === null ? [] : [toastStore.current.text])];

beforeEach(() => {
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  port = RecordingUiPort.install();
  toastStore.dismiss();
  // Only the sizes matter here: the store answers them without holding megabytes.
  setLocalFiles({
    read: async (path: string) => ({ size: sizes.get(path) ?? 0 }) as Blob,
  } as unknown as LocalFileStore);
});
afterEach(() => {
  setMediaPicker(null);
  setLocalFiles(null);
  sizes.clear();
});

describe('pickFromSource', () => {
  it('skips photos of 20 MB or more without a word', async () => {
    // The limit is strict: 19 passes and exactly 20 is already dropped.
    picker.answer([picked('/p/a.png', 19), picked('/p/b.png', 25), picked('/p/c.png', 20)]);
    const items = await pickFromSource(AttachmentTypes.photos);
    expect(items.map((i) => [i.path, i.type])).toEqual([['/p/a.png', 'image']]);
    expect(told()).toEqual([]);
  });

  // The 70 MB file gets past getVideo and fails the 60 MB check after it. The 100 MB and file-kind
  // messages come from the getVideo step, as pickFromSource itself has no such texts.
  it.each([
    ['a 30 MB mp4', '/v/a.mp4', 30, 1, []],
    ['a 70 MB mp4', '/v/b.mp4', 70, 0, [VIDEO_TOO_BIG]],
    ['a 120 MB mov', '/v/c.MOV', 120, 0, ['Video size should be less than 100 MB']],
    ['a webm', '/v/d.webm', 5, 0, ['Only mp4 and mov files are supported!']],
  ])('takes %s as told', async (_what, path, mb, count, toasts) => {
    sizes.set(path, mb * MB);
    picker.answer(picked(path, mb));
    expect(await pickFromSource(AttachmentTypes.videos)).toHaveLength(count);
    expect(told()).toEqual(toasts);
  });

  it.each([
    [59, 1, []],
    [60, 0, []],
    [61, 0, [DOCUMENT_TOO_BIG]],
  ])('takes a file of %d MB: %d item(s)', async (mb, count, toasts) => {
    picker.answer(picked('/f/notes.pdf', mb));
    const items = await pickFromSource(AttachmentTypes.files);
    expect(items).toHaveLength(count);
    if (count > 0) expect(items[0].type).toBe('document');
    expect(told()).toEqual(toasts);
  });

  it('adds nothing when the camera or the file picker closes without a pick', async () => {
    // One null for each of the two picks below, the camera's first.
    picker.answer(null, null);
    expect(await pickFromSource(AttachmentTypes.camera)).toEqual([]);
    expect(await pickFromSource(AttachmentTypes.files)).toEqual([]);
    expect(told()).toEqual([]);
  });
});
