import { logger } from '../../platform/logger';
import type { NotificationData, NotificationTaps } from './NotificationTaps';

type Plugin = (typeof import('@capacitor/push-notifications'))['PushNotifications'];

/**
 * Taps through Capacitor's push plugin, which reports the launching tap through the same
 * event as later ones: a tap heard before the launch notification was first asked for is
 * taken as the launch notification.
 */
export class CapacitorNotificationTaps implements NotificationTaps {
  private readonly listeners = new Set<(data: NotificationData) => void>();
  private plugin: Promise<Plugin> | null = null;
  private launchAsked = false;
  private launch: NotificationData | null = null;

  private load(): Promise<Plugin> {
    this.plugin ??= import('@capacitor/push-notifications').then(async ({ PushNotifications }) => {
      await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
        const data = (action.notification.data ?? {}) as NotificationData;
        if (!this.launchAsked && this.launch === null) this.launch = data;
        else for (const l of [...this.listeners]) l(data);
      });
      return PushNotifications;
    });
    return this.plugin;
  }

  async getInitialMessage(): Promise<NotificationData | null> {
    try {
      await this.load();
    } catch (e) {
      logger.w('Push taps unavailable:', e);
    }
    this.launchAsked = true;
    const launch = this.launch;
    this.launch = null;
    return launch;
  }

  onMessageOpened(listener: (data: NotificationData) => void): () => void {
    this.listeners.add(listener);
    this.load().catch((e: unknown) => logger.w('Push taps unavailable:', e));
    return () => {
      this.listeners.delete(listener);
    };
  }

  onBackgroundMessage(): void {
    // Capacitor hands background messages to the system tray; the app sees only the taps.
  }
}
