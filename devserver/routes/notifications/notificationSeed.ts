// The signed-in member's in-app notifications, dated from today: every kind a tile opens, over
// two pages (ten a page), some unread, with Markdown and a link in the text.
import type { InAppNotification } from '../../store';

/**
 * Builds one member's starting notifications from a fixed table. `rows` gives the content with
 * each age as an offset, and `seedNotifications` turns the offsets into timestamps counted back
 * from the start of the current hour. The notification fill route also uses the result as
 * templates, replacing the pk, date and unread flag of each entry.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

interface Row {
  type: string;
  content: string;
  /**
   * A pk or a uid as text, depending on the type; empty when the row names no object.
   */
  objectPk: string;
  leadingType: string;
  leadingObjectPk: string;
  image: string;
  /**
   * Milliseconds before the anchor hour, not before the exact present; 0 is the newest.
   */
  ago: number;
  unread: boolean;
}

/**
 * Keep the rows in order of growing `ago`: pks are given by position, so a lower pk is a newer
 * notification. The generated tail alternates mission and profile, from 4 days back (i = 0) to 12
 * days back (i = 8).
 */
const rows = (ashaUid: string, raviUid: string): Row[] => [
  {
    type: 'mission',
    content: '**New mission:** *Design the fest poster* is open. Details at https://yarvo.app/help/missions',
    objectPk: '701',
    leadingType: 'mission',
    leadingObjectPk: '701',
    image: '/media/popup-mission.svg',
    ago: 0,
    unread: true,
  },
  {
    type: 'profile',
    content: '**Ravi** sent you a connection request.',
    objectPk: raviUid,
    leadingType: 'profile',
    leadingObjectPk: raviUid,
    image: '/media/avatar-sea.svg',
    ago: 1 * HOUR,
    unread: true,
  },
  {
    type: 'space',
    content: 'A new post in **Zentari**. [Read the rules](https://yarvo.app/help/rules)',
    objectPk: '1',
    leadingType: 'space',
    leadingObjectPk: '1',
    image: '/media/space-campus.svg',
    ago: 2 * HOUR,
    unread: false,
  },
  {
    type: 'card',
    content: 'Your thread is trending: *"Campus food ranked"*',
    objectPk: '1001',
    leadingType: 'card',
    leadingObjectPk: '1001',
    image: '/media/feed-campus.png',
    ago: 3 * HOUR,
    unread: false,
  },
  {
    type: 'comment',
    content: '**Kiran** commented on your thread. <b>Raw tags</b> are not drawn.',
    objectPk: '1001',
    leadingType: 'comment',
    leadingObjectPk: '1001',
    image: '/media/avatar-leaf.svg',
    ago: 1 * DAY + HOUR,
    unread: false,
  },
  {
    type: 'referral',
    content: 'A friend joined with your code **ASHA26**. [javascript link](javascript:alert(1))',
    objectPk: '',
    leadingType: 'space',
    leadingObjectPk: '2',
    image: '/media/avatar.svg',
    ago: 1 * DAY + 2 * HOUR,
    unread: false,
  },
  {
    type: 'space_tv',
    content: 'New **Space TV** posts from your spaces.',
    objectPk: '',
    leadingType: 'space_tv',
    leadingObjectPk: '-1',
    image: '/media/space-books.svg',
    ago: 1 * DAY + 3 * HOUR,
    unread: false,
  },
  {
    type: 'general',
    content: 'Weekly digest: 12 new cards in your spaces.',
    objectPk: '',
    leadingType: '',
    leadingObjectPk: '-1',
    image: '/media/logo.svg',
    ago: 3 * DAY,
    unread: false,
  },
  ...Array.from({ length: 9 }, (_, i): Row => ({
    type: i % 2 === 0 ? 'mission' : 'profile',
    content:
      i % 2 === 0
        ? `Mission reminder ${i + 1}: *Campus photo walk* ends soon.`
        : `**Asha**, your profile was viewed ${i + 2} times.`,
    objectPk: i % 2 === 0 ? '711' : ashaUid,
    leadingType: i % 2 === 0 ? 'mission' : 'profile',
    leadingObjectPk: i % 2 === 0 ? '711' : ashaUid,
    image: i % 2 === 0 ? '/media/popup-mission.svg' : '/media/avatar.svg',
    ago: (4 + i) * DAY,
    unread: false,
  })),
];

/**
 * Pks from 101 on, dated back from the start of the hour of `now` (so a reseed within the
 * hour gives the same store).
 */
export function seedNotifications(
  memberPk: number,
  ashaUid: string,
  raviUid: string,
  now: number = Date.now(),
): InAppNotification[] {
  // At 10:42 UTC the anchor is 10:00, so the row with `ago` of one hour is dated 09:00. No row is
  // dated in the future, as the smallest offset is 0.
  const anchor = Math.floor(now / HOUR) * HOUR;
  // The 17 rows get pks 101 to 117 on every call, whoever the member is. A caller that adds them
  // beside existing notifications must give them new pks, as the fill route does.
  return rows(ashaUid, raviUid).map((r, i) => ({
    pk: 101 + i,
    memberPk,
    title: r.type,
    image: r.image,
    content: r.content,
    notificationType: r.type,
    created: new Date(anchor - r.ago).toISOString(),
    unread: r.unread,
    leadingType: r.leadingType,
    leadingObjectPk: r.leadingObjectPk,
    objectPk: r.objectPk,
  }));
}
