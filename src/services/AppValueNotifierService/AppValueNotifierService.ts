import { makeObservable, observable, observableRef, runInAction, type IObservableValue } from 'mobx';

/** One counter: `get()` in an observer redraws on change; `observe(value, fn)` for plain listeners. */
export type ObservableCount = IObservableValue<number>;

const count = (): ObservableCount => observable.box(0);

type CounterField =
  | 'notificationUnreadCount'
  | 'userMaxStreak'
  | 'userCurrentStreak'
  | 'userSpaceTVStreak'
  | 'unreadChatCount'
  | 'unreadMissionCount'
  | 'unreadMyMissionCount'
  | 'unreadLeaderboardCount'
  | 'unreadJobCount';

/**
 * App-wide badge counters and the new-stories flag. Each field holds an observable value
 * that tells its listeners only of a changed value; a reset puts a fresh value object in the
 * field (the fields are observable too, so observers that read a field follow the new one).
 */
export class AppValueNotifierService {
  notificationUnreadCount: ObservableCount = count();
  newStories: IObservableValue<boolean> = observable.box(false);
  userMaxStreak: ObservableCount = count();
  userCurrentStreak: ObservableCount = count();
  userSpaceTVStreak: ObservableCount = count();
  unreadChatCount: ObservableCount = count();
  unreadMissionCount: ObservableCount = count();
  unreadMyMissionCount: ObservableCount = count();
  unreadLeaderboardCount: ObservableCount = count();
  unreadJobCount: ObservableCount = count();

  constructor() {
    makeObservable(this, {
      notificationUnreadCount: observableRef,
      newStories: observableRef,
      userMaxStreak: observableRef,
      userCurrentStreak: observableRef,
      userSpaceTVStreak: observableRef,
      unreadChatCount: observableRef,
      unreadMissionCount: observableRef,
      unreadMyMissionCount: observableRef,
      unreadLeaderboardCount: observableRef,
      unreadJobCount: observableRef,
    });
  }

  private update(field: CounterField, value: number): void {
    runInAction(() => this[field].set(value));
  }

  private reset(field: CounterField): void {
    runInAction(() => {
      this[field].set(0);
      // The old value object is dropped; listeners on it hear nothing more.
      this[field] = count();
    });
  }

  updateNotificationUnreadCount(value: number): void {
    this.update('notificationUnreadCount', value);
  }
  updateUserMaxStreak(value: number): void {
    this.update('userMaxStreak', value);
  }
  updateUserCurrentStreak(value: number): void {
    this.update('userCurrentStreak', value);
  }
  updateUserSpaceTVStreak(value: number): void {
    this.update('userSpaceTVStreak', value);
  }
  updateUnreadChatCount(value: number): void {
    this.update('unreadChatCount', value);
  }
  updateUnreadMissionCount(value: number): void {
    this.update('unreadMissionCount', value);
  }
  updateUnreadMyMissionCount(value: number): void {
    this.update('unreadMyMissionCount', value);
  }
  updateUnreadLeaderboardCount(value: number): void {
    this.update('unreadLeaderboardCount', value);
  }
  updateUnreadJobCount(value: number): void {
    this.update('unreadJobCount', value);
  }
  updateNewStories(): void {
    runInAction(() => this.newStories.set(false));
  }

  resetNotificationUnreadCount(): void {
    this.reset('notificationUnreadCount');
  }
  resetUserSpaceTVStreak(): void {
    this.reset('userSpaceTVStreak');
  }
  resetUnreadChatCount(): void {
    this.reset('unreadChatCount');
  }
  resetUnreadMissionCount(): void {
    this.reset('unreadMissionCount');
  }
  resetUnreadMyMissionCount(): void {
    this.reset('unreadMyMissionCount');
  }
  resetUnreadJobCount(): void {
    this.reset('unreadJobCount');
  }
}
