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

// The push service sits above the calls that need its messaging (the token sent after
// sign-in, the badge): they reach the messaging through this, set by the service.
let messagingSource: (() => PushMessaging) | null = null;

/** Where `pushMessaging()` finds the device's push messaging; null forgets it (tests). */
export function setPushMessagingSource(source: (() => PushMessaging) | null): void {
  messagingSource = source;
}

/** The device's push messaging, or null before the push service is set up. */
export function pushMessaging(): PushMessaging | null {
  return messagingSource === null ? null : messagingSource();
}
