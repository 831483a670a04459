/*
 * Follows attachments from sendAttachment to the room's sendMessage, with uploads the tests settle
 * by hand. A call puts its pending messages into the room's list at once; each item then uploads
 * and is sent on its own, or is recorded in uploadFailures under its temp field. The tests
 * therefore flush after starting and after each answer, so that the promise steps in between have
 * run before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../../../../../globalVariables';
import { AttachmentFile } from '../../../../../models/Chat/AttachmentFile';
import { ChatRoomModel } from '../../../../../models/Chat/ChatRoomModel';
import type { MessageModel } from '../../../../../models/Chat/MessageModel';
import { UserModel } from '../../../../../models/User/UserModel';
import { RecordingUiPort } from '../../../../../services/ui/RecordingUiPort';
import type { JsonMap } from '../../../../../utils/json/JsonReader';
import type { ChatPageController, SendOptions } from '../../ChatPageController';
import { uploadFailures } from '../customAttachment/uploadFailures';
import { sendAttachment, TOO_MANY_TEXT, type AttachmentSendDeps } from './sendAttachment';

/**
 * One upload in progress: what it was asked to send, and the means to end it. An Error rejects the
 * promise as a transport failure would; null or a map resolves it.
 */
interface Upload {
  path: string;
  thumbnail: string;
  type: string;
  answer: (reply: JsonMap | null | Error) => void;
}

/** The room controller's part the sends use: its list, its send operation and whether it closed. */
class FakeRoom {
  messages: MessageModel[] = [];
  sent: SendOptions[] = [];
  isClosed = false;
  /**
   * Set to false, it makes sendMessage report that the message could not be written.
   */
  open = true;
  room = new ChatRoomModel({ pk: 501 });
  sendMessage(opts: SendOptions): boolean {
    if (!this.open) return false;
    this.sent.push(opts);
    return true;
  }
}

let uploads: Upload[];
let tags: number;
let port: RecordingUiPort;
const deps = (thumbnail = ''): AttachmentSendDeps => ({
  upload: (path, thumb, type) =>
    new Promise((resolve, reject) =>
      uploads.push({
        path,
        thumbnail: thumb,
        type,
        answer: (r) => (r instanceof Error ? reject(r) : resolve(r)),
      }),
    ),
  thumbnail: () => Promise.resolve(thumbnail),
  // Tags are numbered in item order, so 'tag1' is the first item of a run and the tests can look
  // it up by name.
  tempField: () => `tag${++tags}`,
});
/**
 * A timer callback runs only after the promise callbacks already queued, and those they queue in
 * turn, so awaiting this lets chained steps finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const photo = (n: number) => new AttachmentFile({ path: `/tmp/picked/${n}/p${n}.png`, type: 'image' });
const reply = (n: number): JsonMap => ({
  url: `https://x/u/${n}.png`,
  thumbnail: '',
  extension: 'png',
  filename: `${n}.png`,
});

beforeEach(() => {
  uploads = [];
  tags = 0;
  port = RecordingUiPort.install();
  globals.globalChatUser = new UserModel({ firebaseUid: 'fb-uid-asha', username: 'asha' });
});
afterEach(() => {
  // uploadFailures is shared by all the tests and the tags start again from 1, so a failure left
  // behind would show up as the next test's 'tag1'.
  for (let i = 1; i <= tags; i++) uploadFailures.clear(`tag${i}`);
});

const run = (c: FakeRoom, items: AttachmentFile[], captions: string[], d = deps()) =>
  sendAttachment(c as unknown as ChatPageController, items, captions, [], d);

describe('sendAttachment', () => {
  it('puts three pending photos first at once and sends each when its own upload ends', async () => {
    const c = new FakeRoom();
    run(c, [photo(1), photo(2), photo(3)], ['one', ' ', 'three']);
    // The list runs newest first, so the last picked item stands at the front.
    expect(c.messages.map((m) => m.content)).toEqual(['three', ' ', 'one']);
    expect(c.messages.every((m) => m.isAttachmentUploading && m.pk === null)).toBe(true);
    await flush();
    expect(uploads.map((u) => u.type)).toEqual(['image', 'image', 'image']);
    // The third upload ends before the first, and the sends below follow that order, not the order
    // of picking.
    uploads[2].answer(reply(3));
    await flush();
    uploads[0].answer(reply(1));
    await flush();
    expect(c.sent.map((s) => [s.text, s.attachmentUrl, s.tempField, s.filename])).toEqual([
      ['three', 'https://x/u/3.png', 'tag3', '3.png'],
      ['one', 'https://x/u/1.png', 'tag1', '1.png'],
    ]);
    // A caption of blanks goes as it is; the room controller trims it.
    uploads[1].answer(reply(2));
    await flush();
    expect(c.sent[2].text).toBe(' ');
  });

  it('sends a GIF at once without an upload, with empty file values', async () => {
    const c = new FakeRoom();
    run(c, [new AttachmentFile({ path: 'https://gifs/x.gif', type: 'gif' })], ['']);
    await flush();
    expect(uploads).toEqual([]);
    expect(c.messages[0].isAttachmentUploading).toBe(false);
    expect(c.sent).toEqual([
      expect.objectContaining({
        attachmentUrl: 'https://gifs/x.gif',
        attachmentType: 'gif',
        filename: '',
        thumbnailUrl: '',
        extension: '',
        hasAttachment: true,
      }),
    ]);
  });

  it('uploads a video with its thumbnail and sends the server’s thumbnail address', async () => {
    const c = new FakeRoom();
    run(c, [new AttachmentFile({ path: '/tmp/v.mp4', type: 'video' })], [''], deps('/tmp/thumb.jpg'));
    await flush();
    // Until the upload ends, the pending message shows the local thumbnail; the send further down
    // carries the address from the reply instead.
    expect(c.messages[0].thumbnailUrl).toBe('/tmp/thumb.jpg');
    expect(uploads[0]).toMatchObject({ path: '/tmp/v.mp4', thumbnail: '/tmp/thumb.jpg', type: 'video' });
    uploads[0].answer({
      url: 'https://x/v.mp4',
      thumbnail: 'https://x/t.jpg',
      extension: 'mp4',
      filename: 'v.mp4',
    });
    await flush();
    expect(c.sent[0]).toMatchObject({ thumbnailUrl: 'https://x/t.jpg', extension: 'mp4' });
  });

  it.each([
    ['an error status', null],
    ['a transport failure', new Error('offline')],
    ['an answer without the address', { url: 42 }],
  ])(
    'marks a photo failed after %s, leaves the others alone, and its retry sends it',
    async (_what, failure) => {
      const c = new FakeRoom();
      run(c, [photo(1), photo(2)], ['a', 'b']);
      await flush();
      uploads[0].answer(failure);
      uploads[1].answer(reply(2));
      await flush();
      expect(c.sent.map((s) => s.text)).toEqual(['b']);
      const failed = uploadFailures.of('tag1');
      expect(failed).not.toBeNull();
      // A failed message keeps its uploading flag; the failure is known from uploadFailures alone.
      expect(c.messages.find((m) => m.tempField === 'tag1')?.isAttachmentUploading).toBe(true);
      failed!.retry();
      await flush();
      expect(uploadFailures.of('tag1')).toBeNull();
      // The retry started a new upload, which is the third entry after the two of the first run.
      uploads[2].answer(reply(1));
      await flush();
      expect(c.sent.map((s) => s.text)).toEqual(['b', 'a']);
    },
  );

  it('keeps a message whose frame could not be written as failed; remove takes it away', async () => {
    const c = new FakeRoom();
    // The upload itself succeeds here and only sendMessage refuses, which has to end in the same
    // failed state as a lost upload.
    c.open = false;
    run(c, [photo(1)], ['x']);
    await flush();
    uploads[0].answer(reply(1));
    await flush();
    uploadFailures.of('tag1')!.remove();
    expect(c.messages).toEqual([]);
    expect(uploadFailures.of('tag1')).toBeNull();
  });

  it('refuses more than ten items with the toast and sends nothing', () => {
    const c = new FakeRoom();
    const items = Array.from({ length: 11 }, (_, i) => photo(i));
    // The refusal comes before any pending message is added, and null is the sign by which the
    // preview page stays open.
    expect(run(c, items, [])).toBeNull();
    expect(port.toasts).toEqual([TOO_MANY_TEXT]);
    expect(c.messages).toEqual([]);
    // Exactly ten still pass, and the missing captions do not stop them.
    expect(run(c, items.slice(0, 10), [])).toHaveLength(10);
  });
});
