import type { ChatRoomModel } from '../models/Chat/ChatRoomModel';

/** The texts of a chat row, in the chat tab and in the lists beside it (the share sheet's rows). */
export const chatPreviewWidget = {
  /** The row's second line: the first rule that applies. */
  buildSubtitle(room: ChatRoomModel): string {
    const last = room.lastMessage;
    if (last !== null && last.pk === -1) return 'Tap to chat';
    if (room.muted === true) return 'Chat is muted';
    if (last === null) return '';
    const content = last.content ?? '';
    if (content === '' && last.hasAttachment) return `Shared a ${last.attachmentType ?? ''}`;
    return content;
  },
};
