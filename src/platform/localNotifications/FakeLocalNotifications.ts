import type { LocalNotifications } from './LocalNotifications';

/** Records the ids cancelled, in order. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly cancelled: number[] = [];

  cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    return Promise.resolve();
  }
}
