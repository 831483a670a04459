// Asha's rooms (three pages of the chat feed), Nikhil's and Tara's, with their messages and
// connections. Times are counted back from the reset, so the list reads "5 min ago",
// "Yesterday", a weekday and older dates; the order is the same on every reset.

import type { DevState } from '../../DevState';
import { chatSeedIds } from './chatMembers';
import { seedRoomHistory } from './roomSeed';
import { seedRoomAttachments } from './attachmentSeed';
import {
  addRoom,
  connect,
  memberOf,
  postMessage,
  type ChatRoomRecord,
  type ChatStore,
  type NewRoom,
} from './chatStore';

const ASHA = 'fb-uid-asha';
const NIKHIL = chatSeedIds.nikhil.firebaseUid;
const TARA = chatSeedIds.tara.firebaseUid;
/**
 * Author uids follow one pattern: author('devika') is 'fb-uid-devika'. The uid must match a person
 * of the feed or the main store, because personByUid looks people up by it.
 */
const author = (name: string) => `fb-uid-${name}`;

/** Asha's connections besides Nikhil and Tara: ten of the feed's authors. */
const ASHA_AUTHOR_CONNECTIONS = [
  'devika',
  'arjun',
  'zoya',
  'dev',
  'lakshmi',
  'kabir',
  'ananya',
  'rohan',
  'fatima',
  'vikram',
].map(author);

/** Rooms tests and the demo can name. */
export const chatSeedRooms = {
  /** Asha runs it; Nikhil, Tara, devika and arjun are in it. */
  stargazersCrew: 501,
  /** Asha and Nikhil. */
  ashaNikhil: 502,
  /** The room of space 5, which Asha runs. */
  stargazersSpace: 503,
  /** devika's group; 120 messages unread for Asha. */
  physicsStudy: 504,
  /** Tara wrote first; Asha's invitation is open. */
  ashaTaraInvite: 505,
  /** The room of mission 701. */
  missionRoom: 506,
  /** The room of space 6, where Asha is a member without authority. */
  musicSpace: 507,
  /** Muted by Asha, 3 unread. */
  weekendTrek: 508,
  /** Muted by Asha, nothing unread. */
  hostelB: 510,
  /** Asha's group without a message. */
  quietCorner: 525,
  /** Nikhil and Tara, without Asha. */
  nikhilTara: 526,
} as const;

/**
 * One seeded message. A larger `ago` is older, and a room's lines must be listed oldest first:
 * postMessage only appends, and lastMessageOf takes the last entry as the newest without comparing
 * timestamps.
 */
interface Line {
  from: string;
  text: string;
  /** Minutes before the reset. */
  ago: number;
}

/**
 * A room before it gets its pk. `createdAt` and `announce` are left out because seedChatStore sets
 * both itself: the first is derived from the lines, the second is false throughout.
 */
interface SeedRoom extends Omit<NewRoom, 'createdAt' | 'announce'> {
  lines: Line[];
  /**
   * Unread count by uid, written as it stands and not counted from the lines. Members not named
   * here keep the 0 that addRoom gives them.
   */
  unreadFor?: Record<string, number>;
  mutedBy?: string[];
}

/**
 * Units of `ago`, in minutes: DAY is 1440, so DAY + 2 * HOUR is 1560 minutes before the reset.
 */
const MIN = 1;
const HOUR = 60;
const DAY = 24 * HOUR;

/**
 * Builds fresh room objects on each call. The order of the list is part of the data: addRoom hands
 * out pks from 501 upwards, so the room at index i gets 501 + i, and chatSeedRooms relies on that.
 * A new room belongs at the end, since one put in between moves the pk of each room after it.
 */
function rooms(): SeedRoom[] {
  // A one-to-one room of Asha and `other`. Whoever wrote the first line becomes its admin, Asha
  // when there are no lines; with Tara's single line the admin is Tara. `extra` is spread last, so
  // it can override any of these fields.
  const p2p = (other: string, lines: Line[], extra: Partial<SeedRoom> = {}): SeedRoom => ({
    roomType: 'p2p',
    adminUid: lines[0]?.from ?? ASHA,
    memberUids: [ASHA, other],
    lines,
    ...extra,
  });
  // `memberUids` has to name the admin too, because addRoom takes the members from that list
  // alone.
  const group = (
    name: string,
    avatar: string,
    adminUid: string,
    memberUids: string[],
    lines: Line[],
    extra: Partial<SeedRoom> = {},
  ): SeedRoom => ({ roomType: 'group', name, avatar, adminUid, memberUids, lines, ...extra });

  // `ago` works out as 145 + (130 - i) * 0.5: 210 minutes for i = 0 and 145.5 for i = 129. The
  // newest line thus falls between the Stargazers space (60) and Tara's room (180), which keeps
  // the group fourth in Asha's list. Asha writes only at i = 5, so the newest 120 lines (i = 10 to
  // 129) are all by others and fit her unread count of 120.
  const physicsLines: Line[] = [];
  const physicsVoices = [author('devika'), author('arjun'), author('lakshmi'), author('dev')];
  for (let i = 0; i < 130; i++) {
    physicsLines.push({
      from: i === 5 ? ASHA : physicsVoices[i % physicsVoices.length],
      text: i === 129 ? 'Problem 42 is a trick question' : `Working on problem ${i + 1}`,
      ago: 2 * HOUR - 5 + (130 - i) * 0.5 + 30,
    });
  }
  // Oldest first, as the posting loop in seedChatStore needs it.
  physicsLines.sort((a, b) => b.ago - a.ago);

  // Asha's rooms stand in the order of her list: each newest line is older than that of the room
  // above, from 5 minutes to 35 days. Quiet corner has no line and sorts by its creation, 60 days
  // back. roomsOf sorts by these times, so a changed `ago` can move a room to another page.
  return [
    // page 1
    group(
      'Stargazers crew',
      '/media/space-stars.svg',
      ASHA,
      [ASHA, NIKHIL, TARA, author('devika'), author('arjun')],
      [
        { from: ASHA, text: 'Who is up for the meteor shower?', ago: 50 * MIN },
        { from: TARA, text: 'Count me in!', ago: 30 * MIN },
        { from: NIKHIL, text: 'Clear skies tonight?', ago: 5 * MIN },
      ],
      { unreadFor: { [ASHA]: 2 } },
    ),
    p2p(
      NIKHIL,
      [
        { from: ASHA, text: 'Did you fix the mount?', ago: 40 * MIN },
        { from: NIKHIL, text: 'See you at the lab', ago: 20 * MIN },
      ],
      { unreadFor: { [ASHA]: 1 } },
    ),
    {
      roomType: 'space',
      name: 'Stargazers',
      avatar: '/media/space-stars.svg',
      adminUid: ASHA,
      memberUids: [ASHA, author('arjun'), author('lakshmi'), author('rohan'), author('devika')],
      spacePk: 5,
      lines: [{ from: ASHA, text: 'Welcome to the Stargazers room', ago: 1 * HOUR }],
    },
    group(
      'Physics study group',
      '/media/space-olympiad.svg',
      author('devika'),
      [author('devika'), ASHA, author('arjun'), author('lakshmi'), author('dev')],
      physicsLines,
      { unreadFor: { [ASHA]: 120 } },
    ),
    p2p(TARA, [{ from: TARA, text: 'Hi Asha! Saw your telescope post', ago: 3 * HOUR }], {
      invitedUids: [ASHA],
      unreadFor: { [ASHA]: 1 },
    }),
    {
      roomType: 'mission',
      name: 'Design the fest poster',
      avatar: '/media/banner-mission.png',
      adminUid: author('kabir'),
      memberUids: [author('kabir'), ASHA, author('zoya'), author('ananya')],
      missionPk: 701,
      lines: [
        { from: author('kabir'), text: 'Submissions close on the 10th', ago: 5 * HOUR },
        { from: author('zoya'), text: 'Can we use our own fonts?', ago: 4 * HOUR },
      ],
    },
    {
      roomType: 'space',
      name: 'Music Room',
      avatar: '/media/space-music.svg',
      adminUid: author('zoya'),
      memberUids: [author('zoya'), ASHA, author('ananya'), author('sam')],
      spacePk: 6,
      lines: [{ from: author('zoya'), text: 'Open mic on Friday', ago: 6 * HOUR }],
    },
    group(
      'Weekend trek',
      '/media/space-campus.svg',
      author('arjun'),
      [author('arjun'), ASHA, author('kabir'), author('rohan')],
      [
        { from: author('arjun'), text: 'Bus leaves at 5 am', ago: 9 * HOUR },
        { from: author('kabir'), text: 'Bring a torch', ago: 8 * HOUR },
        { from: author('rohan'), text: 'And water', ago: 7 * HOUR },
      ],
      { unreadFor: { [ASHA]: 3 }, mutedBy: [ASHA] },
    ),
    p2p(author('zoya'), [
      { from: author('zoya'), text: 'Loved your sketch of Orion', ago: DAY + 2 * HOUR },
      { from: ASHA, text: 'Thank you!', ago: DAY + HOUR },
    ]),
    group(
      'Hostel B wing',
      '/media/space-campus.svg',
      TARA,
      [TARA, ASHA, author('fatima'), author('priya')],
      [{ from: TARA, text: 'Water is back on', ago: DAY + 3 * HOUR }],
      { mutedBy: [ASHA] },
    ),
    // page 2
    group(
      'Book club',
      '/media/space-books.svg',
      ASHA,
      [ASHA, author('lakshmi'), author('fatima'), author('nisha')],
      [{ from: author('lakshmi'), text: 'Next up: Cosmos', ago: 2 * DAY }],
    ),
    p2p(author('devika'), [
      { from: author('devika'), text: 'Notes from the lecture attached', ago: 2 * DAY + HOUR },
    ]),
    p2p(author('arjun'), [{ from: ASHA, text: 'Trek photos please', ago: 3 * DAY }]),
    group(
      'Code Crew helpers',
      '/media/space-code.svg',
      author('dev'),
      [author('dev'), ASHA, author('vikram'), author('sam')],
      [{ from: author('dev'), text: 'Anyone free to review a PR?', ago: 3 * DAY + 4 * HOUR }],
      { unreadFor: { [ASHA]: 1 } },
    ),
    p2p(author('lakshmi'), [{ from: author('lakshmi'), text: 'Returning your book tomorrow', ago: 4 * DAY }]),
    p2p(author('kabir'), [
      { from: author('kabir'), text: 'Poster draft looks good', ago: 4 * DAY + 2 * HOUR },
    ]),
    group(
      'Art jam',
      '/media/space-art.svg',
      author('zoya'),
      [author('zoya'), ASHA, author('ananya')],
      [{ from: author('ananya'), text: 'Charcoal or pastels?', ago: 5 * DAY }],
    ),
    p2p(author('ananya'), [{ from: ASHA, text: 'See you at the art jam', ago: 5 * DAY + HOUR }]),
    p2p(author('rohan'), [{ from: author('rohan'), text: 'Football at 6?', ago: 6 * DAY }]),
    group(
      'Olympiad alumni',
      '/media/space-olympiad.svg',
      ASHA,
      [ASHA, author('devika'), author('tenzin')],
      [{ from: author('tenzin'), text: 'Reunion next month', ago: 6 * DAY + 3 * HOUR }],
    ),
    // page 3
    p2p(author('fatima'), [{ from: author('fatima'), text: 'Thanks for the notes', ago: 9 * DAY }]),
    p2p(author('vikram'), [{ from: ASHA, text: 'Good luck with the interview', ago: 12 * DAY }]),
    group(
      'Fest volunteers',
      '/media/space-campus.svg',
      author('priya'),
      [author('priya'), ASHA, author('sam'), author('nisha')],
      [{ from: author('priya'), text: 'Shifts are up on the board', ago: 20 * DAY }],
    ),
    group(
      'Telescope swap',
      '/media/space-stars.svg',
      author('ishaan'),
      [author('ishaan'), ASHA, NIKHIL],
      [{ from: author('ishaan'), text: 'Anyone selling an eyepiece?', ago: 35 * DAY }],
    ),
    group('Quiet corner', '/media/space-books.svg', ASHA, [ASHA, author('aditi')], [], {}),
    // not Asha's
    {
      roomType: 'p2p',
      adminUid: NIKHIL,
      memberUids: [NIKHIL, TARA],
      lines: [
        { from: NIKHIL, text: 'Did Asha reply?', ago: 2 * HOUR },
        { from: TARA, text: 'Not yet', ago: 90 * MIN },
      ],
      unreadFor: { [NIKHIL]: 1 },
    },
  ];
}

/**
 * Fills an empty chat store. chatStoreOf must have registered `cs` for the current store before
 * this runs, because addRoom and postMessage fetch it through chatStoreOf again; unregistered,
 * that call would start another seeding.
 */
export function seedChatStore(state: DevState, cs: ChatStore): void {
  // Read once, so that all times are measured from the same moment and the gaps between them stay
  // exact. at(5) is 300,000 ms before it.
  const now = Date.now();
  const at = (ago: number) => new Date(now - ago * 60_000).toISOString();
  // connect enters both directions and skips duplicates, so Asha ends up with twelve connections
  // and each of the twelve has her in return.
  for (const uid of [NIKHIL, TARA, ...ASHA_AUTHOR_CONNECTIONS]) connect(cs, ASHA, uid);
  connect(cs, NIKHIL, TARA);

  const made: ChatRoomRecord[] = [];
  for (const r of rooms()) {
    // The largest `ago`, or 0 for a room without lines.
    const oldest = r.lines.reduce((m, l) => Math.max(m, l.ago), 0);
    // The room is made an hour before its oldest line, so no message predates it: the crew's first
    // line is 50 minutes old, the room 110. Without lines the larger value is 60 days. addRoom
    // uses the same time as each member's `joinedAt`. `announce` has to be false explicitly, since
    // it defaults to true and would push "update_room" frames during the seeding.
    const room = addRoom(state, {
      roomType: r.roomType,
      name: r.name,
      avatar: r.avatar,
      adminUid: r.adminUid,
      memberUids: r.memberUids,
      invitedUids: r.invitedUids,
      spacePk: r.spacePk,
      missionPk: r.missionPk,
      extraData: r.extraData,
      createdAt: at(Math.max(oldest + 60, r.lines.length === 0 ? 60 * DAY : 0)),
      announce: false,
    });
    // Message pks come from one counter across all rooms, so the crew's first line is 10001 and an
    // added line shifts the pks after it. Counting is off because the unread numbers are set
    // below; otherwise Tara's line in Hostel B wing would leave Asha 1 unread where the seed wants
    // none.
    for (const line of r.lines) {
      postMessage(state, room, line.from, {
        content: line.text,
        timestamp: at(line.ago),
        push: false,
        countUnread: false,
      });
    }
    // Runs after the posting and overwrites the count. A uid that is not in the room is skipped
    // without an error.
    for (const [uid, count] of Object.entries(r.unreadFor ?? {})) {
      const m = memberOf(room, uid);
      if (m !== null) m.unread = count;
    }
    for (const uid of r.mutedBy ?? []) {
      const m = memberOf(room, uid);
      if (m !== null) m.muted = true;
    }
    made.push(room);
  }
  // Stops the seeding when a named pk was not made, for example 526 after a room was dropped from
  // the list. It checks only that the pk exists, not which room has it, so a reordered list also
  // needs chatSeedRooms updated by hand.
  const wanted = Object.values(chatSeedRooms);
  for (const pk of wanted) {
    if (!made.some((r) => r.pk === pk)) throw new Error(`chat seed: no room ${pk}`);
  }
  // Both come last, when the rooms have their pks, messages and unread counts.
  seedRoomHistory(state, cs);
  seedRoomAttachments(state, cs);
}
