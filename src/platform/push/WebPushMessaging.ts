import { logger } from '../logger';
import {
  askBrowserNotificationPermission,
  defaultNotificationHost,
  type BrowserNotificationHost,
} from '../permissions/browserNotifications';
import type { PushAuthorizationStatus, PushMessaging } from './PushMessaging';

/** What the badge needs of the browser (the Badging API). */
export interface BadgeHost {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

export interface WebPushMessagingOptions {
  /** A push token to report; without one the browser has no push token. */
  token?: string | null;
  /** Defaults to the browser's navigator. */
  badgeHost?: BadgeHost | null;
  /** Defaults to the browser's Notification API. */
  notificationHost?: BrowserNotificationHost | null;
}

/** The browser build: no cloud messaging unless a token is configured; the badge through the Badging API. */
export class WebPushMessaging implements PushMessaging {
  private readonly token: string | null;
  private readonly badgeHost: BadgeHost | null;
  private readonly notificationHost: BrowserNotificationHost | null;

  constructor(opts: WebPushMessagingOptions = {}) {
    this.token = opts.token ? opts.token : null;
    this.badgeHost =
      opts.badgeHost !== undefined ? opts.badgeHost : typeof navigator === 'undefined' ? null : navigator;
    this.notificationHost =
      opts.notificationHost !== undefined ? opts.notificationHost : defaultNotificationHost();
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    const answer = await askBrowserNotificationPermission(this.notificationHost);
    if (answer === 'granted') return 'authorized';
    return answer === 'denied' ? 'denied' : 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async isBadgeSupported(): Promise<boolean> {
    return typeof this.badgeHost?.setAppBadge === 'function';
  }

  async setBadgeCount(count: number): Promise<void> {
    const host = this.badgeHost;
    if (typeof host?.setAppBadge !== 'function') return;
    try {
      if (count > 0) await host.setAppBadge(count);
      else if (typeof host.clearAppBadge === 'function') await host.clearAppBadge();
      else await host.setAppBadge(0);
    } catch (e) {
      // The badge is decoration; a refusal (no permission, not installed) changes nothing else.
      logger.w(`App badge not updated: ${String(e)}`);
    }
  }
}
