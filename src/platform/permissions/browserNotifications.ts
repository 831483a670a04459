import { logger } from '../logger';

/** What the permission layers need of the browser's Notification API. */
export interface BrowserNotificationHost {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

/** The browser's Notification API, or null where there is none (older browsers, some web views). */
export function defaultNotificationHost(): BrowserNotificationHost | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

/**
 * Asks the browser for the notification permission. A browser without the API, or one that
 * fails the request, answers as a refusal: the caller goes on without notifications.
 */
export async function askBrowserNotificationPermission(
  host: BrowserNotificationHost | null,
): Promise<NotificationPermission> {
  if (host === null) return 'denied';
  if (host.permission === 'granted' || host.permission === 'denied') return host.permission;
  try {
    return await host.requestPermission();
  } catch (e) {
    logger.w(`Notification permission request failed: ${String(e)}`);
    return 'default';
  }
}
