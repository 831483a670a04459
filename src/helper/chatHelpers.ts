// Readers of the messaging server's JSON and small helpers around the chat records.
import { isUtcDate } from '../utils/json/dates';
import { globals } from '../globalVariables';
import { config } from '../constants/config';
import { logger } from '../platform/logger';
import { sendOnce } from '../platform/socket/sendOnce';
import { memberSocketFactory } from '../api/memberSocket';
import { DEFAULT_SOCKET_TIMEOUT_MS } from '../platform/socket/openSocket';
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
