// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rezozarSearchUsers } from '../../../api/searchApi';
import { UserModel } from '../../../models/User/UserModel';
import { decodeDelta, EMPTY_DELTA_JSON } from '../../../platform/richText/deltaFormat';
import { QuillEngine } from '../../../platform/richText/QuillEngine';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { createDynamicLinkProfile } from '../../../appServices/DeeplinkService/shareLinks';
import { PublishBody } from './PublishBody';

vi.mock('../../../api/searchApi', () => ({ rezozarSearchUsers: vi.fn() }));
vi.mock('../../../appServices/DeeplinkService/shareLinks', () => ({ createDynamicLinkProfile: vi.fn() }));
/**
 * Typed handles on the two mocks, so each test can set answers and read the calls.
 */
const search = vi.mocked(rezozarSearchUsers);
const profileLink = vi.mocked(createDynamicLinkProfile);

const asha = new UserModel({ pk: 1, firebaseUid: 'u-asha', username: 'asha_k', firstName: 'Asha' });
/**
 * Shares the prefix "ash" with `asha_k`, so the fourth letter decides: "ash" finds both and "ashw"
 * only this one.
 */
const ashwin = new UserModel({ pk: 2, firebaseUid: 'u-ashwin', username: 'ashwin', firstName: 'Ashwin' });
const LINK = 'https://yarvo.link/user/u-asha';

let body: PublishBody;
let engine: QuillEngine;
let ui: RecordingUiPort;

beforeEach(() => {
  ui = RecordingUiPort.install();
  search.mockImplementation(async (query, list) => {
    // Every user name starts with the empty string, so a bare "@" lists both members.
    list.push(...[asha, ashwin].filter((u) => u.username.startsWith(query)));
    return { maxPages: 1 };
  });
  profileLink.mockResolvedValue(LINK);
  body = new PublishBody();
  engine = new QuillEngine({ placeholder: '', readOnly: false });
  document.body.appendChild(engine.element);
  // The tests edit through the engine, and the body hears of it only through its controller, so
  // the two have to be attached before any typing.
  body.quillController.attach(engine);
  // Any object stands for the body page being on the screen; with null no list entry would be
  // made.
  body.setQuillContext({});
});
afterEach(() => {
  body.dispose();
  engine.element.remove();
});

/**
 * One turn of the timer queue, enough for the undelayed search and for the blank that is written
 * in a zero timeout after a mention.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** Types as a member does: each letter at the cursor, which moves past it in the same change. */
async function type(text: string): Promise<void> {
  for (const ch of text) {
    const at = body.quillController.selection.index;
    // A silent insert raises no event, so the body first hears of the letter from the selection
    // change, with the text and the cursor already in step.
    engine.quill.insertText(at, ch, 'silent');
    engine.quill.setSelection(at + 1, 0, 'user');
    await settle(); // keystrokes come one event at a time
  }
  await settle();
}

function backspace(): void {
  const at = body.quillController.selection.index;
  engine.quill.deleteText(at - 1, 1, 'silent');
  engine.quill.setSelection(at - 1, 0, 'user');
}

describe('mentions in the body', () => {
  it('"@" at the very start opens a mention with the list of members; deleting it closes it', async () => {
    await type('@');
    // The start is the offset after the "@": the sign is at 0, so the mention starts at 1 and its
    // query, from 1 to the cursor, is empty.
    expect(body.mentionStartIndex).toBe(1);
    expect(search).toHaveBeenLastCalledWith('', expect.any(Array));
    expect(body.overlayEntry).not.toBeNull();
    expect(body.mentionUsers).toEqual([asha, ashwin]);
    backspace();
    // The cursor is back at 0, no longer past the start at 1, and that closes the mention at once,
    // without a search.
    expect(body.mentionStartIndex).toBe(-1);
    expect(body.overlayEntry).toBeNull();
  });

  it('narrows with each letter, searching at once; a blank closes it and leaves the text', async () => {
    await type('hi @ash');
    // "hi " searches nothing. The "@" at offset 3 asks for the empty query, and then each letter
    // asks for the text from offset 4 to the cursor.
    expect(search.mock.calls.map((c) => c[0])).toEqual(['', 'a', 'as', 'ash']);
    await type('w');
    expect(body.mentionUsers).toEqual([ashwin]);
    await type(' ');
    expect(body.overlayEntry).toBeNull();
    expect(body.mentionStartIndex).toBe(-1);
    expect(body.quillController.plainText).toBe('hi @ashw \n');
  });

  it('choosing a member writes "@" and his whole user name as one link, a blank after it, the cursor after the blank', async () => {
    await type('Hey @as');
    await body._onTapOverLaySuggestionItem(asha);
    // The blank and the final cursor are written in a timeout after the call has resolved, so they
    // are not there yet when it returns.
    await settle();
    expect(profileLink).toHaveBeenCalledWith(asha);
    expect(body.overlayEntry).toBeNull();
    expect(body.mentionStartIndex).toBe(-1);
    expect(body.quillController.document).toEqual([
      { insert: 'Hey ' },
      { insert: '@asha_k', attributes: { link: LINK } },
      { insert: ' \n' },
    ]);
    // The "@" is at 4 and the name fills 5 to 10, so the blank lands at 11 and the cursor at 12.
    expect(body.quillController.selection).toEqual({ index: 12, length: 0 });
  });

  it('a mention whose link cannot be made stays plain "@name", and the list closes', async () => {
    profileLink.mockRejectedValue(new Error('no link'));
    await type('@as');
    await body._onTapOverLaySuggestionItem(asha);
    await settle();
    // The name is written before the link is asked for, so a failure costs only the link; the
    // blank still follows, and the text joins into one plain insert.
    expect(body.quillController.document).toEqual([{ insert: '@asha_k \n' }]);
    expect(body.overlayEntry).toBeNull();
    expect(ui.toasts).toEqual(['Something went wrong, please try again']);
  });

  it('moving the cursor back before the "@" closes the list', async () => {
    await type('ab @as');
    expect(body.overlayEntry).not.toBeNull();
    // The mention started at 4, after the "@" at 3; a cursor at 2 lies before it, so it closes
    // although the text is unchanged.
    body.quillController.setSelection(2, 0);
    expect(body.overlayEntry).toBeNull();
    expect(body.mentionStartIndex).toBe(-1);
  });

  it("a slow search's answer is dropped once the member typed on; the newer query's list shows", async () => {
    // Each search adds a function here that lets its answer arrive, so the test decides when a
    // search ends.
    const answers: (() => void)[] = [];
    search.mockImplementation(
      (query, list) =>
        new Promise((resolve) =>
          answers.push(() => {
            list.push(...[asha, ashwin].filter((u) => u.username.startsWith(query)));
            resolve({ maxPages: 1 });
          }),
        ),
    );
    await type('@a');
    // The member has already typed "a", so this answer no longer fits the query and shows nothing.
    answers.shift()!(); // ""
    await settle();
    await type('s'); // "as" is asked while its answer is on its way
    await type('hw');
    answers.shift()!(); // "as": no longer the query
    await settle();
    expect(body.mentionUsers).toEqual([]);
    // Five keystrokes, yet the third release already brings the newest query: letters typed while
    // a search runs do not each get one of their own.
    answers.shift()!(); // then the newest, "ashw"
    await settle();
    expect(search.mock.calls.map((c) => c[0]).at(-1)).toBe('ashw');
    expect(body.mentionUsers).toEqual([ashwin]);
    expect(body.overlayEntry).not.toBeNull();
  });

  it('a failed search empties the list and says so; the mention stays open and the next answer shows', async () => {
    await type('@a');
    expect(body.mentionUsers).toEqual([asha, ashwin]);
    // Fails one search only, the one for "as"; the letters after it are answered by prefix again.
    search.mockRejectedValueOnce(new Error('down'));
    await type('s');
    expect(body.mentionStartIndex).toBe(1);
    expect(body.mentionUsers).toEqual([]);
    expect(body.mentionFailed).toBe(true);
    // A failure still makes a list entry, since the list is where the message is shown.
    expect(body.overlayEntry).not.toBeNull();
    await type('hw');
    expect(body.mentionFailed).toBe(false);
    expect(body.mentionUsers).toEqual([ashwin]);
  });

  it('a body loaded from a draft opens mentions the same way', async () => {
    body.load('[{"insert":"From a draft\\n"}]');
    // "From a draft" is 12 characters long, so this is the end of its text; the blank then goes to
    // 12, the "@" to 13, and the mention starts at 14.
    body.quillController.setSelection(12, 0);
    await type(' @');
    expect(body.mentionStartIndex).toBe(14);
    expect(body.overlayEntry).not.toBeNull();
  });

  it('without the body page on the screen no list is shown', async () => {
    body.setQuillContext(null);
    await type('@');
    // The mention is followed all the same; only the list entry depends on the page.
    expect(body.mentionStartIndex).toBe(1);
    expect(body.overlayEntry).toBeNull();
  });
});

describe('the body as it is sent', () => {
  it('is the empty document until something is written, then the compact text of what was', async () => {
    expect(body.contentJson).toBe(EMPTY_DELTA_JSON);
    await type('hi');
    // The document keeps its closing line break, so "hi" is sent as "hi\n".
    expect(decodeDelta(body.contentJson)).toEqual([{ insert: 'hi\n' }]);
  });

  it.each(['', '   ', 'not rich text'])('loading %j keeps the body empty', (content) => {
    // Blank content returns quietly, but content that is not rich text logs a warning, which is
    // kept out of the test output here.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    body.load(content);
    expect(body.contentJson).toBe(EMPTY_DELTA_JSON);
    warn.mockRestore();
  });
});
