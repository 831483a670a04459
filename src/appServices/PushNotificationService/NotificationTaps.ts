/** A notification's data payload as the messaging service hands it over. */
export type NotificationData = Record<string, unknown>;

/**
 * The notification taps of the cloud messaging service: the one that launched the app, the
 * ones tapped while the app runs, and the messages that arrive in the background.
 */
export interface NotificationTaps {
  /** The data of the notification whose tap launched the app; null when there is none. */
  getInitialMessage(): Promise<NotificationData | null>;
  /** Follows taps on notifications while the app runs; returns the unsubscribe. */
  onMessageOpened(listener: (data: NotificationData) => void): () => void;
  /** The handler of messages that arrive while the app is in the background. */
  onBackgroundMessage(handler: (data: NotificationData) => Promise<void>): void;
}

/** The browser build: no cloud messaging, so nothing is ever tapped. */
export class NoNotificationTaps implements NotificationTaps {
  async getInitialMessage(): Promise<NotificationData | null> {
    return null;
  }
  onMessageOpened(): () => void {
    return () => {};
  }
  onBackgroundMessage(): void {}
}
