/*
 * Tests the profile page's controller without drawing the page. The API modules are replaced by
 * mocks, a recording UI port notes toasts, opened pages and closings, and the beforeEach gives
 * every request a good default reply. A test then overrides the one reply it is about, opens a
 * controller and checks its fields and the port's record. Replies that affect the first load have
 * to be arranged before opened() is called, since that call runs the load. The real navigator is
 * used where routes or dialogs matter, and is emptied afterwards.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as chatApi from '../../api/chatApi';
import * as connectionApi from '../../api/connectionApi';
import * as dashboardApi from '../../api/dashboardApi';
import * as missionApi from '../../api/missionApi';
import * as soulApi from '../../api/soulApi';
import * as userApi from '../../api/userApi';
import { globals } from '../../globalVariables';
import { CardModel } from '../../models/Card/CardModel';
import { ChatRoomModel } from '../../models/Chat/ChatRoomModel';
import { SoulModel } from '../../models/User/SoulModel';
import { UserModel } from '../../models/User/UserModel';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { HttpStatusError } from '../../services/HttpService/errors';
import {
  MEMBER_NOT_FOUND,
  PROFILE_LOAD_FAILED,
  ProfilePageController,
  SOMETHING_WENT_WRONG,
  pickPicture,
} from './ProfilePageController';

vi.mock('../../api/userApi', () => ({
  rezozarGetUserData: vi.fn(),
  wagtaiGetProfileCompletionPercent: vi.fn(),
  rezozarGetCardsByProfile: vi.fn(),
  getAllArrayOfImageStrings: vi.fn(),
  rezozarReportUser: vi.fn(),
}));
vi.mock('../../api/dashboardApi', () => ({ rezozarGetUserOpportunityDashboardData: vi.fn() }));
vi.mock('../../api/missionApi', () => ({ rezozarGetMissionApplications: vi.fn() }));
vi.mock('../../api/soulApi', () => ({ rezozarGetUserSoulData: vi.fn() }));
vi.mock('../../api/chatApi', () => ({ rezozarGetOrCreateP2PRoom: vi.fn() }));
vi.mock('../../api/connectionApi', () => {
  // Made inside the factory because vi.mock is hoisted above the file's other declarations.
  const calls = { rezozarBlockUser: vi.fn(), rezozarUnblockUser: vi.fn() };
  // The settled write stands on the two calls; its re-read is tested against the dev server.
  const rezozarSetBlockedSettled = (uid: string, block: boolean): Promise<unknown> =>
    block ? calls.rezozarBlockUser(uid) : calls.rezozarUnblockUser(uid);
  // The same two spies are exported and also used by the settled write, so setting a reply on
  // rezozarBlockUser steers what the controller gets from either path.
  return { ...calls, rezozarSetBlockedSettled };
});

/**
 * vi.mocked changes nothing at run time; it gives the imported functions their mock types, so
 * replies can be set with type checking.
 */
const users = vi.mocked(userApi);
const dashboards = vi.mocked(dashboardApi);
const missions = vi.mocked(missionApi);
const souls = vi.mocked(soulApi);
const chats = vi.mocked(chatApi);
const connections = vi.mocked(connectionApi);

const ME = 'fb-me';
/**
 * The overrides are spread last and so win over the defaults. The first name holds two words with
 * two spaces between them, which lets the tests tell the shortened title from the full name in the
 * block question.
 */
const member = (init: ConstructorParameters<typeof UserModel>[0] = {}) =>
  new UserModel({ pk: 8, firebaseUid: 'fb-ravi', firstName: 'Ravi  Kumar', username: 'ravi', ...init });

let port: RecordingUiPort;
beforeEach(() => {
  vi.useRealTimers();
  // A new port for each test, so toasts and page calls recorded by one do not show up in the next.
  port = RecordingUiPort.install();
  // Sets who is signed in: a null uid resolves to this member, and a profile with this uid counts
  // as one's own.
  globals.globalUser = new UserModel({ pk: 1, firebaseUid: ME });
  // The reply echoes the uid asked for, so a test can read from userModel whom the controller
  // requested.
  users.rezozarGetUserData.mockImplementation(async (uid) => member({ firebaseUid: uid }));
  users.wagtaiGetProfileCompletionPercent.mockResolvedValue({ completePercentage: 80, missingFields: [] });
  // Cards are written into the list passed in, and the reply carries just the counts. Page 1
  // replaces the contents with two cards; a later page leaves the list as it is, so asking past
  // the end adds no duplicates.
  users.rezozarGetCardsByProfile.mockImplementation(async (list, page) => {
    if (page === 1) list.splice(0, list.length, new CardModel({ pk: 11 }), new CardModel({ pk: 12 }));
    return { maxPages: 1, totalCardCount: 2 };
  });
  users.getAllArrayOfImageStrings.mockResolvedValue({});
  dashboards.rezozarGetUserOpportunityDashboardData.mockResolvedValue({
    success: true,
    opportunities: 3,
    hasApprovedMission: true,
  });
  missions.rezozarGetMissionApplications.mockResolvedValue({ maxPages: 1 });
  souls.rezozarGetUserSoulData.mockResolvedValue(new SoulModel({ starSign: 'Leo' }));
});
afterEach(() => {
  // The navigator is shared by the whole module, so routes and dialogs left by one test are popped
  // before the next.
  while (appNavigator.canGoBack) appNavigator.back();
});

/**
 * Makes a controller and waits for its first load. The random source is passed on only when a test
 * gives one; otherwise the option is left out altogether.
 */
async function opened(uid: string | null = 'fb-ravi', random?: () => number): Promise<ProfilePageController> {
  const c = new ProfilePageController(uid, random === undefined ? {} : { random });
  await c.getData();
  return c;
}

describe('loading', () => {
  it.each([
    ['no uid: the signed-in member, with his completion', null, ME, 80, true],
    ['another member: no completion asked (30 kept)', 'fb-ravi', 'fb-ravi', 30, false],
  ])('%s', async (_n, uid, shownUid, percent, asked) => {
    const c = await opened(uid);
    expect([c.userUid, c.userModel.firebaseUid, c.completePercentage]).toEqual([shownUid, shownUid, percent]);
    expect(users.wagtaiGetProfileCompletionPercent).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The three loader flags are already false when getData resolves, so it covers the facts and
    // the dashboard as well as the member.
    expect([c.isLoading, c.isSoulLoading, c.isDashboardLoading, c.cards.length]).toEqual([
      false,
      false,
      false,
      2,
    ]);
  });

  it('the cards ask once past the last page, then stop', async () => {
    const c = await opened();
    await c.onNextCard();
    await c.onNextCard();
    // Opening asks for page 1. The first onNextCard asks for page 2 although maxPages is 1, and
    // the second sends nothing, which leaves [1, 2].
    expect(users.rezozarGetCardsByProfile.mock.calls.map((call) => call[1])).toEqual([1, 2]);
  });

  it('a member the server does not know closes the page by its own route, not the top one', async () => {
    users.rezozarGetUserData.mockRejectedValue(new HttpStatusError('404', 404));
    void appNavigator.replaceAll(createElement('main'), { name: '/BottomTabBarPage' });
    void appNavigator.push(createElement('main'), { name: '/ProfilePage' });
    const c = new ProfilePageController('nobody');
    // Taken while the profile is on top, as the page itself would assign it. The dialog shown next
    // becomes the top route, so closing whatever is on top would remove the wrong one.
    c.route = appNavigator.top;
    void appNavigator.showDialog(createElement('div'), { name: 'SomeDialog' });
    await c.getData();
    expect(port.of('removePage').map((call) => call.route.name)).toEqual(['/ProfilePage']);
    expect(port.of('back')).toEqual([]);
    expect(port.toasts).toEqual([MEMBER_NOT_FOUND]);
  });

  // A null reply has to count as a failure just as a rejection does. Both are set for one call, so
  // the retry falls back to the default reply and succeeds.
  it.each([
    ['an error', () => users.rezozarGetUserData.mockRejectedValueOnce(new Error('500'))],
    ['no reply', () => users.rezozarGetUserData.mockResolvedValueOnce(null)],
  ])(
    'a member request that fails (%s) ends the loader with a message; the retry shows the page',
    async (_n, fail) => {
      fail();
      const c = await opened();
      expect([c.isLoading, c.loadError]).toEqual([false, PROFILE_LOAD_FAILED]);
      await c.retry();
      expect([c.isLoading, c.loadError, c.userModel.firebaseUid]).toEqual([false, null, 'fb-ravi']);
    },
  );

  // Missing keys are read as 0 and false without a word, while a failed request gives the same
  // figures and a toast. In both cases the opportunities tab stays hidden, since this is another
  // member without an approved mission.
  it.each([
    ['a dashboard without its keys', async () => ({ success: true }), [0, false], []],
    ['a dashboard that fails', () => Promise.reject(new Error('500')), [0, false], [SOMETHING_WENT_WRONG]],
  ])('%s reads 0 and false, and the page shows', async (_n, reply, figures, toasts) => {
    dashboards.rezozarGetUserOpportunityDashboardData.mockImplementation(reply);
    const c = await opened();
    expect([c.opportunities, c.hasApprovedMission]).toEqual(figures);
    expect([c.isLoading, c.isDashboardLoading, c.showOpportunities, port.toasts]).toEqual([
      false,
      false,
      false,
      toasts,
    ]);
  });

  // The member request still succeeds here, so a failure of the facts is told by a toast and does
  // not turn into the page's load error.
  it('facts that fail clear their loader and say so', async () => {
    souls.rezozarGetUserSoulData.mockRejectedValue(new Error('500'));
    const c = await opened();
    expect([c.isSoulLoading, port.toasts]).toEqual([false, [SOMETHING_WENT_WRONG]]);
  });

  it.each([
    ['a star sign takes its own list', 'Leo', 'leo.png'],
    ['no star sign takes the Libra list', '', 'libra.png'],
    ['a sign without a list gives no picture', 'Ophiuchus', ''],
  ])('%s', async (_n, starSign, zodiac) => {
    souls.rezozarGetUserSoulData.mockResolvedValue(new SoulModel({ starSign }));
    users.getAllArrayOfImageStrings.mockResolvedValue({
      Leo: ['leo.png'],
      Libra: ['libra.png'],
      dob: ['a.png', 'b.png'],
      school: [],
    });
    const c = await opened('fb-ravi', () => 0.99);
    // With 0.99 the second of the two dob pictures is taken. The empty school list and the absent
    // city list both give an empty string.
    expect([c.zodiacImage, c.dobImage, c.schoolImage, c.cityOfBirthImage]).toEqual([zodiac, 'b.png', '', '']);
  });

  it('picks uniformly from a list', () => {
    // With two entries the range splits at 0.5: 0 and 0.49 give the first, 0.5 and 0.99 the
    // second. A value close to 1 still stays inside the list.
    expect([0, 0.49, 0.5, 0.99].map((r) => pickPicture(['a', 'b'], () => r))).toEqual(['a', 'a', 'b', 'b']);
  });
});

describe('the header', () => {
  // Collapsing needs an offset above 230 and above a third of the maximum. 250 of 900 fails
  // because the third is 300; 250 of 600 passes because it is 200. Falling under either bound
  // opens the header again: 229 is still above 200 but under 230.
  it.each([
    ['past 230 but not a third of 900: stays', [[250, 900]], false],
    ['past 230 and a third of 600', [[250, 600]], true],
    [
      'back under 230, still above a third',
      [
        [250, 600],
        [229, 600],
      ],
      false,
    ],
    [
      'a jump straight below a third comes back too',
      [
        [400, 600],
        [100, 600],
      ],
      false,
    ],
    ['at 230 exactly: not past it', [[230, 600]], false],
  ])('%s', async (_n, steps, collapsed) => {
    const c = await opened();
    // The steps go to one controller in order, because the rows about coming back need a header
    // that has collapsed first.
    for (const [offset, max] of steps) c.onScroll(offset, max);
    expect(c.isCollapsed).toBe(collapsed);
  });

  it.each([
    ['own', ME, 'My Profile'],
    ['another, first word of the first name', 'fb-ravi', "Ravi's Profile"],
  ])('the title on the %s profile', async (_n, uid, title) => {
    const c = await opened(uid);
    expect(c.title).toBe(title);
  });

  it('removing a card drops it and lowers the card count', async () => {
    users.rezozarGetUserData.mockResolvedValue(member({ totalCards: 2 }));
    const c = await opened();
    c.onCardRemoved(11);
    // The list and the member's own count are separate values, so both have to change: card 11
    // leaves the list and totalCards goes from 2 to 1.
    expect([c.cards.map((x) => x.pk), c.userModel.totalCards]).toEqual([[12], 1]);
  });

  it('the connections page hands back the member with his count: it replaces the one shown', async () => {
    const c = await opened();
    const back = member({ totalConnections: 41 });
    // The port's answer to openPage stands for what the opened page closes with; other calls get
    // null.
    port.answer = (call) => (call.kind === 'openPage' ? back : null);
    await c.openConnections();
    // toBe compares identity: the controller takes over the very record handed back and does not
    // merge its fields into the old one.
    expect(c.userModel).toBe(back);
    expect(port.of('openPage')[0]).toMatchObject({ name: '/UserConnectionPage' });
  });
});

describe('messaging', () => {
  it.each([
    ['a member he blocked', { isBlocked: true }, 'You have blocked this user'],
    ['a member who blocked him', { otherUserBlocked: true }, 'You have been blocked by this user'],
  ])('%s: the "Blocked" message, no request', async (_n, init, message) => {
    users.rezozarGetUserData.mockResolvedValue(member(init));
    const c = await opened();
    await c.onMessageTap();
    expect(c.snackbar).toEqual({ title: 'Blocked', message });
    // Both flags come with the loaded member, so the refusal is decided locally, before a room
    // could be created on the server.
    expect(chats.rezozarGetOrCreateP2PRoom).not.toHaveBeenCalled();
    c.close();
  });

  it('a room without pk is told, and no chat page opens', async () => {
    chats.rezozarGetOrCreateP2PRoom.mockResolvedValue(new ChatRoomModel());
    const c = await opened();
    await c.onMessageTap();
    // A reply without a room key counts as a failure even though the request itself succeeded. The
    // busy flag has to be down afterwards too.
    expect([port.openedPages, port.toasts, c.isMessageLoading]).toEqual([[], [SOMETHING_WENT_WRONG], false]);
  });

  it('one room request at a time; the chat page opens with the room', async () => {
    let give: (room: ChatRoomModel) => void = () => {};
    // The promise stays pending until give is called, which keeps the first request open while the
    // second tap happens.
    chats.rezozarGetOrCreateP2PRoom.mockReturnValue(new Promise((r) => (give = r)));
    const c = await opened();
    // Not awaited, because it cannot settle before the room is given. The second tap can be
    // awaited, as it returns at once while the first is busy.
    const first = c.onMessageTap();
    await c.onMessageTap();
    // The ignored tap must not lower the flag that the first one raised.
    expect(c.isMessageLoading).toBe(true);
    const room = new ChatRoomModel({ pk: 502 });
    give(room);
    await first;
    expect(chats.rezozarGetOrCreateP2PRoom).toHaveBeenCalledTimes(1);
    expect(port.of('openPage').map((call) => [call.name, call.args])).toEqual([
      ['/ChatPage', { room, initialMessagePk: -1 }],
    ]);
  });

  it('a room request that fails clears the busy flag and says so', async () => {
    chats.rezozarGetOrCreateP2PRoom.mockRejectedValue(new Error('down'));
    const c = await opened();
    await c.onMessageTap();
    // If the flag stayed up after a failure, later taps would be ignored as if a request were
    // still running.
    expect([c.isMessageLoading, port.toasts]).toEqual([false, [SOMETHING_WENT_WRONG]]);
  });
});

describe('blocking', () => {
  it('the question names the member; "Yes" blocks, and the dialog closes once it is done', async () => {
    connections.rezozarBlockUser.mockResolvedValue(true);
    // Puts a known route under the dialog, so the last check can tell that the dialog has gone and
    // the page is on top again.
    void appNavigator.replaceAll(createElement('main'), { name: '/ProfilePage' });
    const c = await opened();
    // Not awaited yet: the call settles after the question has been answered. The dialog is
    // already on the navigator when the call returns, which is why the next line can read it.
    const asked = c.handleBlockFunction();
    const dialog = appNavigator.top!;
    const props = dialog.element.props as { message: string; onConfirm: () => void };
    expect(props.message).toBe('Are you sure you want to block Ravi  Kumar?');
    // Pressing "Yes" is simulated through the dialog's own prop, since nothing is rendered here.
    // Awaiting the earlier call then covers both the write and the closing.
    props.onConfirm();
    await asked;
    expect([c.isBlocked, appNavigator.top?.name]).toEqual([true, '/ProfilePage']);
  });

  it('unblocking reloads the member, his cards, dashboard and facts', async () => {
    users.rezozarGetUserData.mockResolvedValue(member({ isBlocked: true }));
    const c = await opened();
    // Forgets the calls made while opening, so the counts at the end belong to the reload alone.
    // The replies are then set again, this time with a member who is not blocked.
    vi.clearAllMocks();
    users.rezozarGetUserData.mockResolvedValue(member());
    users.rezozarGetCardsByProfile.mockResolvedValue({ maxPages: 1, totalCardCount: 0 });
    dashboards.rezozarGetUserOpportunityDashboardData.mockResolvedValue({});
    missions.rezozarGetMissionApplications.mockResolvedValue({ maxPages: 1 });
    souls.rezozarGetUserSoulData.mockResolvedValue(new SoulModel());
    users.getAllArrayOfImageStrings.mockResolvedValue({});
    connections.rezozarUnblockUser.mockResolvedValue(true);
    await c.unblockUser();
    expect(c.isBlocked).toBe(false);
    for (const call of [
      users.rezozarGetUserData,
      users.rezozarGetCardsByProfile,
      dashboards.rezozarGetUserOpportunityDashboardData,
      souls.rezozarGetUserSoulData,
    ]) {
      expect(call).toHaveBeenCalledTimes(1);
    }
  });

  // The server can refuse by answering false, which leaves the state alone without a toast, or the
  // request can throw, which also shows the message. In neither case may the member appear
  // blocked.
  it.each([
    ['a refusal', () => connections.rezozarBlockUser.mockResolvedValue(false), []],
    [
      'an error',
      () => connections.rezozarBlockUser.mockRejectedValue(new Error('x')),
      [SOMETHING_WENT_WRONG],
    ],
  ])('%s leaves the member unblocked', async (_n, arrange, toasts) => {
    arrange();
    const c = await opened();
    // Calls the write directly, without the question that handleBlockFunction puts before it.
    await c.blockUser();
    expect([c.isBlocked, port.toasts]).toEqual([false, toasts]);
  });
});

describe('pages it opens', () => {
  // Each row has the opener, the route name and the exact arguments. The opportunity list also
  // gets the uid of the member shown, so it lists his and not those of the signed-in member.
  it.each([
    ['settings', (c: ProfilePageController) => c.navigateToSetting(), '/AppSettingPage', {}],
    [
      'opportunities',
      (c: ProfilePageController) => c.navigateToOpportunityListPage('inProgress', 'In Progress'),
      '/OpportunityListPage',
      { status: 'inProgress', title: 'In Progress', userUid: 'fb-ravi' },
    ],
    ['referral', (c: ProfilePageController) => c.navigateToReferral(), '/ReferralPage', {}],
    ['payouts', (c: ProfilePageController) => c.navigateToPayouts(), '/MyPayoutPage', {}],
  ])('%s', async (_n, open, name, args) => {
    const c = await opened();
    open(c);
    expect(port.of('openPage').map((call) => [call.name, call.args])).toEqual([[name, args]]);
  });

  it('the edit page gets the member; the ring stops meanwhile and the page reloads after', async () => {
    let close: () => void = () => {};
    // The executor stores the resolver in close when the page is opened, so the edit page counts
    // as open until the test calls close().
    port.answer = (call) => (call.kind === 'openPage' ? new Promise((r) => (close = () => r(null))) : null);
    const c = await opened(ME);
    const editing = c.navigateToEditProfile();
    // Read before close(), while the edit page still covers the profile.
    expect(c.animateProgress).toBe(false);
    expect(port.of('openPage')[0]).toMatchObject({ name: '/EditProfilePage', args: { user: c.userModel } });
    close();
    await editing;
    expect(c.animateProgress).toBe(true);
    // The reload may still be on its way when the edit call settles, so the test polls for it. Two
    // requests are expected: one from opening and one from the reload.
    await vi.waitFor(() => expect(users.rezozarGetUserData).toHaveBeenCalledTimes(2));
  });
});
