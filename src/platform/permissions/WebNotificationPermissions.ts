import {
  askBrowserNotificationPermission,
  defaultNotificationHost,
  type BrowserNotificationHost,
} from './browserNotifications';
import type { NotificationPermissions, PermissionStatus } from './NotificationPermissions';

/** The browser build: the Notification API; a browser has no settings page of the app's own. */
export class WebNotificationPermissions implements NotificationPermissions {
  private readonly host: BrowserNotificationHost | null;

  constructor(opts: { host?: BrowserNotificationHost | null } = {}) {
    this.host = opts.host !== undefined ? opts.host : defaultNotificationHost();
  }

  async check(): Promise<PermissionStatus> {
    const answer = this.host?.permission ?? 'denied';
    if (answer === 'granted') return 'granted';
    return answer === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  async request(): Promise<PermissionStatus> {
    const answer = await askBrowserNotificationPermission(this.host);
    if (answer === 'granted') return 'granted';
    // The browser asks once; after a refusal only its own site settings can change it.
    return answer === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
