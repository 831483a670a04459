/*
 * Exercises the share sheet's controller from loading rows, through ticking them, to sending into
 * chats or sharing a link outside the app. The API and chat helper modules are mocked, and `serve`
 * plays the paged backend, recording requests and answering at once or on demand. The clipboard,
 * share sheet, link maker, file store and UI are replaced by fakes that tests read back.
 * `beforeEach` installs these before `open` builds the controller, since opening already starts a
 * load. Time is faked, so tests must advance it for promises and debounces to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as cardsApi from '../../api/cardsApi';
import * as chatApi from '../../api/chatApi';
import * as spaceApi from '../../api/spaceApi';
import * as chatHelpers from '../../helper/chatHelpers';
import { CardModel } from '../../models/Card/CardModel';
import { ChatRoomModel } from '../../models/Chat/ChatRoomModel';
import { MessageModel } from '../../models/Chat/MessageModel';
import { MissionModel } from '../../models/Mission/MissionModel';
import { SpaceModel } from '../../models/Space/SpaceModel';
import { UserModel } from '../../models/User/UserModel';
import { FakeClipboard } from '../../platform/clipboard/FakeClipboard';
import { setClipboard } from '../../platform/clipboard/Clipboard';
import { MemoryFileStore } from '../../platform/media/MemoryFileStore';
import { setLocalFiles } from '../../platform/media/LocalFileStore';
import { FakeShareSheet } from '../../platform/share/FakeShareSheet';
import { setShareSheet } from '../../platform/share/ShareSheet';
import { FakeShareLinkMaker, setShareLinkMaker } from '../../platform/shareLinks/ShareLinkMaker';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { noReply } from '../../utils/paging/noReply';
import { OUTCOME_UNKNOWN_TEXT } from '../../utils/writeOutcome';
import {
  COPIED,
  LINK_FAILED,
  noneReached,
  SELECT_SOMEONE,
  ShareBottomSheetController,
  someMissed,
  type ShareItem,
} from './ShareBottomSheetController';

// Vitest hoists `vi.mock` above the imports, so the controller receives these functions too. They
// start without behaviour; `beforeEach` supplies it.
vi.mock('../../api/chatApi', () => ({
  rezozarGetChatFeedPage: vi.fn(),
  rezozarSearchChatFeedPage: vi.fn(),
  rezozarGetOrCreateP2PRoom: vi.fn(),
}));
vi.mock('../../api/cardsApi', () => ({ rezozarRecordAShare: vi.fn() }));
vi.mock('../../api/spaceApi', () => ({ rezozarGetSpaceMembers: vi.fn() }));
vi.mock('../../helper/chatHelpers', () => ({ sendMessage: vi.fn(), forwardMessage: vi.fn() }));

/**
 * `vi.mocked` changes the type alone: these are the same mocked modules the controller calls.
 */
const chat = vi.mocked(chatApi);
const cards = vi.mocked(cardsApi);
const spaces = vi.mocked(spaceApi);
const helpers = vi.mocked(chatHelpers);

/** A stand-in messaging server: 10 rooms a page, 3 pages; each ask is recorded and may be held back. */
interface Ask {
  what: string;
  page: number;
  /**
   * Fills the caller's list and resolves the request. A test holding requests back calls this
   * itself, in whatever order it wants answers to arrive.
   */
  answer: () => void;
  fail: () => void;
}
/**
 * In order of request, so `asks[0]` is the load started by `open` and later indexes follow the
 * calls a test makes.
 */
let asks: Ask[];
/**
 * Read at the moment of a request: set it before the call to be held back. Switching it off later
 * does not release requests already waiting.
 */
let hold: boolean;

const room = (pk: number, type = 'group') => new ChatRoomModel({ pk, name: `room ${pk}`, roomType: type });
const member = (uid: string) => new UserModel({ firebaseUid: uid, username: uid, firstName: uid });

/**
 * Mirrors the contract of the paged API functions: rows are written into the list passed in, and
 * the promise carries just the page count. `items` runs at answer time, so a held request does not
 * touch the list before then.
 */
function serve<T>(what: string, page: number, list: T[], items: () => T[], maxPages = 3) {
  return new Promise<{ maxPages: number }>((resolve, reject) => {
    const ask: Ask = {
      what,
      page,
      answer: () => {
        // Page 1 replaces the rows and later pages append: with ten rows a page, the list holds 10
        // after page 1 and 20 after page 2.
        if (page <= 1) list.length = 0;
        list.push(...items());
        resolve({ maxPages });
      },
      // Failure comes in two shapes. Page 1 rejects, while a later page resolves with a value
      // marked by `noReply`, so the controller has to recognise a failed page without an
      // exception.
      fail: () => (page > 1 ? resolve(noReply({ maxPages: 2 })) : reject(new Error('down'))),
    };
    asks.push(ask);
    if (!hold) ask.answer();
  });
}

// Each load hands out new records (as the server does), pks by type and page.
const pageOf = (type: string, page: number) =>
  Array.from({ length: 10 }, (_, i) => room((type === 'all' ? 500 : 600) + (page - 1) * 10 + i));

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock, so a debounce
 * that is counting down gets no closer to firing.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const asked = () => asks.map((a) => `${a.what}:${a.page}`);

let ui: RecordingUiPort;
let clipboard: FakeClipboard;
let sheet: FakeShareSheet;
let links: FakeShareLinkMaker;
let c: ShareBottomSheetController;

/**
 * Sets the shared `c`, which `afterEach` closes, so tests should build controllers through here.
 * `onInit` sends the first request right away; a test that wants it held must set `hold` first.
 */
function open(item: ShareItem): ShareBottomSheetController {
  c = new ShareBottomSheetController(item);
  c.onInit();
  return c;
}

/**
 * The author carries a phone number and an email so that tests can prove they are left out of what
 * is sent. `shares` starts at 4, the base for the counts expected below. `extra` is spread last
 * and overrides any default.
 */
const card = (extra: Partial<ConstructorParameters<typeof CardModel>[0]> = {}) =>
  new CardModel({
    pk: 1201,
    cardType: 'poll',
    heading: 'Tea or coffee?',
    shares: 4,
    author: new UserModel({
      firebaseUid: 'fb-uid-dev',
      username: 'dev',
      phoneno: '9876543210',
      email: 'd@x.in',
    }),
    ...extra,
  });
const privateSpace = new SpaceModel({
  pk: 12,
  name: 'Night Owls',
  makePrivate: true,
  spaceType: 'community',
});

beforeEach(() => {
  vi.useFakeTimers();
  asks = [];
  hold = false;
  ui = RecordingUiPort.install();
  clipboard = new FakeClipboard();
  setClipboard(clipboard);
  sheet = new FakeShareSheet();
  setShareSheet(sheet);
  links = new FakeShareLinkMaker();
  setShareLinkMaker(links);
  setLocalFiles(new MemoryFileStore());
  // The "all" feed numbers its rooms from 500 and the other types from 600, so page 2 of "all"
  // holds 510 to 519. A room's pk therefore tells whether "all" or a narrower type was loaded.
  chat.rezozarGetChatFeedPage.mockImplementation((page, list, type) =>
    serve(`feed-${type}`, page, list, () => pageOf(type, page)),
  );
  // Room 501 is also the second row of the "all" feed, which lets tests meet the same room in both
  // places. Page 1 of a search gives 501 and 901.
  chat.rezozarSearchChatFeedPage.mockImplementation((page, query, list) =>
    serve(`search-${query}`, page, list, () => [room(501), room(900 + page)], 2),
  );
  // The room's pk comes from the uid's length, so a 10-character uid gets room 1000. The one
  // special uid gets a room built without a pk, standing for a member who has no usable room.
  chat.rezozarGetOrCreateP2PRoom.mockImplementation(async (uid) =>
    uid === 'fb-uid-lost' ? new ChatRoomModel() : room(uid.length * 100, 'p2p'),
  );
  spaces.rezozarGetSpaceMembers.mockImplementation((list, page, query) =>
    serve(`members-${query}`, page, list, () => [member(`fb-uid-m${page}a`), member(`fb-uid-m${page}b`)], 2),
  );
  cards.rezozarRecordAShare.mockResolvedValue(true);
  helpers.sendMessage.mockResolvedValue(true);
  helpers.forwardMessage.mockResolvedValue(true);
});

afterEach(() => {
  // Closed while the fake clock is still installed, so timers cleared on closing belong to the
  // clock they were set on.
  c.close();
  vi.useRealTimers();
  setClipboard(null);
  setShareSheet(null);
  setShareLinkMaker(null);
  setLocalFiles(null);
});

describe('the chat list', () => {
  it('loads page 1 of "all"; the loader goes with the first answer, failed or not', async () => {
    hold = true;
    open({ card: card() });
    expect([c.isLoading, asked()]).toEqual([true, ['feed-all:1']]);
    asks[0]!.fail();
    await flush();
    expect([c.isLoading, c.chatList.length, c.feed.error !== null]).toEqual([false, 0, true]);
    c.retry();
    asks[1]!.answer();
    await flush();
    expect(c.chatList.map((r) => r.pk)).toEqual(pageOf('all', 1).map((r) => r.pk));
  });

  it('a chip asks its type from page 1; only the newest chip’s answer shows', async () => {
    open({ card: card() });
    await flush();
    hold = true;
    // The index picks from `filterLabels`, but the type requested can differ from the label:
    // "groups" asks for `group`, and "connections" asks for `p2p`.
    c.setShareFilterType(2); // groups
    c.setShareFilterType(3); // space
    expect(asked().slice(1)).toEqual(['feed-group:1', 'feed-space:1']);
    asks[2]!.answer();
    asks[1]!.answer(); // the older chip answers last
    await flush();
    expect([c.shareFilterType, c.chatList[0]!.pk]).toEqual(['space', 600]);
    expect(c.filterLabels).toEqual(['all', 'connections', 'groups', 'space']);
  });

  it('paging: page 2, once while it loads', async () => {
    open({ card: card() });
    await flush();
    hold = true;
    c.roomListScrollListener();
    // Page 2 is still held back here, so this second scroll event must not request it again.
    c.roomListScrollListener();
    expect(asked()).toEqual(['feed-all:1', 'feed-all:2']);
  });

  it('a failed page keeps the count and is asked again; past the last page nothing is asked', async () => {
    open({ card: card() });
    await flush();
    hold = true;
    c.roomListScrollListener();
    asks[1]!.fail();
    await flush();
    // `page` stays at 1 and the ten rows remain: a failed page neither advances the count nor
    // empties the list.
    expect([c.page, c.chatList.length, c.feed.error !== null]).toEqual([1, 10, true]);
    c.roomListScrollListener(); // waits for its retry row
    expect(asked()).toEqual(['feed-all:1', 'feed-all:2']);
    c.retry();
    asks[2]!.answer();
    await flush();
    hold = false;
    c.roomListScrollListener();
    await flush();
    c.roomListScrollListener();
    // Page 2 appears twice, for the failure and its retry. The last scroll adds nothing because
    // page 3 of 3 is loaded, giving 3 × 10 = 30 rows.
    expect(asked()).toEqual(['feed-all:1', 'feed-all:2', 'feed-all:2', 'feed-all:3']);
    expect([c.page, c.maxPages, c.chatList.length]).toEqual([3, 3, 30]);
  });

  it('search: opening keeps the rows; the trimmed query is searched as "all" 800 ms after the last key; closing reloads the chip', async () => {
    open({ card: card() });
    await flush();
    c.setShareFilterType(1);
    await flush();
    c.toggleSearch();
    expect(c.chatList[0]!.pk).toBe(600);
    c.searchController.setText(' ni');
    await vi.advanceTimersByTimeAsync(300);
    // Typing at 300 ms restarts the wait: the search is due at 300 + 800 = 1100 ms, so at 1099 ms
    // nothing has been asked.
    c.searchController.setText(' nik ');
    await vi.advanceTimersByTimeAsync(799);
    expect(asked()).not.toContain('search-nik:1');
    await vi.advanceTimersByTimeAsync(1);
    expect(c.chatList.map((r) => r.pk)).toEqual([501, 901]);
    expect(asked().filter((a) => a.startsWith('search'))).toEqual(['search-nik:1']);
    // Checked without a flush: the feed rows must be back at once, from what was already loaded.
    c.searchController.setText('');
    expect(c.chatList[0]!.pk).toBe(600); // the feed rows again
    c.toggleSearch();
    await flush();
    expect(asked().at(-1)).toBe('feed-p2p:1');
  });
});

describe('ticks', () => {
  it('are kept by room pk over chips and searches, so a room listed again is not chosen twice', async () => {
    open({ card: card() });
    await flush();
    c.setSelectedShareList(c.chatList[1]!); // 501
    c.setShareFilterType(3);
    await flush();
    c.setShareFilterType(0);
    await flush();
    const again = c.chatList[1]!;
    // Guards the test itself: the reloaded 501 is a different object, so the next check can pass
    // only if ticks are matched by pk rather than by identity.
    expect(again).not.toBe(c.selectedShareList[0]);
    expect(c.isRoomSelected(again)).toBe(true);
    c.toggleSearch();
    c.searchController.setText('x');
    await vi.advanceTimersByTimeAsync(800);
    expect(c.isRoomSelected(c.chatList[0]!)).toBe(true); // 501 among the results
    // Ticking works as a toggle, so the search's copy of 501 removes the tick set on the feed's
    // copy.
    c.setSelectedShareList(c.chatList[0]!);
    expect(c.selectedShareList).toEqual([]);
    expect([c.hasSelection, c.showOutOfAppRow]).toEqual([false, true]);
  });

  it('members are kept by uid; the out-of-app row goes with the first tick and comes back with the last', async () => {
    open({ card: card({ space: privateSpace }) });
    await flush();
    // A card from a private space loads that space's members in place of the chat feed.
    expect(asked()).toEqual(['members-:1']);
    const [a, b] = c.spaceMembers;
    c.setSelectedSpaceMembersList(a!);
    // A fresh object with the same uid stands in for a reloaded member, first to add a tick and
    // below to remove one.
    c.setSelectedSpaceMembersList(member(b!.firebaseUid));
    expect([c.hasSelection, c.showOutOfAppRow]).toEqual([true, false]);
    c.setSelectedSpaceMembersList(member(a!.firebaseUid));
    c.setSelectedSpaceMembersList(b!);
    expect([c.hasSelection, c.showOutOfAppRow]).toEqual([false, true]);
  });
});

describe('sharing into chats', () => {
  // Names the arguments of the `sendMessage` calls, in call order, and reduces the room to its pk.
  const frames = () =>
    helpers.sendMessage.mock.calls.map(([r, type, extra, has]) => ({ pk: r.pk, type, extra, has }));

  it('a card into two rooms: one message each, shares +2, one record, then the home tab and the first room', async () => {
    const shared = card();
    open({ card: shared });
    await flush();
    // Ticked out of list order on purpose: 503 before 501 shows that messages follow the order of
    // ticking, and that the first ticked room is the one opened.
    c.setSelectedShareList(c.chatList[3]!);
    c.setSelectedShareList(c.chatList[1]!);
    await c.shareToSelected();
    expect(frames().map((f) => [f.pk, f.type, f.has])).toEqual([
      [503, 'card', true],
      [501, 'card', true],
    ]);
    const extra = JSON.parse(frames()[0]!.extra) as { blockJson: { pk: number; author: object } };
    expect(extra.blockJson.pk).toBe(1201);
    expect(frames()[0]!.extra).not.toMatch(/phoneno|email|9876543210/);
    // Two rooms reached: 4 + 2 = 6. The record call below is made once per share action, not once
    // per room.
    expect(shared.shares).toBe(6);
    expect(cards.rezozarRecordAShare).toHaveBeenCalledTimes(1);
    // The tab page must come first because it clears the stack down to itself; the chat page is
    // then opened on top of it.
    expect(ui.of('openPage').map(({ name, args, mode, untilName }) => [name, args, mode, untilName])).toEqual(
      [
        [
          '/BottomTabBarPage',
          { index: 0, selectedExploreOpportunityTabIndex: 0 },
          'pushAndRemoveUntil',
          '/BottomTabBarPage',
        ],
        ['/ChatPage', { room: c.selectedShareList[0], initialMessagePk: -1 }, undefined, undefined],
      ],
    );
    expect(ui.toasts).toEqual([]);
  });

  it('a room without authority is missed: shares +1, one record, the member told, the room reached opens', async () => {
    const shared = card();
    helpers.sendMessage.mockImplementation(async (r) => r.pk !== 503);
    open({ card: shared });
    await flush();
    c.setSelectedShareList(c.chatList[3]!);
    c.setSelectedShareList(c.chatList[1]!);
    await c.shareToSelected();
    expect([shared.shares, cards.rezozarRecordAShare.mock.calls.length]).toEqual([5, 1]);
    expect(ui.toasts).toEqual([someMissed(1)]);
    // 503 was ticked first but missed, so the second ticked room opens instead.
    expect(ui.of('openPage').at(-1)?.args).toEqual({ room: c.selectedShareList[1], initialMessagePk: -1 });
  });

  it('none reached: no count, no record, the sheet stays with its ticks, and Share works again', async () => {
    const shared = card();
    helpers.sendMessage.mockResolvedValue(false);
    open({ card: shared });
    await flush();
    c.setSelectedShareList(c.chatList[0]!);
    c.setSelectedShareList(c.chatList[1]!);
    await c.shareToSelected();
    expect([shared.shares, cards.rezozarRecordAShare.mock.calls.length, ui.openedPages]).toEqual([4, 0, []]);
    expect(ui.toasts).toEqual([noneReached(2)]);
    expect(c.selectedShareList.map((r) => r.pk)).toEqual([500, 501]);
    // The ticks survived the failure, so a second call reaches both rooms without choosing them
    // again: 4 + 2 = 6.
    helpers.sendMessage.mockResolvedValue(true);
    await c.shareToSelected();
    expect(shared.shares).toBe(6);
  });

  // Columns: title, the send result per room, expected share count, expected toasts, and whether a
  // page opens. A `null` result means the outcome is not known; it is told apart from `false` and
  // gets its own toast.
  it.each([
    ['one not known, one reached', [null, true], 5, [OUTCOME_UNKNOWN_TEXT], 1],
    ['one not known, one missed', [null, false], 4, [OUTCOME_UNKNOWN_TEXT], 0],
    ['one of each', [null, false, true], 5, [someMissed(1), OUTCOME_UNKNOWN_TEXT], 1],
  ] as const)(
    '%s: only a known arrival counts, the member is told',
    async (_, verdicts, shares, toasts, opened) => {
      const shared = card();
      // Maps a room to its verdict by pk: the feed starts at 500, so room 502 takes `verdicts[2]`.
      helpers.sendMessage.mockImplementation(async (r) => verdicts[(r.pk ?? 0) - 500]);
      open({ card: shared });
      await flush();
      for (let i = 0; i < verdicts.length; i++) c.setSelectedShareList(c.chatList[i]!);
      await c.shareToSelected();
      expect([shared.shares, ui.toasts, ui.of('openPage').length > 0 ? 1 : 0]).toEqual([
        shares,
        toasts,
        opened,
      ]);
      expect(helpers.sendMessage).toHaveBeenCalledTimes(verdicts.length);
    },
  );

  it('a second tap while the messages go sends nothing more, and ticks stay as they were', async () => {
    let release: () => void = () => {};
    // `release` gets its real function when `sendMessage` is called, so the send has to start
    // before `release()` below has any effect.
    helpers.sendMessage.mockImplementation(() => new Promise((r) => (release = () => r(true))));
    open({ card: card() });
    await flush();
    c.setSelectedShareList(c.chatList[0]!);
    const first = c.shareToSelected();
    void c.shareToSelected();
    // Ignored while sending: the selection stays at one room, so it still matches what is being
    // sent.
    c.setSelectedShareList(c.chatList[1]!);
    expect([helpers.sendMessage.mock.calls.length, c.isSendingToChats, c.selectedShareList.length]).toEqual([
      1,
      true,
      1,
    ]);
    release();
    await first;
    expect(helpers.sendMessage).toHaveBeenCalledTimes(1);
  });

  it('with nothing ticked it says so', async () => {
    open({ card: card() });
    await flush();
    await c.shareToSelected();
    expect([ui.toasts, helpers.sendMessage.mock.calls.length]).toEqual([[SELECT_SOMEONE], 0]);
  });

  it('a private space’s card goes to each ticked member’s one-to-one room; a member without one is missed; no room opens', async () => {
    const shared = card({ space: privateSpace });
    open({ card: shared });
    await flush();
    c.setSelectedSpaceMembersList(c.spaceMembers[0]!);
    // This member is not in the loaded list; the tick is accepted from the object passed in.
    c.setSelectedSpaceMembersList(member('fb-uid-lost'));
    await c.shareToSelected();
    expect(chat.rezozarGetOrCreateP2PRoom.mock.calls.map(([uid]) => uid)).toEqual([
      'fb-uid-m1a',
      'fb-uid-lost',
    ]);
    // "fb-uid-m1a" has 10 characters, hence room 1000. The other member's room has no pk, so
    // nothing is sent there and it counts as missed.
    expect(frames().map((f) => [f.pk, f.type])).toEqual([[1000, 'card']]);
    expect([shared.shares, ui.toasts, ui.openedPages]).toEqual([5, [someMissed(1)], ['/BottomTabBarPage']]);
  });

  // Columns: title, the shared item, the attachment type expected, and the single top-level key
  // expected in the message's JSON.
  it.each<[string, ShareItem, string, string]>([
    ['space', { space: new SpaceModel({ pk: 7, name: 'Code Crew' }) }, 'space', 'spaceJson'],
    [
      'profile',
      { user: new UserModel({ firebaseUid: 'fb-uid-asha', phoneno: '900', email: 'a@b.c' }) },
      'profile',
      'profileJson',
    ],
    ['mission', { mission: new MissionModel({ pk: 701, name: 'Poster' }) }, 'mission', 'missionJson'],
  ])('a %s goes as its own attachment type, private data left out', async (_n, item, type, key) => {
    open(item);
    await flush();
    c.setSelectedShareList(c.chatList[0]!);
    await c.shareToSelected();
    const [f] = frames();
    expect([f!.type, Object.keys(JSON.parse(f!.extra) as object)]).toEqual([type, [key]]);
    expect(f!.extra).not.toMatch(/phoneno|email/);
  });

  it('a forwarded message keeps its own message and has no out-of-app row', async () => {
    const message = new MessageModel({ content: 'look', hasAttachment: true, attachmentType: 'card' });
    open({ message });
    await flush();
    expect(c.showOutOfAppRow).toBe(false);
    c.setSelectedShareList(c.chatList[0]!);
    await c.shareToSelected();
    // Forwarding goes through its own helper with the message itself, so it is not wrapped in a
    // new attachment as the other items are.
    expect(helpers.forwardMessage).toHaveBeenCalledWith(c.selectedShareList[0], message);
    expect(helpers.sendMessage).not.toHaveBeenCalled();
  });
});

describe('out of the app', () => {
  // The path follows the `card()` defaults: pk 1201 and card type `poll`.
  const LINK = 'https://yarvo.link/card/1201/poll';
  const TEXT = `Check out this card on Yarvo Zentari\n\n${LINK}`;
  // The eight-byte PNG signature, enough to recognise the file later by its size and first bytes.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  it('"Copy Link" twice fast makes one link; a later tap reuses it', async () => {
    let made: () => void = () => {};
    links.answer = (p) => new Promise((r) => (made = () => r(`https://yarvo.link${p.path}`)));
    open({ card: card() });
    const first = c.onShareTap({ copy: true });
    // Awaited while the first link is still pending: this tap must return without waiting for it
    // and without copying. That is why three taps leave two clipboard entries and one link.
    await c.onShareTap({ copy: true });
    made();
    await first;
    await c.onShareTap({ copy: true });
    expect(links.made).toHaveLength(1);
    expect([clipboard.written, ui.toasts]).toEqual([
      [LINK, LINK],
      [COPIED, COPIED],
    ]);
  });

  // Columns: title, item, tap options, what lands on the clipboard, the shared text, and whether a
  // picture goes along.
  it.each<[string, ShareItem, { copy?: boolean; shareToWhatsapp?: boolean }, string[], string, boolean]>([
    [
      'WhatsApp: the text alone, nothing copied',
      { card: card() },
      { shareToWhatsapp: true },
      [],
      TEXT,
      false,
    ],
    ['Share a card: the link copied, the text with a picture', { card: card() }, {}, [LINK], TEXT, true],
    [
      'Share a space: no picture',
      { space: new SpaceModel({ pk: 7 }) },
      {},
      ['https://yarvo.link/space/7'],
      'Check out this space on Yarvo Zentari\n\nhttps://yarvo.link/space/7',
      false,
    ],
  ])('%s', async (_n, item, how, copied, text, picture) => {
    open(item);
    // The spy needs the controller's own `screenshotController`, so it is set after opening and
    // before the tap.
    vi.spyOn(c.screenshotController, 'capture').mockResolvedValue(PNG);
    await c.onShareTap(how);
    expect(clipboard.written).toEqual(copied);
    expect(sheet.shared).toEqual([
      { text, files: picture ? [{ path: '/documents/image.png', size: 8, head: '89504e470d0a1a0a' }] : [] },
    ]);
    expect(ui.toasts).toEqual([]);
  });

  it('a picture that cannot be drawn: the text alone', async () => {
    open({ card: card() });
    // A failed capture must not stop the share: the text still goes out, with an empty file list.
    vi.spyOn(c.screenshotController, 'capture').mockRejectedValue(new Error('no canvas'));
    await c.onShareTap();
    expect(sheet.shared).toEqual([{ text: TEXT, files: [] }]);
  });

  it('a link that cannot be made: a toast, nothing shared, and the buttons work again', async () => {
    links.answer = () => Promise.reject(new Error('link service down'));
    open({ card: card() });
    await c.onShareTap({ copy: true });
    // `dynamicLink` stays null after a failure, so the next tap asks for a link again instead of
    // reusing a bad one, and `isSharing` is cleared so that tap is accepted.
    expect([ui.toasts, clipboard.written, c.isSharing, c.dynamicLink]).toEqual([
      [LINK_FAILED],
      [],
      false,
      null,
    ]);
    links.answer = async (p) => `https://yarvo.link${p.path}`;
    await c.onShareTap({ copy: true });
    expect(clipboard.written).toEqual([LINK]);
  });
});
