/*
 * Plays the engagement service from memory: the constructor or a test sets the launch
 * notification, and a simulated click passes its payload straight to the handler set last.
 */
import type { EngagementLaunch, EngagementNotifications } from './EngagementNotifications';
import type { NotificationData } from './NotificationTaps';

/** Engagement notifications that tests and the demo drive. */
export class FakeEngagementNotifications implements EngagementNotifications {
  launch: EngagementLaunch | null;
  launchRequests = 0;
  handler: ((payload: NotificationData) => void) | null = null;

  constructor(launch: EngagementLaunch | null = null) {
    this.launch = launch;
  }

  setPushClickedPayloadHandler(handler: (payload: NotificationData) => void): void {
    this.handler = handler;
  }

  async getAppLaunchNotification(): Promise<EngagementLaunch | null> {
    this.launchRequests += 1;
    // Reading does not clear it, so a second request gets the same launch again.
    return this.launch;
  }

  /** The member taps an engagement notification. */
  click(payload: NotificationData): void {
    // A click before a handler is set is silently dropped.
    this.handler?.(payload);
  }
}
