/** The app-icon badge count: one holder for the whole run, created at its first use. */
export class MyGlobalVar {
  private static instance: MyGlobalVar | null = null;

  static get _instance(): MyGlobalVar {
    return (MyGlobalVar.instance ??= new MyGlobalVar());
  }

  /** The number the app icon's badge shows. */
  badgeCount = 0;

  private constructor() {}

  incrementBadgeNotificationCount(): void {
    this.badgeCount += 1;
  }

  clearBadgeNotificationCount(): void {
    this.badgeCount = 0;
  }
}
