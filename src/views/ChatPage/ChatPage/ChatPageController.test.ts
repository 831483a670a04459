/*
 * Runs `ChatPageController` without a screen, against a scriptable test API and fake sockets. Each
 * test opens a room with `open`, waits until the first load or the socket is there, then sends
 * frames, scrolls or types, and checks the messages, the toasts and the log of requests. The
 * controller and its clock are shared variables: the clock is set back before each test and the
 * controller closed after it. Only the clock is moved by hand; debounces, echo waits and
 * reconnection timers run in real time, so outcomes are awaited with `until`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../../../globalVariables';
import { ChatRoomModel } from '../../../models/Chat/ChatRoomModel';
import { MessageModel } from '../../../models/Chat/MessageModel';
import { UserModel } from '../../../models/User/UserModel';
import { useApiTestSetup } from '../../../testing/apiTestSetup';
import { ChatPageController, NOT_SENT_TEXT } from './ChatPageController';
import { NOT_DELIVERED_TEXT } from './echoWaits';
import { OUTCOME_UNKNOWN_TEXT } from '../../../utils/writeOutcome';
import { FakeLocalNotifications } from '../../../platform/localNotifications/FakeLocalNotifications';
import { setLocalNotifications } from '../../../platform/localNotifications/LocalNotifications';
import { PHYSICS, messageJson, roomTestKit, until } from './roomTestKit';

const { control } = useApiTestSetup();
const kit = roomTestKit();
/**
 * `socket()` is asked again after a reconnection to get the new connection. A test that still
 * needs the old one keeps it in a constant first.
 */
const { sockets, socket } = kit;

const CREW = 501;
/**
 * `open` gives this tag to every composer message, so a frame carrying it counts as that message's
 * echo.
 */
const TAG = 'tag0000001';
const MESSAGES = '/chat/rest_getMessages/';

/**
 * Stands in for `Date.now` in the controller, so the 5 s gap between connections can be passed by
 * adding to it.
 */
let clock: number;
let c: ChatPageController;

/**
 * Returns before anything has loaded, because `onInit` starts the load and the connection without
 * waiting for them. Callers must wait with `until` before they look at messages or sockets.
 */
function open(pk: number, unreadCount = 0, echoWaitMs = 15_000): ChatPageController {
  const made = new ChatPageController(new ChatRoomModel({ pk, unreadCount }), {
    deps: { createSocket: kit.createSocket, now: () => clock, tempField: () => TAG, echoWaitMs },
  });
  made.onInit();
  return made;
}

/**
 * Page numbers in the order they were asked for, repeats included, so a double load shows up as
 * well as a wrong one.
 */
const pagesAsked = async () => (await control.log({ path: MESSAGES })).map((r) => Number(r.form?.page));
/**
 * Equal times pass, and a message without a timestamp counts as time 0, so it may only stand at
 * the old end.
 */
const newestFirst = (list: readonly MessageModel[]) =>
  list.every((m, i) => i === 0 || (list[i - 1].timestamp?.getTime() ?? 0) >= (m.timestamp?.getTime() ?? 0));

beforeEach(() => {
  clock = 1_000_000;
});

// Cancels the timers and closes the socket, so a reconnection still waiting cannot run into the
// next test. The `?.` covers a test that failed before it opened a room.
afterEach(() => c?.close());

describe('opening and paging', () => {
  // With 20 messages a page, the 120th newest is the last one on page 6. The jump replaces page 1
  // with page 6, finds the message at index 19 and sets `unreadCount` to 20.
  it('opens at the first unread message and pages both ways, each page once, in order', async () => {
    c = open(PHYSICS, 120);
    await until(() => c.unreadCount === 20 && c.newestLoadedPage === 6);
    expect(socket().url).toMatch(/\/ws\/chat\/504\/$/);
    expect(socket().credential).toEqual({ type: 'authenticate', token: globals.accessToken });
    expect(c.messages).toHaveLength(20);
    expect(c.hasNewerPages).toBe(true);

    await c.getPrevMessages();
    expect(c.oldestLoadedPage).toBe(7);
    // Five steps from page 6 load 5, 4, 3, 2 and 1. With page 7 already there, that makes 7 pages
    // of 20, the 140 messages expected below.
    for (let i = 0; i < 5; i++) await c.getNextMessages();
    expect(c.newestLoadedPage).toBe(1);
    expect(c.hasNewerPages).toBe(false);
    expect(c.messages).toHaveLength(140);
    expect(newestFirst(c.messages)).toBe(true);
    expect(c.messages[0].content).toBe('Problem 42 is a trick question');
    expect(new Set(c.messages.map((m) => m.pk)).size).toBe(140);
    // Page 1 stands at both ends: the opening load asks for it, the jump to page 6 throws it away,
    // and scrolling down has to fetch it again.
    expect(await pagesAsked()).toEqual([1, 6, 7, 5, 4, 3, 2, 1]);
  });

  // A third of 900 is 300, so 500 asks for the older page 7. Offset 10 is under the limit of 30
  // and asks for the newer page 5, while 200 meets neither condition.
  it.each([
    ['past a third of the range', 500, 900, 'older'],
    ['near the newest end after a jump', 10, 900, 'newer'],
    ['in the middle', 200, 900, 'none'],
  ])('scrolling %s (%i of %i) loads %s', async (_label, offset, max, which) => {
    c = open(PHYSICS, 120);
    await until(() => c.newestLoadedPage === 6 && !c.isLoading);
    const before = (await pagesAsked()).length;
    c.messageListControllerListner(offset, max);
    // The same scroll again before the first load has answered. The loading flag is raised before
    // the first await, so this call must not ask for a second page.
    c.messageListControllerListner(offset, max);
    await until(() => !c.isLoadingPrev && !c.isLoadingNext);
    const asked = (await pagesAsked()).slice(before);
    expect(asked).toEqual(which === 'older' ? [7] : which === 'newer' ? [5] : []);
  });

  it.each([
    // Every ask of page 1 fails: the opening jump to an unread message asks it too.
    ['answered 500', { status: 500, body: 'Internal Server Error', times: 12 }],
    ['dropped', { drop: true, times: 12 }],
  ])('messages %s: the room with history says it failed, and a retry loads them', async (_, fault) => {
    await control.script({ server: 'chat', path: MESSAGES, ...fault });
    c = open(CREW);
    await until(() => !c.isLoading);
    expect([c.loadFailed, c.messages.length]).toEqual([true, 0]);
    // Takes the scripted fault away, so the retry reaches a working server.
    await control.reset();
    await c.retryLoad();
    expect(c.loadFailed).toBe(false);
    expect(c.messages[0].content).toBe('Clear skies tonight?');
  });

  // The details name no first unread message, so no jump follows and page 1 stays the newest
  // loaded page.
  it('opens at the newest when nothing is unread', async () => {
    c = open(CREW);
    await until(() => !c.isLoading);
    expect(c.hasNewerPages).toBe(false);
    expect(c.messages[0].content).toBe('Clear skies tonight?');
  });
});

describe('frames', () => {
  beforeEach(async () => {
    c = open(CREW);
    // The socket is created only after the first load, so both must be there before a frame can be
    // sent.
    await until(() => sockets.length === 1 && !c.isLoading);
  });

  it('inserts a new message once, drops the unread divider, and replaces a pending one by its echo', () => {
    // Set by hand, so that the 0 expected below can only come from the incoming frame.
    c.unreadCount = 3;
    socket().frame({ type: 'new_message', message: messageJson(9001, 'hello') });
    socket().frame({ type: 'new_message', message: messageJson(9001, 'hello') });
    expect(c.unreadCount).toBe(0);
    expect(c.messages.filter((m) => m.pk === 9001)).toHaveLength(1);
    expect(c.messages[0].content).toBe('hello');

    // A pending upload has a tag but no pk. The echo finds it by that tag and takes its place, so
    // the count stays the same and the message gets its pk.
    c.messages.unshift(
      new MessageModel({ tempField: 'abcdefghij', content: 'photo', isAttachmentUploading: true }),
    );
    const count = c.messages.length;
    socket().frame({ type: 'new_message', message: messageJson(9002, 'photo', { tempField: 'abcdefghij' }) });
    expect(c.messages).toHaveLength(count);
    expect(c.messages[0].pk).toBe(9002);
    // Another member's echo with a key of his own is added, once.
    socket().frame({ type: 'new_message', message: messageJson(9003, 'his', { tempField: 'zzzzzzzzzz' }) });
    socket().frame({ type: 'new_message', message: messageJson(9003, 'his', { tempField: 'zzzzzzzzzz' }) });
    expect(c.messages.filter((m) => m.pk === 9003)).toHaveLength(1);
  });

  // An update is matched by pk and swapped in at the same index. Without a match it is dropped,
  // not added, since its place in the history would be unknown.
  it('updates a loaded message and ignores one that is not loaded', () => {
    const pk = c.messages[1].pk!;
    socket().frame({ type: 'update_message', message: messageJson(pk, 'edited') });
    socket().frame({ type: 'update_message', message: messageJson(424242, 'ghost') });
    expect(c.messages[1].content).toBe('edited');
    expect(c.messages.some((m) => m.pk === 424242)).toBe(false);
  });

  // The signed-in member is asha, and a typing text that contains the member's own name is taken
  // for an echo of her own typing and not shown.
  it.each([
    [{ type: 'typing', endEvent: false, text: 'nikhil is typing...' }, 'nikhil is typing...'],
    [{ type: 'typing', endEvent: false, text: 'asha is typing...' }, ''],
  ])('shows another member’s typing line only: %o', (frame, shown) => {
    socket().frame(frame);
    expect(c.typingText).toBe(shown);
    socket().frame({ type: 'typing', endEvent: true, text: '' });
    expect(c.typingText).toBe('');
  });

  // The first change sends the start frame. The later ones only restart the 1500 ms timer, and the
  // end frame would go out when it runs down, after this test is over.
  it('sends a burst of keystrokes as one start frame', () => {
    c.textController.setText('h');
    c.textController.setText('he');
    c.textController.setText('hel');
    const typing = socket().sent.filter((f) => f.type === 'typing');
    expect(typing).toHaveLength(1);
    expect((typing[0].data as Record<string, unknown>).endEvent).toBe(false);
  });
});

describe('sending and reconnection', () => {
  beforeEach(async () => {
    c = open(CREW);
    await until(() => sockets.length === 1 && !c.isLoading);
  });

  it('writes the trimmed text with the quote and mentions, then clears the composer', () => {
    c.quotedMessage = c.messages[0];
    c.textController.setText('  hello @nikhil ');
    const nikhil = new UserModel({ firebaseUid: 'fb-uid-nikhil', username: 'nikhil' });
    expect(c.sendMessage({ mentionedUsers: [nikhil] })).toBe(true);
    const frame = socket().sent.find((f) => f.type === 'new_message')!;
    // `messages[0]` is still the quoted message here, because a composer message is not drawn
    // until its echo arrives. The mentions travel as a JSON string, not as an array.
    expect(frame.data).toMatchObject({
      content: 'hello @nikhil',
      quotedMessage: c.messages[0].pk,
      roomId: CREW,
      firebase_uid: 'fb-uid-asha',
      mentionedUsers: '["fb-uid-nikhil"]',
    });
    expect(c.textController.text).toBe('');
    expect(c.quotedMessage).toBeNull();
  });

  it.each([['   ', 'Message cannot be empty']])('refuses a blank text', (text, toast) => {
    c.textController.setText(text);
    expect(c.sendMessage()).toBe(false);
    expect(kit.port.toasts).toContain(toast);
    expect(socket().sent.filter((f) => f.type === 'new_message')).toHaveLength(0);
  });

  it('keeps the text and tells the member when the socket is closed; after reconnecting, older pages stay and sending works', async () => {
    // Loads a second page, so the reconnection has something to lose if it replaced the list with
    // page 1 instead of merging.
    await c.getPrevMessages();
    const loaded = c.messages.length;
    const first = socket();
    first.end();
    c.textController.setText('are you there?');
    expect(c.sendMessage()).toBe(false);
    expect(c.textController.text).toBe('are you there?');
    expect(kit.port.toasts).toContain(NOT_SENT_TEXT);
    expect(first.sent.filter((f) => f.type === 'new_message')).toHaveLength(0);
    expect(c.hasReconnectTimer).toBe(true);

    // Moves the clock past the 5 s gap. The connection is then called directly, since the
    // reconnection timer would take 10 s of real time.
    clock += 20_000;
    await c.connectToSocket();
    expect(sockets).toHaveLength(2);
    expect(c.messages.length).toBe(loaded);
    // The refused text is still in the composer, so it can be sent again without typing.
    expect(c.sendMessage()).toBe(true);
    expect(socket().sent.some((f) => f.type === 'new_message')).toBe(true);
    // A second attempt within 5 s of the connection does nothing.
    await c.connectToSocket();
    expect(sockets).toHaveLength(2);
  });

  it('closes the socket and leaves no reconnection behind', async () => {
    const first = socket();
    await c.closeSocket();
    expect(first.closedWith).toBe(1000);
    // A closed controller does not connect again, so the second half needs a new one, this time
    // with a reconnection already waiting when it is closed.
    c = open(CREW);
    await until(() => sockets.length === 2 && !c.isLoading);
    socket().end();
    expect(c.hasReconnectTimer).toBe(true);
    await c.closeSocket();
    expect(c.hasReconnectTimer).toBe(false);
    // Far past the gap, so only the closed state can be what stops this attempt.
    clock += 60_000;
    await c.connectToSocket();
    expect(sockets).toHaveLength(2);
  });
});

describe('a composer message with no echo', () => {
  const ASHA_AUTHOR = { firebase_uid: 'fb-uid-asha', username: 'asha' };
  // The answer of a room that did receive the message: same tag, and a pk of its own.
  const held = { messages: [messageJson(9001, 'are you there?', { author: ASHA_AUTHOR, tempField: TAG })] };
  // Collects from every socket, so a message written again on a later connection would be counted
  // too.
  const sent = () => sockets.flatMap((s) => s.sent.filter((f) => f.type === 'new_message'));

  // Each row gives the trigger, the scripted answer to the read-back, the text left in the
  // composer and the toast. A null script lets the test server answer from its own messages, which
  // do not hold the new one.
  it.each([
    ['the socket dies and the room holds it', 'end', { body: { ...held, maxPages: 1 } }, '', null],
    ['the socket dies and the room does not hold it', 'end', null, 'are you there?', NOT_DELIVERED_TEXT],
    [
      'no echo comes and the room cannot be read',
      'wait',
      { drop: true },
      'are you there?',
      OUTCOME_UNKNOWN_TEXT,
    ],
  ] as const)('%s: drawn or put back, never sent again', async (_, how, script, composer, toast) => {
    // With "wait" the echo time runs out after 30 ms. Otherwise it is 60 s, so only the dying
    // socket can start the read-back.
    c = open(CREW, 0, how === 'wait' ? 30 : 60_000);
    await until(() => sockets.length === 1 && !c.isLoading);
    // Scripted after the opening load, because it applies once and must meet the read-back rather
    // than that load.
    if (script !== null) await control.script({ path: MESSAGES, times: 1, ...script });
    c.textController.setText('are you there?');
    expect(c.sendMessage()).toBe(true);
    expect(c.textController.text).toBe('');
    if (how === 'end') socket().end();
    await until(() => c.textController.text !== '' || c.messages.some((m) => m.pk === 9001));
    expect(c.textController.text).toBe(composer);
    expect(kit.port.toasts.filter((t) => t === toast)).toHaveLength(toast === null ? 0 : 1);
    if (toast === null) expect(c.messages[0].content).toBe('are you there?');
    expect(sent()).toHaveLength(1);
    expect(sent()[0].data).toMatchObject({ tempField: TAG });
  });

  it('an echo that comes in time settles it: nothing is read back or put back', async () => {
    c = open(CREW, 0, 30);
    await until(() => sockets.length === 1 && !c.isLoading);
    // Forgets the opening load, so any request for messages found below would be a read-back.
    await control.clearLog();
    c.textController.setText('hi');
    c.sendMessage();
    socket().frame({
      type: 'new_message',
      message: messageJson(9002, 'hi', { author: ASHA_AUTHOR, tempField: TAG }),
    });
    socket().end();
    // Longer than the 30 ms echo wait, so a wait that had not been settled would have run out by
    // now, and shorter than the 10 s before a reconnection loads page 1.
    await new Promise((r) => setTimeout(r, 100));
    expect(c.textController.text).toBe('');
    expect(await control.log({ path: MESSAGES })).toHaveLength(0);
    expect(c.messages[0].pk).toBe(9002);
  });
});

it('opening a room takes its system notification away, by the room’s id', async () => {
  const notifications = new FakeLocalNotifications();
  // Must be in place before `open`, because `onInit` cancels the notification straight away. It is
  // taken out again at the end so other tests do not meet it.
  setLocalNotifications(notifications);
  c = open(PHYSICS);
  await until(() => notifications.cancelled.length === 1);
  expect(notifications.cancelled).toEqual([5846904]);
  setLocalNotifications(null);
});

// Pages 1 to 5 are not loaded here, so merging a fresh page 1 would put it directly above page 6.
// The controller skips the merge while newer pages are missing, and makes the opening jump only on
// the first load.
it('a reconnection while opened mid-history puts no page 1 above a gap: the loaded pages stay as they were', async () => {
  c = open(PHYSICS, 120);
  await until(() => c.newestLoadedPage === 6 && c.unreadCount === 20);
  const before = c.messages.map((m) => m.pk);
  socket().end();
  clock += 20_000;
  await c.connectToSocket();
  expect(sockets).toHaveLength(2);
  expect(c.messages.map((m) => m.pk)).toEqual(before);
  expect(c.newestLoadedPage).toBe(6);
});

describe('in-room search', () => {
  const SEARCH = '/chat/rest_searchRoomMessages';

  it.each([
    ['answered 500', { status: 500, body: {} }],
    ['dropped', { drop: true }],
  ])('a search %s is a failure, not "nothing found"; the retry finds', async (_, fault) => {
    c = open(PHYSICS);
    await until(() => !c.isLoading);
    await control.script({ server: 'chat', path: SEARCH, times: 1, ...fault });
    // The search is opened before the text is set, because `toggleSearch` empties the field.
    c.toggleSearch();
    c.searchController.setText('trick');
    // The flag rises with the text, before the 350 ms delay. Seeing it up first makes sure the
    // next line waits for the end of this search.
    await until(() => c.isSearchLoading);
    await until(() => !c.isSearchLoading);
    expect([c.searchFailed, c.searchedMessages]).toEqual([true, []]);

    c.retrySearch();
    await until(() => !c.isSearchLoading);
    expect(c.searchFailed).toBe(false);
    expect(c.searchedMessages.map((m) => m.content)).toContain('Problem 42 is a trick question');
    // One failed request and one retry; opening the search with an empty field asks for nothing.
    expect(await control.log({ path: SEARCH, server: 'chat' })).toHaveLength(2);
  });

  it('a search that finds nothing is not a failure; a new text forgets the failure', async () => {
    c = open(PHYSICS);
    await until(() => !c.isLoading);
    await control.script({ server: 'chat', path: SEARCH, times: 1, status: 500, body: {} });
    c.toggleSearch();
    c.searchController.setText('trick');
    await until(() => c.searchFailed);
    c.searchController.setText('zzzz-nothing');
    // Checked without waiting: the failure is forgotten as soon as the text changes, not when the
    // new search answers.
    expect(c.searchFailed).toBe(false);
    await until(() => !c.isSearchLoading);
    expect([c.searchFailed, c.searchedMessages]).toEqual([false, []]);
  });
});
