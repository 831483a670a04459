/*
 * Checks the push service from its token to the pages a tapped notification opens, with fakes for
 * messaging and taps and a recording port in place of real pages. The first group covers storing
 * the token, the second turns payloads into page openings on a fake clock, and the third covers
 * launch taps, later taps and the badge count. Global user, token, route stack and badge count are
 * shared state, so setup puts back what a test relies on. Delayed openings follow one order: start
 * the opening, advance the clock, then await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createElement } from 'react';
import { rezozarGetCardTypeByPk } from '../../api/cardsApi';
import { rezozarGetSpaceTvChannels } from '../../api/spaceTVApi';
import { resetIconBadgeCounter } from '../../helper/chatHelpers';
import { MyGlobalVar } from '../../models/Misc/MyGlobalVar';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { globals } from '../../globalVariables';
import { UserModel } from '../../models/User/UserModel';
import { logger } from '../../platform/logger';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { FakePushMessaging } from '../../platform/push/FakePushMessaging';
import { WebPushMessaging } from '../../platform/push/WebPushMessaging';
import { AnalyticService } from '../../services/AnalyticService/AnalyticService';
import { resetLocatorForTests, serviceLocator } from '../../utils/serviceLocator';
import { FakeNotificationTaps } from './FakeNotificationTaps';
import { firebaseMessagingBackgroundHandler } from './firebaseMessagingBackgroundHandler';
import { PushNotificationService } from './PushNotificationService';
// The app loads the route table with the first tap; loaded here, the fake clock times the delay alone.
import './pushRoutes';
import { useAppUiPort } from '../../testing/appUiPort';

useAppUiPort();
// Vitest hoists these mocks above the imports, so the service gets the bare functions too. They
// answer undefined until the page-opening group gives them results.
vi.mock('../../api/cardsApi', () => ({ rezozarGetCardTypeByPk: vi.fn() }));
vi.mock('../../api/spaceTVApi', () => ({ rezozarGetSpaceTvChannels: vi.fn() }));

let track: MockInstance<(name: string, properties?: Record<string, unknown> | null) => Promise<void>>;

beforeEach(() => {
  // A leftover value on purpose: a test that expects "" passes only if the service really
  // overwrote the token.
  globals.notificationToken = 'stale';
  resetLocatorForTests();
  const analytics = { track: async () => {} } as unknown as AnalyticService;
  track = vi.spyOn(analytics, 'track');
  serviceLocator.registerLazySingleton(AnalyticService, () => analytics);
});
afterEach(() => {
  // The page-opening group fakes the clock before each of its tests; without this the fake would
  // leak into the taps group.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('push token', () => {
  it.each([
    ['a token', new FakePushMessaging('push-1'), 'push-1'],
    ['no token', new FakePushMessaging(null), ''],
    ['the browser without a configured token', new WebPushMessaging({ badgeHost: null }), ''],
    [
      'the browser with a configured token',
      new WebPushMessaging({ token: 'web-1', badgeHost: null }),
      'web-1',
    ],
  ])('init with %s stores it in notificationToken', async (_, messaging, token) => {
    await new PushNotificationService(600, messaging).init();
    expect(globals.notificationToken).toBe(token);
  });

  it('getToken returns and stores the current token; a failing service reaches the caller', async () => {
    const messaging = new FakePushMessaging('push-2');
    const service = new PushNotificationService(600, messaging);
    await expect(service.getToken()).resolves.toBe('push-2');
    expect(globals.notificationToken).toBe('push-2');
    // Set after a first success, so the same service is seen both answering and failing. Here the
    // error reaches the caller, whereas `init` in the next test swallows it.
    messaging.failGetToken = new Error('messaging down');
    await expect(service.getToken()).rejects.toThrow('messaging down');
  });

  it('init goes on without push messaging: the token is "" and the failure logged', async () => {
    const messaging = new FakePushMessaging('push-3');
    messaging.failGetToken = new Error('messaging down');
    const lines: string[] = [];
    const remove = logger.addSink((e) => lines.push(e.message));
    await expect(new PushNotificationService(600, messaging).init()).resolves.toBeUndefined();
    // Taken off before the last two checks, so that a failure there leaves no sink behind for
    // later tests.
    remove();
    expect(globals.notificationToken).toBe('');
    expect(lines.some((l) => l.includes('messaging down'))).toBe(true);
  });
});

describe('opening a tapped notification', () => {
  let port: RecordingUiPort;
  /** What was asked of the port: pages as "name" (with a mode other than push), in order. */
  const asked = () =>
    port.calls
      .filter((c) => c.kind === 'openPage')
      .map((c) => (c.mode === undefined ? c.name : `${c.name} (${c.mode})`));
  // Each call builds its own service with a 600 ms delay. Under the fake clock a delayed opening
  // never finishes by itself, so awaiting this promise before advancing the time would hang the
  // test.
  const open = (data: unknown) =>
    new PushNotificationService(600, new FakePushMessaging()).handleBackgroundMessage(JSON.stringify(data));

  beforeEach(() => {
    vi.useFakeTimers();
    port = RecordingUiPort.install();
    globals.globalUser = new UserModel({ firebaseUid: 'fb-1', onboarded: true });
    // The navigator is shared by all tests. Emptying it and placing the shell page alone leaves
    // nothing to go back to, which is the case where a base page is needed.
    appNavigator.routes = [];
    void appNavigator.replaceAll(createElement('div'), { name: '/BottomTabBarPage' });
    // The reset drops calls counted in earlier tests, which the "called once" and "not called"
    // checks depend on, and then sets the default answer.
    vi.mocked(rezozarGetCardTypeByPk).mockReset().mockResolvedValue('thread');
    vi.mocked(rezozarGetSpaceTvChannels).mockReset().mockResolvedValue([]);
  });
  // Puts a second page above the shell, so there is something to go back to and no base page is
  // expected.
  const withHistory = () => void appNavigator.push(createElement('div'), { name: '/Other' });

  it('opens its pages 600 ms later, in order, each recorded with the event', async () => {
    withHistory();
    const pending = open({ notificationType: 'message', channelId: '5', parentMessage: '57' });
    // One millisecond short of the delay, then the last one: together they pin the opening to 600
    // ms exactly. The payload has no `objectPk`, which is why the event records "".
    await vi.advanceTimersByTimeAsync(599);
    expect(asked()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(asked()).toEqual(['/ChatPage', '/ThreadPage']);
    expect(track).toHaveBeenCalledWith('Opened Push Notification', {
      userId: 'fb-1',
      notificationType: 'message',
      objectPk: '',
    });
  });

  it.each([
    [
      'a chat message',
      { notificationType: 'message', channelId: '5' },
      ['/BottomTabBarPage (replaceAll)', '/ChatPage'],
    ],
    [
      'a space',
      { notificationType: 'space', objectPk: '7' },
      ['/BottomTabBarPage (replaceAll)', '/SpacePage'],
    ],
    ['a referral', { notificationType: 'referral' }, ['/ReferralPage']],
    // Above the shell, at once: no splash that would go on to replace the stack.
    [
      'an event',
      { notificationType: 'event', objectPk: '3' },
      ['/BottomTabBarPage (replaceAll)', '/EventDetailPage'],
    ],
    ['the mission explorer', { notificationType: 'exploreMission' }, ['/SplashPage (replaceAll)']],
  ])('%s with nothing to go back to sets its base page below', async (_n, data, pages) => {
    // The clock moves the full 600 ms for each row, although an event needs no wait; the next test
    // shows that one opening at once.
    const pending = open(data);
    await vi.advanceTimersByTimeAsync(600);
    await pending;
    expect(asked()).toEqual(pages);
  });

  it('an event opens at once; the mission explorer with history opens nothing', async () => {
    withHistory();
    // Awaited without moving the clock: if an event waited for the delay, this line would never
    // return.
    await open({ notificationType: 'event', objectPk: '3' });
    expect(asked()).toEqual(['/EventDetailPage']);
    const pending = open({ notificationType: 'exploreMission' });
    await vi.advanceTimersByTimeAsync(1000);
    await pending;
    // Still the event's page alone after 1000 ms, well past the delay, so the mission explorer
    // added nothing.
    expect(asked()).toEqual(['/EventDetailPage']);
  });

  it("a comment push waits for the card's kind, then its delay, the shell below the card page", async () => {
    let answer: (kind: string) => void = () => {};
    // The card's kind stays unanswered until the test calls `answer`. The 1000 ms that pass before
    // it prove that the delay starts at the answer: counted from the tap, it would already be over
    // and the pages would open too early.
    vi.mocked(rezozarGetCardTypeByPk).mockReturnValue(new Promise((r) => (answer = r)));
    const pending = open({ notificationType: 'comment', objectPk: '9' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked()).toEqual([]);
    answer('thread');
    await vi.advanceTimersByTimeAsync(599);
    expect(asked()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    // The payload's id is the text "9", but the request must get the number 9.
    expect(rezozarGetCardTypeByPk).toHaveBeenCalledWith(9);
    expect(asked()).toEqual(['/BottomTabBarPage (replaceAll)', '/ContentPage', '/CommentPage']);
  });

  it('a Space TV push waits for the channel list, then plays the one space', async () => {
    withHistory();
    const pending = open({ notificationType: 'spaceTv', objectPk: '6' });
    await vi.advanceTimersByTimeAsync(600);
    await pending;
    expect(rezozarGetSpaceTvChannels).toHaveBeenCalledTimes(1);
    // The mocked channel list is empty, and the page opens all the same.
    expect(asked()).toEqual(['/SpaceTV']);
  });

  it.each([['a member who has not onboarded', { notificationType: 'card', objectPk: '9' }, false]])(
    '%s: the splash page replaces everything',
    async (_n, data, onboarded) => {
      // Replaces the onboarded member from the setup. The opening is awaited with the clock
      // standing still, so the splash page must come without a delay.
      globals.globalUser = new UserModel({ onboarded });
      await open(data);
      expect(port.of('openPage').map((c) => [c.name, c.mode, c.args])).toEqual([
        ['/SplashPage', 'replaceAll', { flag: false, index: 0, selectedExploreOpportunityTabIndex: 0 }],
      ]);
    },
  );

  // No history is added here, so a valid payload of these kinds would first set the shell page; an
  // empty list shows that the payload is checked before that. "3x" matters because a lenient parse
  // would read it as 3 and open the wrong event.
  it.each([
    ['a chat notification without a room', JSON.stringify({ notificationType: 'message' })],
    ['an event whose id is no number', JSON.stringify({ notificationType: 'event', objectPk: '3x' })],
    ['a card whose pk is no number', JSON.stringify({ notificationType: 'card', objectPk: 'nine' })],
    ['a payload that is not a JSON object', '[1]'],
  ])('%s opens nothing, not even its base', async (_n, payload) => {
    // These payloads are JSON text already; going through `open` would encode them a second time.
    const pending = new PushNotificationService(600, new FakePushMessaging()).handleBackgroundMessage(
      payload,
    );
    await vi.advanceTimersByTimeAsync(1000);
    await pending;
    expect(asked()).toEqual([]);
    expect(rezozarGetCardTypeByPk).not.toHaveBeenCalled();
  });
});

describe('notification taps', () => {
  it('hands out the launch notification once per run', async () => {
    const taps = new FakeNotificationTaps({ notificationType: 'card' });
    const service = new PushNotificationService(600, new FakePushMessaging(), { taps });
    expect(await service.takeInitialMessage()).toEqual({ notificationType: 'card' });
    // The fake keeps returning its message however often it is asked, so the null comes from the
    // service itself, and the single request below confirms that it did not ask again.
    expect(await service.takeInitialMessage()).toBeNull();
    expect(taps.initialRequests).toBe(1);
  });

  it('follows taps while the app runs, subscribed once, each with all its keys', () => {
    const taps = new FakeNotificationTaps();
    const service = new PushNotificationService(600, new FakePushMessaging(), { taps });
    // Replaced so that the tap opens no page; only the text handed over matters here.
    const open = vi.spyOn(service, 'handleBackgroundMessage').mockResolvedValue();
    service.listenForOpenedMessages();
    service.listenForOpenedMessages();
    expect(taps.listeners.size).toBe(1);
    taps.tap({ notificationType: 'message', channelId: '5', parentMessage: '8' });
    // Compared as exact text, so a dropped key or a changed key order fails the test.
    expect(open).toHaveBeenCalledWith('{"notificationType":"message","channelId":"5","parentMessage":"8"}');
  });

  it('a background message raises the one badge count where there is a badge, and is recorded', async () => {
    const messaging = new FakePushMessaging();
    new PushNotificationService(600, messaging);
    // The count lives in a singleton that outlasts a test; starting from 0 makes the two messages
    // below add up to 2.
    MyGlobalVar._instance.clearBadgeNotificationCount();
    await firebaseMessagingBackgroundHandler({ notificationType: 'card' });
    await firebaseMessagingBackgroundHandler({ notificationType: 'card' });
    // Polled, because the badge may be set a moment after the handler has returned.
    await vi.waitFor(() => expect(messaging.badge).toBe(2));
    expect(MyGlobalVar._instance.badgeNotificationCount).toBe(2);
    expect(track).toHaveBeenCalledWith('Notification received', { message: '{"notificationType":"card"}' });
    messaging.badgeSupported = false;
    await firebaseMessagingBackgroundHandler({});
    await resetIconBadgeCounter();
    // Resetting brings the count to 0 while the icon still shows 2: without badge support, neither
    // the third message nor the reset changes the icon.
    expect([MyGlobalVar._instance.badgeNotificationCount, messaging.badge]).toEqual([0, 2]);
  });
});
