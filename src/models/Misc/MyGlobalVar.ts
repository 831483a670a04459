/** The app-icon badge count: one holder for the whole run, created at its first use. */
export class MyGlobalVar {
  private static instance: MyGlobalVar | null = null;

  static get _instance(): MyGlobalVar {
    return (MyGlobalVar.instance ??= new MyGlobalVar());
  }

  /** The number the app icon's badge shows. */
  badgeNotificationCount = 0;

  private constructor() {}

  incrementBadgeNotificationCount(): void {
    this.badgeNotificationCount += 1;
  }

  clearBadgeNotificationCount(): void {
    this.badgeNotificationCount = 0;
  }
}
