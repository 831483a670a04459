/** The messaging service's answer to a permission request; only "authorized" lets it show notifications. */
export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** The cloud push-messaging service of the device and the app icon's badge. */
export interface PushMessaging {
  /** Asks for permission to show notifications (alert, badge, sound). Never rejects. */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** The device's current push token; null when there is none. A failing service rejects. */
  getToken(): Promise<string | null>;
  /** Whether the app icon can show a badge. */
  isBadgeSupported(): Promise<boolean>;
  /** Shows the count on the app icon; 0 removes the badge. */
  setBadgeCount(count: number): Promise<void>;
}
