// Where every kind of tapped push leads: one row per case of the push table.
import { expect, it } from 'vitest';
import { pushRoute, type PushData, type PushPage } from './pushRoutes';

/** A page as "name key=value", records reduced to their pk. */
function pageOf(p: PushPage): string {
  // Arguments print in the order the plan's object literal lists them, so reordering keys in
  // `pushRoutes.ts` breaks rows here though the page gets the same values.
  const args = Object.entries(p.args).map(([k, v]) => {
    // `typeof null` is 'object' too; without the null test, `onCardRemove: null` would reach the
    // `pk` read below and throw.
    if (v !== null && typeof v === 'object') {
      // Arrays go first because they are objects as well: `spaces` holding one record of pk 6
      // prints as "spaces=[6]".
      if (Array.isArray(v)) return `${k}=[${v.map((x: { pk: number }) => x.pk).join(',')}]`;
      const r = v as { pk: number; cardType?: string | null };
      // Three outcomes for the kind: undefined (a mission or room) adds nothing, null prints
      // ":none", and an empty kind stays empty because `??` replaces only null and undefined. So
      // "card=9:" is a card given the kind '', while "card=9:none" is one built without a kind.
      return `${k}=${r.pk}${r.cardType !== undefined ? `:${r.cardType ?? 'none'}` : ''}`;
    }
    // Text and numbers look alike here: `spacePk` 7 and '7' both print "spacePk=7", so a row
    // doesn't pin the type of a plain argument.
    return `${k}=${String(v)}`;
  });
  // Only this mode leaves a mark. The 'replaceAll' mode and the transition of a base are not
  // printed, so the rows don't cover them.
  const until = p.opts?.mode === 'pushAndRemoveUntil' ? ` until ${p.opts.untilName}` : '';
  return [p.name, ...args].join(' ') + until;
}

/**
 * `kind` takes the place of the server's answer, so no request or delay runs. Plans that don't
 * wait for "cardKind" ignore it, and their rows pass ''.
 */
function summary(type: string, data: PushData, kind = '') {
  const plan = pushRoute(type, data);
  // A refused push stays null, which differs from a plan with no pages: "exploreMission" still has
  // its base and gives `pages: []`.
  if (plan === null) return null;
  return {
    base:
      plan.base === null ? null : `${pageOf(plan.base)}${plan.baseAfterDelay ? ' (after the delay)' : ''}`,
    wait: plan.wait,
    delay: plan.afterDelay,
    pages: plan.pages(kind).map(pageOf),
  };
}

/**
 * Written out by hand, not taken from `pushRoutes.ts`, so a changed tab index there fails the rows
 * until it is changed here too.
 */
const home = '/BottomTabBarPage index=0 selectedExploreOpportunityTabIndex=0';
const homeLater = `${home} (after the delay)`;
const chatTab = '/BottomTabBarPage index=4 selectedExploreOpportunityTabIndex=0';
/**
 * For example, ('/ContentPage', 9, 'thread') gives "/ContentPage card=9:thread onCardRemove=null".
 */
const card = (name: string, pk: number, kind: string) => `${name} card=${pk}:${kind} onCardRemove=null`;

// Each row holds the title, type, data, card kind and expected summary. Types match by exact case,
// so "Card" falls to the chat branch and opens room 5 from its `channelId`, ignoring `objectPk`.
// Keys must be whole numbers as text: '9a', '7.5' and ' ' give null, though `Number(' ')` alone
// would be 0. "exploreEvents" only needs `objectPk` to be present, so '' passes.
it.each<[string, string, PushData, string, ReturnType<typeof summary>]>([
  [
    'a card push on a thread',
    'card',
    { objectPk: '9' },
    'thread',
    { base: homeLater, wait: 'cardKind', delay: true, pages: [card('/ContentPage', 9, 'thread')] },
  ],
  [
    'a card push on a poll',
    'card',
    { objectPk: '9' },
    'poll',
    { base: homeLater, wait: 'cardKind', delay: true, pages: [card('/CommentPage', 9, 'poll')] },
  ],
  [
    'a card push on a confession',
    'card',
    { objectPk: '9' },
    'confession',
    { base: homeLater, wait: 'cardKind', delay: true, pages: [card('/ContentPage', 9, 'confession')] },
  ],
  [
    'a card push whose kind is unknown',
    'card',
    { objectPk: '9' },
    '',
    { base: homeLater, wait: 'cardKind', delay: true, pages: [card('/ContentPage', 9, '')] },
  ],
  [
    'a comment push on a thread',
    'comment',
    { objectPk: '9' },
    'thread',
    {
      base: homeLater,
      wait: 'cardKind',
      delay: true,
      pages: [card('/ContentPage', 9, 'thread'), '/CommentPage card=9:none onCardRemove=null'],
    },
  ],
  [
    'a comment push on a confession',
    'comment',
    { objectPk: '9' },
    'confession',
    { base: homeLater, wait: 'cardKind', delay: true, pages: [card('/CommentPage', 9, 'confession')] },
  ],
  [
    'a comment push on a dictionary entry',
    'comment',
    { objectPk: '9' },
    'dictionary',
    { base: homeLater, wait: 'cardKind', delay: true, pages: [card('/CommentPage', 9, 'dictionary')] },
  ],
  [
    'a space push',
    'space',
    { objectPk: 7 },
    '',
    { base: home, wait: null, delay: true, pages: ['/SpacePage spacePk=7'] },
  ],
  [
    'a connection request',
    'connectionRequest',
    {},
    '',
    { base: home, wait: null, delay: true, pages: ['/ConenctionRequestPage'] },
  ],
  [
    'an accepted connection',
    'connectionRequestAccepted',
    { objectPk: 'uid-r' },
    '',
    { base: home, wait: null, delay: true, pages: ['/ProfilePage uid=uid-r until /BottomTabBarPage'] },
  ],
  [
    'a space request',
    'spaceRequest',
    { objectPk: '3' },
    '',
    { base: home, wait: null, delay: true, pages: ['/SpaceRequestPage spacePk=3'] },
  ],
  [
    'a drill push',
    'drill',
    {},
    '',
    { base: home, wait: null, delay: true, pages: ['/DrillsPage drillPk=-1 isFromDrillCard=true'] },
  ],
  [
    'a mission push',
    'mission',
    { objectPk: '4' },
    '',
    { base: home, wait: null, delay: true, pages: ['/OppurtunityPage mission=4'] },
  ],
  [
    'the mission explorer',
    'exploreMission',
    {},
    '',
    {
      base: '/SplashPage flag=false index=1 selectedExploreOpportunityTabIndex=0',
      wait: null,
      delay: true,
      pages: [],
    },
  ],
  [
    'a mission result',
    'missionResult',
    { objectPk: '4' },
    '',
    { base: home, wait: null, delay: true, pages: ['/OppurtunityPage mission=4', '/WinnerPage mission=4'] },
  ],
  ['a referral push', 'referral', {}, '', { base: null, wait: null, delay: true, pages: ['/ReferralPage'] }],
  [
    'a Space TV push',
    'spaceTv',
    { objectPk: '6' },
    '',
    { base: null, wait: 'spaceTvChannels', delay: true, pages: ['/SpaceTV spaces=[6]'] },
  ],
  [
    'the events explorer',
    'exploreEvents',
    { objectPk: '' },
    '',
    { base: home, wait: null, delay: false, pages: ['/ExploreEventsPage'] },
  ],
  [
    'an event push',
    'event',
    { objectPk: '31' },
    '',
    { base: home, wait: null, delay: false, pages: ['/EventDetailPage eventId=31'] },
  ],
  [
    'a chat message',
    'message',
    { channelId: '5' },
    '',
    { base: chatTab, wait: null, delay: true, pages: ['/ChatPage room=5 initialMessagePk=-1'] },
  ],
  [
    'a room message that is no reply',
    'message',
    { channelId: '5', parentMessage: '-1' },
    '',
    { base: chatTab, wait: null, delay: true, pages: ['/ChatPage room=5 initialMessagePk=-1'] },
  ],
  [
    'a thread reply',
    '',
    { channelId: '5', parentMessage: '57' },
    '',
    {
      base: chatTab,
      wait: null,
      delay: true,
      pages: ['/ChatPage room=5 initialMessagePk=-1', '/ThreadPage parentMessage=57 room=5'],
    },
  ],
  [
    'a "Card" push (letter case)',
    'Card',
    { objectPk: '9', channelId: '5' },
    '',
    { base: chatTab, wait: null, delay: true, pages: ['/ChatPage room=5 initialMessagePk=-1'] },
  ],
  ['a chat push without its room', 'message', {}, '', null],
  ['a chat push with a room that is no number', 'message', { channelId: 'five' }, '', null],
  ['a thread reply whose message is no number', 'message', { channelId: '5', parentMessage: '5x' }, '', null],
  ['a card push without its pk', 'card', {}, '', null],
  ['a card push whose pk is no number', 'card', { objectPk: '9a' }, '', null],
  ['an event whose id is no number', 'event', { objectPk: 'x' }, '', null],
  ['a space whose pk is a fraction', 'space', { objectPk: '7.5' }, '', null],
  ['a mission whose pk is blank', 'mission', { objectPk: ' ' }, '', null],
  ['a Space TV push whose pk is no number', 'spaceTv', { objectPk: 'tv' }, '', null],
  ['an accepted connection without a uid', 'connectionRequestAccepted', {}, '', null],
  ['the events explorer without "objectPk"', 'exploreEvents', {}, '', null],
])('%s', (_name, type, data, kind, expected) => {
  // The order of `pages` counts in this comparison: the bottom page comes first, as with the chat
  // below its thread.
  expect(summary(type, data, kind)).toEqual(expected);
});
