// Readers of the messaging server's JSON and small helpers around the chat records.
import { JsonReader, JsonReadError, expectMap, isJsonMap, type JsonMap } from '../utils/json/JsonReader';
import { isUtcDate } from '../utils/json/dates';
import { convertEmojiText } from '../utils/convertEmojiText';
import { globals } from '../globalVariables';
import { config } from '../constants/config';
import { logger } from '../platform/logger';
import { sendOnce } from '../platform/socket/sendOnce';
import { memberSocketFactory } from '../api/memberSocket';
import { DEFAULT_SOCKET_TIMEOUT_MS } from '../platform/socket/openSocket';
import { getLocalFiles } from '../platform/media/LocalFileStore';
import { serviceLocator } from '../services/serviceLocator';
import { PushNotificationService } from '../services/PushNotificationService/PushNotificationService';
import { MyGlobalVar } from '../models/Misc/MyGlobalVar';
import { CardModel } from '../models/Card/CardModel';
import { PollChoice } from '../models/Card/PollChoice';
import { ChatRoomModel } from '../models/Chat/ChatRoomModel';
import { MessageModel } from '../models/Chat/MessageModel';
import { ReactionModel } from '../models/Chat/ReactionModel';
import { SpaceModel } from '../models/Space/SpaceModel';
import { UserModel } from '../models/User/UserModel';
import { replaceMessageMentions } from '../models/Chat/replaceMessageMentions';
import { sharedItemExtraData } from './sharedItemExtraData';
import { socketMessageFrame } from './socketMessageFrame';
import { stripPrivateMemberData } from './stripPrivateMemberData';

export { replaceMessageMentions };

function decodeJson(text: string, where: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new JsonReadError(`${where}: not JSON text`);
  }
}

/** A room of the messaging server's lists; it always has an admin, an other member and messages. */
export function readChatRoomJson(json: unknown): ChatRoomModel {
  const r = JsonReader.of(json, 'ChatRoom');
  const room = new ChatRoomModel();
  room.pk = r.int('pk', -1);
  room.name = convertEmojiText(r.requiredString('roomName'));
  room.avatar = r.stringOrNull('roomAvatar');
  room.roomType = r.stringOrNull('roomType');
  room.inviteStatus = r.stringOrNull('inviteStatus');
  room.spacePk = r.intOrNull('spacePk');
  room.missionPk = r.intOrNull('missionPk');
  room.totalMembers = r.num('totalMembers', 0);
  room.totalOnline = r.num('totalOnline', 0);
  room.unreadCount = r.num('unreadCount', 0);
  room.muted = r.bool('muted');
  room.admin = readChatUserJson(r.map('admin', {}));
  room.otherUser = readChatUserJson(r.map('otherUser', {}));
  room.extraData = expectMap(
    decodeJson(r.string('extra_data', '{}'), 'ChatRoom.extra_data'),
    'ChatRoom.extra_data',
  );
  room.lastMessage = readMessageJson(r.raw('lastMessage'));
  room.copyOfLastMessage = readMessageJson(r.raw('lastMessage'));
  room.pinnedMessage = readMessageJson(r.raw('pinnedMessage'));
  room.members = r.list('members', readChatUserJson);
  return room;
}

let scrollKeys = 0;

// Never fails: whatever cannot be read as an object gives an empty one.
function readExtraData(value: unknown): JsonMap | null {
  if (isJsonMap(value) && Object.keys(value).length === 0) return {};
  if (typeof value !== 'string' || value === '{}') return {};
  try {
    const decoded: unknown = JSON.parse(value);
    if (decoded === null) return null;
    return isJsonMap(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/** A message of the messaging server; none gives a message with the constructor's defaults. */
export function readMessageJson(json: unknown): MessageModel {
  if (json === null || json === undefined) return new MessageModel();
  const r = JsonReader.of(json, 'Message');
  const m = new MessageModel();
  m.scrollKey = `message-${++scrollKeys}`;
  m.pk = r.intOrNull('pk');
  m.content = convertEmojiText(r.requiredString('content'));
  m.markupText = m.content;
  m.tempField = r.stringOrNull('tempField');
  m.isPinned = r.requiredBool('isPinned');
  m.isStatus = r.requiredBool('isStatus');
  m.isDeleted = r.requiredBool('isDeleted');
  m.hasAttachment = r.bool('hasAttachment');
  m.attachmentUrl = r.string('attachmentUrl');
  m.thumbnailUrl = r.string('thumbnail');
  m.filename = r.string('filename');
  r.string('extension'); // read for its type only; not kept
  m.reactionText = convertEmojiText(r.string('reactionText'));
  m.attachmentType = r.string('attachmentType');
  m.quotedMessage = readMessageJson(r.raw('quotedMessage'));
  m.threadRepliesCount = r.num('threadRepliesCount', 0);
  m.timestamp = r.requiredDate('timestamp');
  m.threadReplies = [];
  m.author = readChatUserJson(r.requiredMap('author'));
  m.mentionedUsers = r.list('mentionedUsers', UserModel.fromJson);
  m.extraData = readExtraData(r.raw('extra_data'));
  m.markupText = replaceMessageMentions(m);
  m.reactions = r.requiredList('reactions', ReactionModel.fromJson);
  return m;
}

/** A member as the messaging server knows him: a few member keys, none of them converted. */
export function readChatUserJson(json: unknown): UserModel {
  const r = JsonReader.of(json, 'ChatUser');
  const user = new UserModel({
    firstName: r.string('firstName'),
    firebaseUid: r.string('firebase_uid'),
    username: r.string('username'),
    avatar: r.string('avatar'),
    isOnline: r.bool('isOnline'),
    outerSpaceMember: r.bool('outer_space_member'),
  });
  user.graduateMember = r.bool('graduateMember');
  user.artist = r.bool('artist');
  user.lastSeen = r.date('lastSeen', 'now');
  return user;
}

function readWaveformValue(value: unknown, index: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonReadError(`SharedCard.podWaveform[${index}]: expected a number`);
  }
  return value;
}

/** The card a shared card's message carries under "blockJson" (written by `CardModel.toChatJson`). */
export function readCardJson(json: unknown): CardModel {
  const r = JsonReader.of(json, 'SharedCard');
  const card = new CardModel();
  card.pk = r.intOrNull('pk');
  card.comments = r.num('comments', 0);
  card.likes = r.num('likes', 0);
  card.shares = r.num('shares', 0);
  card.space =
    r.objectOrNull('space', SpaceModel.fromJson) ??
    new SpaceModel({ pk: globals.globalMetaData.zentariSpacePk });
  card.tags = r.stringList('tags');
  card.connectStatus = r.string('connectStatus');
  card.cardType = r.string('cardType');

  const coverObject = r.raw('cover');
  const coverUrl = isJsonMap(coverObject)
    ? JsonReader.of(coverObject, 'SharedCard.cover').stringOrNull('url')
    : null;
  const thumbnail = r.stringOrNull('video_thumbnail') ?? r.stringOrNull('thumbnail');
  card.cover = card.cardType === 'image' ? coverUrl : thumbnail;

  card.author = UserModel.convertFromBlockJson(r.map('author', {}));
  card.heading = r.string('heading');
  card.caption = r.string('caption');
  card.content = r.string('content');
  card.video = r.string('video');
  card.pod = r.string('pod');
  card.podWaveform = r.list('podWaveform', readWaveformValue);
  card.pollChoice = PollChoice.fromJson(r.map('pollChoice', {}));
  const published = r.raw('first_published_at');
  if (published === null) throw new JsonReadError('SharedCard.first_published_at: required key is missing');
  card.firstPublishedAt = published === '' ? new Date() : r.requiredDate('first_published_at');

  card.author.connectionStatus = card.connectStatus;
  if (card.cardType === 'video' || card.cardType === 'pod') {
    // The card's view shows `cover` as its picture; the chat form carries it under "cover".
    if (card.cover === null && coverUrl !== null && coverUrl !== '') card.cover = coverUrl;
  } else if (isJsonMap(coverObject)) {
    card.cover = coverUrl;
  }
  return card;
}

/** "Online", or how long ago the member was last seen. */
export function checkUserStatus(lastSeen: Date, now: Date): string {
  const ms = now.getTime() - lastSeen.getTime();
  const minutes = Math.trunc(ms / 60_000);
  const hours = Math.trunc(ms / 3_600_000);
  const days = Math.trunc(ms / 86_400_000);
  if (minutes < 5) return 'Online';
  if (hours < 1) return `Last seen ${minutes} minutes ago`;
  if (hours < 24) return `Last seen ${hours} hours ago`;
  if (days === 1) return 'Last seen a day ago';
  if (days <= 7) return 'Last seen a week ago';
  if (days <= 30) return 'Last seen a month ago';
  const utc = isUtcDate(lastSeen);
  const day = utc ? lastSeen.getUTCDate() : lastSeen.getDate();
  const month = utc ? lastSeen.getUTCMonth() : lastSeen.getMonth();
  const year = utc ? lastSeen.getUTCFullYear() : lastSeen.getFullYear();
  return `Last seen on ${day} ${MONTHS[month]} ${String(year).slice(-2)}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The file's size in megabytes; fails when there is no such file. */
export async function getFileSizeInMB(path: string): Promise<number> {
  const file = await getLocalFiles().read(path);
  return file.size / 1_048_576;
}

/** Saves a picture as "images/<name>.jpg" in the app's documents; "-1" when writing fails. */
export async function saveImage(bytes: Uint8Array, name: string): Promise<string> {
  const files = getLocalFiles();
  const dir = `${files.documentsDirectory}/images`;
  if (!(await files.directoryExists(dir))) await files.createDirectory(dir);
  const path = `${dir}/${name}.jpg`;
  try {
    await files.write(path, bytes);
    return path;
  } catch {
    return '-1';
  }
}

function badge() {
  return serviceLocator.get(PushNotificationService).messaging;
}

/** One more on the app icon's badge, when the icon can show one. */
export async function incrementIconBadgeCounter(): Promise<void> {
  const messaging = badge();
  if (!(await messaging.isBadgeSupported())) return;
  const counter = MyGlobalVar._instance;
  counter.incrementBadgeNotificationCount();
  await messaging.setBadgeCount(counter.badgeNotificationCount);
}

/** Back to 0, and the badge removed where the icon shows one. */
export async function resetIconBadgeCounter(): Promise<void> {
  const messaging = badge();
  const supported = await messaging.isBadgeSupported();
  MyGlobalVar._instance.clearBadgeNotificationCount();
  if (supported) await messaging.setBadgeCount(0);
}

// ---------------------------------------------------------------------------------------
// Writing into a room (the room record's send and forward)

export type SendMessageOptions = {
  attachmentUrl?: string;
  content?: string;
  mentionedUsers?: readonly UserModel[];
  thumbnail?: string;
};

// Extra data arrives as JSON text from the share sheet; member records in it go out
// without private data whoever built it.
function cleanExtraData(extraData: string): string {
  try {
    return JSON.stringify(stripPrivateMemberData(JSON.parse(extraData)));
  } catch {
    return extraData;
  }
}

/** What sending needs from outside; replaced in tests. */
export const roomSending = {
  /** Whether the app server lets the member write in a space's rooms (-1: a room without a space). */
  getSpaceAuthority: async (spacePk: number): Promise<boolean> => {
    // Loaded on first use: the space API stays out of the sign-in code.
    const { rezozarGetSpaceAuthority } = await import('../api/spaceApi');
    return rezozarGetSpaceAuthority(spacePk);
  },
  /** How long `sendMessage` waits for its connection to open. */
  socketTimeoutMs: DEFAULT_SOCKET_TIMEOUT_MS,
};

/**
 * Writes one message into the room on a connection of its own (a card, space, profile,
 * mission or message shared into chats). In space and mission rooms the app server must
 * grant the member authority first; when it does not, nothing is written or shown.
 * Resolves true once the frame went out on the open connection, false when nothing was
 * written; it never rejects.
 */
export async function sendMessage(
  room: ChatRoomModel,
  attachmentType: string,
  extraData: string,
  hasAttachment: boolean,
  opts: SendMessageOptions = {},
): Promise<boolean> {
  const roomId = room.pk ?? -1;
  try {
    if (room.roomType === 'space' || room.roomType === 'mission') {
      const granted = await roomSending.getSpaceAuthority(room.spacePk ?? -1);
      if (granted !== true) return false;
    }
    const frame = socketMessageFrame({
      author: globals.globalChatUser,
      attachmentType,
      attachmentUrl: opts.attachmentUrl ?? '',
      content: opts.content ?? '',
      extraData: cleanExtraData(extraData),
      hasAttachment,
      mentionedUsers: opts.mentionedUsers ?? [],
      roomId,
      thumbnail: opts.thumbnail ?? '',
    });
    if (frame === null) {
      logger.w(`Not sending to room ${roomId}: the chat member has no uid`);
      return false;
    }
    logger.d(`Sending Message: ${roomId}`);
    const url = `${config.chatSocketUrl}/ws/chat/${encodeURIComponent(String(room.pk))}/`;
    await sendOnce(url, frame, {
      timeoutMs: roomSending.socketTimeoutMs,
      createSocket: await memberSocketFactory(),
    });
    return true;
  } catch (e) {
    logger.w(`Could not send to room ${roomId}:`, e);
    return false;
  }
}

/** Forwards a message into the room with its attachment and its whole extra data. */
export function forwardMessage(room: ChatRoomModel, message: MessageModel): Promise<boolean> {
  return sendMessage(
    room,
    message.attachmentType ?? '',
    sharedItemExtraData.forward(message),
    message.hasAttachment,
    {
      attachmentUrl: message.attachmentUrl ?? '',
      content: message.content ?? '',
      mentionedUsers: message.mentionedUsers,
      thumbnail: message.thumbnailUrl ?? '',
    },
  );
}
