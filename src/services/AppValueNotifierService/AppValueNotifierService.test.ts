/*
 * Checks the counters and the new-stories flag from the two ways they can be watched. A listener
 * bound to one value object with `observe` loses the counter at a reset, because the field then
 * holds another object. An observer that reads through the field, as `autorun` does, moves on to
 * the new object.
 */
import { autorun, observe, type IObservableValue } from 'mobx';
import { describe, expect, it } from 'vitest';
import { AppValueNotifierService } from './AppValueNotifierService';

/**
 * Collects the changes made after this call; `observe` does not report the value the box already
 * holds.
 */
function listen<T>(box: IObservableValue<T>): T[] {
  const seen: T[] = [];
  observe(box, (change) => seen.push(change.newValue));
  return seen;
}

describe('AppValueNotifierService', () => {
  it('starts every counter at 0 and newStories at false', () => {
    const s = new AppValueNotifierService();
    const counters = [
      s.notificationUnreadCount,
      s.userMaxStreak,
      s.userCurrentStreak,
      s.userSpaceTVStreak,
      s.unreadChatCount,
      s.unreadMissionCount,
      s.unreadMyMissionCount,
      s.unreadLeaderboardCount,
      s.unreadJobCount,
    ];
    expect(counters.map((c) => c.get())).toEqual(Array(9).fill(0));
    expect(s.newStories.get()).toBe(false);
  });

  it.each([
    ['updateNotificationUnreadCount', 'notificationUnreadCount'],
    ['updateUserMaxStreak', 'userMaxStreak'],
    ['updateUserCurrentStreak', 'userCurrentStreak'],
    ['updateUserSpaceTVStreak', 'userSpaceTVStreak'],
    ['updateUnreadChatCount', 'unreadChatCount'],
    ['updateUnreadMissionCount', 'unreadMissionCount'],
    ['updateUnreadMyMissionCount', 'unreadMyMissionCount'],
    ['updateUnreadLeaderboardCount', 'unreadLeaderboardCount'],
    ['updateUnreadJobCount', 'unreadJobCount'],
  ] as const)('%s tells listeners only of a changed value', (op, field) => {
    const s = new AppValueNotifierService();
    const seen = listen(s[field]);
    s[op](4);
    s[op](4);
    s[op](0);
    // The second 4 equals the stored value, so MobX reports no change: 4, 4, 0 is heard as 4, 0.
    expect(seen).toEqual([4, 0]);
    expect(s[field].get()).toBe(0);
  });

  it('updateNewStories sets false and notifies nobody when it already is', () => {
    const s = new AppValueNotifierService();
    const seen = listen(s.newStories);
    s.updateNewStories();
    expect(seen).toEqual([]);
    // Set on the box directly, because the service's own method for this flag can just lower it.
    s.newStories.set(true);
    s.updateNewStories();
    expect(seen).toEqual([true, false]);
  });

  it.each([
    ['resetNotificationUnreadCount', 'updateNotificationUnreadCount', 'notificationUnreadCount'],
    ['resetUserSpaceTVStreak', 'updateUserSpaceTVStreak', 'userSpaceTVStreak'],
    ['resetUnreadChatCount', 'updateUnreadChatCount', 'unreadChatCount'],
    ['resetUnreadMissionCount', 'updateUnreadMissionCount', 'unreadMissionCount'],
    ['resetUnreadMyMissionCount', 'updateUnreadMyMissionCount', 'unreadMyMissionCount'],
    ['resetUnreadJobCount', 'updateUnreadJobCount', 'unreadJobCount'],
  ] as const)(
    '%s: old listeners see 0 once, later changes reach only the new value',
    (reset, update, field) => {
      const s = new AppValueNotifierService();
      // Runs before `listen`, so the 3 is not in `seen`; the reset then writes 0 to the old object
      // and the 5 goes to its replacement.
      s[update](3);
      const old = s[field];
      const seen = listen(old);
      s[reset]();
      s[update](5);
      expect(seen).toEqual([0]);
      expect(s[field]).not.toBe(old);
      expect(s[field].get()).toBe(5);
    },
  );

  // Writing 0 over 0 is no change, and swapping the field is invisible to a listener on the box
  // itself.
  it('a reset at 0 tells nobody and still replaces the value object', () => {
    const s = new AppValueNotifierService();
    const old = s.unreadJobCount;
    const seen = listen(old);
    s.resetUnreadJobCount();
    expect(seen).toEqual([]);
    expect(s.unreadJobCount).not.toBe(old);
    expect(s.unreadJobCount.get()).toBe(0);
  });

  it('an observer that reads the field follows the counter across a reset', () => {
    const s = new AppValueNotifierService();
    const shown: number[] = [];
    // Runs at once, which gives the first 0. The reset writes 0 and swaps the box inside one
    // action, so this reruns once for both; without that batch the list would hold a second 0
    // before the 5.
    const stop = autorun(() => shown.push(s.unreadChatCount.get()));
    s.updateUnreadChatCount(3);
    s.resetUnreadChatCount();
    s.updateUnreadChatCount(5);
    stop();
    expect(shown).toEqual([0, 3, 0, 5]);
  });
});
