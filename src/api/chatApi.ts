// Calls of the messaging server: rooms, members, messages, reactions and attachments.
// Every form begins with "uid", the signed-in member's uid.

import { config } from '../constants/config';
import { globals } from '../globalVariables';
import { readChatRoomJson, readChatUserJson, readMessageJson } from './chatReaders';
import { ChatRoomModel } from '../models/Chat/ChatRoomModel';
import { MessageModel } from '../models/Chat/MessageModel';
import type { UserModel } from '../models/User/UserModel';
import { logger } from '../platform/logger';
import { appNavigator } from '../platform/navigation/AppNavigator';
import { ui } from '../services/ui/UiPort';
import { AnalyticService } from '../services/AnalyticService/AnalyticService';
import { Method } from '../services/HttpService/Method';
import { serviceLocator } from '../utils/serviceLocator';
import { JsonReader, type JsonMap } from '../utils/json/JsonReader';
import { isNoReply, noReply, NoReplyError } from '../utils/paging/noReply';
import { attemptWrite } from '../utils/writeOutcome';
import { chatNotificationPks } from './chatNotificationPks';
import { NoAnswerToWriteError, onceOrUnknown, sendOnce } from './sendOnce';
import { writeVerdict } from '../utils/writeVerdict';
import {
  chatUrl,
  decodeJsonObject,
  directCall,
  enc,
  form,
  isLocalFilePath,
  multipartSend,
  serviceCall,
  type Form,
  type FormValue,
  type UploadFile,
} from './transports';

const chatForm = (entries: Record<string, FormValue>): Form =>
  form({ uid: globals.globalUser.firebaseUid, ...entries });

const post = (path: string, entries: Record<string, FormValue>): Promise<JsonMap | null> =>
  directCall(chatUrl(path), chatForm(entries));

const call = (
  path: string,
  label: string,
  entries: Record<string, FormValue>,
  opts: { printBody?: boolean } = {},
): Promise<JsonMap | null> =>
  serviceCall(Method.post, path, label, {
    customDomain: config.chatServerUrl,
    param: chatForm(entries),
    printBody: opts.printBody ?? false,
  });

/** Appends (or puts first) each item whose pk the list does not hold yet; the one held stays. */
function mergeByPk<T extends { pk: number | null }>(list: T[], items: readonly T[], atStart = false): void {
  for (const item of items) {
    if (list.some((held) => held.pk === item.pk)) continue;
    if (atStart) list.unshift(item);
    else list.push(item);
  }
}

async function track(name: string, properties: Record<string, unknown>, failure: string): Promise<void> {
  try {
    await serviceLocator.get(AnalyticService).track(name, properties);
  } catch (e) {
    logger.d(failure, e);
  }
}

export type JoinLinkRoom = { alreadyMember: boolean; room: ChatRoomModel } | Record<string, never>;

// ---------------------------------------------------------------- rooms

/** One page of the member's rooms of a kind ("all", "p2p", "group", "space"); 2 when it could not be fetched. */
export async function rezozarGetChatFeed(page: number, list: ChatRoomModel[], type: string): Promise<number> {
  return (await rezozarGetChatFeedPage(page, list, type)).maxPages;
}

/** The same page for a pager: a request that got no reply is marked as such (`noReply`). */
export async function rezozarGetChatFeedPage(
  page: number,
  list: ChatRoomModel[],
  type: string,
): Promise<{ maxPages: number }> {
  const f = { type, page };
  const reply = await post('/chat/rest_getChatFeed/', f);
  logger.d('Chat feed form', chatForm(f));
  if (reply === null) return noReply({ maxPages: 2 });
  const r = JsonReader.of(reply, 'ChatFeed');
  const rooms = r.requiredRows('rooms', readChatRoomJson);
  const maxPages = r.requiredInt('maxPages');
  if (page === 1) list.length = 0;
  mergeByPk(list, rooms);
  return { maxPages };
}

/** One page of the member's rooms matching `query`; 2 when absent or no reply came. */
export async function rezozarSearchChatFeed(
  page: number,
  query: string,
  list: ChatRoomModel[],
  opts: { type?: string } = {},
): Promise<number> {
  return (await rezozarSearchChatFeedPage(page, query, list, opts)).maxPages;
}

/** The same page for a pager: a request that got no reply is marked as such (`noReply`). */
export async function rezozarSearchChatFeedPage(
  page: number,
  query: string,
  list: ChatRoomModel[],
  opts: { type?: string } = {},
): Promise<{ maxPages: number }> {
  const type = opts.type ?? 'all';
  const reply = await call(
    `/chat/rest_searchChatFeed/${enc(type)}/${enc(query)}/${enc(page)}`,
    'Search chat feed',
    { type, query, page },
    { printBody: true },
  );
  if (reply === null) return noReply({ maxPages: 2 });
  const r = JsonReader.of(reply, 'SearchChatFeed');
  const rooms = r.rows('rooms', ChatRoomModel.fromSearchJson);
  const maxPages = r.int('maxPages', 2);
  if (page === 1) list.length = 0;
  mergeByPk(list, rooms);
  return { maxPages };
}

/** A room without its page of messages; an empty room record on another status. */
export async function rezozarGetBasicRoomDetails(roomPk: number): Promise<ChatRoomModel> {
  const reply = await post('/chat/rest_getBasicRoomDetails/', { room: roomPk });
  if (reply === null) return new ChatRoomModel();
  return readChatRoomJson(JsonReader.of(reply, 'BasicRoomDetails').requiredMap('room'));
}

/**
 * A room opening at the reply's `initialMessagePk`. A refusal (`success` false) shows the
 * server's pop-up, then leaves the page that asked and gives an empty room record; a member
 * not in the group is sent back to the chat tab when asked from the room page.
 */
export async function rezozarGetRoomDetails(
  room: ChatRoomModel,
  opts: { inChatPage?: boolean } = {},
): Promise<ChatRoomModel> {
  const inChatPage = opts.inChatPage ?? false;
  // After a refusal this page is left, not whatever was opened above it meanwhile.
  const askingPage = appNavigator.topPage;
  const reply = await post('/chat/rest_getRoomDetails/', { room: room.pk });
  if (reply === null) return new ChatRoomModel();
  const r = JsonReader.of(reply, 'RoomDetails');
  const details = readChatRoomJson(r.requiredMap('room'));
  const isMember = r.bool('isMember');
  const opened = details.copyWith(r.int('initialMessagePk', -1));
  if (r.raw('success') === false) {
    const popUp = {
      title: r.string('title', 'Complete Tasks to Unlock'),
      image: r.string('image'),
      message: r.stringOrNull('message'),
      btn1Txt: r.string('btn1Txt', 'Close'),
      btn2Txt: r.string('btn2Txt', 'Go to Task'),
      btn1Url: r.stringOrNull('btn1Url'),
      btn2Url: r.stringOrNull('btn2Url'),
    };
    await ui().showGeneralPopUp(popUp, { dismissible: false });
    if (askingPage !== null) ui().removePage(askingPage);
    return new ChatRoomModel();
  }
  if (!isMember && inChatPage) {
    ui().toast("Oops, looks like you're not in this group");
    // The tab shell on its chat tab; its code loads on first use.
    await ui().preparePage('/BottomTabBarPage');
    void ui().openPage(
      '/BottomTabBarPage',
      { index: 4, selectedExploreOpportunityTabIndex: 0 },
      { mode: 'replaceAll', transition: 'none' },
    );
  }
  return opened;
}

/** The room behind a join link and whether the member is in it already; {} on another status. */
export async function rezozarGetRoomForJoinLink(room: ChatRoomModel): Promise<JoinLinkRoom> {
  const reply = await post('/chat/rest_getRoomForJoinLink/', { room: room.pk });
  if (reply === null) return {};
  const r = JsonReader.of(reply, 'RoomForJoinLink');
  const joined = readChatRoomJson(r.requiredMap('room'));
  return { alreadyMember: r.bool('alreadyMember'), room: joined };
}

/** The one-to-one room with another member, made when there is none; an empty room record without a reply. */
export async function rezozarGetOrCreateP2PRoom(otherUser: string): Promise<ChatRoomModel> {
  const reply = await call(
    '/chat/rest_getOrCreateP2PRoom/',
    'Create or get p2p room',
    { otherUser },
    {
      printBody: true,
    },
  );
  if (reply === null) return new ChatRoomModel();
  return readChatRoomJson(JsonReader.of(reply, 'P2PRoom').requiredMap('room'));
}

/** Answers a one-to-one invitation ("approved" or "rejected"); false without a reply or when refused. */
export async function rezozarSetInviteStatus(room: ChatRoomModel, status: string): Promise<boolean> {
  const reply = await call('/chat/rest_changeRoomInviteStatus/', 'Change room invite status', {
    room: room.pk,
    status,
  });
  return reply !== null && reply['success'] !== false;
}

/** Replaces `list` with the room's members matching `query` (always page 1); 1 on another status. */
export async function rezozarGetRoomMembers(
  list: UserModel[],
  room: ChatRoomModel,
  opts: { query?: string } = {},
): Promise<number> {
  const reply = await post('/chat/rest_getRoomMembers/', {
    room: room.pk,
    page: '1',
    query: opts.query ?? '',
  });
  if (reply === null) return 1;
  const r = JsonReader.of(reply, 'RoomMembers');
  const members = r.requiredRows('members', readChatUserJson);
  const maxPages = r.requiredInt('maxPages');
  list.length = 0;
  list.push(...members);
  return maxPages;
}

/** One page of a member's connections, sorted "a-z"; 2 on another status. */
export async function rezozarGetChatConnections(
  page: number,
  user: UserModel,
  list: UserModel[],
  query: string,
): Promise<number> {
  return (await rezozarGetChatConnectionsPage(page, user, list, query)).maxPages;
}

/** The same page for a pager: a request that got no reply is marked as such (`noReply`). */
export async function rezozarGetChatConnectionsPage(
  page: number,
  user: UserModel,
  list: UserModel[],
  query: string,
): Promise<{ maxPages: number }> {
  const reply = await post('/chat/rest_getMyConnections/', {
    getUser: user.firebaseUid,
    query,
    sort: 'a-z',
    page,
  });
  if (reply === null) {
    logger.d('Chat Connections Response', 'no reply with status 200');
    return noReply({ maxPages: 2 });
  }
  const r = JsonReader.of(reply, 'ChatConnections');
  const members = r.requiredRows('members', readChatUserJson);
  const maxPages = r.requiredInt('maxPages');
  if (page === 1) list.length = 0;
  list.push(...members);
  return { maxPages };
}

/** Adds ("add") or removes ("remove") members of a group; false on another status or when refused. */
export async function rezozarAddOrRemoveRoomMembers(
  action: string,
  members: readonly string[],
  room: ChatRoomModel,
): Promise<boolean> {
  const reply = await post('/chat/rest_addOrRemoveRoomMembers/', { room: room.pk, action, members });
  return reply !== null && reply['success'] !== false;
}

/**
 * Sent once: a repeat of a leave that took is refused ("You are not in this room"). No answer,
 * or one that cannot be read, is thrown (JsonReadError or SyntaxError).
 */
/** Whether the member is in the room, found by his username; null when the search did not answer. */
async function roomHolds(room: ChatRoomModel, member: UserModel): Promise<boolean | null> {
  const reply = await directCall(chatUrl('/chat/rest_searchRoomMembers'), {
    room: String(room.pk),
    query: member.username,
    page: '1',
  });
  if (reply === null) return null;
  const found = JsonReader.of(reply, 'SearchRoomMembers').requiredRows('members', readChatUserJson);
  return found.some((u) => u.firebaseUid === member.firebaseUid);
}

/**
 * Adds or removes one member: true when done, false when refused, null when neither the answer
 * (lost or unreadable) nor the room's members searched by his name say.
 */
export function rezozarAddOrRemoveRoomMemberSettled(
  action: 'add' | 'remove',
  member: UserModel,
  room: ChatRoomModel,
): Promise<boolean | null> {
  return writeVerdict(
    () =>
      onceOrUnknown('Add or remove room members', () =>
        rezozarAddOrRemoveRoomMembers(action, [member.firebaseUid], room),
      ),
    async () => {
      const holds = await roomHolds(room, member);
      return holds === null ? null : holds === (action === 'add');
    },
  );
}

export async function rezozarLeaveRoom(room: ChatRoomModel): Promise<boolean> {
  const reply = await sendOnce(Method.post, '/chat/rest_leaveRoom/', 'Leave chat room', {
    customDomain: config.chatServerUrl,
    param: chatForm({ room: room.pk }),
  });
  return JsonReader.of(reply, 'LeaveRoom').requiredBool('success');
}

/** Whether the member is in the room, read from its details; null when they do not say. */
async function isInRoom(roomPk: number): Promise<boolean | null> {
  const reply = await post('/chat/rest_getRoomDetails/', { room: roomPk });
  if (reply === null) return null;
  const r = JsonReader.of(reply, 'RoomDetails');
  if (r.raw('success') === false) return null;
  const member = r.raw('isMember');
  return typeof member === 'boolean' ? member : null;
}

/** Leaves the room: true when left, false when refused, null when neither answer nor room says. */
export function rezozarLeaveRoomSettled(room: ChatRoomModel): Promise<boolean | null> {
  return writeVerdict(
    () => rezozarLeaveRoom(room),
    async () => {
      const inRoom = await isInRoom(room.pk ?? -1);
      return inRoom === null ? null : !inRoom;
    },
  );
}

/**
 * Renames a group and changes its picture. A picture given as its address (unchanged) is
 * not sent again. An empty room record on another status.
 */
export async function rezozarEditRoom(
  groupAvatar: string | null,
  room: ChatRoomModel,
  roomName: string,
): Promise<ChatRoomModel> {
  const files: UploadFile[] = isLocalFilePath(groupAvatar)
    ? [{ field: 'groupAvatar', path: groupAvatar }]
    : [];
  const reply = await multipartSend(
    chatUrl('/chat/rest_editGroup/'),
    chatForm({ room: room.pk, roomName }),
    files,
  );
  if (reply.status !== 200) return new ChatRoomModel();
  return ChatRoomModel.fromSearchJson(
    JsonReader.of(decodeJsonObject(reply.body), 'EditGroup').requiredMap('room'),
  );
}

/** Creates a group with the given members; an empty room record (no pk) on another status. */
export async function rezozarCreateGroupRoom(
  groupAvatar: string | null,
  otherMembers: readonly string[],
  roomName: string,
): Promise<ChatRoomModel> {
  const fields = chatForm({ roomName, otherMembers });
  const files: UploadFile[] =
    groupAvatar !== null && groupAvatar !== '' ? [{ field: 'groupAvatar', path: groupAvatar }] : [];
  const reply = await multipartSend(chatUrl('/chat/rest_createGroupRoom/'), fields, files);
  if (reply.status !== 200) return new ChatRoomModel();
  const created = ChatRoomModel.fromJson(
    JsonReader.of(decodeJsonObject(reply.body), 'CreateGroup').requiredMap('room'),
  );
  await track('Create group chat room', { ...fields }, 'Error in tracking');
  return created;
}

/** The member's own groups on the first page of his group rooms with this name; null when it did not come. */
async function ownGroupsNamed(name: string): Promise<ChatRoomModel[] | null> {
  const list: ChatRoomModel[] = [];
  if (isNoReply(await rezozarGetChatFeedPage(1, list, 'group'))) return null;
  const me = globals.globalUser.firebaseUid;
  return list.filter((r) => r.name === name && r.admin?.firebaseUid === me);
}

/**
 * Creates the group as `rezozarCreateGroupRoom` does. A repeat of a create that took makes a
 * second group, so when the answer is lost or cannot be read, the member's groups tell: one of
 * this name that was not there before is the group made; none means none was made (an empty
 * record). When they cannot tell, the unknown is thrown (`NoAnswerToWriteError`).
 */
export async function rezozarCreateGroupRoomSettled(
  groupAvatar: string | null,
  otherMembers: readonly string[],
  roomName: string,
): Promise<ChatRoomModel> {
  // Groups of the name made before this one are not it.
  const before = await ownGroupsNamed(roomName).catch(() => null);
  const label = 'Create group chat room';
  const outcome = await attemptWrite(() =>
    onceOrUnknown(label, () => rezozarCreateGroupRoom(groupAvatar, otherMembers, roomName)),
  );
  if (outcome.kind === 'done') return outcome.value;
  const after = await ownGroupsNamed(roomName).catch(() => null);
  if (after === null) throw new NoAnswerToWriteError(label);
  const made = after.filter((r) => before === null || !before.some((b) => b.pk === r.pk));
  if (made.length === 0) return new ChatRoomModel();
  // Without the list from before, an older group of the name cannot be told from a new one.
  if (before === null) throw new NoAnswerToWriteError(label);
  return made[0];
}

/** Brings a space room's members in line with the space; false on another status. */
export async function rezozarRefreshSpaceChat(spacePk: number): Promise<boolean> {
  const reply = await post('/chat/rest_refreshSpaceChatMembers/', { space: spacePk });
  if (reply === null) return false;
  return JsonReader.of(reply, 'RefreshSpaceChat').requiredBool('success');
}

/** `muteStatus` 1 mutes, 0 unmutes. */
export async function rezozarMuteOrUnmuteRoom(muteStatus: number, roomPk: number): Promise<boolean> {
  const reply = await call(
    '/chat/rest_muteOrUnmuteRooms/',
    'Mute or Unmute room',
    { room: roomPk, muteStatus },
    { printBody: true },
  );
  if (reply === null) return false;
  return JsonReader.of(reply, 'MuteRoom').requiredBool('success');
}

// ---------------------------------------------------------------- messages

/**
 * One page of a room's messages into the newest-first `list`: appended at the end (older
 * pages), or each put first when `insertToBottom` (newer pages). Gives the reply's
 * `maxPages` as it is (null when absent); throws `NoReplyError` on another status or none.
 */
export async function rezozarGetRoomMessages(
  list: MessageModel[],
  page: number,
  roomPk: number,
  opts: { insertToBottom?: boolean } = {},
): Promise<number | null> {
  const reply = await post('/chat/rest_getMessages/', { roomId: roomPk, page });
  // No answer is not an empty room: the caller says so and keeps what it shows.
  if (reply === null) throw new NoReplyError(page);
  logger.d('Messages', reply);
  const r = JsonReader.of(reply, 'RoomMessages');
  const messages = r.requiredRows('messages', readMessageJson);
  const maxPages = r.intOrNull('maxPages');
  if (page === 1) list.length = 0;
  mergeByPk(list, messages, opts.insertToBottom ?? false);
  return maxPages;
}

/** One page of a thread's replies; 1 on another status. */
export async function rezozarGetThreadMessages(
  list: MessageModel[],
  page: number,
  parentMessage: number,
): Promise<number> {
  const reply = await post('/chat/rest_getThreadMessages/', { parentMessage, page });
  if (reply === null) return 1;
  const r = JsonReader.of(reply, 'ThreadMessages');
  const messages = r.requiredRows('messages', readMessageJson);
  const maxPages = r.requiredInt('maxPages');
  if (page === 1) list.length = 0;
  mergeByPk(list, messages);
  return maxPages;
}

/** An empty message record on another status. */
export async function rezozarGetMessageFromPk(message: number): Promise<MessageModel> {
  const reply = await post('/chat/rest_getMessageFromPk/', { message });
  if (reply === null) return new MessageModel();
  return readMessageJson(JsonReader.of(reply, 'MessageFromPk').requiredMap('message'));
}

/** The page of the room's messages on which the message lies; 0 on another status. */
export async function rezozarGetPageNumberOfMessage(message: number): Promise<number> {
  const reply = await post('/chat/rest_getPageNumberOfMessage/', { message });
  if (reply === null) return 0;
  return JsonReader.of(reply, 'PageNumberOfMessage').requiredInt('page');
}

/** One page of a room's attachment messages of a kind; `maxPages` as sent, null on another status. */
export async function rezozarGetRoomAttachments(
  list: MessageModel[],
  page: number,
  roomPk: number,
  type: string,
): Promise<number | null> {
  const reply = await post('/chat/rest_getAttachmentMessages/', { roomId: roomPk, page, type });
  if (reply === null) return null;
  const r = JsonReader.of(reply, 'AttachmentMessages');
  const messages = r.requiredRows('messages', readMessageJson);
  const maxPages = r.intOrNull('maxPages');
  if (page === 1) list.length = 0;
  list.push(...messages);
  return maxPages;
}

async function messageAction(
  path: string,
  label: string,
  entries: Record<string, FormValue>,
): Promise<boolean> {
  const reply = await call(path, label, entries);
  if (reply === null) return false;
  return JsonReader.of(reply, label).requiredBool('success');
}

export function rezozarDeleteMessage(message: MessageModel): Promise<boolean> {
  return messageAction('/chat/rest_deleteMessage/', 'Delete message', { message: message.pk });
}

/**
 * The server toggles the pin, so it is sent once: a repeat of a toggle that took undoes it. No
 * answer, or one that cannot be read, is thrown (JsonReadError or SyntaxError).
 */
export async function rezozarPinOrUnpinMessage(message: MessageModel): Promise<boolean> {
  const label = 'Pin or UnPin Message';
  const reply = await sendOnce(Method.post, '/chat/rest_pinOrUnpinMessage/', label, {
    customDomain: config.chatServerUrl,
    param: chatForm({ message: message.pk }),
  });
  return JsonReader.of(reply, label).requiredBool('success');
}

/**
 * Pins an unpinned message or unpins a pinned one: true when the server did, false when it
 * refused or did not, null when neither its answer nor the message read again says.
 */
export function rezozarTogglePinSettled(message: MessageModel): Promise<boolean | null> {
  const wasPinned = message.isPinned;
  return writeVerdict(
    () => rezozarPinOrUnpinMessage(message),
    async () => {
      const now = await rezozarGetMessageFromPk(message.pk ?? -1);
      return now.pk === null ? null : now.isPinned !== wasPinned;
    },
  );
}

/** `reaction`: one emoji. */
export function rezozarReactToMessage(message: MessageModel, reaction: string): Promise<boolean> {
  return messageAction('/chat/rest_reactToMessage/', 'React to message', { message: message.pk, reaction });
}

export function rezozarRemoveReaction(message: MessageModel): Promise<boolean> {
  return messageAction('/chat/rest_removeReaction/', 'Remove reaction', { message: message.pk });
}

/**
 * Uploads one attachment ("image", "video" or "document"; a video also its thumbnail) and
 * gives the reply (`url`, `thumbnail`, `extension`, `filename`); null after a toast on
 * another status.
 */
export async function rezozarUploadChatAttachment(
  filePath: string,
  thumbnailPath: string,
  type: string,
): Promise<JsonMap | null> {
  const files: UploadFile[] = [{ field: 'file', path: filePath }];
  if (thumbnailPath !== '' && type === 'video') files.push({ field: 'thumbnail', path: thumbnailPath });
  const reply = await multipartSend(
    chatUrl('/attachments/rest_uploadAttachment/'),
    chatForm({ type }),
    files,
  );
  if (reply.status !== 200) {
    ui().toast('Something went wrong');
    return null;
  }
  const uploaded = decodeJsonObject(reply.body);
  await track('Upload chat attachment', { ...uploaded }, 'Upload chat attachment not tracked');
  return uploaded;
}

/**
 * Asks the messaging server to push the notification of one of the member's own messages
 * (`parentMessage` for a thread reply); remembers the pk once it answered.
 */
export async function rezozarSendChatNotification(
  message: number,
  opts: { parentMessage?: number } = {},
): Promise<boolean> {
  const reply = await call(
    '/chat/sendChatNotificationApi/',
    'Sent chat notification',
    { message, parentMessage: opts.parentMessage ?? -1 },
    { printBody: true },
  );
  if (reply === null) return false;
  chatNotificationPks.messagesNotificationPks.push(message);
  return true;
}

export { loginChatUser } from './chatLogin';

// ---------------------------------------------------------------------------------------
// Searching inside a room (the room record's searches)

/** The room's search got no answer it could use (another status than 200). */
export class RoomSearchFailedError extends Error {
  constructor() {
    super('SearchRoomMessages: no answer');
    this.name = 'RoomSearchFailedError';
  }
}

/**
 * Fills `messages` with the first page of the room's messages matching `query` and
 * resolves with the number of pages; an empty query clears the list and asks nothing.
 * Another status leaves the list and gives 2, or with `failLoudly` throws
 * `RoomSearchFailedError`, so a screen can tell a failed search from one that found nothing.
 */
export async function rezozarSearchRoomMessages(
  room: ChatRoomModel,
  query: string,
  messages: MessageModel[],
  opts: { failLoudly?: boolean } = {},
): Promise<number> {
  if (query === '') {
    messages.length = 0;
    return 2;
  }
  const reply = await directCall(chatUrl('/chat/rest_searchRoomMessages'), {
    uid: globals.globalUser.firebaseUid,
    room: String(room.pk),
    query,
    page: '1',
  });
  if (reply === null) {
    if (opts.failLoudly === true) throw new RoomSearchFailedError();
    return 2;
  }
  const r = JsonReader.of(reply, 'SearchRoomMessages');
  const found = r.requiredRows('messages', MessageModel.fromJson);
  const maxPages = r.requiredNum('maxPages');
  messages.length = 0;
  messages.push(...found);
  return maxPages;
}

/** Members of the room matching `query` (the composer's mention list). */
export async function rezozarSearchGroupMembers(room: ChatRoomModel, query: string): Promise<UserModel[]> {
  const reply = await directCall(chatUrl('/chat/rest_searchRoomMembers'), {
    room: String(room.pk),
    query,
    page: '1',
  });
  if (reply === null) return [];
  const r = JsonReader.of(reply, 'SearchRoomMembers');
  return r.requiredRows('members', readChatUserJson);
}
