/*
 * Drives a ChatListController through its life: connecting, live frames, ordering, paging, search,
 * leaving rooms and logout. Its HTTP requests go to a dev server whose answers a test can script
 * and whose log it can read, while a fake socket, a settable clock and a recording UI port stand
 * in for the rest. Before each test a member is signed in, a controller is made and its first page
 * awaited, so tests start from ten loaded rooms. The last test swaps the fake socket for a real
 * one to cover the whole path from one member to another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocketClient from 'ws';
import { openMemberSocket } from '../../../../devserver/testSocket';
import { signJwt } from '../../../../devserver/jwt';
import { DEFAULT_JWT_SECRET } from '../../../../devserver/server';
import { closeSessionSockets, sessionSocketCount } from '../../../api/sessionSockets';
import { globals } from '../../../globalVariables';
import { ChatRoomModel } from '../../../models/Chat/ChatRoomModel';
import { MessageModel } from '../../../models/Chat/MessageModel';
import { UserModel } from '../../../models/User/UserModel';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { pageShortList } from '../../../testing/shortListPaging';
import { AppValueNotifierService } from '../../../services/AppValueNotifierService/AppValueNotifierService';
import { useApiTestSetup } from '../../../testing/apiTestSetup';
import {
  ChatListController,
  chatTypeOf,
  globalEditMode,
  orderChange,
  sortRooms,
  type ChatListDeps,
  LEAVE_FAILED,
} from './ChatListController';

const { control, urls } = useApiTestSetup();

const ASHA = { firebaseUid: 'fb-uid-asha', pk: 101, username: 'asha' };
const NIKHIL = { firebaseUid: 'fb-uid-nikhil', pk: 105, username: 'nikhil' };
const FEED = '/chat/rest_getChatFeed/';
const DETAILS = '/chat/rest_getBasicRoomDetails/';

/**
 * Signed with the dev server's default secret so that this server accepts it. The expiry counts in
 * seconds, hence the division by 1000, and 3600 more makes it valid for an hour.
 */
const tokenOf = (m: { firebaseUid: string; pk: number }) =>
  signJwt({ uid: m.firebaseUid, pk: m.pk, exp: Math.floor(Date.now() / 1000) + 3600 }, DEFAULT_JWT_SECRET);

/**
 * Has to run before a controller connects, because the socket's address and credential come from
 * the member held in these globals.
 */
function signInAs(m: { firebaseUid: string; pk: number; username: string }): void {
  globals.globalUser = new UserModel({ firebaseUid: m.firebaseUid, pk: m.pk, username: m.username });
  globals.accessToken = tokenOf(m);
}

/** A chat-home socket the test drives: frames in, closes and errors. */
class FakeSocket extends EventTarget {
  /**
   * 1 is the OPEN state. The fake is open from the start and dispatches no "open" event.
   */
  readyState = 1;
  /**
   * Stays null until the app itself closes the socket, which tells that apart from a socket that
   * failed.
   */
  closedWith: number | null = null;
  /** The credential frame, the one thing the app writes here. */
  credential: unknown = null;
  constructor(readonly url: string) {
    super();
  }
  send(data: string): void {
    // A second send throws, so a test in which the app wrote anything after its credential would
    // not pass unnoticed.
    if (this.credential !== null)
      throw new Error('the app sends nothing on the chat-home socket but its credential');
    this.credential = JSON.parse(data);
  }
  /**
   * Records the code without dispatching a "close" event, so a test that wants the event calls
   * fail(). 1005 is the standard code for a close that gave none.
   */
  close(code?: number): void {
    this.closedWith = code ?? 1005;
    this.readyState = 3;
  }
  frame(data: unknown): void {
    // A string goes out as it is, which lets a test send text that is not JSON; anything else is
    // serialized first.
    this.dispatchEvent(
      new MessageEvent('message', { data: typeof data === 'string' ? data : JSON.stringify(data) }),
    );
  }
  /**
   * Fires "error" and then "close" for a single failure. A controller that reconnected on both
   * would open two sockets, which the reconnect test would count.
   */
  fail(): void {
    this.dispatchEvent(new Event('error'));
    this.readyState = 3;
    this.dispatchEvent(new Event('close'));
  }
}

/**
 * Grows by one with each connection the app makes through the fake, so its length is the number of
 * connections and its last entry the current one.
 */
let sockets: FakeSocket[];
let counters: AppValueNotifierService;
/**
 * The controller's idea of now. It moves only when a test adds to it, independently of Date.now()
 * and of timers, so a test about elapsed time may have to move both.
 */
let clock: number;
let c: ChatListController;
let port: RecordingUiPort;

/**
 * A test's own deps are spread last and replace the defaults, as the test with the real socket
 * does. Calling onInit here means the controller is already connecting and loading when it is
 * returned.
 */
function make(deps: Partial<ChatListDeps> = {}): ChatListController {
  const made = new ChatListController({
    deps: {
      createSocket: (url) => {
        const s = new FakeSocket(url);
        sockets.push(s);
        return s as unknown as WebSocket;
      },
      now: () => clock,
      counters: () => counters,
      ...deps,
    },
  });
  made.onInit();
  return made;
}

// The dev server answers over real sockets: on a loaded machine that can take seconds.
async function until(check: () => boolean, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tested before the first wait, so one that already holds returns at once. The
  // waiting uses setTimeout and would hang under fake timers, so a test restores the real ones
  // before calling this.
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

const pks = (rooms: readonly ChatRoomModel[]) => rooms.map((r) => r.pk);
/**
 * Gives each logged feed request as a pair of type and page, in the order received. Form values
 * are text, so page 1 reads "1".
 */
const feedForms = async () => (await control.log({ path: FEED })).map((r) => [r.form?.type, r.form?.page]);
const socket = () => sockets[sockets.length - 1];
/**
 * Waits for both pagers, the room list and the search results. It reads c when called, so it
 * follows a test that replaces the controller.
 */
const settle = () => Promise.all([c.rooms.settled(), c.results.settled()]);

beforeEach(async () => {
  sockets = [];
  counters = new AppValueNotifierService();
  clock = 1_000_000;
  port = RecordingUiPort.install();
  signInAs(ASHA);
  c = make();
  // Without this wait the first page could arrive in the middle of a test and disturb its room
  // list or its request log.
  await until(() => c.chatRooms.length === 10);
});

afterEach(() => {
  c.close();
  closeSessionSockets();
  // A test that fails while its timers are faked would otherwise leave them faked for the next
  // one.
  vi.useRealTimers();
});

/**
 * The timestamp lies a minute ahead of the real time, which makes the message newer than the
 * stored ones, so its room sorts first. The username is the uid without its prefix: "fb-uid-arjun"
 * gives "arjun".
 */
const messageFrom = (uid: string, content: string, pk = 9001) => ({
  pk,
  content,
  isPinned: false,
  isStatus: false,
  isDeleted: false,
  timestamp: new Date(Date.now() + 60_000).toISOString(),
  author: { firebase_uid: uid, username: uid.replace('fb-uid-', '') },
  reactions: [],
});

describe('frames', () => {
  it('opens the chat-home socket of the signed-in member with his token and loads page 1 of "all"', async () => {
    expect(socket().url).toBe(`${urls.chatSocketUrl}/ws/chat/chatHome/fb-uid-asha/`);
    expect(socket().credential).toEqual({ type: 'authenticate', token: globals.accessToken });
    expect(await feedForms()).toEqual([['all', '1']]);
    expect(c.chatRooms[0].pk).toBe(501);
  });

  // Two of the three frames must be ignored: the member's own typing, and a frame that does not
  // say whether typing began or ended. In both cases the stored message stays in the row.
  it.each([
    ['another member types', { endEvent: false, text: 'nikhil is typing...' }, 'nikhil is typing...'],
    ['the member himself types', { endEvent: false, text: 'asha is typing...' }, 'Clear skies tonight?'],
    ['a typing frame without endEvent', { text: 'nikhil is typing...' }, 'Clear skies tonight?'],
  ])('typing: %s', (_name, frame, shown) => {
    const room = c.chatRooms[0];
    const before = c.revisionOf(room);
    socket().frame({ type: 'typing', roomId: 501, ...frame });
    expect(room.lastMessage?.content).toBe(shown);
    // The room object is the same before and after, so the revision is what shows that it changed.
    // One typing frame must raise it by exactly one; the ignored frames are not checked for it.
    if (shown !== 'Clear skies tonight?') expect(c.revisionOf(room)).toBe(before + 1);
  });

  it('the end of typing gives the last message back, also after the member’s own typing', async () => {
    const room = c.chatRooms[0];
    socket().frame({ type: 'typing', roomId: 501, endEvent: false, text: 'nikhil is typing...' });
    // The end frame repeats the typing text, so the row must take its text from the saved message
    // and not from the frame.
    socket().frame({ type: 'typing', roomId: 501, endEvent: true, text: 'nikhil is typing...' });
    expect(room.lastMessage?.content).toBe('Clear skies tonight?');
  });

  it('another member’s message moves its room first, raises its count by 1 and sets the shared counter to it', async () => {
    // This room starts with 3 unread messages, so one more makes 4.
    const trek = c.chatRooms.find((r) => r.pk === 508)!;
    socket().frame({ type: 'new_message', roomId: 508, message: messageFrom('fb-uid-arjun', 'On our way') });
    await until(() => c.chatRooms[0].pk === 508);
    expect(trek.unreadCount).toBe(4);
    expect(trek.lastMessage?.content).toBe('On our way');
    // Two separate objects are required: if they were one, a change to the shown message would
    // also change the copy.
    expect(trek.copyOfLastMessage).not.toBe(trek.lastMessage);
    // The shared counter started at 0 and now reads 4, so it takes the room's new count; adding
    // one would have given 1.
    expect(counters.unreadChatCount.get()).toBe(4);
  });

  it('a room without a count counts from 0', async () => {
    const room = c.chatRooms.find((r) => r.pk === 503)!;
    room.unreadCount = null;
    socket().frame({ type: 'new_message', roomId: 503, message: messageFrom('fb-uid-arjun', 'hi') });
    await until(() => room.unreadCount === 1);
    expect(counters.unreadChatCount.get()).toBe(1);
  });

  it('a message in a room not in the list changes nothing and leaves the shared counter as it is', async () => {
    // Starts at 5 and not at 0, so that a wrong reset would be noticed as well as a wrong
    // increase.
    counters.updateUnreadChatCount(5);
    const before = pks(c.chatRooms);
    socket().frame({ type: 'new_message', roomId: 999, message: messageFrom('fb-uid-arjun', 'hi') });
    await settle();
    expect(pks(c.chatRooms)).toEqual(before);
    expect(counters.unreadChatCount.get()).toBe(5);
  });

  it('the member’s own message raises no count; the room is replaced by its fetched details and sorts to its place', async () => {
    const trek = c.chatRooms.find((r) => r.pk === 508)!;
    const frame = { type: 'new_message', roomId: 508, message: messageFrom(ASHA.firebaseUid, 'mine') };
    socket().frame(frame);
    // The row is matched by pk but compared by identity: a different object under the same pk
    // means the fetched details have taken its place.
    await until(() => c.chatRooms.find((r) => r.pk === 508) !== trek);
    const fetched = c.chatRooms.find((r) => r.pk === 508)!;
    expect((await control.log({ path: DETAILS })).map((r) => r.form?.room)).toEqual(['508']);
    expect(fetched.unreadCount).toBe(3);
    // The fetched room brings 3 unread messages, yet the shared counter stays at 0, because the
    // member's own message must not touch it.
    expect(counters.unreadChatCount.get()).toBe(0);
  });

  it('after the member’s own message, details fetched without pk leave the row as it was (with the new message)', async () => {
    await control.script({ path: DETAILS, status: 500, body: { detail: 'down' }, server: 'chat' });
    const trek = c.chatRooms.find((r) => r.pk === 508)!;
    socket().frame({ type: 'new_message', roomId: 508, message: messageFrom(ASHA.firebaseUid, 'mine') });
    // Waits up to about two seconds for the details request to reach the server. The list is
    // expected not to change, so there is nothing in it to wait for.
    for (let i = 0; i < 100 && (await control.log({ path: DETAILS })).length === 0; i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    // Gives the failed answer time to come back and be handled; checking earlier would pass even
    // if it damaged the row.
    await new Promise((r) => setTimeout(r, 200));
    expect(c.chatRooms.find((r) => r.pk === 508)).toBe(trek);
    expect(trek.lastMessage?.content).toBe('mine');
    expect(c.chatRooms.filter((r) => r.pk === 508)).toHaveLength(1);
  });

  it('"update_room" appends an unknown room and sets the counter to its count; "leave_room" removes it', async () => {
    const room = {
      pk: 777,
      roomName: 'New group',
      roomType: 'group',
      unreadCount: 2,
      lastMessage: messageFrom('fb-uid-tara', 'Welcome'),
    };
    // The room is JSON text inside a frame that is itself serialized, so it is encoded twice and
    // the receiver has to parse it separately.
    socket().frame({ type: 'update_room', roomId: 777, room: JSON.stringify(room) });
    // The new room comes first although it is appended, because its last message is dated a minute
    // ahead and the list is sorted afterwards.
    await until(() => c.chatRooms[0].pk === 777);
    expect(c.chatRooms[0]).toMatchObject({ name: 'New group', unreadCount: 2, otherUser: null });
    expect(counters.unreadChatCount.get()).toBe(2);
    socket().frame({ type: 'leave_room', roomId: 777 });
    await until(() => c.chatRooms.every((r) => r.pk !== 777));
  });

  // Each row breaks at a different stage: parsing the text, the shape of the parsed value, a field
  // the type needs, and the type itself. None may throw or alter the list.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON list', '[1,2]'],
    ['"update_room" without a room text', { type: 'update_room', roomId: 501 }],
    ['an unknown type', { type: 'reaction', roomId: 501 }],
  ])('drops %s', async (_name, frame) => {
    const before = pks(c.chatRooms);
    socket().frame(frame);
    await settle();
    expect(pks(c.chatRooms)).toEqual(before);
  });
});

describe('sorting', () => {
  // Builds a room dated the given number of minutes after the epoch; null gives a room without a
  // last message.
  const at = (pk: number, minutes: number | null) =>
    new ChatRoomModel({
      pk,
      lastMessage: minutes === null ? null : new MessageModel({ pk, timestamp: new Date(minutes * 60_000) }),
    });
  // Equal times keep their incoming order. In the second case, times of none, 5, none and 9 give
  // rooms 4, 2, 1, 3. The last case shows that a message without a timestamp counts as undated,
  // like a missing message.
  it.each([
    [
      [at(1, 1), at(2, 3), at(3, 2)],
      [2, 3, 1],
    ],
    [
      [at(1, null), at(2, 5), at(3, null), at(4, 9)],
      [4, 2, 1, 3],
    ],
    [
      [at(1, 4), at(2, 4), at(3, 4)],
      [1, 2, 3],
    ],
    [
      [new ChatRoomModel({ pk: 1, lastMessage: new MessageModel({ pk: 1 }) }), at(2, 1)],
      [2, 1],
    ],
  ])('newest first, undated rooms last in their order (%#)', (rooms, order) => {
    expect(pks(sortRooms(rooms))).toEqual(order);
  });

  /** The order `orderChange` leads to, applied the way the controller applies it. */
  const reordered = (rooms: ChatRoomModel[]) => {
    const change = orderChange(rooms);
    if (change.kind === 'all') return { kind: change.kind, rooms: change.rooms };
    const out = rooms.slice();
    // The inner splice runs first, so "to" is a position in the list with the room already taken
    // out. For times 5, 1, 4, 3, 2 the second room leaves index 1 and goes back in at 4, the end
    // of the four that remain.
    if (change.kind === 'move') out.splice(change.to, 0, ...out.splice(change.from, 1));
    return { kind: change.kind, rooms: out };
  };
  // "move" is expected when shifting one room is enough. Times 5, 4, 4, 3, 4 need only the last
  // room placed behind its equals, giving 1, 2, 3, 5, 4. Times of none, 3, none and 8 must become
  // 4, 2, 1, 3, which no single shift achieves, so the whole list is returned.
  it.each([
    // [minutes of each room's last message (null: none), the change expected]
    [[5, 4, 3, 2, 9], 'move'],
    [[5, 4, 9, 3, 2], 'move'],
    [[5, 4, 3, 2, 1], 'none'],
    [[5, 1, 4, 3, 2], 'move'],
    [[5, 4, 4, 3, 4], 'move'],
    [[4, 4, null, 4, null], 'move'],
    [[null, 3, null, 8], 'all'],
    [[1, 2, 3, 4], 'all'],
    [[3, 3, 3], 'none'],
    [[], 'none'],
  ] as const)('a list of %j is put in order as sorting puts it, by %s', (minutes, kind) => {
    const rooms = minutes.map((m, i) => at(i + 1, m));
    const got = reordered(rooms);
    expect(got.kind).toBe(kind);
    expect(pks(got.rooms)).toEqual(pks(sortRooms(rooms)));
  });

  it('any list, one room given a new time, ends as the full sort orders it', () => {
    // A fixed walk over many lists (no randomness between runs).
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed % n;
    };
    for (let round = 0; round < 300; round++) {
      // One to nine rooms with minutes 0 to 5, or no message in about a fifth of the draws. The
      // narrow range makes equal times frequent, which is where a wrong insertion point would
      // show.
      const minutes = Array.from({ length: 1 + next(9) }, () => (next(5) === 0 ? null : next(6)));
      // Sorted first, so that changing one room afterwards leaves at most that room out of place.
      const rooms = sortRooms(minutes.map((m, i) => at(i + 1, m)));
      const moved = rooms[next(rooms.length)];
      // Drawn from 0 to 7, wider than the 0 to 5 above, so the changed room can also become newer
      // than all the others.
      const m = next(5) === 0 ? null : next(8);
      moved.lastMessage =
        m === null ? null : new MessageModel({ pk: moved.pk, timestamp: new Date(m * 60_000) });
      expect(pks(reordered(rooms).rooms)).toEqual(pks(sortRooms(rooms)));
    }
  });

  // "Pinned" has no type of its own in the request and asks for the same rooms as "Recent".
  it.each([
    ['Recent', 'all'],
    ['Personal', 'p2p'],
    ['Group', 'group'],
    ['Space', 'space'],
    ['Pinned', 'all'],
  ])('the filter %s asks for type %s', (label, type) => expect(chatTypeOf(label)).toBe(type));
});

describe('paging and filters', () => {
  it('scrolling past a third asks each next page once and stops at the server’s count', async () => {
    await control.clearLog();
    // The second call comes while page 2 is still on its way and must not request it again.
    c.onListScroll();
    c.onListScroll();
    await settle();
    expect(c.chatRooms).toHaveLength(20);
    c.onListScroll();
    await settle();
    // Three pages are loaded by now, 10, 10 and 5 rooms, so this scroll has to send nothing.
    c.onListScroll();
    await settle();
    expect(await feedForms()).toEqual([
      ['all', '2'],
      ['all', '3'],
    ]);
    expect(c.chatRooms).toHaveLength(25);
  });

  const SEARCH = '/chat/rest_searchChatFeed/all/Phys/';
  // The page number is the end of the path, so cutting the common start leaves just that. Entries
  // with another method are left out of the count.
  const searchPages = async () =>
    (await control.log())
      .filter((r) => r.method === 'POST' && r.path.startsWith(SEARCH))
      .map((r) => r.path.slice(SEARCH.length));
  it.each([
    [
      'the rooms',
      async () => {
        // The failure applies to the first request for page 2 only. The log therefore shows "2"
        // twice, the failure and its retry, and then "3", which brings the rooms to 25.
        await control.script({ path: FEED, status: 500, body: { detail: 'down' }, server: 'chat' });
        return {
          fits: () => c.onListFits(),
          pager: c.rooms,
          asked: async () => (await feedForms()).map((f) => f[1]),
        };
      },
      { beforeRetry: ['2'], atEnd: ['2', '2', '3'] },
      25,
    ],
    [
      'the search results',
      async () => {
        const room = { pk: 504, roomName: 'Physics study group' };
        await control.script({ path: `${SEARCH}1`, server: 'chat', body: { rooms: [room], maxPages: 2 } });
        // Answers scripted for the same path are used in order: the first request for page 2 fails
        // and its retry gets the room scripted below.
        await control.script({ path: `${SEARCH}2`, server: 'chat', status: 500, body: { detail: 'down' } });
        await control.script({
          path: `${SEARCH}2`,
          server: 'chat',
          body: { rooms: [{ pk: 505, roomName: 'Physics lab' }], maxPages: 2 },
        });
        c.toggleSearch();
        c.searchController.setText('Phys');
        await until(() => c.searchedRooms.length === 1);
        // Cleared only after page 1 has arrived, so the log holds nothing but the requests made
        // because the list is short.
        await control.clearLog();
        return { fits: () => c.onSearchListFits(), pager: c.results, asked: searchPages };
      },
      { beforeRetry: ['2'], atEnd: ['2', '2'] },
      2,
    ],
  ])(
    '%s, too short to scroll, ask on without a scroll, one page at a time; a failed page waits for its retry',
    async (_, shown, expected, count) => {
      const { fits, pager, asked } = await shown();
      await control.clearLog();
      const run = { fits, settle, retry: () => pager.retry(), asked, more: 3 };
      expect(await pageShortList(run)).toEqual(expected);
      expect(pager.items).toHaveLength(count);
    },
  );

  it('a filter change drops a page of the old filter still on its way', async () => {
    await control.script({
      path: FEED,
      delayMs: 400,
      server: 'chat',
      body: { success: true, rooms: [{ pk: 9999, roomName: 'Old page' }], maxPages: 3 },
    });
    // Requests page 2 of the old filter, which the scripted delay holds back for 400 ms while the
    // filter changes on the next line.
    c.onListScroll();
    c.onFilterApply(['Group', '']);
    await settle();
    // Longer than the 400 ms delay, so the old page has had time to arrive before the list is
    // checked for it.
    await new Promise((r) => setTimeout(r, 500));
    expect(c.chatRooms.some((r) => r.pk === 9999)).toBe(false);
    expect(c.chatRooms.every((r) => r.roomType === 'group')).toBe(true);
    expect(c.selectedFilter).toBe('Group');
    expect(port.of('back')).toHaveLength(1);
  });

  it('coming back from a room sets its count to 0 without a reload; the shared counter stays', async () => {
    counters.updateUnreadChatCount(2);
    await control.clearLog();
    const room = c.chatRooms[0];
    await c.onChatTap(room);
    expect(port.openedPages).toEqual(['/ChatPage']);
    expect(room.unreadCount).toBe(0);
    expect(await feedForms()).toEqual([]);
    // Only the room's own count is cleared. The shared counter keeps its 2, so the two values are
    // not tied together here.
    expect(counters.unreadChatCount.get()).toBe(2);
  });
});

describe('search', () => {
  it('asks once, 800 ms after the last key, for the trimmed text with type "all" whatever the filter', async () => {
    c.onPopUpSelect('Group');
    await settle();
    c.toggleSearch();
    // The keys' gap and the debounce on a fake clock: a loaded machine moves neither.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    c.searchController.setText(' Phy');
    await vi.advanceTimersByTimeAsync(300);
    // Typed 300 ms after the first key, which must restart the wait. Otherwise a request would
    // leave 800 ms after the first key, only 500 ms after this one.
    c.searchController.setText(' Phys ');
    // True as soon as text is entered, before any request has been sent.
    expect(c.isSearching).toBe(true);
    await vi.advanceTimersByTimeAsync(799);
    expect(await control.log({ path: '/chat/rest_searchChatFeed/all/Phys/1' })).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The answer comes from the dev server, and the polling below needs a working setTimeout.
    vi.useRealTimers();
    await until(() => !c.isSearching);
    // Takes in the searches for any text, so a stray request for "Phy" would show up here as well.
    const asked = (await control.log()).filter(
      (r) => r.path.startsWith('/chat/rest_searchChatFeed/') && r.method === 'POST',
    );
    expect(asked.map((r) => r.path)).toEqual(['/chat/rest_searchChatFeed/all/Phys/1']);
    expect(pks(c.searchedRooms)).toEqual([504]);
    expect(c.showsResults).toBe(true);
  });

  it('leaving search before the answer shows nothing of it, then or later', async () => {
    await control.script({
      path: '/chat/rest_searchChatFeed/all/Phys/1',
      delayMs: 300,
      server: 'chat',
      body: { rooms: [{ pk: 504, roomName: 'Physics study group' }], maxPages: 1 },
    });
    c.toggleSearch();
    c.searchController.setText('Phys');
    // 900 ms is past the 800 ms debounce but short of the 300 ms answer that follows it, so search
    // mode is left while the request is on its way.
    await new Promise((r) => setTimeout(r, 900));
    c.toggleSearch();
    // Long enough for the delayed answer to arrive, so the checks below also cover a late result.
    await new Promise((r) => setTimeout(r, 500));
    expect(c.searchedRooms).toEqual([]);
    expect(c.showsResults).toBe(false);
  });

  it('a result opened leaves search mode with its count at 0, the text kept', async () => {
    c.toggleSearch();
    c.searchController.setText('Phys');
    await until(() => c.searchedRooms.length === 1);
    await c.onSearchedChatTap(c.searchedRooms[0]);
    expect(c.searchMode).toBe(false);
    expect(c.searchController.text).toBe('Phys');
    // The count is cleared on the room in the main list, not just on the search result that was
    // tapped.
    expect(c.chatRooms.find((r) => r.pk === 504)?.unreadCount).toBe(0);
  });
});

describe('edit mode', () => {
  it('a long press chooses once, taps add and remove, the texts follow the count', () => {
    const [a, b] = c.chatRooms;
    c.onLongPress(a);
    // A second long press on a chosen room must neither add it twice nor remove it, unlike a tap,
    // which toggles.
    c.onLongPress(a);
    expect(c.editMode).toBe(true);
    expect(globalEditMode.get()).toBe(true);
    expect(c.selectedRooms).toEqual([a]);
    c.toggleRoom(b);
    expect(c.selectedRooms).toEqual([a, b]);
    c.toggleRoom(a);
    expect(c.selectedRooms).toEqual([b]);
    c.changeEditMode();
    expect([c.editMode, globalEditMode.get(), c.selectedRooms]).toEqual([false, false, []]);
  });

  it.each([
    [0, 'Do you want to delete this chat?'],
    [1, 'Do you want to delete this chat?'],
    [2, 'Do you want to delete these chats?'],
  ])('with %i chosen the dialog asks "%s"', async (n, question) => {
    const { appNavigator } = await import('../../../platform/navigation/AppNavigator');
    const dialogs = vi.spyOn(appNavigator, 'showDialog').mockResolvedValue(null);
    c.onLongPress(c.chatRooms[0]);
    // Set directly because the long press above has already chosen one room; this is how the case
    // of none chosen is reached. It uses the singular question, like one room.
    c.selectedRooms = c.chatRooms.slice(0, n);
    c.deleteRooms();
    const shown = dialogs.mock.calls[0][0] as { props: { message: string; prompt: string } };
    expect(shown.props.message).toBe(question);
    expect(shown.props.prompt).toBe('Delete Chat');
  });

  it('leaves the chosen rooms in the order chosen; the rows go with the "leave_room" frames', async () => {
    const [a, , b] = c.chatRooms;
    // The third room is chosen before the first, so the order of choice differs from the order in
    // the list and the request log can tell them apart.
    c.onLongPress(b);
    c.toggleRoom(a);
    await c.leaveChosen();
    const left = (await control.log({ path: '/chat/rest_leaveRoom/' })).filter((r) => r.method === 'POST');
    expect(left.map((r) => r.form?.room)).toEqual([String(b.pk), String(a.pk)]);
    expect(c.editMode).toBe(false);
    // The room is still listed after the server accepted the leave. Its row goes when the
    // "leave_room" frame arrives, so these requests alone do not shorten the list.
    expect(pks(c.chatRooms)).toContain(a.pk);
    socket().frame({ type: 'leave_room', roomId: a.pk });
    socket().frame({ type: 'leave_room', roomId: b.pk });
    await until(() => !pks(c.chatRooms).includes(a.pk) && !pks(c.chatRooms).includes(b.pk));
  });

  it.each([
    ['the first', 0, []],
    ['the second', 1, ['b']],
  ] as const)(
    '%s leave refused is told; it stops there, the rooms not left stay chosen',
    async (_, refused, done) => {
      const [a, , b] = c.chatRooms;
      const named = { a, b };
      c.onLongPress(b);
      c.toggleRoom(a);
      // Scripted first so that it answers the first leave; the refusal below then meets the
      // second.
      if (refused === 1)
        await control.script({ path: '/chat/rest_leaveRoom/', times: 1, body: { success: true } });
      await control.script({
        path: '/chat/rest_leaveRoom/',
        times: 1,
        body: { success: false, message: 'No' },
      });
      await c.leaveChosen();
      const left = (await control.log({ path: '/chat/rest_leaveRoom/' })).filter((r) => r.method === 'POST');
      expect(left).toHaveLength(refused + 1);
      expect(c.editMode).toBe(true);
      // Choice order is b, then a. If the first leave is refused, one request was made and both
      // stay chosen. If the second is refused, b has been left, two requests were made and a alone
      // remains.
      expect(c.selectedRooms).toEqual([b, a].filter((r) => !done.some((n) => named[n] === r)));
      expect(port.toasts).toEqual([LEAVE_FAILED]);
    },
  );
});

describe('the socket and logout', () => {
  it('two attempts less than 5 s apart make one connection; a failed one leads to exactly one more', async () => {
    // Stubbed so that connecting again does not also reload the list, which would mix real
    // requests with the fake timers.
    vi.spyOn(c, 'getData').mockResolvedValue();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The clock has not moved since the first connection, so this attempt falls within the 5
    // second limit and opens nothing.
    await c.connectToSocket();
    expect(sockets).toHaveLength(1);
    socket().fail();
    // The limit reads this clock while the reconnect waits on a timer, so both have to be moved.
    clock += 10_000;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sockets).toHaveLength(2);
    // Null because the first socket broke by itself and the app did not close it.
    expect(sockets[0].closedWith).toBeNull();
    clock += 20_000;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sockets).toHaveLength(2);
    // A frame of the replaced socket is not handled.
    const before = c.chatRooms[0].lastMessage?.content;
    sockets[0].frame({ type: 'typing', roomId: 501, endEvent: false, text: 'ghost is typing...' });
    expect(c.chatRooms[0].lastMessage?.content).toBe(before);
  });

  it('a new connection closes the previous socket first', async () => {
    vi.spyOn(c, 'getData').mockResolvedValue();
    // 6 seconds is past the 5 second limit, so this attempt is allowed to connect.
    clock += 6000;
    await c.connectToSocket();
    expect(sockets).toHaveLength(2);
    expect(sockets[0].closedWith).toBe(1000);
  });

  it('logout closes the socket and clears rooms, choice, search and edit mode; the next member gets his own', async () => {
    c.onLongPress(c.chatRooms[0]);
    c.toggleSearch();
    c.searchController.setText('Phys');
    expect(sessionSocketCount()).toBe(1);
    // Plays the part of logout: closing the registered session sockets is also what makes the
    // controller clear its state.
    closeSessionSockets();
    expect(socket().closedWith).toBe(1000);
    expect([c.chatRooms, c.selectedRooms, c.searchedRooms]).toEqual([[], [], []]);
    expect([c.editMode, c.searchMode, globalEditMode.get(), c.searchController.text]).toEqual([
      false,
      false,
      false,
      '',
    ]);
    // Nothing reconnects for the member who left.
    socket().fail();
    expect(sockets).toHaveLength(1);

    signInAs(NIKHIL);
    c.resume();
    await until(() => sockets.length === 2);
    expect(socket().url).toBe(`${urls.chatSocketUrl}/ws/chat/chatHome/fb-uid-nikhil/`);
    expect(socket().credential).toEqual({ type: 'authenticate', token: globals.accessToken });
    await until(() => c.chatRooms.length === 4);
    // Default sorting compares as text, which matches the numeric order here because the pks all
    // have three digits. It takes the list's own order out of the comparison.
    expect(pks(c.chatRooms).sort()).toEqual([501, 502, 524, 526]);
  });

  it('against the dev server: a second member’s message reaches the list over the real socket', async () => {
    // The controller from the setup is shut down first, so that only the new one is connected.
    // Assigning to c lets the cleanup after the test close it.
    c.close();
    closeSessionSockets();
    c = make({ createSocket: (url) => new WebSocketClient(url) as unknown as WebSocket });
    await until(() => c.isConnected && c.chatRooms.length === 10);
    // Let in on Asha's credential: the server lists the socket once it read it.
    const listed = async () =>
      (await control.clients()).filter(
        (s) => s.path === '/ws/chat/chatHome/fb-uid-asha/' && s.uid === ASHA.firebaseUid,
      );
    // A loop of its own because the check is asynchronous: until() would take the returned promise
    // for true. Writing before the server lists the socket could lose the message for this member.
    for (let i = 0; i < 100 && (await listed()).length === 0; i++)
      await new Promise((r) => setTimeout(r, 10));
    expect(await listed()).toHaveLength(1);
    const room = c.chatRooms.find((r) => r.pk === 502)!;
    // Read before the message is sent, so the check below needs no fixed number from the server's
    // data.
    const unread = room.unreadCount ?? 0;
    const writer = await openMemberSocket(`${urls.chatSocketUrl}/ws/chat/502/`, tokenOf(NIKHIL));
    writer.send(JSON.stringify({ type: 'new_message', data: { content: 'Live', roomId: 502 } }));
    await until(() => c.chatRooms[0].pk === 502);
    expect(c.chatRooms[0]).toMatchObject({ unreadCount: unread + 1 });
    expect(c.chatRooms[0].lastMessage?.content).toBe('Live');
    writer.close();
    closeSessionSockets();
    await until(() => true);
    // The server learns of the closing over the network, so it gets a moment before its list of
    // clients is read.
    await new Promise((r) => setTimeout(r, 100));
    expect((await control.clients()).filter((s) => s.path.startsWith('/ws/chat/chatHome/'))).toEqual([]);
  });
});
