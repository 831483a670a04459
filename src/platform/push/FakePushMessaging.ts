import type { PushAuthorizationStatus, PushMessaging } from './PushMessaging';

/** A push service that tests and the demo drive. */
export class FakePushMessaging implements PushMessaging {
  token: string | null;
  /** Set to make `getToken` reject, as a failing messaging service would. */
  failGetToken: Error | null = null;
  badgeSupported = true;
  /** The count the app icon shows; 0 when there is no badge. */
  badge = 0;

  /** The answer to permission requests. */
  authorization: PushAuthorizationStatus = 'notDetermined';
  permissionRequests = 0;

  constructor(token: string | null = null) {
    this.token = token;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    this.permissionRequests += 1;
    return this.authorization;
  }

  async getToken(): Promise<string | null> {
    if (this.failGetToken) throw this.failGetToken;
    return this.token;
  }

  async isBadgeSupported(): Promise<boolean> {
    return this.badgeSupported;
  }

  async setBadgeCount(count: number): Promise<void> {
    if (this.badgeSupported) this.badge = Math.max(0, count);
  }
}
