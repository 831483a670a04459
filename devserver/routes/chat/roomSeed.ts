// Ten days of history before the physics group's unread stretch: day labels, pages to scroll
// up through, mentions, Markdown and links (and text that must never become HTML), a thread,
// reactions, the pinned message, a deleted message and a status line.

import type { DevState } from '../../DevState';
import { findRoom, newMessagePk, type ChatRoomRecord, type ChatStore, type NewMessage } from './chatStore';
import { postMessage } from './chatStore';

const PHYSICS_STUDY = 504;
const voices = ['fb-uid-devika', 'fb-uid-arjun', 'fb-uid-lakshmi', 'fb-uid-dev', 'fb-uid-asha'];

const extras: (Pick<NewMessage, 'content' | 'mentionedUids'> & { from: string })[] = [
  { from: 'fb-uid-devika', content: 'Notes are **bold** and _tidy_ this week' },
  { from: 'fb-uid-arjun', content: 'Reading list: https://example.com/optics' },
  { from: 'fb-uid-lakshmi', content: 'Thanks @asha for the summary!', mentionedUids: ['fb-uid-asha'] },
  { from: 'fb-uid-dev', content: '- vectors\n- fields\n- `E = mc^2`' },
  { from: 'fb-uid-arjun', content: 'Careful: <b>this</b> is not markup' },
];

const HOUR = 3_600_000;

export function seedRoomHistory(state: DevState, cs: ChatStore): void {
  const room = findRoom(cs, PHYSICS_STUDY);
  if (room === null) return;
  const oldest = room.messages.reduce((t, m) => Math.min(t, Date.parse(m.timestamp)), Date.now());
  const before = room.messages.splice(0);
  // 60 messages, about four hours apart, the newest three hours before the stretch.
  for (let i = 60; i >= 1; i--) {
    const extra = i % 12 === 0 ? extras[(i / 12) % extras.length] : null;
    postMessage(state, room, extra?.from ?? voices[i % voices.length], {
      content: extra?.content ?? `Revision note ${61 - i}`,
      mentionedUids: extra?.mentionedUids,
      timestamp: new Date(oldest - 3 * HOUR - (i - 1) * 4 * HOUR).toISOString(),
      push: false,
      countUnread: false,
    });
  }
  room.messages.push(...before);
  seedThreadAndReactions(state, cs, room);
}

const find = (room: ChatRoomRecord, content: string) => room.messages.find((m) => m.content === content);

/** A thread of three replies, reactions, the pinned message, a deleted one and a status line. */
function seedThreadAndReactions(state: DevState, cs: ChatStore, room: ChatRoomRecord): void {
  const parent = find(room, 'Revision note 50');
  if (parent !== undefined) {
    const at = Date.parse(parent.timestamp);
    const replies = [
      ['fb-uid-arjun', 'Which chapter is this from?'],
      ['fb-uid-devika', 'Chapter 7, the wave optics part'],
      ['fb-uid-asha', 'Thanks, adding it to my notes'],
    ];
    replies.forEach(([from, content], i) => {
      postMessage(state, room, from, {
        content,
        parentPk: parent.pk,
        timestamp: new Date(at + (i + 1) * 10 * 60_000).toISOString(),
        push: false,
      });
    });
  }
  const reacted: [string, [string, string][]][] = [
    [
      'Revision note 52',
      [
        ['fb-uid-arjun', '😂'],
        ['fb-uid-asha', '❤️'],
        ['fb-uid-dev', '😂'],
      ],
    ],
    ['Revision note 55', [['fb-uid-lakshmi', '👍']]],
  ];
  for (const [content, list] of reacted) {
    const m = find(room, content);
    if (m === undefined) continue;
    for (const [authorUid, emoji] of list) {
      m.reactions.push({ pk: newMessagePk(cs), authorUid, content: emoji, timestamp: m.timestamp });
    }
  }
  const pinned = find(room, 'Revision note 40');
  if (pinned !== undefined) {
    pinned.isPinned = true;
    room.pinnedMessagePk = pinned.pk;
  }
  const deleted = find(room, 'Revision note 45');
  if (deleted !== undefined) deleted.isDeleted = true;
  const status = find(room, 'Revision note 30');
  if (status !== undefined) {
    status.isStatus = true;
    status.content = 'arjun changed the group picture';
  }
}
