/*
 * Checks the message menu and the reaction list through their plain functions, without rendering a
 * component. The chat API is replaced by mocks and the UI port by a recording one, so a test
 * drives an action and then reads the toasts or opened pages it left behind. ME is the signed-in
 * member in both globals, and HIM stands for another member, which decides ownership and admin
 * rights in the cases. The port and the globals are set again before each test, because the code
 * under test reads them at call time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../globalVariables';
import { ChatRoomModel } from '../../../../models/Chat/ChatRoomModel';
import { MessageModel } from '../../../../models/Chat/MessageModel';
import { ReactionModel } from '../../../../models/Chat/ReactionModel';
import { UserModel } from '../../../../models/User/UserModel';
import { FakeClipboard } from '../../../../platform/clipboard/FakeClipboard';
import { setClipboard } from '../../../../platform/clipboard/Clipboard';
import { RecordingUiPort } from '../../../../services/ui/RecordingUiPort';
import { OUTCOME_UNKNOWN_TEXT } from '../../../../utils/writeOutcome';
import { FAILED, groupByReaction, messageMenuEntries, runMessageAction } from './MessageActions';

/**
 * vi.mock is moved above the imports, so the mocks it returns have to be created by vi.hoisted to
 * exist by then.
 */
const api = vi.hoisted(() => ({
  rezozarTogglePinSettled: vi.fn<() => Promise<boolean | null>>(),
  rezozarDeleteMessage: vi.fn<() => Promise<boolean>>(),
  rezozarReactToMessage: vi.fn<() => Promise<boolean>>(),
  rezozarRemoveReaction: vi.fn<() => Promise<boolean>>(),
}));
vi.mock('../../../../api/chatApi', () => api);

const ME = new UserModel({ firebaseUid: 'fb-uid-asha', username: 'asha' });
const HIM = new UserModel({ firebaseUid: 'fb-uid-nikhil', username: 'nikhil' });

/**
 * By HIM, unpinned and without attachment unless told otherwise; the mention in the text serves
 * the copy test.
 */
function message(init: { author?: UserModel; hasAttachment?: boolean; isPinned?: boolean } = {}) {
  const m = new MessageModel({ pk: 7, author: init.author ?? HIM, content: 'Clear skies @asha?' });
  m.hasAttachment = init.hasAttachment ?? false;
  m.isPinned = init.isPinned ?? false;
  return m;
}

/**
 * ME is the admin by default, so a case must pass HIM to lose the pin entry.
 */
const room = (roomType: string, admin: UserModel = ME) => {
  const r = new ChatRoomModel({ pk: 501 });
  r.roomType = roomType;
  r.admin = admin;
  return r;
};

let port: RecordingUiPort;
beforeEach(() => {
  port = RecordingUiPort.install();
  // The ownership check in MessageActions reads globalUser, so this line is what makes ME "me".
  globals.globalUser = ME;
  globals.globalChatUser = ME;
  vi.clearAllMocks();
});

describe('the menu’s entries', () => {
  // Appends " |" to an entry followed by a divider, so one list of strings checks order, wording
  // and dividers together.
  const labels = (ctx: Parameters<typeof messageMenuEntries>[0]) =>
    messageMenuEntries(ctx).map((e) => e.label + (e.dividerAfter ? ' |' : ''));
  const onQuote = () => undefined;

  it.each([
    [
      'his message in her group',
      { message: message(), room: room('group'), canReply: true, isThreadMessage: false },
      ['Pin Message', 'Copy Message |', 'Reply |', 'Thread Reply |', 'Forward'],
    ],
    [
      'her own pinned message in her group',
      {
        message: message({ author: ME, isPinned: true }),
        room: room('group'),
        canReply: true,
        isThreadMessage: false,
      },
      ['Unpin Message', 'Copy Message |', 'Delete Message |', 'Reply |', 'Thread Reply |', 'Forward'],
    ],
    [
      'a one-to-one room',
      { message: message(), room: room('p2p'), canReply: true, isThreadMessage: false },
      ['Copy Message |', 'Reply |', 'Thread Reply |', 'Forward'],
    ],
    [
      'another admin’s group',
      { message: message(), room: room('group', HIM), canReply: true, isThreadMessage: false },
      ['Copy Message |', 'Reply |', 'Thread Reply |', 'Forward'],
    ],
    [
      'her own reply in a thread',
      { message: message({ author: ME }), room: room('group'), canReply: false, isThreadMessage: true },
      ['Copy Message |', 'Delete Message', 'Forward'],
    ],
    [
      'an attachment in a space room',
      {
        message: message({ hasAttachment: true }),
        room: room('space'),
        canReply: false,
        isThreadMessage: false,
      },
      ['Pin Message', 'Forward'],
    ],
  ])('%s', (_, ctx, expected) => {
    // Building the entries never calls onQuote; it is merged in only to complete the context.
    expect(labels({ ...ctx, onQuote })).toEqual(expected);
  });
});

describe('the reaction list', () => {
  it('has "All" and one tab per emoji by code units, the member’s own row first', () => {
    const list = [
      new ReactionModel({ pk: 1, author: HIM, content: '😂' }),
      new ReactionModel({ pk: 2, author: ME, content: '\u2764\uFE0F' }),
      new ReactionModel({ pk: 3, author: new UserModel({ firebaseUid: 'x' }), content: '😂' }),
    ];
    const g = groupByReaction(list);
    // Code unit order: "A" is 0x41, the heart is 0x2764 and the laughing face starts with the
    // surrogate 0xD83D.
    expect(g.reactionKeys).toEqual(['All', '\u2764\uFE0F', '😂']);
    // Within one emoji the given order stays, while the "All" rows below move pk 2, the member's
    // own, ahead of 1 and 3.
    expect(g.reactionGroups.get('😂')?.map((r) => r.pk)).toEqual([1, 3]);
    expect(g.reactions.map((r) => r.pk)).toEqual([2, 1, 3]);
  });

  it('with no reactions has only "All"', () => {
    expect(groupByReaction([]).reactionKeys).toEqual(['All']);
  });
});

describe('what the entries do', () => {
  const ctx = (m: MessageModel) => ({
    message: m,
    room: room('group'),
    onQuote: vi.fn(),
    canReply: true,
    isThreadMessage: false,
  });

  // The answer null is neither success nor failure: the outcome is unknown and has a text of its
  // own.
  it.each([
    [false, true, 'Message Pinned'],
    [true, true, 'Message Unpinned'],
    [false, false, FAILED],
    [false, null, OUTCOME_UNKNOWN_TEXT],
  ])('pinned %s, the server says %s: "%s"', async (pinned, answer, toast) => {
    api.rezozarTogglePinSettled.mockResolvedValue(answer);
    runMessageAction('pin', ctx(message({ isPinned: pinned })));
    // runMessageAction returns before the request settles, so the toast has to be waited for.
    await vi.waitFor(() => expect(port.toasts).toEqual([toast]));
  });

  it('copies the plain text, mentions as typed', async () => {
    const clipboard = new FakeClipboard();
    setClipboard(clipboard);
    runMessageAction('copy', ctx(message()));
    await vi.waitFor(() => expect(port.toasts).toEqual(['Message copied']));
    expect(clipboard.text).toBe('Clear skies @asha?');
    // The clipboard is module-wide, so the fake is taken out again after use.
    setClipboard(null);
  });

  it('replies, opens the thread and forwards by route', () => {
    const c = ctx(message());
    runMessageAction('reply', c);
    runMessageAction('thread', c);
    runMessageAction('forward', c);
    expect(c.onQuote).toHaveBeenCalledWith(c.message);
    // Only the thread and forward entries open a page; replying goes through onQuote alone.
    expect(port.openedPages).toEqual(['/ThreadPage', '/SharePage']);
  });
});
