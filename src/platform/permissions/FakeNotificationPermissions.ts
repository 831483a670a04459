/*
 * Answers the check and the request alike with one settable status and counts the calls apart, so
 * a test can tell a silent look from a prompt.
 */
import type { NotificationPermissions, PermissionStatus } from './NotificationPermissions';

/** Permissions that tests and the demo drive. */
export class FakeNotificationPermissions implements NotificationPermissions {
  /** The answer to the next requests. */
  status: PermissionStatus;
  requests = 0;
  checks = 0;
  settingsOpened = 0;

  constructor(status: PermissionStatus = 'denied') {
    this.status = status;
  }

  async check(): Promise<PermissionStatus> {
    this.checks += 1;
    return this.status;
  }

  async request(): Promise<PermissionStatus> {
    this.requests += 1;
    return this.status;
  }

  async openAppSettings(): Promise<boolean> {
    // Counted so a test sees the call; no page opens.
    this.settingsOpened += 1;
    return true;
  }
}
