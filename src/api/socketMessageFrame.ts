import type { UserModel } from '../models/User/UserModel';

export interface SocketMessageFrameArgs {
  /** The member as the messaging server knows him (`globalChatUser`). */
  author: UserModel;
  attachmentType: string;
  attachmentUrl: string;
  content: string;
  /** JSON text, sent as text inside the frame. */
  extraData: string;
  hasAttachment: boolean;
  mentionedUsers: readonly UserModel[];
  /** -1 when the room has none */
  roomId: number;
  thumbnail: string;
  /** The sender's tag, by which the echo is known; null when none is awaited. */
  tempField?: string | null;
}

/**
 * The "new_message" frame the websocket sender writes for an item shared or forwarded into a
 * room: compact JSON, keys in the order the messaging server reads them, `extra_data` and
 * `mentionedUsers` as JSON texts. Null when the author has no uid: the server could not
 * tell who sent it, so such a frame is never written.
 */
export function socketMessageFrame(args: SocketMessageFrameArgs): string | null {
  const uid = args.author.firebaseUid;
  if (uid === '') return null;
  return JSON.stringify({
    type: 'new_message',
    data: {
      quotedMessage: null,
      content: args.content,
      author: uid,
      username: args.author.username,
      hasAttachment: args.hasAttachment,
      attachmentType: args.attachmentType,
      attachmentUrl: args.attachmentUrl,
      thumbnail: args.thumbnail,
      roomId: args.roomId,
      firebase_uid: uid,
      tempField: args.tempField ?? null,
      extra_data: args.extraData,
      mentionedUsers: JSON.stringify(args.mentionedUsers.map((u) => u.firebaseUid)),
    },
  });
}
