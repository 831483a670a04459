import { WebNotificationPermissions } from './WebNotificationPermissions';

/** The operating system's answers to a permission request; only "granted" lets the app go on. */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** The system's permission to show notifications, and its settings page for the app. */
export interface NotificationPermissions {
  /** The permission as it stands, without asking the member. Never rejects. */
  check(): Promise<PermissionStatus>;
  /** Asks for the permission (or reports it when already decided). Never rejects. */
  request(): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
}

let current: NotificationPermissions | null = null;

export function getNotificationPermissions(): NotificationPermissions {
  return (current ??= new WebNotificationPermissions());
}

/** Swaps the implementation (tests, demo); null goes back to the default. */
export function setNotificationPermissions(permissions: NotificationPermissions | null): void {
  current = permissions;
}
