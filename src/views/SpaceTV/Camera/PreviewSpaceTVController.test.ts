/*
 * Checks what the preview controller sends, what it tells the user and where it goes afterwards,
 * and which link texts are accepted. Each test builds a controller over fakes: a recording UI port
 * keeps toasts, opened pages and back calls, and a fake sender keeps the form and returns whatever
 * `reply` gives. The shared variables are reset before each test, so a test changes `reply` or
 * `port.answer` first and then runs the upload. The last group covers answers without a usable
 * result, where the space's list of posts decides the message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadStalledError, UploadConnectionError, type SpaceSeriesReply } from '../../../api/spaceTvUpload';
import { globals } from '../../../globalVariables';
import { MediaFile } from '../../../models/Space/MediaFile';
import { SpaceTvChannelModel, type UploadFormRequest } from '../../../models/Space/SpaceTvChannelModel';
import { FakeVideoCompressor } from '../../../platform/compression/FakeVideoCompressor';
import { FakeHaptics } from '../../../platform/haptics/FakeHaptics';
import { getLocalFiles } from '../../../platform/media/LocalFileStore';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { UserModel } from '../../../models/User/UserModel';
import { noReply } from '../../../utils/paging/noReply';
import { OUTCOME_UNKNOWN_TEXT } from '../../../utils/writeOutcome';
import { PreviewSpaceTVController, type PreviewSpaceTVDeps } from './PreviewSpaceTVController';
import { isValidSpaceTvLink } from './spaceTvLink';

let port: RecordingUiPort;
let sent: UploadFormRequest[];
let reply: () => Promise<SpaceSeriesReply>;
/**
 * Sends, tracking and the return to the shell go into one list, so a test can check their order as
 * well as their presence.
 */
let events: string[];
let savedUid: string;

/**
 * `json` is null for anything that is not an object, so `json(200, null)` stands for a good status
 * with nothing to read in it.
 */
const json = (status: number, body: unknown): SpaceSeriesReply => ({
  status,
  body: JSON.stringify(body),
  json: typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : null,
});

beforeEach(async () => {
  port = RecordingUiPort.install();
  // The upload needs a non-empty string from the space page. '5' is that choice, and other calls
  // get null.
  port.answer = (call) => (call.kind === 'openPage' && call.name === '/SelectBroadcastSpace' ? '5' : null);
  sent = [];
  events = [];
  reply = async () => json(200, { success: true, message: '' });
  savedUid = globals.globalUser.firebaseUid;
  globals.globalUser.firebaseUid = 'fb-uid-asha';
  const files = getLocalFiles();
  // The paths written here must match those in `photo` and `clip`, which name the media of the
  // posts.
  await files.write('/tmp/camera/1.jpg', Uint8Array.from([0xff, 0xd8, 0xff, 1]));
  await files.write('/tmp/camera/2.webm', Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3]));
  await files.write('/tmp/thumbnails/2.jpg', Uint8Array.from([0xff, 0xd8, 0xff, 2]));
});
// The global user outlives a test, so the uid saved in the setup is put back.
afterEach(() => {
  globals.globalUser.firebaseUid = savedUid;
});

const photo = () =>
  new SpaceTvChannelModel({
    postType: 'image',
    link: '',
    viewed: false,
    mediaFile: new MediaFile({ isImage: true, filePath: '/tmp/camera/1.jpg' }),
  });
const clip = (thumbnail: string) =>
  new SpaceTvChannelModel({
    postType: 'video',
    link: '',
    viewed: false,
    duration: 12,
    mediaFile: new MediaFile({ isImage: false, filePath: '/tmp/camera/2.webm', thumbnailPath: thumbnail }),
  });

/**
 * `deps` is spread last, so a test replaces just the fakes it names. The controller is started by
 * hand because no page mounts it here.
 */
function opened(posts: SpaceTvChannelModel[], deps: PreviewSpaceTVDeps = {}): PreviewSpaceTVController {
  const c = new PreviewSpaceTVController(posts, [], {
    compressor: new FakeVideoCompressor(),
    haptics: new FakeHaptics(),
    send: async (form) => {
      sent.push(form);
      // Notes the flag at the moment of sending, which proves that "Posting" is already on while
      // the request runs.
      events.push(`send, uploading ${String(c.isUploading)}`);
      return reply();
    },
    backToShell: () => events.push('back to the shell'),
    track: (name) => events.push(`track ${name}`),
    // An empty list for both reads, before and after the upload, means that no new post is found
    // unless a test supplies its own lists.
    readPosts: async () => [],
    ...deps,
  });
  c.onInit();
  return c;
}

describe('PreviewSpaceTVController: the form', () => {
  it('a photo from the camera: the fields in order, one "file" part of 18 letters or digits and ".jpg"', async () => {
    const c = opened([photo()]);
    c.captionControllers[0].setText('Dark skies tonight');
    c.linkControllers[0].setText('https://nightsky.example.org');
    await c.onUpload();
    expect(port.openedPages).toEqual(['/SelectBroadcastSpace']);
    // Compared as pairs because `toEqual` on two objects ignores the order of their keys, and the
    // order of the fields is part of this check.
    expect(Object.entries(sent[0].fields)).toEqual([
      ['uid', 'fb-uid-asha'],
      ['maxLength', '1'],
      ['space', '5'],
      ['post0pk', '-1'],
      ['post0postType', 'image'],
      ['post0cover', 'null'],
      ['post0caption', 'Dark skies tonight'],
      ['post0link', 'https://nightsky.example.org'],
      ['post0spaces', '[]'],
    ]);
    expect(sent[0].files.map((f) => f.field)).toEqual(['post0file']);
    expect(sent[0].files[0].filename).toMatch(/^[A-Za-z0-9]{18}\.jpg$/);
  });

  it.each([
    ['with a thumbnail', '/tmp/thumbnails/2.jpg', ['post0video:2.webm', 'post0file:2.jpg']],
    ['without one', '', ['post0video:2.webm']],
  ])('a video %s: its duration with one decimal place and its parts', async (_w, thumbnail, parts) => {
    const c = opened([clip(thumbnail)]);
    await c.onUpload();
    // The clip has a duration of 12, so the field must read '12.0' and not '12'.
    expect(sent[0].fields.post0duration).toBe('12.0');
    expect(sent[0].files.map((f) => `${f.field}:${f.filename}`)).toEqual(parts);
  });

  // The sheet writes into the field and then returns null, so the controller stops before it sets
  // `post.link`. The upload reads the field instead, which is why the typed text is still sent.
  it('a link typed and dismissed without "Confirm" is still sent; the post keeps its own link', async () => {
    const post = photo();
    const c = opened([post], {
      askLink: async (field) => {
        field.setText('example.org/trip');
        return null;
      },
    });
    await c.onLinkClick();
    expect(post.link).toBe('');
    await c.onUpload();
    expect(sent[0].fields.post0link).toBe('example.org/trip');
  });

  // The check runs after the space is chosen but before the upload flag is set, so nothing is sent
  // and there is no flag to clear.
  it('an invalid link in the field is never sent', async () => {
    const c = opened([photo()]);
    c.linkControllers[0].setText('not a link');
    await c.onUpload();
    expect([sent, port.toasts, c.isUploading]).toEqual([[], ['Please enter a valid link'], false]);
  });

  // Null from the space page is not a string, so the controller returns before the upload starts.
  it('no space chosen: no upload', async () => {
    port.answer = () => null;
    const c = opened([photo()]);
    await c.onUpload();
    expect(sent).toEqual([]);
  });
});

describe('PreviewSpaceTVController: the answer', () => {
  // Each row gives a name, the server's answer, the expected toasts and the expected events. Only
  // the posted row has events after the send: a failure must neither be tracked nor leave the
  // page. The "not JSON" row has status 200, so it goes through the comparison of the space's
  // posts; both lists are empty, and the user is told it failed.
  it.each([
    [
      'posted',
      async () => json(200, { success: true, message: '' }),
      ['Successfully posted!'],
      ['send, uploading true', 'track posted a story', 'back to the shell'],
    ],
    [
      'refused',
      async () => json(200, { success: false, message: 'Not in this space' }),
      ['Not in this space'],
      ['send, uploading true'],
    ],
    ['a 500', async () => json(500, { detail: 'x' }), ['Something went wrong!'], ['send, uploading true']],
    ['not JSON', async () => json(200, null), ['Something went wrong!'], ['send, uploading true']],
    [
      'stalled',
      async () => Promise.reject(new UploadStalledError()),
      ['Posting is taking too long. Please try again.'],
      ['send, uploading true'],
    ],
    [
      'dropped',
      async () => Promise.reject(new UploadConnectionError('gone')),
      ["Couldn't reach the server. Please try again."],
      ['send, uploading true'],
    ],
  ])('%s: told, and "Posting" gone', async (_w, answer, toasts, happened) => {
    reply = answer;
    const c = opened([photo()]);
    // Called directly with the space, so no page is opened and the events hold just what the
    // upload does.
    await c.rezozarPostSpaceSeries('5');
    expect([port.toasts, events, c.isUploading]).toEqual([toasts, happened, false]);
  });

  it('one upload at a time: a second while the first runs does nothing', async () => {
    // Replaced by the promise's own resolver once the fake sender asks for a reply, which lets the
    // test hold the first upload open.
    let finish: (r: SpaceSeriesReply) => void = () => {};
    reply = () => new Promise((r) => (finish = r));
    const c = opened([photo()]);
    const first = c.rezozarPostSpaceSeries('5');
    // The form is built and the space's posts are read before the send, both asynchronously, so
    // the test has to wait for it.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(c.isUploading).toBe(true);
    await c.rezozarPostSpaceSeries('5');
    await c.onLinkClick();
    finish(json(200, { success: true, message: '' }));
    await first;
    expect(sent).toHaveLength(1);
    reply = async () => json(200, { success: true, message: '' });
    // A further upload goes through once the first has ended, so the flag blocks only while one is
    // running.
    await c.rezozarPostSpaceSeries('5');
    expect(sent).toHaveLength(2);
  });

  it('"Yes" to the discard question empties the posts and closes the question and the page', () => {
    let yes: () => void = () => {};
    // Keeps the callback instead of running it, so the test can look at the state before the
    // answer as well as after it.
    const c = opened([photo()], { askDiscard: (onYes) => (yes = onYes) });
    c.askToDiscard();
    expect(port.of('back')).toHaveLength(0);
    yes();
    // Two back calls are expected: one for the question, one for the page under it.
    expect([c.posts, c.captionControllers, port.of('back').length]).toEqual([[], [], 2]);
  });
});

describe('the link pattern', () => {
  // An empty text passes because a link is optional: the upload checks every link field, and a
  // post without a link has an empty one. The row with a leading space fails, so the text is not
  // trimmed first.
  it.each([
    ['', true],
    ['https://nightsky.example.org', true],
    ['HTTP://Example.COM/a/b?x=1&y=2', true],
    ['ftps://files.example.org:2121/', true],
    ['www.example.org', true],
    ['example.org/trip/', true],
    ['not a link', false],
    ['https://exa mple.org', false],
    ['https://a@b.org', false],
    ['https://example.org/a:b', false],
    ['https://example.org/(x)', false],
    ['javascript:alert(1)', false],
    [' https://example.org', false],
    ['https://ab', false],
  ])('"%s" passes: %s', (text, ok) => {
    expect(isValidSpaceTvLink(text)).toBe(ok);
  });
});

describe('PreviewSpaceTVController: an answer that cannot be read', () => {
  // A new post counts as the user's own by its author's uid. This one has the uid set in
  // `beforeEach`; the one below has another.
  const hers = (pk: number) =>
    new SpaceTvChannelModel({
      pk,
      postType: 'image',
      link: '',
      viewed: false,
      author: new UserModel({ firebaseUid: 'fb-uid-asha' }),
    });
  const theirs = (pk: number) =>
    new SpaceTvChannelModel({
      pk,
      postType: 'image',
      link: '',
      viewed: false,
      author: new UserModel({ firebaseUid: 'fb-uid-ravi' }),
    });

  // The first list is read before the send, the second after it. In the first row pk 2 is missing
  // from the earlier list and is hers, so the post counts as made. In the second row pk 3 is new
  // but by someone else, so it does not count. In the third the later read gives no reply, so the
  // outcome stays unknown.
  it.each([
    [
      'lists a new post of hers: posted, once',
      [[theirs(1)], [theirs(1), hers(2)]],
      ['Successfully posted!'],
      true,
    ],
    [
      'lists nothing new of hers: told it failed',
      [[theirs(1)], [theirs(1), theirs(3)]],
      ['Something went wrong!'],
      false,
    ],
    ['cannot be read: told it is not known', [[theirs(1)], noReply([])], [OUTCOME_UNKNOWN_TEXT], false],
  ] as const)('the space then %s', async (_n, lists, told, back) => {
    // 'yes' is neither true nor false under the strict comparisons, so a 200 with this body has to
    // be settled from the lists.
    reply = async () => json(200, { success: 'yes' });
    // Copied because `shift` takes lists away and the table's rows are read-only.
    const answers = [...lists];
    const c = opened([photo()], { readPosts: async () => answers.shift() as SpaceTvChannelModel[] });
    await c.onUpload();
    // One send in every row: settling reads the space again but does not repeat the upload.
    expect([sent.length, port.toasts, events.includes('back to the shell')]).toEqual([1, told, back]);
  });
});
