import type { ChatRoomModel } from '../../../../../models/Chat/ChatRoomModel';
import type { MessageModel } from '../../../../../models/Chat/MessageModel';
import { BuildAttachment } from './BuildAttachment';
import { SharedItemMessage } from './sharedMessages';

const SHARED_KINDS = new Set(['card', 'profile', 'space', 'mission']);

/** What a bubble shows of a message's attachment: a shared item's view, or its file. */
export function MessageAttachment({ message, room }: { message: MessageModel; room: ChatRoomModel }) {
  if (!message.hasAttachment) return null;
  if (SHARED_KINDS.has(message.attachmentType ?? '')) return <SharedItemMessage message={message} />;
  return <BuildAttachment message={message} room={room} />;
}
