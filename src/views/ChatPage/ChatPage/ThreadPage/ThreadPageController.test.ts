/*
 * Runs a real `ThreadPageController` against a scripted API and the sockets of the room kit,
 * covering opening, frames, sending, paging, reconnection and replies whose echo never comes.
 * `open` builds the controller and starts it, and the tests then wait with `until`, since the load
 * and the socket both finish later. Server behaviour is set through `control.script` and checked
 * through `control.log`, while socket traffic is pushed in with `frame` and cut with `end`. The
 * controller in `c` is shared with the cleanup after each test, so a test has to store the one it
 * opens there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rezozarGetRoomMessages } from '../../../../api/chatApi';
import { chatNotificationPks } from '../../../../api/chatNotificationPks';
import { globals } from '../../../../globalVariables';
import { ChatRoomModel } from '../../../../models/Chat/ChatRoomModel';
import { MessageModel } from '../../../../models/Chat/MessageModel';
import { useApiTestSetup } from '../../../../testing/apiTestSetup';
import { OUTCOME_UNKNOWN_TEXT } from '../../../../utils/writeOutcome';
import { NOT_SENT_TEXT } from '../ChatPageController';
import { ASHA, PHYSICS, messageJson as reply, roomTestKit, until } from '../roomTestKit';
import { ThreadPageController } from './ThreadPageController';

const { control } = useApiTestSetup();
const kit = roomTestKit();
const { sockets, socket } = kit;

const REPLIES = '/chat/rest_getThreadMessages/';
const NOTIFY = '/chat/sendChatNotificationApi/';

let c: ThreadPageController;

/** The seeded thread's parent: "Revision note 50" of the physics group. */
async function seededParentPk(): Promise<number> {
  // Each call adds its page to the same list, so the parent is found on whichever of the ten pages
  // holds it.
  const list: MessageModel[] = [];
  for (let page = 1; page <= 10; page++) await rezozarGetRoomMessages(list, page, PHYSICS);
  const parent = list.find((m) => m.content === 'Revision note 50');
  // The loose comparison catches both a message that was not found and one without a pk, so a
  // missing seed fails here and not in some later assertion.
  if (parent?.pk == null) throw new Error('no seeded thread');
  return parent.pk;
}

/**
 * The default echo wait of 60 seconds outlasts the tests, so only a dying socket starts a
 * read-back. Tests about the wait itself pass 30 ms. The default room has only a pk, which leaves
 * its name to be loaded.
 */
function open(
  parent: MessageModel,
  room = new ChatRoomModel({ pk: PHYSICS }),
  echoWaitMs = 60_000,
): ThreadPageController {
  const made = new ThreadPageController(parent, room, {
    deps: { createSocket: kit.createSocket, echoWaitMs },
  });
  // `onInit` starts the connection without waiting for it, so the caller gets a controller that is
  // still loading.
  made.onInit();
  return made;
}

let parentPk: number;

beforeEach(async () => {
  // The paging through the room is done once; later tests reuse the pk.
  parentPk ??= await seededParentPk();
});

afterEach(() => c?.close());

describe('opening', () => {
  it('opened with pks only, loads the parent and the room, then the replies newest first, on the thread socket', async () => {
    // A leftover pk makes the reset visible. `onInit` does it synchronously, so the next check
    // needs no wait.
    chatNotificationPks.messagesNotificationPks.push(7);
    c = open(new MessageModel({ pk: parentPk }));
    expect(chatNotificationPks.messagesNotificationPks).toEqual([]);
    await until(() => !c.isLoading);
    expect(socket().url).toMatch(new RegExp(`/ws/chat/thread/${parentPk}/$`));
    expect(socket().credential).toEqual({ type: 'authenticate', token: globals.accessToken });
    expect(c.parentMessage.content).toBe('Revision note 50');
    expect(c.parentMessage.author?.username).toBe('arjun');
    expect(c.room.name).toBe('Physics study group');
    // Later tests build on these three replies: index 2 is the oldest, and a length of 3 means
    // nothing was added.
    expect(c.replies.map((m) => m.content)).toEqual([
      'Thanks, adding it to my notes',
      'Chapter 7, the wave optics part',
      'Which chapter is this from?',
    ]);
  });

  it('closed while the token is on its way: the socket made meanwhile is closed, none is kept and none comes back', async () => {
    const held = globals.accessToken;
    globals.accessToken = '';
    globals.uniqueKey = 'uk-asha-1';
    try {
      // The 300 ms delay leaves time to close the page while `connectToSocket` is still waiting
      // for its socket.
      await control.script({
        path: '/user/obtain_access_token/',
        delayMs: 300,
        body: { access_token: held },
      });
      c = open(new MessageModel({ pk: parentPk }));
      expect(sockets).toHaveLength(0);
      c.closeSocket();
      // Closing doesn't cancel the wait, so a socket is still made. The controller then sees
      // `isSocketClosed`, closes it with 1000 and returns before storing it or adding listeners,
      // so its end can't start a reconnection.
      await until(() => sockets.length === 1);
      expect(socket().closedWith).toBe(1000);
      expect(c.channel).toBeNull();
      expect(c.hasReconnectTimer).toBe(false);
      // Its page load ends here, not in the next test's log.
      await until(() => !c.isLoading);
    } finally {
      globals.uniqueKey = '';
    }
  });

  it('a thread of one page asks once for page 2, then stops paging', async () => {
    c = open(new MessageModel({ pk: parentPk }));
    await until(() => !c.isLoading);
    // 900 is past a third of 1000 and `maxPages` starts at 2, so page 2 is asked for. The answer
    // moves `currentPage` to 2, and the next scrolls would need a third page.
    c.messageListControllerListner(900, 1000);
    await until(() => !c.isLoadingPrev && c.currentPage === 2);
    c.messageListControllerListner(900, 1000);
    c.messageListControllerListner(999, 1000);
    // Gives an unwanted request time to reach the log before it is read.
    await new Promise((r) => setTimeout(r, 50));
    const pages = (await control.log({ path: REPLIES })).map((r) => Number(r.form?.page));
    expect(pages).toEqual([1, 2]);
    expect(c.replies).toHaveLength(3);
  });
});

describe('frames and sending', () => {
  beforeEach(async () => {
    c = open(new MessageModel({ pk: parentPk }));
    await until(() => !c.isLoading);
  });

  it('puts a new reply first; the member’s own is announced once, with the parent', async () => {
    // This author is not the member, so the reply is drawn but must cause no notification call.
    socket().frame({ type: 'new_thread_message', message: reply(99001, 'from him') });
    expect(c.replies[0].content).toBe('from him');
    const mine = reply(99002, 'from me', { author: { firebase_uid: ASHA.firebaseUid, username: 'asha' } });
    socket().frame({ type: 'new_thread_message', message: mine });
    // The pk is already in the list and the reply has no attachment, so this second frame neither
    // adds nor announces anything.
    socket().frame({ type: 'new_thread_message', message: mine });
    expect(c.replies.filter((m) => m.pk === 99002)).toHaveLength(1);
    // The first call is still on its way when the second echo comes: one call all the same.
    await new Promise((r) => setTimeout(r, 100));
    const calls = await control.log({ path: NOTIFY });
    expect(calls.map((r) => [r.form?.message, r.form?.parentMessage])).toEqual([['99002', String(parentPk)]]);
  });

  it('replaces a changed reply and ignores one that is not loaded', () => {
    const pk = c.replies[1].pk!;
    // The change is spliced in at the index of the old reply, so the order stays as it was.
    socket().frame({ type: 'update_message', message: reply(pk, 'Chapter 7', { reactionText: '👍' }) });
    expect(c.replies[1].reactionText).toBe('👍');
    socket().frame({ type: 'update_message', message: reply(1, 'not here') });
    expect(c.replies.map((m) => m.pk)).not.toContain(1);
    expect(c.replies).toHaveLength(3);
  });

  it('writes the reply frame with the quoted reply, then empties the composer and the quote', () => {
    const quoted = c.replies[2];
    c.onQuote(quoted);
    // The outer spaces must survive into the frame's `content`; only the key awaited for the echo
    // is trimmed.
    c.textController.setText('  page 212 ');
    expect(c.sendMessage()).toBe(true);
    const frame = socket().sent[0];
    expect(frame.type).toBe('new_thread_message');
    const data = frame.data as Record<string, unknown>;
    // Array equality also checks order, so adding, dropping or moving a field in `sendMessage`
    // fails here.
    expect(Object.keys(data)).toEqual([
      'quotedMessage',
      'content',
      'author',
      'parentMessage',
      'username',
      'hasAttachment',
      'attachmentType',
      'attachmentUrl',
      'roomId',
      'firebase_uid',
      'tempField',
      'extra_data',
      'mentionedUsers',
      'filename',
      'thumbnailUrl',
      'extension',
    ]);
    expect(data).toMatchObject({
      quotedMessage: quoted.pk,
      content: '  page 212 ',
      parentMessage: parentPk,
      author: ASHA.firebaseUid,
      roomId: PHYSICS,
    });
    expect(c.textController.text).toBe('');
    expect(c.quotedMessage).toBeNull();
  });

  it('a tapped quote jumps to a loaded reply and highlights it; an unknown one does nothing', () => {
    const jumps: number[] = [];
    // `scrollToNewest` must exist too, since a load ends by scheduling a call to it.
    c.scroller = { scrollToPk: (pk) => jumps.push(pk), scrollToNewest: () => undefined };
    const pk = c.replies[2].pk!;
    c.scrollToMessage(pk);
    // An unloaded pk returns before the highlight is touched, so the earlier one stays. It is read
    // at once, ahead of the 1000 ms timer that clears it.
    c.scrollToMessage(123);
    expect(jumps).toEqual([pk]);
    expect(c.highlightedPk).toBe(pk);
  });

  it('keeps the text and tells the member on a closed socket; one reconnection merges page 1 and keeps what was loaded', async () => {
    socket().frame({ type: 'new_thread_message', message: reply(99003, 'live one') });
    socket().end();
    // The ended socket is still the controller's channel, so a second end asks for a reconnection
    // again, and the timer already set turns it down.
    socket().end();
    expect(c.hasReconnectTimer).toBe(true);
    c.textController.setText('still there?');
    expect(c.sendMessage()).toBe(false);
    expect(c.textController.text).toBe('still there?');
    expect(kit.port.toasts).toContain(NOT_SENT_TEXT);
    // The reconnection waits 5000 ms, hence the 7000 here and the longer limit on the whole test.
    await until(() => sockets.length === 2, 7000);
    await until(() => c.replies.length === 4);
    // Page 1 from the server lacks the live reply. The merge keeps held replies in their order, so
    // it stays first of four.
    expect(c.replies[0].content).toBe('live one');
    expect(c.sendMessage()).toBe(true);
    expect(socket().sent).toHaveLength(1);
  }, 10_000);

  it('closing the page closes the socket and leaves no reconnection', () => {
    const s = socket();
    c.closeSocket();
    expect(s.closedWith).toBe(1000);
    // `closeSocket` has already let go of the channel, so this late end is ignored.
    s.end();
    expect(c.hasReconnectTimer).toBe(false);
  });
});

describe('a composer reply with no echo', () => {
  // The author matters: a reply by someone else has no echo key and can never settle a wait.
  const mine = (pk: number, text: string) =>
    reply(pk, text, { author: { firebase_uid: ASHA.firebaseUid, username: 'asha' } });
  // Looks through every socket made, so a second send after a reconnection would be counted as
  // well.
  const sent = () => sockets.flatMap((s) => s.sent.filter((f) => f.type === 'new_thread_message'));

  // Each row gives how the echo fails, what the read-back meets, and the composer text and toast
  // expected. A page without the reply still gives the "unknown" toast, because replies are
  // matched by text, which is no proof of loss.
  it.each([
    [
      'the socket dies and the thread holds it',
      'end',
      { body: { messages: [mine(99101, 'page 212')], maxPages: 1 } },
      '',
      null,
    ],
    [
      'the socket dies and the thread does not hold it',
      'end',
      { body: { messages: [reply(99102, 'other')], maxPages: 1 } },
      'page 212',
      OUTCOME_UNKNOWN_TEXT,
    ],
    [
      'no echo comes and the thread cannot be read',
      'wait',
      { drop: true, times: 20 },
      'page 212',
      OUTCOME_UNKNOWN_TEXT,
    ],
  ] as const)('%s: drawn or put back, never sent again', async (_, how, script, composer, toast) => {
    c = open(new MessageModel({ pk: parentPk }), undefined, how === 'wait' ? 30 : 60_000);
    await until(() => sockets.length === 1 && !c.isLoading);
    // Scripted only after the first load, so that the read-back meets this answer and the opening
    // doesn't use it up.
    await control.script({ path: REPLIES, ...script });
    c.textController.setText('page 212');
    expect(c.sendMessage()).toBe(true);
    expect(c.textController.text).toBe('');
    if (how === 'end') socket().end();
    // Either outcome ends the wait: the text is back in the composer, or reply 99101 is drawn.
    await until(() => c.textController.text !== '' || c.replies.some((m) => m.pk === 99101));
    expect(c.textController.text).toBe(composer);
    expect(kit.port.toasts.filter((t) => t === toast)).toHaveLength(toast === null ? 0 : 1);
    expect(sent()).toHaveLength(1);
  });

  it('its echo settles it: nothing is read back or put back', async () => {
    c = open(new MessageModel({ pk: parentPk }), undefined, 30);
    await until(() => sockets.length === 1 && !c.isLoading);
    // Removes the opening's own request for replies, so the count at the end covers only what
    // follows.
    await control.clearLog();
    c.textController.setText('page 212');
    c.sendMessage();
    // The echo's trimmed text equals the awaited key, which drops the wait and its timer. When the
    // socket then ends, nothing is left to read back.
    socket().frame({ type: 'new_thread_message', message: mine(99103, 'page 212') });
    socket().end();
    // Longer than the 30 ms echo wait, yet far short of the 5000 ms reconnection, which would
    // itself request page 1.
    await new Promise((r) => setTimeout(r, 100));
    expect(c.textController.text).toBe('');
    expect(await control.log({ path: REPLIES })).toHaveLength(0);
  });
});
