/** The cloud push-messaging service of the device and the app icon's badge. */
export interface PushMessaging {
  /** The device's current push token; null when there is none. A failing service rejects. */
  getToken(): Promise<string | null>;
  /** Whether the app icon can show a badge. */
  isBadgeSupported(): Promise<boolean>;
  /** Shows the count on the app icon; 0 removes the badge. */
  setBadgeCount(count: number): Promise<void>;
}
