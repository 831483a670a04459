/*
 * Checks where link paths lead, first through the route table alone and then through
 * DeeplinkService with a recording UI port. The table cases call deepLinkRoute directly and
 * compare a shortened form of its result. The join cases send a real link through handleDeepLink,
 * with the two chat calls mocked, and read the outcome from the port's pages, popups,
 * confirmations and toasts. Setup signs in a user and registers analytics before every test,
 * because the routes read the first and the service asks the locator for the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../globalVariables';
import { ChatRoomModel } from '../../models/Chat/ChatRoomModel';
import { UserModel } from '../../models/User/UserModel';
import { FakeAnalyticsSink } from '../../platform/analytics/FakeAnalyticsSink';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { AnalyticService } from '../../services/AnalyticService/AnalyticService';
import { resetLocatorForTests, serviceLocator } from '../../utils/serviceLocator';
import { DeeplinkService } from './DeeplinkService';
import { deepLinkRoute } from './deepLinkRoutes';

/**
 * Hoisted so that the mock factory below can return it. The service loads chatApi with a dynamic
 * import on the first join link, and vi.mock covers that import as well.
 */
const chat = vi.hoisted(() => ({
  rezozarGetRoomForJoinLink: vi.fn(),
  rezozarAddOrRemoveRoomMembers: vi.fn(),
}));
vi.mock('../../api/chatApi', () => chat);

/**
 * Her uid is what the myProfile route and the add call must carry, so it reappears in the
 * expectations below.
 */
const ASHA = new UserModel({ firebaseUid: 'fb-uid-asha', pk: 101 });
let port: RecordingUiPort;

beforeEach(() => {
  globals.globalUser = ASHA;
  // The locator is shared by the whole run, so it is emptied before this test's analytics service
  // is registered.
  resetLocatorForTests();
  const sink = new FakeAnalyticsSink();
  serviceLocator.registerLazySingleton(AnalyticService, () => {
    const s = new AnalyticService({ readBuildInfo: () => Promise.reject(new Error('none')) });
    // Events go to a fake sink; handleDeepLink tracks twice for every link that has a type and a
    // value.
    s.mixpanel = sink;
    return s;
  });
  port = RecordingUiPort.install();
  // Reset rather than just cleared, so a lookup or add result set by one test cannot answer in the
  // next.
  chat.rezozarGetRoomForJoinLink.mockReset();
  chat.rezozarAddOrRemoveRoomMembers.mockReset();
});
afterEach(() => vi.clearAllMocks());

/** What a page is opened with, keys and kinds only. */
function shown(type: string, value: string, kind = ''): unknown {
  const r = deepLinkRoute(type, value, kind);
  // Routes without a page shrink to their kind, so joinGroup appears here without its room key.
  // The member test further down checks that key.
  if (r.kind !== 'page') return r.kind;
  const args = Object.fromEntries(
    Object.entries(r.target.args).map(([k, v]) => {
      // A list of records becomes a list of keys: spaceTv with 6 gives spaces [6].
      if (v instanceof Array) return [k, v.map((x: { pk: number }) => x.pk)];
      if (v !== null && typeof v === 'object' && 'pk' in v) {
        const rec = v as { pk: number; cardType?: string | null; firebaseUid?: string };
        // A card shows key and kind, as in [12, 'poll']; a record with a firebaseUid shows that
        // uid; other records show their key, so deck 4 becomes 4.
        return [k, rec.cardType !== undefined ? [rec.pk, rec.cardType] : (rec.firebaseUid ?? rec.pk)];
      }
      return [k, v];
    }),
  );
  // Options are added as a third element only when the route sets them, as the two explore routes
  // do. A route that gained options by mistake would therefore fail its row.
  return r.target.opts === undefined ? [r.target.name, args] : [r.target.name, args, r.target.opts];
}

describe('the link table', () => {
  // The columns are type, value, card kind and the shortened result. 7a and -1 fail the
  // digits-only rule, Space fails because the type is case-sensitive, and a card without a kind
  // has no page to choose. The x values stand where the route ignores the value.
  it.each([
    ['user', 'abc', '', ['/ProfilePage', { uid: 'abc' }]],
    ['deck', '4', '', ['/UserDeckPage', { deck: 4 }]],
    ['myProfile', 'x', '', ['/ProfilePage', { uid: 'fb-uid-asha' }]],
    ['editProfile', 'x', '', ['/EditProfilePage', { user: 'fb-uid-asha' }]],
    ['faq', 'x', '', ['/FAQPage', {}]],
    ['card', '12', 'poll', ['/CommentPage', { card: [12, 'poll'], onCardRemove: null }]],
    ['card', '12', 'confession', ['/CommentPage', { card: [12, 'confession'], onCardRemove: null }]],
    ['card', '12', 'thread', ['/ContentPage', { card: [12, 'thread'], onCardRemove: null }]],
    ['card', '12', '', 'none'],
    ['space', '7', '', ['/SpacePage', { spacePk: 7 }]],
    ['space', '7a', '', 'none'],
    ['Space', '3', '', 'none'],
    ['referral', 'ASHA26', '', ['/ReferralPage', {}]],
    ['mission', '701', '', ['/OppurtunityPage', { mission: 701 }]],
    ['mission', '-1', '', 'none'],
    ['myTicket', 'x', '', ['/MyTicketPage', {}]],
    ['event', '31', '', ['/EventDetailPage', { eventId: 31 }]],
    ['ticket', '9', '', ['/TicketDetailPage', { ticket: 9 }]],
    ['exploreEvents', 'x', '', ['/ExploreEventsPage', {}]],
    [
      'exploreMission',
      'x',
      '',
      [
        '/SplashPage',
        { flag: false, index: 1, selectedExploreOpportunityTabIndex: 0 },
        { mode: 'pushAndRemoveUntil', untilName: '/SplashPage' },
      ],
    ],
    [
      'exploreJob',
      'x',
      '',
      [
        '/SplashPage',
        { flag: false, index: 1, selectedExploreOpportunityTabIndex: 1 },
        { mode: 'pushAndRemoveUntil', untilName: '/SplashPage' },
      ],
    ],
    ['spaceTv', '6', '', ['/SpaceTV', { spaces: [6] }]],
    ['joinGroup', '55', '', 'joinGroup'],
    ['joinGroup', 'x', '', 'none'],
    ['unknown', '1', '', 'none'],
  ])('/%s/%s/%s opens %j', (type, value, kind, expected) => {
    expect(shown(type, value, kind)).toEqual(expected);
  });

  it('a ticket record holds only its key', () => {
    const r = deepLinkRoute('ticket', '9', '');
    // Reads the record itself, since the table above reduces a ticket to its key and would not
    // notice a changed default.
    const ticket = r.kind === 'page' ? (r.target.args.ticket as Record<string, unknown>) : {};
    expect(ticket).toMatchObject({
      pk: 9,
      quantity: 0,
      qrCode: '',
      shortCode: '',
      status: '',
      transactionId: -1,
      cancelled: false,
    });
  });

  it('the same link twice pushes the same page twice; /user/abc/extra opens abc', async () => {
    // This suite leaves config.shareLinkHost as it finds it, so the setting must already be
    // yarvo.link for these links to be followed. The third segment is read for cards alone, which
    // is why /extra changes nothing.
    const s = new DeeplinkService();
    await s.handleDeepLink('https://yarvo.link/user/abc/extra');
    await s.handleDeepLink('https://yarvo.link/user/abc/extra');
    expect(port.of('openPage').map((c) => [c.name, c.args])).toEqual([
      ['/ProfilePage', { uid: 'abc' }],
      ['/ProfilePage', { uid: 'abc' }],
    ]);
  });
});

describe('joining a group by its link', () => {
  // The key matches the link used by join, the name appears in the question and the toast, and the
  // member count decides whether the group is full.
  const group = (members: number) =>
    new ChatRoomModel({
      pk: 55,
      name: 'Poets',
      totalMembers: members,
    });
  // The promise covers the whole join flow, including the popup or confirmation, so tests can
  // check the port right after awaiting it.
  const join = () => new DeeplinkService().handleDeepLink('https://yarvo.link/joinGroup/55');

  it('a member opens the room at once', async () => {
    chat.rezozarGetRoomForJoinLink.mockResolvedValue({ alreadyMember: true, room: group(3) });
    await join();
    expect(chat.rezozarGetRoomForJoinLink.mock.calls[0][0].pk).toBe(55);
    expect(port.openedPages).toEqual(['/ChatPage']);
    expect(port.of('openPage')[0].args.initialMessagePk).toBe(-1);
    // A member is never asked: the room opens before the size check and the question are reached.
    expect(port.of('confirmation')).toEqual([]);
  });

  // The two sides of the limit. 96 is more than 95, so the group is full; 95 is not, so the
  // question is still asked.
  it.each([
    [96, 'full'],
    [95, 'confirm'],
  ])('a group of %d members: %s', async (members, what) => {
    chat.rezozarGetRoomForJoinLink.mockResolvedValue({ alreadyMember: false, room: group(members) });
    await join();
    if (what === 'full') {
      expect(port.of('generalPopUp').map((c) => [c.content.title, c.content.btn1Txt])).toEqual([
        ['Oh-no, looks like this group is full!', 'Ok'],
      ]);
      expect(port.of('confirmation')).toEqual([]);
    } else {
      // The service passes only the message, so the shorter prompt is filled in on the port's
      // side.
      expect(port.of('confirmation').map((c) => [c.message, c.prompt])).toEqual([
        ['Are you sure you want to join Poets?', 'Are you sure?'],
      ]);
    }
    // Holds for both rows: a full group returns before the question, and at 95 no answer was set
    // up, so the question does not count as accepted.
    expect(chat.rezozarAddOrRemoveRoomMembers).not.toHaveBeenCalled();
  });

  it('"Yes": one add with her uid, the room and "Joined <name>"', async () => {
    chat.rezozarGetRoomForJoinLink.mockResolvedValue({ alreadyMember: false, room: group(3) });
    chat.rezozarAddOrRemoveRoomMembers.mockResolvedValue(true);
    // The callback answers for each kind of dialog, and anything but the confirmation gets null.
    port.answer = (c) => (c.kind === 'confirmation' ? true : null);
    await join();
    expect(chat.rezozarAddOrRemoveRoomMembers).toHaveBeenCalledTimes(1);
    // The third argument is the room, left out here to keep the comparison to the action and the
    // uid list.
    expect(chat.rezozarAddOrRemoveRoomMembers.mock.calls[0].slice(0, 2)).toEqual(['add', ['fb-uid-asha']]);
    expect(port.openedPages).toEqual(['/ChatPage']);
    expect(port.toasts).toEqual(['Joined Poets']);
  });

  // The two rows fail at different points. An empty lookup ends before any question, while a
  // refused add comes after a yes. Both must end in the same toast with no page opened.
  it.each([
    ['the add fails', { alreadyMember: false, room: group(3) }, false],
    ['the lookup has no room', {}, true],
  ])('%s: "Oops, something went wrong!" and nothing opens', async (_, lookup, yes) => {
    chat.rezozarGetRoomForJoinLink.mockResolvedValue(lookup);
    chat.rezozarAddOrRemoveRoomMembers.mockResolvedValue(false);
    port.answer = (c) => (c.kind === 'confirmation' ? yes || true : null);
    await join();
    expect(port.openedPages).toEqual([]);
    expect(port.toasts).toEqual(['Oops, something went wrong!']);
  });

  it('"No" sends nothing', async () => {
    chat.rezozarGetRoomForJoinLink.mockResolvedValue({ alreadyMember: false, room: group(3) });
    // The lookup has still run by now; the refusal stops the flow before the add.
    port.answer = (c) => (c.kind === 'confirmation' ? false : null);
    await join();
    expect(chat.rezozarAddOrRemoveRoomMembers).not.toHaveBeenCalled();
    expect(port.openedPages).toEqual([]);
  });
});
