// Chat writes a repeat would undo or see refused, against the dev server: a pin or a leave whose
// answer is lost or spoiled after the server acted is sent once, and the outcome read back.
import { beforeEach, describe, expect, it } from 'vitest';
import { ChatRoomModel } from '../models/Chat/ChatRoomModel';
import type { MessageModel } from '../models/Chat/MessageModel';
import { RecordingUiPort } from '../services/ui/RecordingUiPort';
import { useApiTestSetup } from '../testing/apiTestSetup';
import { OUTCOME_UNKNOWN_TEXT } from '../utils/writeOutcome';
import { ChatDetailController } from '../views/ChatPage/ChatPage/ChatDetailPage/ChatDetailController';
import { ViewMembersController } from '../views/ChatPage/ChatPage/ChatDetailPage/viewMemberPage/ViewMembersController';
import { rezozarGetMessageFromPk, rezozarGetRoomMessages, rezozarTogglePinSettled } from './chatApi';
import { SPOILED } from '../testing/spoiledAnswers';

const { control, signIn } = useApiTestSetup({ user: { firebaseUid: 'fb-uid-asha', pk: 101 } });
const PIN = '/chat/rest_pinOrUnpinMessage/';
const LEAVE = '/chat/rest_leaveRoom/';
const MEMBERS = '/chat/rest_addOrRemoveRoomMembers/';
// "Stargazers crew": a group Asha runs and is in.
const CREW = 501;

const spoiled = SPOILED;

let port: RecordingUiPort;
// The tests below check toasts and back steps from an empty record, so a port is installed anew
// before each one, after the sign-in.
beforeEach(async () => {
  await signIn('fb-uid-asha', 101);
  port = RecordingUiPort.install();
});

/**
 * Takes the first page of the room and picks a message a pin can act on. The call toggles, so an
 * already pinned message would come out unpinned and the checks on its result would mean the
 * opposite. Throws when the page holds none, so a change in the server's sample data shows up here
 * and not as a puzzling failure later.
 */
async function unpinnedMessage(): Promise<MessageModel> {
  const list: MessageModel[] = [];
  await rezozarGetRoomMessages(list, 1, CREW);
  const m = list.find((x) => !x.isPinned && !x.isDeleted && !x.isStatus);
  if (m === undefined) throw new Error('no unpinned message in the crew room');
  return m;
}

it.each(spoiled)('a pin whose answer %s is sent once, and the message stays pinned', async (_n, spoil) => {
  const m = await unpinnedMessage();
  await control.script({ server: 'chat', path: PIN, afterHandler: true, ...spoil });
  expect(await rezozarTogglePinSettled(m)).toBe(true);
  expect(await control.log({ server: 'chat', path: PIN })).toHaveLength(1);
  // Fetched again by pk, so the check rests on what the server holds and not on the state of m.
  expect((await rezozarGetMessageFromPk(m.pk!)).isPinned).toBe(true);
});

it('a pin with no answer that did not take is told as not done, and sent once', async () => {
  const m = await unpinnedMessage();
  // Without afterHandler the server does not act before the connection drops. The message is
  // therefore still unpinned when the outcome is read back, and the call answers false. One logged
  // request shows that the drop did not lead to a second toggle.
  await control.script({ server: 'chat', path: PIN, drop: true });
  expect(await rezozarTogglePinSettled(m)).toBe(false);
  expect(await control.log({ server: 'chat', path: PIN })).toHaveLength(1);
});

it.each(spoiled)('a leave whose answer %s closes the room, sent once', async (_n, spoil) => {
  const c = new ChatDetailController(new ChatRoomModel({ pk: CREW }));
  await control.script({ server: 'chat', path: LEAVE, afterHandler: true, ...spoil });
  await c.leaveChat();
  expect(await control.log({ server: 'chat', path: LEAVE })).toHaveLength(1);
  expect(port.toasts).toEqual([]);
  expect(port.of('back')).toHaveLength(3);
});

it('a leave whose answer and re-read both fail is told as not known', async () => {
  const c = new ChatDetailController(new ChatRoomModel({ pk: CREW }));
  await control.script({ server: 'chat', path: LEAVE, afterHandler: true, drop: true });
  // The room details are what a leave is checked against when its own answer is lost. With these
  // refused too, nothing tells whether the member left, so the page stays open with no back step
  // and the toast says the outcome is unknown.
  await control.script({ server: 'chat', path: '/chat/rest_getRoomDetails/', status: 500, body: {} });
  await c.leaveChat();
  expect(port.toasts).toEqual([OUTCOME_UNKNOWN_TEXT]);
  expect(port.of('back')).toHaveLength(0);
});

describe('a group member added or removed by its admin', () => {
  async function opened() {
    const c = new ViewMembersController(new ChatRoomModel({ pk: CREW }));
    await c.getData();
    return c;
  }
  // Opens a second controller to load the members afresh, so the answer does not depend on the
  // list the controller under test has already changed. It is closed before returning.
  const inRoom = async (uid: string) => {
    const c = await opened();
    const held = c.members.some((m) => m.firebaseUid === uid);
    c.close();
    return held;
  };

  it.each(spoiled.slice(0, 2))(
    'a removal whose answer %s is drawn as removed, sent once',
    async (_n, spoil) => {
      const c = await opened();
      // Anyone but Asha will do, as she is the admin doing the removing. The expected members are
      // in the room's data, so a missing one fails at once.
      const him = c.members.find((m) => m.firebaseUid !== 'fb-uid-asha')!;
      await control.script({ server: 'chat', path: MEMBERS, afterHandler: true, ...spoil });
      await c.showUserInfo(him);
      expect(await control.log({ server: 'chat', path: MEMBERS })).toHaveLength(1);
      expect(c.members.map((m) => m.firebaseUid)).not.toContain(him.firebaseUid);
      expect(await inRoom(him.firebaseUid)).toBe(false);
      expect(port.toasts).toEqual([]);
      c.close();
    },
  );

  it('an add whose answer is cut off is drawn as added and named', async () => {
    const c = await opened();
    const him = c.members.find((m) => m.firebaseUid !== 'fb-uid-asha')!;
    // This first call removes him with an unspoiled answer, so that there is someone to add back.
    // The log is cleared after it because both calls use the same path: otherwise the count below
    // would be 2 and not 1.
    await c.showUserInfo(him);
    await control.clearLog();
    await control.script({ server: 'chat', path: MEMBERS, afterHandler: true, drop: true });
    await c.addMember(him);
    expect(await control.log({ server: 'chat', path: MEMBERS })).toHaveLength(1);
    expect(c.members.map((m) => m.firebaseUid)).toContain(him.firebaseUid);
    expect(port.toasts).toEqual([`${him.username} is added to the group`]);
    c.close();
  });
});
