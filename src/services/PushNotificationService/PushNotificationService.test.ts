/*
 * Checks how the push service stores its token, turns a tapped notification into a page and hands
 * out taps, with fake messaging and tap sources in place of a device. The service works through
 * shared globals, the service locator and the navigator, so the set-up hooks put these into a
 * known state first. The navigation tests start the handler without awaiting it, advance fake
 * timers through its 600 ms wait, then await it and look at the route stack. Analytics calls land
 * in a spy registered in the locator.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createElement, type ReactElement } from 'react';
import { globals } from '../../globalVariables';
import { UserModel } from '../../models/User/UserModel';
import { logger } from '../../platform/logger';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { FakePushMessaging } from '../../platform/push/FakePushMessaging';
import { WebPushMessaging } from '../../platform/push/WebPushMessaging';
import { AnalyticService } from '../AnalyticService/AnalyticService';
import { resetLocatorForTests, serviceLocator } from '../serviceLocator';
import { FakeNotificationTaps } from './FakeNotificationTaps';
import { firebaseMessagingBackgroundHandler } from './firebaseMessagingBackgroundHandler';
import { PushNotificationService } from './PushNotificationService';
import { useAppUiPort } from '../../testing/appUiPort';

useAppUiPort();

let track: MockInstance<(name: string, properties?: Record<string, unknown> | null) => Promise<void>>;

beforeEach(() => {
  // A leftover value that no test expects, so an expected "" proves that the service wrote it.
  globals.notificationToken = 'stale';
  // Must come before the registration below: the locator throws when a class is registered twice.
  resetLocatorForTests();
  const analytics = { track: async () => {} } as unknown as AnalyticService;
  track = vi.spyOn(analytics, 'track');
  serviceLocator.registerLazySingleton(AnalyticService, () => analytics);
});
afterEach(() => {
  // The navigation tests switch to fake timers; real ones must be back before the next group runs.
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
    // The same service is asked again, so the token is fetched anew on each call and not cached
    // after the first success.
    messaging.failGetToken = new Error('messaging down');
    await expect(service.getToken()).rejects.toThrow('messaging down');
  });

  it('init goes on without push messaging: the token is "" and the failure logged', async () => {
    const messaging = new FakePushMessaging('push-3');
    messaging.failGetToken = new Error('messaging down');
    const lines: string[] = [];
    // The error text is part of the logged message itself, so collecting messages is enough to
    // find it.
    const remove = logger.addSink((e) => lines.push(e.message));
    await expect(new PushNotificationService(600, messaging).init()).resolves.toBeUndefined();
    remove();
    expect(globals.notificationToken).toBe('');
    expect(lines.some((l) => l.includes('messaging down'))).toBe(true);
  });
});

describe('opening a tapped notification', () => {
  const shell = createElement('div');
  const names = () => appNavigator.routes.map((r) => r.name);
  const top = () => appNavigator.top!.element as ReactElement<Record<string, unknown>>;

  beforeEach(() => {
    vi.useFakeTimers();
    // The navigator is shared by the tests, so routes left by an earlier one would change whether
    // there is a page to go back to.
    appNavigator.routes = [];
    // Without `onboarded` the handler would go to the splash page whatever the notification type.
    globals.globalUser = new UserModel({ firebaseUid: 'fb-1', onboarded: true });
  });

  // Feed and event types name their own screen. Any other type is routed by `channelId`, which is
  // why type "x" still reaches a chat; a `parentMessage` other than "-1" makes it a thread.
  it.each([
    ['a card', { notificationType: 'card', objectPk: '9' }, 'card'],
    ['an event', { notificationType: 'event', objectPk: 3 }, 'event'],
    ['a chat message', { notificationType: 'message', channelId: '5' }, 'chatRoom'],
    ['a thread reply', { notificationType: 'message', channelId: '5', parentMessage: '77' }, 'thread'],
    [
      'a room message that is no reply',
      { notificationType: 'x', channelId: '5', parentMessage: '-1' },
      'chatRoom',
    ],
  ])('%s opens its page 600 ms later on top of the shell', async (_n, data, screen) => {
    void appNavigator.replaceAll(shell, { name: '/BottomTabBarPage' });
    // A second route gives the navigator something to go back to, so the handler keeps the stack
    // and adds no base page.
    void appNavigator.push(createElement('div'), { name: '/Other' });
    // Awaiting here would hang: the handler sleeps on a fake timer that moves only when the test
    // advances it.
    const pending = new PushNotificationService(600, new FakePushMessaging()).handleBackgroundMessage(
      JSON.stringify(data),
    );
    // One millisecond short of the delay, the stack must still be untouched.
    await vi.advanceTimersByTimeAsync(599);
    expect(names()).toEqual(['/BottomTabBarPage', '/Other']);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(names()).toEqual(['/BottomTabBarPage', '/Other', '/NotBuiltPage']);
    expect(top().props).toEqual({ screen });
    // Values are sent as text: the event's numeric 3 is recorded as "3", and a chat message
    // without `objectPk` as "".
    expect(track).toHaveBeenCalledWith('Opened Push Notification', {
      userId: 'fb-1',
      notificationType: data.notificationType,
      objectPk: 'objectPk' in data ? String(data.objectPk) : '',
    });
  });

  // With a single route the base page replaces the stack before the target opens: tab 4 for chat,
  // tab 0 for the feed, and the splash page for events.
  it.each([
    ['a chat message', { notificationType: 'message', channelId: '5' }, '/BottomTabBarPage', { index: 4 }],
    ['a card', { notificationType: 'card', objectPk: '9' }, '/BottomTabBarPage', { index: 0 }],
    ['an event', { notificationType: 'exploreEvents' }, '/SplashPage', { index: 0 }],
  ])('%s with nothing to go back to gets its base page first', async (_n, data, base, props) => {
    void appNavigator.replaceAll(createElement('div'), { name: '/Root' });
    const pending = new PushNotificationService(600, new FakePushMessaging()).handleBackgroundMessage(
      JSON.stringify(data),
    );
    await vi.advanceTimersByTimeAsync(600);
    await pending;
    expect(names()).toEqual([base, '/NotBuiltPage']);
    // Only the tab index is compared, because the base pages carry further props that differ
    // between the splash and the tab bar.
    expect(appNavigator.routes[0].element.props).toMatchObject(props);
  });

  // Both cases skip the target page. A member who has not onboarded goes to the splash page
  // without the delay, while the mission explorer waits 600 ms and passes index 1.
  it.each([
    [
      'a member who has not onboarded',
      { notificationType: 'card' },
      false,
      { index: 0, selectedExploreOpportunityTabIndex: 0 },
    ],
    [
      'the mission explorer',
      { notificationType: 'exploreMission' },
      true,
      { index: 1, selectedExploreOpportunityTabIndex: 0 },
    ],
  ])('%s: the splash page replaces everything', async (_n, data, onboarded, props) => {
    globals.globalUser = new UserModel({ onboarded });
    void appNavigator.replaceAll(shell, { name: '/BottomTabBarPage' });
    const pending = new PushNotificationService(600, new FakePushMessaging()).handleBackgroundMessage(
      JSON.stringify(data),
    );
    await vi.advanceTimersByTimeAsync(600);
    await pending;
    expect(names()).toEqual(['/SplashPage']);
    expect(appNavigator.top!.element.props).toEqual({ flag: false, ...props });
  });

  // The chat case is dropped when no target is found; the array is valid JSON but is turned away
  // before anything is tracked.
  it.each([
    ['a chat notification without a room', JSON.stringify({ notificationType: 'message' })],
    ['a payload that is not a JSON object', '[1]'],
  ])('%s opens nothing', async (_n, payload) => {
    void appNavigator.replaceAll(shell, { name: '/BottomTabBarPage' });
    const pending = new PushNotificationService(600, new FakePushMessaging()).handleBackgroundMessage(
      payload,
    );
    // Well past the 600 ms delay, so a page that opened late would be caught.
    await vi.advanceTimersByTimeAsync(1000);
    await pending;
    expect(names()).toEqual(['/BottomTabBarPage']);
  });
});

describe('notification taps', () => {
  it('hands out the launch notification once per run', async () => {
    const taps = new FakeNotificationTaps({ notificationType: 'card' });
    const service = new PushNotificationService(600, new FakePushMessaging(), { taps });
    expect(await service.takeInitialMessage()).toEqual({ notificationType: 'card' });
    // The first call keeps its promise in the service, and its mere presence makes later calls
    // give null without asking the tap source again.
    expect(await service.takeInitialMessage()).toBeNull();
    expect(taps.initialRequests).toBe(1);
  });

  it('follows taps while the app runs, subscribed once, each with all its keys', () => {
    const taps = new FakeNotificationTaps();
    const service = new PushNotificationService(600, new FakePushMessaging(), { taps });
    // Replaced so that a tap only records its payload; the listener looks the method up on the
    // service at tap time and so reaches the spy.
    const open = vi.spyOn(service, 'handleBackgroundMessage').mockResolvedValue();
    service.listenForOpenedMessages();
    service.listenForOpenedMessages();
    expect(taps.listeners.size).toBe(1);
    taps.tap({ notificationType: 'message', channelId: '5', parentMessage: '8' });
    // The match is on the exact text, so the keys must keep the order in which the tap supplied
    // them.
    expect(open).toHaveBeenCalledWith('{"notificationType":"message","channelId":"5","parentMessage":"8"}');
  });

  it('a background message raises the badge where there is one and is recorded', async () => {
    const messaging = new FakePushMessaging();
    // The handler takes no service argument but asks the locator, which keeps one instance; the
    // badge count therefore adds up over the two calls to 2.
    serviceLocator.registerLazySingleton(
      PushNotificationService,
      () => new PushNotificationService(600, messaging),
    );
    await firebaseMessagingBackgroundHandler({ notificationType: 'card' });
    await firebaseMessagingBackgroundHandler({ notificationType: 'card' });
    expect(messaging.badge).toBe(2);
    expect(track).toHaveBeenCalledWith('Notification received', { message: '{"notificationType":"card"}' });
    // Without badge support the count is neither raised nor sent, so the fake keeps its 2.
    messaging.badgeSupported = false;
    await firebaseMessagingBackgroundHandler({});
    expect(messaging.badge).toBe(2);
  });
});
