import type { NotificationData, NotificationTaps } from './NotificationTaps';

/** Taps that tests and the demo drive. */
export class FakeNotificationTaps implements NotificationTaps {
  initialMessage: NotificationData | null;
  /** How many times the launch notification was asked for. */
  initialRequests = 0;
  readonly listeners = new Set<(data: NotificationData) => void>();
  backgroundHandler: ((data: NotificationData) => Promise<void>) | null = null;

  constructor(initialMessage: NotificationData | null = null) {
    this.initialMessage = initialMessage;
  }

  async getInitialMessage(): Promise<NotificationData | null> {
    this.initialRequests += 1;
    return this.initialMessage;
  }

  onMessageOpened(listener: (data: NotificationData) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  onBackgroundMessage(handler: (data: NotificationData) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** A tap on a notification while the app runs. */
  tap(data: NotificationData): void {
    for (const l of [...this.listeners]) l(data);
  }
}
