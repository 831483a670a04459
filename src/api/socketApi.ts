// The websocket sender: writes one new message (a shared item or a forwarded message) into
// a room as the member the messaging server knows.

import { globals } from '../globalVariables';
import { socketMessageFrame } from './socketMessageFrame';
import type { UserModel } from '../models/User/UserModel';
import { logger } from '../platform/logger';
import { memberSocketFactory } from './memberSocket';
import { openSocket, SocketOpenError, type OpenSocketOptions } from '../platform/socket/openSocket';
import { sendOnce } from '../platform/socket/sendOnce';

export interface SocketSendMessageOptions {
  attachmentType: string;
  attachmentUrl: string;
  /**
   * The room's socket: its address (a connection of its own is opened, with the member's
   * credential), or a socket the caller made for this message with `openMemberSocket`.
   * Either way it is closed once the frame went out.
   */
  channel: string | WebSocket;
  content: string;
  /** JSON text, sent as text inside the frame. */
  extraData: string;
  hasAttachment: boolean;
  mentionedUsers: readonly UserModel[];
  /** The room's pk; none is written as -1. */
  roomId: number | null;
  thumbnail: string;
  /** How long to wait for the socket to open. */
  timeoutMs?: OpenSocketOptions['timeoutMs'];
}

const CLOSING = 2;

/**
 * Writes the "new_message" frame once the socket is open, then closes it. Resolves false and
 * writes nothing when the chat member has no uid (the server could not tell the author);
 * rejects when the socket does not open.
 */
export async function socketSendMessage(opts: SocketSendMessageOptions): Promise<boolean> {
  const roomId = opts.roomId ?? -1;
  logger.d(`Sending Message: ${roomId}`);
  const frame = socketMessageFrame({
    author: globals.globalChatUser,
    attachmentType: opts.attachmentType,
    attachmentUrl: opts.attachmentUrl,
    content: opts.content,
    extraData: opts.extraData,
    hasAttachment: opts.hasAttachment,
    mentionedUsers: opts.mentionedUsers,
    roomId,
    thumbnail: opts.thumbnail,
  });
  const channel = opts.channel;
  if (frame === null) {
    logger.w(`Not sending to room ${roomId}: the chat member has no uid`);
    if (typeof channel !== 'string') channel.close();
    return false;
  }
  const timeoutMs = opts.timeoutMs;
  if (typeof channel === 'string') {
    await sendOnce(channel, frame, { timeoutMs, createSocket: await memberSocketFactory() });
    return true;
  }
  if (channel.readyState >= CLOSING) throw new SocketOpenError(`Socket of room ${roomId} is closed`);
  // Waits for a socket still connecting; one that fails or times out is closed there.
  const socket = await openSocket(channel.url, { timeoutMs, createSocket: () => channel });
  try {
    socket.send(frame);
  } finally {
    socket.close();
  }
  return true;
}
