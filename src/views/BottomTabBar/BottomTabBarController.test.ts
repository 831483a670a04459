/*
 * Runs `BottomTabBarController` with real service classes over fake platform sources and a
 * scriptable dev server. Each test builds new services, starts a controller through `started`,
 * acts, and closes it again. The suites cover the start of the shell with its delayed launch
 * routing, the effect of tab taps, and the publishing of a card from the composer to the server's
 * answer. Time-dependent tests switch to fake timers before the controller starts, because its
 * delays are set from then on.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { globals } from '../../globalVariables';
import { CardModel } from '../../models/Card/CardModel';
import { PollChoice } from '../../models/Card/PollChoice';
import { UserModel } from '../../models/User/UserModel';
import { afterHomeFirstScreen, markHomeFirstScreenPassed } from '../../platform/firstFeedCard';
import { FakeHaptics } from '../../platform/haptics/FakeHaptics';
import { setHaptics } from '../../platform/haptics/Haptics';
import { getLocalFiles } from '../../platform/media/LocalFileStore';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { PlatformUiPort, setUiPort } from '../../services/ui/UiPort';
import { FakePushMessaging } from '../../platform/push/FakePushMessaging';
import * as toast from '../../platform/toast/showToast';
import { AnalyticService } from '../../services/AnalyticService/AnalyticService';
import { AppValueNotifierService } from '../../services/AppValueNotifierService/AppValueNotifierService';
import { DeeplinkService } from '../../appServices/DeeplinkService/DeeplinkService';
import { FakeLinkSource } from '../../appServices/DeeplinkService/FakeLinkSource';
import { FakeEngagementNotifications } from '../../appServices/PushNotificationService/FakeEngagementNotifications';
import { FakeNotificationTaps } from '../../appServices/PushNotificationService/FakeNotificationTaps';
import { PushNotificationService } from '../../appServices/PushNotificationService/PushNotificationService';
import { resetLocatorForTests, serviceLocator } from '../../utils/serviceLocator';
import { useDevServer } from '../../testing/devServer';
import { fakeJwt } from '../../testing/fakeJwt';
import { OUTCOME_UNKNOWN_TEXT } from '../../utils/writeOutcome';
import { BottomTabBarController, UPLOAD_UNKNOWN } from './BottomTabBarController';

/**
 * `control.script` sets the answer to a coming request and `control.log` returns the requests
 * received, so the upload tests check what was really sent.
 */
const { control } = useDevServer();
const CREATE = '/card/rest_createNewCard/';

/**
 * These are assigned anew before each test; a test may set launch data on the fakes before it
 * starts a controller.
 */
let track: MockInstance<(name: string, properties?: Record<string, unknown> | null) => Promise<void>>;
let shown: MockInstance<typeof toast.showToast>;
let haptics: FakeHaptics;
let taps: FakeNotificationTaps;
let engagement: FakeEngagementNotifications;
let links: FakeLinkSource;
/**
 * Names only, in call order; properties are looked up in `track.mock.calls` where a test needs
 * them.
 */
const events = () => track.mock.calls.map((c) => c[0]);
const toasts = () => shown.mock.calls.map((c) => c[0]);

/**
 * The locator is emptied first, so no service instance, and no memory of a launch already handled,
 * carries over from the previous test.
 */
function setUpServices(): void {
  resetLocatorForTests();
  // Only `track` exists on this object. A controller that began to call another analytics method
  // would fail here until the stub has it too.
  const analytics = { track: async () => {} } as unknown as AnalyticService;
  track = vi.spyOn(analytics, 'track');
  serviceLocator.registerLazySingleton(AnalyticService, () => analytics);
  serviceLocator.registerLazySingleton(AppValueNotifierService, () => new AppValueNotifierService());
  taps = new FakeNotificationTaps();
  engagement = new FakeEngagementNotifications();
  // Registration is lazy: the service is built at its first lookup, and the fakes it receives are
  // the same objects the tests hold.
  serviceLocator.registerLazySingleton(
    PushNotificationService,
    () => new PushNotificationService(600, new FakePushMessaging(), { taps, engagement }),
  );
  links = new FakeLinkSource();
  serviceLocator.registerLazySingleton(DeeplinkService, () => new DeeplinkService(links));
}

/**
 * Construction alone starts nothing that these tests rely on; `onInit` has to follow. The caller
 * must close the result, as listeners and timers may otherwise reach into the next test.
 */
function started(index = 0, opportunityTab = 0): BottomTabBarController {
  const c = new BottomTabBarController(index, opportunityTab);
  c.onInit();
  return c;
}

beforeEach(() => {
  setUpServices();
  haptics = new FakeHaptics();
  setHaptics(haptics);
  // The replacement does nothing, so toasts are recorded but never reach the real toast store.
  shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
  // Navigator, drawer and token are shared by the whole process, so they are put back to a known
  // state by hand.
  appNavigator.routes = [];
  globals.zoomController.close();
  globals.accessToken = fakeJwt();
});
// Real timers come back even when a test fails halfway; left fake, they would stall the server
// tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setHaptics(null);
});

describe('start', () => {
  it('holds the five tabs in bar order with 22-unit icons, and lands on the home screen', () => {
    // Uses 4 and not the default 0, so that the check of `currentIndex` proves the argument is
    // used.
    const c = started(4, 1);
    expect(c.pages.map((p) => p.name)).toEqual([
      'CommunityPage',
      'ExploreOppurtunityPage',
      'ExplorerSpacePage',
      'SearchPage',
      'ChatListPage',
    ]);
    expect([c.currentIndex, c.iconSize]).toEqual([4, 22]);
    expect(events()).toContain('HomeScreen_Landed');
    c.close();
    // Closing resets the icon size from 22 to 0.
    expect(c.iconSize).toBe(0);
  });

  it('uses the launch link and notification once per run, also when the shell is built again', async () => {
    // Has to precede `started()`: the controller's one-second delay must be set on the fake clock
    // to be advanced below.
    vi.useFakeTimers();
    // Three launch sources are set at once: a link, a push message and a local notification whose
    // payload holds a link.
    links.initialLink = 'https://yarvo.link/card/7';
    taps.initialMessage = { notificationType: 'card', objectPk: '7' };
    engagement.launch = { notificationLaunchedApp: true, payload: { deeplink: 'https://yarvo.link/faq' } };
    globals.globalUser = new UserModel({ onboarded: true });
    const push = serviceLocator.get(PushNotificationService);
    // Both handlers are replaced, so the test sees what would be routed without any page opening.
    const routed = vi.spyOn(push, 'handleBackgroundMessage').mockResolvedValue();
    const opened = vi.spyOn(serviceLocator.get(DeeplinkService), 'handleDeepLink').mockResolvedValue();

    const first = started();
    // Pins the delay to the millisecond: nothing at 999, routed at 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(routed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The handler expects the message as a JSON string, not as an object.
    expect(routed).toHaveBeenCalledWith(JSON.stringify(taps.initialMessage));
    first.close();

    // A new sign-in builds the shell again: nothing is routed a second time.
    const second = started();
    // Twice the delay, so a second routing would have had time to happen before the count is
    // checked.
    await vi.advanceTimersByTimeAsync(2000);
    second.close();
    expect(routed).toHaveBeenCalledTimes(1);
    // The launch link comes first and the notification's link second; the order is part of the
    // check.
    expect(opened.mock.calls.map((c) => c[0])).toEqual([
      'https://yarvo.link/card/7',
      'https://yarvo.link/faq',
    ]);
    // Each source was asked once although two shells ran. The single link listener is still there
    // after both were closed, so it outlives a shell and is not added again by the next.
    expect([
      links.initialRequests,
      links.listeners.size,
      taps.initialRequests,
      engagement.launchRequests,
    ]).toEqual([1, 1, 1, 1]);
  });

  it('drops the launch notification when the shell goes before it is routed', async () => {
    vi.useFakeTimers();
    taps.initialMessage = { notificationType: 'chat', channelId: '3' };
    const routed = vi.spyOn(serviceLocator.get(PushNotificationService), 'handleBackgroundMessage');
    const c = started();
    // Ten milliseconds let the pending promises settle but stay far below the second after which
    // routing happens; the close falls between the two.
    await vi.advanceTimersByTimeAsync(10);
    c.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(routed).not.toHaveBeenCalled();
  });

  it('follows the drawer from one second after start until the shell goes', async () => {
    vi.useFakeTimers();
    const c = started();
    // Placed before the second has passed, so the listener hooked up later already meets the spy.
    const heard = vi.spyOn(c, '_onDrawerStateChanged');
    globals.zoomController.open();
    globals.zoomController.close();
    expect(heard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    globals.zoomController.open();
    expect(heard).toHaveBeenLastCalledWith(true);
    c.close();
    globals.zoomController.close();
    // The drawer closed after the shell did, and that change must not be heard: the count stays at
    // the one opening.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('tab taps', () => {
  // Names for the four pages that a tap may refresh; Search has none, as no tap is expected to
  // refresh it.
  type Refresh = 'community' | 'opportunities' | 'spaces' | 'chat';
  // The columns are the starting tab, the tapped tab, the expected event and the refreshes in
  // order. Spaces and chat refresh only when tapped while selected. Opportunities refreshes on
  // arrival as well, so a repeated tap expects it twice.
  it.each<[string, number, number, string | null, Refresh[]]>([
    ['home again', 0, 0, null, ['community']],
    ['opportunities from home', 0, 1, 'Opportunities_Missions_visited', ['opportunities']],
    ['opportunities again', 1, 1, 'Opportunities_Missions_visited', ['opportunities', 'opportunities']],
    ['spaces again', 2, 2, 'Spaces_button_Clicked_BN', ['spaces']],
    ['spaces from home', 0, 2, 'Spaces_button_Clicked_BN', []],
    ['search again', 3, 3, 'Search_button_Clicked_BN', []],
    ['chat again', 4, 4, 'Chat_button_Clicked_BN', ['chat']],
    ['chat from search', 3, 4, 'Chat_button_Clicked_BN', []],
  ])('%s', async (_n, from, tapped, event, refreshed) => {
    const c = started(from);
    const calls: Refresh[] = [];
    vi.spyOn(c.communityPage, 'update').mockImplementation(() => void calls.push('community'));
    vi.spyOn(c.exploreOppurtunityPage!, 'update').mockImplementation(() => void calls.push('opportunities'));
    vi.spyOn(c.explorerSpacePage, 'update').mockImplementation(() => void calls.push('spaces'));
    vi.spyOn(c.chatListPage, 'update').mockImplementation(() => void calls.push('chat'));
    // Drops the events sent during start, such as the landing on the home screen, so that only
    // those of the tap are compared.
    track.mockClear();
    await c.onTabTapped(tapped);
    // The haptic tap is expected in every row, also where the tab does not change.
    expect(haptics.taps).toEqual(['lightImpact']);
    expect(events()).toEqual(event === null ? [] : [event]);
    expect(calls).toEqual(refreshed);
    expect(c.currentIndex).toBe(tapped);
    c.close();
  });

  // The names pair each tab index with its counter on the service; tabs 0 and 3 have none.
  it.each([
    [1, 'unreadMissionCount'],
    [2, 'userSpaceTVStreak'],
    [4, 'unreadChatCount'],
  ] as const)('tab %i clears its counter, also when already selected', async (index, counter) => {
    const c = started(index);
    const counters = c.appValueNotifierService;
    // The object is kept because a tap does two things: it sets this one to 0 and puts a new one
    // in its place. Whoever still holds the old counter sees the reset too.
    const old = counters[counter];
    old.set(3);
    await c.onTabTapped(index);
    expect(old.get()).toBe(0);
    expect(counters[counter]).not.toBe(old);
    expect(counters[counter].get()).toBe(0);
    c.close();
  });
});

describe('new-card upload', () => {
  // The server's version of the card. Its pk of 55 differs from the -1 of the card sent, so the
  // two cannot be confused in the checks.
  const created = {
    pk: 55,
    author: { firebase_uid: 'fb-asha' },
    likedByText: '',
    cardType: 'thread',
  };

  // The upload state as uploading, failed and progress. Idle is [false, false, 0]; a failure
  // waiting for a retry is [false, true, 0].
  function failedNothing(c: BottomTabBarController) {
    return [c.isUploading, c.uploadFailed, c.uploadProgress];
  }

  it('publishes a card: event, toast, feed refresh, back to idle', async () => {
    // The answer has to be scripted before the publish, since the request goes out during it.
    await control.script({ path: CREATE, body: { success: true, card: created } });
    const c = started();
    const refresh = vi.spyOn(c.communityPage, 'update');
    c.setCardModel(new CardModel({ pk: -1, cardType: 'thread', heading: 'Hello', tags: ['a'] }));
    const pending = c.publishCard();
    // Checked before any await: the flag must be set synchronously, so the shell can show the
    // upload at once.
    expect(c.isUploading).toBe(true);
    await pending;
    expect(events()).toContain('User Published Card');
    // The event describes the card as it was sent, hence `postPk` -1 and not the 55 from the
    // answer.
    expect(track.mock.calls.find((e) => e[0] === 'User Published Card')?.[1]).toEqual({
      postPk: -1,
      heading: 'Hello',
      caption: null,
      content: '',
      cardType: 'thread',
      space: null,
      tags: ['a'],
    });
    expect(toasts()).toEqual(['Your post has been published!']);
    expect(refresh).toHaveBeenCalledOnce();
    expect(failedNothing(c)).toEqual([false, false, 0]);
    const [req] = await control.log({ path: CREATE });
    expect(req.headers.authorization).toBe(`Token: ${globals.accessToken}`);
    c.close();
  });

  // The success flag alone decides. A missing or unreadable card in the answer must not turn a
  // published post into a failure, which would invite a duplicate by retry.
  it.each([
    ['without the card', { success: true }],
    ['with a card that cannot be read', { success: true, card: { pk: 'x' } }],
  ])('an answer of success %s still counts as published and refreshes the feed', async (_n, body) => {
    await control.script({ path: CREATE, body });
    const c = started();
    const refresh = vi.spyOn(c.communityPage, 'update');
    c.setCardModel(new CardModel({ cardType: 'thread' }));
    await c.publishCard();
    expect(toasts()).toEqual(['Your post has been published!']);
    expect(refresh).toHaveBeenCalledOnce();
    expect(failedNothing(c)).toEqual([false, false, 0]);
    c.close();
  });

  // The last two columns are the toast and the text kept for the retry. They are equal when the
  // server gives a message and differ when the fallback texts are used.
  it.each([
    ['a refusal with a message', { body: { success: false, message: 'Too long' } }, 'Too long', 'Too long'],
    [
      'a refusal without a message',
      { body: { success: false } },
      'Something went wrong!',
      'Something went wrong while publishing your card',
    ],
    [
      'an answer 500 that is not JSON',
      { status: 500, body: 'oops' },
      'Something went wrong!',
      'Something went wrong while publishing your card',
    ],
  ])('%s leaves the card for a retry', async (_n, answer, shownText, retryText) => {
    await control.script({ path: CREATE, ...answer });
    const c = started();
    const refresh = vi.spyOn(c.communityPage, 'update');
    const card = new CardModel({ cardType: 'thread', heading: 'Mine' });
    c.setCardModel(card);
    await c.publishCard();
    // Looks at the last toast only, so earlier ones do not affect the result.
    expect(toasts().at(-1)).toBe(shownText);
    expect(c.uploadErrorMessage).toBe(retryText);
    expect(failedNothing(c)).toEqual([false, true, 0]);
    // The very same object must be kept, since the retry sends whatever `cardModel` holds.
    expect(c.cardModel).toBe(card);
    expect(refresh).not.toHaveBeenCalled();

    // The retry sends the same card again; cancel brings back the idle state and forgets it.
    await control.script({ path: CREATE, body: { success: true, card: created } });
    // No `setCardModel` comes before this call: the retry relies on the card kept from the failed
    // attempt.
    await c.publishCard();
    expect(failedNothing(c)).toEqual([false, false, 0]);
    expect(await control.log({ path: CREATE })).toHaveLength(2);
    c.onRetryCancel();
    // A null `cardType` marks the empty card left after a cancel. Publishing it sends nothing, so
    // the log below still holds the two requests made before.
    expect(c.cardModel.cardType).toBeNull();
    await c.publishCard();
    expect(await control.log({ path: CREATE })).toHaveLength(2);
    c.close();
  });

  // The card may be up: the feed is read again before the retry is offered.
  it.each([
    ['not JSON', 'oops'],
    ['without "success"', { card: created }],
  ])('an answer 200 %s: told not known, the feed read again, the card kept', async (_n, body) => {
    // No status is scripted, and neither body says whether the card was created. The outcome
    // counts as unknown, not as refused, which is why other texts are expected and the feed is
    // refreshed.
    await control.script({ path: CREATE, body });
    const c = started();
    const refresh = vi.spyOn(c.communityPage, 'update');
    const card = new CardModel({ cardType: 'thread', heading: 'Mine' });
    c.setCardModel(card);
    await c.publishCard();
    expect(toasts()).toEqual([OUTCOME_UNKNOWN_TEXT]);
    expect(refresh).toHaveBeenCalledOnce();
    expect(c.uploadErrorMessage).toBe(UPLOAD_UNKNOWN);
    expect(failedNothing(c)).toEqual([false, true, 0]);
    expect(c.cardModel).toBe(card);
    c.close();
  });

  it('a lost connection fails with "Something went wrong!"', async () => {
    // The server drops the connection without an answer; the controller must handle that itself,
    // since `publishCard` is awaited without a catch.
    await control.script({ path: CREATE, drop: true });
    const c = started();
    c.setCardModel(new CardModel({ cardType: 'thread' }));
    await c.publishCard();
    expect(toasts().at(-1)).toBe('Something went wrong!');
    expect(failedNothing(c)).toEqual([false, true, 0]);
    c.close();
  });

  it('sends a pod with its cover, audio and waveform; a poll with only its given options', async () => {
    // The files must exist before the upload, which reads them by the paths in the card. Their
    // contents do not matter here, only field and file name.
    await getLocalFiles().write('/documents/cover.jpg', new Uint8Array([1]));
    await getLocalFiles().write('/documents/talk.m4a', new Uint8Array([2, 3]));
    // One script serves both requests, the pod and the poll.
    await control.script({ path: CREATE, body: { success: true }, times: 2 });
    const c = started();
    c.setCardModel(
      new CardModel({
        cardType: 'pod',
        cover: '/documents/cover.jpg',
        pod: '/documents/talk.m4a',
        podWaveform: [0.5, 1],
      }),
    );
    await c.publishCard();
    c.setCardModel(
      new CardModel({
        cardType: 'poll',
        heading: 'Q',
        pollChoice: new PollChoice({ option1: 'A', option2: 'B' }),
      }),
    );
    await c.publishCard();
    // The log keeps the order of sending, so the first entry is the pod.
    const [pod, poll] = await control.log({ path: CREATE });
    expect(pod.files.map((f) => [f.field, f.filename])).toEqual([
      ['image', 'cover.jpg'],
      ['pod', 'talk.m4a'],
    ]);
    // The numbers travel as one JSON string in a form field, not as repeated fields.
    expect(pod.form?.['waveformData']).toBe('[0.5,1]');
    // The whole list of keys is compared, so an option that was not given must be absent and not
    // sent empty.
    expect(poll.formEntries.map(([k]) => k)).toEqual([
      'postPk',
      'space',
      'heading',
      'caption',
      'cardType',
      'tags',
      'isAnonymous',
      'option1',
      'option2',
    ]);
    c.close();
  });

  it("loads the composer ahead a second after the home tab's first screen, once; a shell closed before loads nothing", async () => {
    vi.useFakeTimers();
    const port = RecordingUiPort.install();
    // Closed before the first screen has passed; had it left its wait behind, the page would be
    // prepared twice below.
    const closed = started();
    closed.close();
    const c = started();
    await vi.advanceTimersByTimeAsync(5000);
    // Five seconds pass without effect: the delay counts from the home tab's first screen, not
    // from the start of the shell.
    expect(port.of('preparePage')).toEqual([]);
    markHomeFirstScreenPassed();
    // Lets the waiting code run, so its one-second timer is set before the clock moves on.
    await afterHomeFirstScreen();
    await vi.advanceTimersByTimeAsync(999);
    expect(port.of('preparePage')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(port.of('preparePage')).toEqual([{ kind: 'preparePage', name: '/PublishPage' }]);
    await vi.advanceTimersByTimeAsync(5000);
    // Still one call: the composer is prepared once and not at intervals.
    expect(port.of('preparePage')).toHaveLength(1);
    // The recording port is global, so the platform port is put back for the tests that follow.
    setUiPort(new PlatformUiPort());
    c.close();
  });

  it('publishes what the publishing screen hands back, and nothing when it hands back nothing', async () => {
    const c = started();
    // Publishing itself is replaced, so this test sends nothing and checks only whether it is
    // asked for.
    const publish = vi.spyOn(c, 'publishCard').mockResolvedValue();
    const card = new CardModel({ cardType: 'thread' });
    const port = RecordingUiPort.install();
    const answers = [null, card];
    // Each opened page takes the next answer: null for the first, as if the composer was left, and
    // the card for the second. Calls of another kind take none, so they cannot shift the order.
    port.answer = (call) => (call.kind === 'openPage' ? answers.shift() : null);
    await c.onPublish();
    expect(publish).not.toHaveBeenCalled();
    await c.onPublish();
    // The handed-back card must be set on the controller, as `publishCard` takes no argument and
    // reads it from there.
    expect(c.cardModel).toBe(card);
    expect(publish).toHaveBeenCalledOnce();
    expect(port.of('openPage')[0]).toMatchObject({ name: '/PublishPage', args: { isEdit: false } });
    setUiPort(new PlatformUiPort());
    c.close();
  });
});
