// What was sent into "Stargazers crew" before its latest talk: pictures in two months, a GIF, a
// WebM clip with its thumbnail, a PDF, and the four shared kinds (three cards of the feed, Tara's
// profile, the Stargazers space and the poster mission), as the share sheet writes them.

import type { DevState } from '../../DevState';
import type { Member } from '../../store';
import { absoluteUrl } from '../../absoluteUrl';
import { feedStoreOf, findPerson, findSpace, type FeedCard } from '../../feedStore';
import { findRoom, personByUid, postMessage, type ChatStore, type NewMessage } from './chatStore';

/**
 * The pk of the room that is filled; without such a room the seed does nothing.
 */
const CREW = 501;
const DAY = 86_400_000;

/**
 * The person block inside shared records. Its keys differ from chatUserJson's: the id is "uid",
 * not "firebase_uid", and there is no pk or online state. Nobody gives an empty object.
 */
function memberBlock(person: Member | null, base: string): Record<string, unknown> {
  if (person === null) return {};
  return {
    uid: person.firebaseUid,
    firstName: person.firstName,
    lastName: person.lastName,
    username: person.username,
    avatar: absoluteUrl(base, person.avatar),
    userType: person.userType,
    gender: person.gender,
  };
}

/**
 * Freezes a feed card as it stands at seeding: likes is the length of likedBy at that moment, and
 * later likes don't reach the message. A poll is spread over four fixed option slots, so one with
 * two options has null in option3 and option4, and its votes start at zero.
 */
function cardBlock(state: DevState, card: FeedCard, base: string): Record<string, unknown> {
  const fs = feedStoreOf(state);
  const space = findSpace(fs, card.spacePk);
  const poll = card.poll;
  return {
    pk: card.pk,
    author: memberBlock(findPerson(state, fs, card.authorPk), base),
    space: space === null ? null : { pk: space.pk, name: space.name, icon: absoluteUrl(base, space.icon) },
    heading: card.heading,
    caption: card.caption,
    content: card.content,
    cover: { url: absoluteUrl(base, card.cover) },
    video: absoluteUrl(base, card.video),
    pod: absoluteUrl(base, card.pod),
    podWaveform: [...card.podWaveform],
    cardType: card.cardType,
    likes: card.likedBy.length,
    comments: 0,
    shares: card.shares,
    tags: [...card.tags],
    isAnonymous: false,
    pollChoice:
      poll === null
        ? null
        : {
            option1: poll.options[0] ?? null,
            option2: poll.options[1] ?? null,
            option3: poll.options[2] ?? null,
            option4: poll.options[3] ?? null,
            userVotedFor: '',
            votesForOption1: 0,
            votesForOption2: 0,
            votesForOption3: 0,
            votesForOption4: 0,
          },
    first_published_at: card.publishedAt,
    connectStatus: 'NA',
  };
}

/**
 * Puts older messages in front of the room's existing ones: it takes the present messages out,
 * posts the attachments dated before them, then puts the old ones back at the end. That keeps
 * room.messages oldest first, which the attachments page needs when it reverses the list.
 */
export function seedRoomAttachments(state: DevState, cs: ChatStore): void {
  const room = findRoom(cs, CREW);
  if (room === null) return;
  // Server paths stay relative here: the seed may run before any member has reached the
  // messaging server, and each answer resolves them against the address it is served at.
  const base = '';
  const fs = feedStoreOf(state);
  // The first card of the kind whose author may be shown, or null; a kind without such a card is
  // simply left out below.
  const first = (kind: string) => fs.cards.find((c) => c.cardType === kind && !c.isAnonymous) ?? null;
  // The earliest timestamp in the room, or the present time if it has no messages. It has to be
  // worked out before the next line empties the list.
  const oldest = room.messages.reduce((t, m) => Math.min(t, Date.parse(m.timestamp)), Date.now());
  // Empties the array in place, so whoever holds room.messages keeps the same array.
  const before = room.messages.splice(0);
  // Counts back from the oldest message, and fractions work: with an oldest message at noon on the
  // 10th, 2.5 days gives midnight at the start of the 8th.
  const at = (days: number) => new Date(oldest - days * DAY).toISOString();
  // The extra fields are spread last, so they win over the three set here.
  const file = (attachmentType: string, attachmentUrl: string, extra: Partial<NewMessage> = {}) => ({
    hasAttachment: true,
    attachmentType,
    attachmentUrl,
    ...extra,
  });
  // A shared record has no file of its own. It travels as a JSON string under one key, such as
  // "profileJson", and servedExtraData later turns the "/media/" paths inside it into full
  // addresses.
  const shared = (attachmentType: string, key: string, record: unknown) =>
    file(attachmentType, '', { extraData: JSON.stringify({ [key]: record }) });

  // Each row is the sender's uid, the days before the oldest message, and the message. Rows are
  // posted in this order, so the days must go down from row to row, here from 40 to 2; a new row
  // belongs at the place its age gives it.
  const lines: [string, number, NewMessage][] = [
    [
      'fb-uid-asha',
      40,
      { content: 'My first sketch of the sky', ...file('image', '/media/feed-sketch.png') },
    ],
    [
      'fb-uid-nikhil',
      12,
      {
        content: 'Star chart for the shower',
        ...file('document', '/media/star-chart.pdf', { filename: 'star-chart.pdf', extension: 'pdf' }),
      },
    ],
    [
      'fb-uid-tara',
      9,
      {
        content: '',
        ...file('video', '/media/feed-clip.webm', {
          thumbnail: '/media/feed-campus.png',
          filename: 'feed-clip.webm',
          extension: 'webm',
        }),
      },
    ],
    ['fb-uid-nikhil', 8, { content: 'Last night', ...file('image', '/media/feed-night-sky.png') }],
    ['fb-uid-arjun', 7, { content: '', ...file('gif', '/media/chat-wave.gif') }],
    [
      'fb-uid-devika',
      6,
      {
        content: '',
        ...file('video', '/media/feed-clip.webm', { filename: 'feed-clip.webm', extension: 'webm' }),
      },
    ],
  ];
  // These cards continue the countdown at 5, 4.5 and 4 days. A missing one leaves a gap but
  // doesn't disturb the order.
  const image = first('image');
  const poll = first('poll');
  const thread = first('thread');
  if (image !== null)
    lines.push([
      'fb-uid-nikhil',
      5,
      { content: '', ...shared('card', 'blockJson', cardBlock(state, image, base)) },
    ]);
  if (poll !== null)
    lines.push([
      'fb-uid-tara',
      4.5,
      { content: '', ...shared('card', 'blockJson', cardBlock(state, poll, base)) },
    ]);
  if (thread !== null)
    lines.push([
      'fb-uid-devika',
      4,
      { content: '', ...shared('card', 'blockJson', cardBlock(state, thread, base)) },
    ]);
  lines.push([
    'fb-uid-nikhil',
    3,
    {
      content: '',
      ...shared('profile', 'profileJson', memberBlock(personByUid(state, 'fb-uid-tara'), base)),
    },
  ]);
  const space = findSpace(fs, 5);
  if (space !== null) {
    lines.push([
      'fb-uid-asha',
      2.5,
      {
        content: '',
        ...shared('space', 'spaceJson', {
          pk: space.pk,
          name: space.name,
          icon: absoluteUrl(base, space.icon),
        }),
      },
    ]);
  }
  // Written out by hand instead of looked up, so a change to mission 701 elsewhere has to be
  // repeated here.
  lines.push([
    'fb-uid-arjun',
    2,
    {
      content: '',
      ...shared('mission', 'missionJson', {
        pk: 701,
        name: 'Design the fest poster',
        icon: absoluteUrl(base, '/media/logo.svg'),
        missionType: 'reward',
      }),
    },
  ]);

  // The timestamp is set after the spread, so the row's age decides it. Old messages are posted
  // without a push and without counting as unread; the feed test expects this room to show just 2
  // unread.
  for (const [from, days, init] of lines) {
    postMessage(state, room, from, { ...init, timestamp: at(days), push: false, countUnread: false });
  }
  // The earlier talk goes back behind the attachments, so the room's latest message is still the
  // one it had before seeding.
  room.messages.push(...before);
}
