import type { NotificationData } from './NotificationTaps';

/** The engagement service's notification that launched the app, as it reports it. */
export interface EngagementLaunch {
  /** The notification's tap launched the app. */
  notificationLaunchedApp: boolean;
  payload: NotificationData;
}

/** What the shell uses of the engagement service's (CleverTap's) push notifications. */
export interface EngagementNotifications {
  /** The handler of a tapped engagement notification's payload. */
  setPushClickedPayloadHandler(handler: (payload: NotificationData) => void): void;
  /** Its notification that launched the app; null when there is none. */
  getAppLaunchNotification(): Promise<EngagementLaunch | null>;
}

/** The browser build: the engagement service sends no push notifications here. */
export class NoEngagementNotifications implements EngagementNotifications {
  setPushClickedPayloadHandler(): void {}
  async getAppLaunchNotification(): Promise<EngagementLaunch | null> {
    return null;
  }
}
