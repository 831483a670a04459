import { globals } from '../../globalVariables';
import { logger } from '../../platform/logger';
import type { PushMessaging } from '../../platform/push/PushMessaging';

/** The device's push token and the app icon's badge. */
export class PushNotificationService {
  /** How long a tapped notification waits before it opens its page. */
  readonly navigationDelayMs: number;
  readonly messaging: PushMessaging;

  constructor(navigationDelayMs: number, messaging: PushMessaging) {
    this.navigationDelayMs = navigationDelayMs;
    this.messaging = messaging;
  }

  /** At start-up: reads the push token into `notificationToken`. Start-up goes on without one. */
  async init(): Promise<void> {
    try {
      await this.getToken();
    } catch (e) {
      logger.e(`Push token could not be read: ${String(e)}`);
    }
  }

  /** The current push token ("" when there is none), also kept in `notificationToken`. A failing service rejects. */
  async getToken(): Promise<string> {
    const token = (await this.messaging.getToken()) ?? '';
    globals.notificationToken = token;
    return token;
  }
}
