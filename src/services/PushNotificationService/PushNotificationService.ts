import { Capacitor } from '@capacitor/core';
import { globals } from '../../globalVariables';
import { logger } from '../../platform/logger';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import type { PushMessaging } from '../../platform/push/PushMessaging';
import { ui } from '../../platform/ui/UiPort';
import { AnalyticService } from '../AnalyticService/AnalyticService';
import { serviceLocator } from '../serviceLocator';
import {
  NoEngagementNotifications,
  type EngagementLaunch,
  type EngagementNotifications,
} from './EngagementNotifications';
import { NoNotificationTaps, type NotificationData, type NotificationTaps } from './NotificationTaps';
import { CapacitorNotificationTaps } from './CapacitorNotificationTaps';

/** Notifications about the feed and profiles: the home tab lies beneath their page. */
const FEED_TYPES = new Set([
  'card',
  'comment',
  'space',
  'connectionRequest',
  'connectionRequestAccepted',
  'spaceRequest',
  'drill',
  'mission',
  'missionResult',
  'referral',
  'spaceTv',
]);
const EVENT_TYPES = new Set(['exploreEvents', 'event']);

type BasePage = 'homeTab' | 'chatTab' | 'splash';

interface Target {
  base: BasePage;
  screen: string;
}

export interface PushNotificationServiceOptions {
  taps?: NotificationTaps;
  engagement?: EngagementNotifications;
}

function track(name: string, properties: Record<string, unknown>): void {
  try {
    void serviceLocator.get(AnalyticService).track(name, properties);
  } catch (e) {
    logger.w('Analytics unavailable', e);
  }
}

/** A payload value as text: the messaging service sends strings, tests and the demo numbers too. */
function text(data: NotificationData, key: string): string | null {
  const v = data[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The device's push token, the app icon's badge and the routing of tapped notifications. */
export class PushNotificationService {
  /** How long a tapped notification waits before it opens its page. */
  readonly navigationDelayMs: number;
  readonly messaging: PushMessaging;
  readonly taps: NotificationTaps;
  readonly engagement: EngagementNotifications;
  /** What the app icon shows; raised by background messages. */
  badgeCount = 0;
  private initialMessage: Promise<NotificationData | null> | null = null;
  private engagementLaunch: Promise<EngagementLaunch | null> | null = null;
  private openedSubscription: (() => void) | null = null;

  constructor(
    navigationDelayMs: number,
    messaging: PushMessaging,
    opts: PushNotificationServiceOptions = {},
  ) {
    this.navigationDelayMs = navigationDelayMs;
    this.messaging = messaging;
    this.taps =
      opts.taps ??
      (Capacitor.isNativePlatform() ? new CapacitorNotificationTaps() : new NoNotificationTaps());
    this.engagement = opts.engagement ?? new NoEngagementNotifications();
  }

  /**
   * At start-up: reads the push token into `notificationToken`. Without push messaging the
   * token is "" and start-up goes on.
   */
  async init(): Promise<void> {
    try {
      const token = await this.getToken();
      logger.d(`FCM Token: ${token}`);
    } catch (e) {
      globals.notificationToken = '';
      logger.e(`Push token could not be read: ${String(e)}`);
    }
  }

  /** The current push token ("" when there is none), also kept in `notificationToken`. A failing service rejects. */
  async getToken(): Promise<string> {
    const token = (await this.messaging.getToken()) ?? '';
    globals.notificationToken = token;
    return token;
  }

  /**
   * The notification whose tap launched the app, handed out once per run: a shell built
   * again later (a new sign-in) gets null.
   */
  takeInitialMessage(): Promise<NotificationData | null> {
    if (this.initialMessage !== null) return Promise.resolve(null);
    this.initialMessage = this.taps.getInitialMessage().catch((e: unknown) => {
      logger.w('Launch notification unavailable:', e);
      return null;
    });
    return this.initialMessage;
  }

  /** The engagement service's launch notification, handed out once per run like `takeInitialMessage`. */
  takeEngagementLaunch(): Promise<EngagementLaunch | null> {
    if (this.engagementLaunch !== null) return Promise.resolve(null);
    this.engagementLaunch = this.engagement.getAppLaunchNotification().catch((e: unknown) => {
      logger.w('Engagement launch notification unavailable:', e);
      return null;
    });
    return this.engagementLaunch;
  }

  /** Follows taps on notifications while the app runs, once per run; each opens its page. */
  listenForOpenedMessages(): void {
    if (this.openedSubscription !== null) return;
    this.openedSubscription = this.taps.onMessageOpened((data) => {
      logger.d('On Message Opened Message: ', data);
      this.handleBackgroundMessage(JSON.stringify(data)).catch((e: unknown) =>
        logger.e('Opening a notification failed', e),
      );
    });
  }

  /** (JSON text of a notification's data) opens the screen the notification names. */
  async handleBackgroundMessage(payload: string): Promise<void> {
    let data: NotificationData;
    try {
      const parsed: unknown = JSON.parse(payload);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
        throw new TypeError('not an object');
      data = parsed as NotificationData;
    } catch (e) {
      logger.w(`Notification payload is not a JSON object: ${String(e)}`);
      return;
    }
    const notificationType = text(data, 'notificationType') ?? '';
    track('Opened Push Notification', {
      userId: globals.globalUser.firebaseUid,
      notificationType,
      objectPk: text(data, 'objectPk') ?? '',
    });
    if (!globals.globalUser.onboarded) {
      await this.openSplash(0, 0);
      return;
    }
    if (notificationType === 'exploreMission') {
      await sleep(this.navigationDelayMs);
      await this.openSplash(1, 0);
      return;
    }
    const target = this.targetOf(notificationType, data);
    if (target === null) return;
    await sleep(this.navigationDelayMs);
    if (!appNavigator.canGoBack) await this.openBase(target.base);
    void ui().openPage('/NotBuiltPage', { screen: target.screen });
  }

  private targetOf(type: string, data: NotificationData): Target | null {
    if (FEED_TYPES.has(type)) return { base: 'homeTab', screen: type };
    if (EVENT_TYPES.has(type)) return { base: 'splash', screen: type };
    const channelId = text(data, 'channelId');
    if (channelId === null || channelId === '') {
      logger.w(`Chat notification without "channelId" (type "${type}")`);
      return null;
    }
    const parent = text(data, 'parentMessage');
    return { base: 'chatTab', screen: parent !== null && parent !== '-1' ? 'thread' : 'chatRoom' };
  }

  private async openSplash(index: number, selectedExploreOpportunityTabIndex: number): Promise<void> {
    await ui().preparePage('/SplashPage');
    void ui().openPage(
      '/SplashPage',
      { flag: false, index, selectedExploreOpportunityTabIndex },
      { mode: 'replaceAll' },
    );
  }

  private async openBase(base: BasePage): Promise<void> {
    if (base === 'splash') {
      await this.openSplash(0, 0);
      return;
    }
    await ui().preparePage('/BottomTabBarPage');
    void ui().openPage(
      '/BottomTabBarPage',
      { index: base === 'chatTab' ? 4 : 0, selectedExploreOpportunityTabIndex: 0 },
      { mode: 'replaceAll', transition: 'none' },
    );
  }
}
