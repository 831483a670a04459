// Readers of the messaging server's JSON and small helpers around the chat records.
import { isUtcDate } from '../utils/json/dates';
import { globals } from '../globalVariables';
import { config } from '../constants/config';
import { logger } from '../platform/logger';
import { openSocket, DEFAULT_SOCKET_TIMEOUT_MS } from '../platform/socket/openSocket';
import { memberSocketFactory } from '../api/memberSocket';
import { parseJsonMap } from '../utils/json/JsonReader';
import { generateRandomString } from '../utils/sharedFunctions';
import { settleUnknown } from '../utils/writeOutcome';
import { getLocalFiles } from '../platform/media/LocalFileStore';
import { pushMessaging } from '../platform/push/PushMessaging';
import { MyGlobalVar } from '../models/Misc/MyGlobalVar';
import { ChatRoomModel } from '../models/Chat/ChatRoomModel';
import { MessageModel } from '../models/Chat/MessageModel';
import { UserModel } from '../models/User/UserModel';
import { replaceMessageMentions } from '../models/Chat/replaceMessageMentions';
import { sharedItemExtraData } from './sharedItemExtraData';
import { socketMessageFrame } from '../api/socketMessageFrame';
import { stripPrivateMemberData } from './stripPrivateMemberData';

export { replaceMessageMentions };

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

/** One more on the app icon's badge, when the icon can show one. */
export async function incrementIconBadgeCounter(): Promise<void> {
  const messaging = pushMessaging();
  if (messaging === null || !(await messaging.isBadgeSupported())) return;
  const counter = MyGlobalVar._instance;
  counter.incrementBadgeNotificationCount();
  await messaging.setBadgeCount(counter.badgeNotificationCount);
}

/** Back to 0, and the badge removed where the icon shows one. */
export async function resetIconBadgeCounter(): Promise<void> {
  const messaging = pushMessaging();
  const supported = messaging !== null && (await messaging.isBadgeSupported());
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
  /** How long a written frame waits for its echo before the room is read back. */
  echoWaitMs: 15_000,
  /** The tag the frame is sent with, by which its echo is known. */
  tempField: (): string => generateRandomString(10),
  /** The room's newest page. */
  readNewest: async (roomPk: number): Promise<MessageModel[]> => {
    const { rezozarGetRoomMessages } = await import('../api/chatApi');
    const page: MessageModel[] = [];
    await rezozarGetRoomMessages(page, 1, roomPk);
    return page;
  },
};

// Written on a socket that may be dying: the echo with the frame's tag says it arrived. When
// the socket ends or the wait runs out first, page 1 of the room says it (null: no telling).
function writeAndAwaitEcho(
  socket: WebSocket,
  frame: string,
  tag: string,
  roomPk: number,
): Promise<boolean | null> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (verdict: boolean | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.removeEventListener('message', onMessage);
      socket.removeEventListener('close', readBack);
      socket.removeEventListener('error', readBack);
      socket.close();
      resolve(verdict);
    };
    let reading = false;
    // An error is followed by a close: one read back for both.
    const readBack = () => {
      if (done || reading) return;
      reading = true;
      clearTimeout(timer);
      void settleUnknown(async () => {
        const page = await roomSending.readNewest(roomPk);
        return page.some((m) => m.tempField === tag);
      }).then((s) => finish(s === 'unknown' ? null : s === 'done'));
    };
    const onMessage = (e: MessageEvent) => {
      const got = typeof e.data === 'string' ? parseJsonMap(e.data) : null;
      const message = got?.type === 'new_message' ? got.message : null;
      if (
        message !== null &&
        typeof message === 'object' &&
        (message as { tempField?: unknown }).tempField === tag
      )
        finish(true);
    };
    const timer = setTimeout(readBack, roomSending.echoWaitMs);
    socket.addEventListener('message', onMessage);
    socket.addEventListener('close', readBack);
    socket.addEventListener('error', readBack);
    try {
      socket.send(frame);
    } catch (e) {
      logger.w(`Frame not written to room ${roomPk}:`, e);
      finish(false);
    }
  });
}

/**
 * Writes one message into the room on a connection of its own (a card, space, profile,
 * mission or message shared into chats). In space and mission rooms the app server must
 * grant the member authority first; when it does not, nothing is written or shown.
 * Resolves true once its echo came back (or the room holds it), false when nothing was
 * written or the room does not hold it, null when that cannot be told; it never rejects and
 * never writes again by itself.
 */
export async function sendMessage(
  room: ChatRoomModel,
  attachmentType: string,
  extraData: string,
  hasAttachment: boolean,
  opts: SendMessageOptions = {},
): Promise<boolean | null> {
  const roomId = room.pk ?? -1;
  try {
    if (room.roomType === 'space' || room.roomType === 'mission') {
      const granted = await roomSending.getSpaceAuthority(room.spacePk ?? -1);
      if (granted !== true) return false;
    }
    const tag = roomSending.tempField();
    const frame = socketMessageFrame({
      tempField: tag,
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
    const socket = await openSocket(url, {
      timeoutMs: roomSending.socketTimeoutMs,
      createSocket: await memberSocketFactory(),
    });
    return await writeAndAwaitEcho(socket, frame, tag, roomId);
  } catch (e) {
    logger.w(`Could not send to room ${roomId}:`, e);
    return false;
  }
}

/** Forwards a message into the room with its attachment and its whole extra data. */
export function forwardMessage(room: ChatRoomModel, message: MessageModel): Promise<boolean | null> {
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
