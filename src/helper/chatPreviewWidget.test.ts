/*
 * Runs `buildSubtitle` over one table, each row giving a test title, a room and the exact subtitle
 * expected. The first room is muted and its last message has pk -1, yet 'Tap to chat' is expected,
 * so that rule has to stay ahead of the muted one.
 */
import { describe, expect, it } from 'vitest';
import { ChatRoomModel } from '../models/Chat/ChatRoomModel';
import { MessageModel } from '../models/Chat/MessageModel';
import { chatPreviewWidget } from './chatPreviewWidget';

describe('chatPreviewWidget.buildSubtitle', () => {
  it.each<[string, ChatRoomModel, string]>([
    [
      'no message yet',
      new ChatRoomModel({ lastMessage: new MessageModel({ pk: -1 }), muted: true }),
      'Tap to chat',
    ],
    [
      'muted',
      new ChatRoomModel({ lastMessage: new MessageModel({ pk: 3, content: 'hi' }), muted: true }),
      'Chat is muted',
    ],
    ['text', new ChatRoomModel({ lastMessage: new MessageModel({ pk: 3, content: 'hi' }) }), 'hi'],
    [
      'a shared card',
      new ChatRoomModel({
        lastMessage: new MessageModel({ pk: 3, content: '', hasAttachment: true, attachmentType: 'card' }),
      }),
      'Shared a card',
    ],
    ['no last message', new ChatRoomModel(), ''],
  ])('%s', (_name, room, subtitle) => {
    expect(chatPreviewWidget.buildSubtitle(room)).toBe(subtitle);
  });
});
