import { Capacitor } from '@capacitor/core';
import { config } from '../../constants/config';
import { globals } from '../../globalVariables';
import { logger } from '../../platform/logger';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import {
  DevServerEngagementNotifications,
  DevServerNotificationTaps,
  DevServerPushChannel,
} from '../../platform/push/DevServerPushes';
import { setPushMessagingSource, type PushMessaging } from '../../platform/push/PushMessaging';
import { ui } from '../../services/ui/UiPort';
import { AnalyticService } from '../../services/AnalyticService/AnalyticService';
import { serviceLocator } from '../../utils/serviceLocator';
import {
  NoEngagementNotifications,
  type EngagementLaunch,
  type EngagementNotifications,
} from './EngagementNotifications';
import { NoNotificationTaps, type NotificationData, type NotificationTaps } from './NotificationTaps';
import { CapacitorNotificationTaps } from './CapacitorNotificationTaps';
import type { PushPage } from './pushRoutes';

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

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The device's push token, the app icon's badge and the routing of tapped notifications. */
export class PushNotificationService {
  /** How long a tapped notification waits before it opens its page. */
  readonly navigationDelayMs: number;
  readonly messaging: PushMessaging;
  readonly taps: NotificationTaps;
  readonly engagement: EngagementNotifications;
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
    setPushMessagingSource(() => this.messaging);
    // Known when built: a build without the dev server's pushes carries none of their code.
    const devPushesBuilt = import.meta.env.DEV || import.meta.env.VITE_DEV_SERVER_PUSHES === '1';
    const devPushes =
      devPushesBuilt && !Capacitor.isNativePlatform() && config.devServerPushes
        ? new DevServerPushChannel()
        : null;
    this.taps =
      opts.taps ??
      (Capacitor.isNativePlatform()
        ? new CapacitorNotificationTaps()
        : devPushes !== null
          ? new DevServerNotificationTaps(devPushes)
          : new NoNotificationTaps());
    this.engagement =
      opts.engagement ??
      (devPushes !== null
        ? new DevServerEngagementNotifications(devPushes)
        : new NoEngagementNotifications());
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
    // The HTTP stack under this module loads after the first paint, not with the first screen.
    const { readPushToken } = await import('../../api/userSessionApi');
    return readPushToken(this.messaging);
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
    // The table, its records and the calls it waits on load with the first tap, not at start-up.
    const { pushRoute, pushText } = await import('./pushRoutes');
    const notificationType = pushText(data, 'notificationType') ?? '';
    track('Opened Push Notification', {
      userId: globals.globalUser.firebaseUid,
      notificationType,
      objectPk: pushText(data, 'objectPk') ?? '',
    });
    const noHistory = !appNavigator.canGoBack;
    logger.d('Notification payload ', data);
    if (!globals.globalUser.onboarded) {
      await this.openSplash(0, 0);
      return;
    }
    const plan = pushRoute(notificationType, data);
    if (plan === null) {
      logger.w(`Notification of type "${notificationType}" names nothing to open`, data);
      return;
    }
    const base = noHistory ? plan.base : null;
    if (base !== null && !plan.baseAfterDelay) await this.open([base]);
    let cardKind = '';
    if (plan.wait === 'cardKind') {
      const { rezozarGetCardTypeByPk } = await import('../../api/cardsApi');
      cardKind = await rezozarGetCardTypeByPk(Number(pushText(data, 'objectPk')));
    }
    if (plan.wait === 'spaceTvChannels')
      await (await import('../../api/spaceTVApi')).rezozarGetSpaceTvChannels();
    if (plan.afterDelay) await sleep(this.navigationDelayMs);
    const pages = plan.pages(cardKind);
    await this.open(base !== null && plan.baseAfterDelay ? [base, ...pages] : pages);
  }

  /** Opens pages in order, each above the one before (their code loaded first, so none overtakes another). */
  private async open(pages: PushPage[]): Promise<void> {
    await Promise.all(pages.map((p) => ui().preparePage(p.name)));
    for (const p of pages) {
      void ui()
        .openPage(p.name, p.args, p.opts)
        .catch((e: unknown) => logger.e(`Opening ${p.name} from a notification failed`, e));
    }
  }

  private async openSplash(index: number, selectedExploreOpportunityTabIndex: number): Promise<void> {
    await ui().preparePage('/SplashPage');
    void ui().openPage(
      '/SplashPage',
      { flag: false, index, selectedExploreOpportunityTabIndex },
      { mode: 'replaceAll' },
    );
  }
}
