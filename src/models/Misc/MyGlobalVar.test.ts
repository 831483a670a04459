/*
 * Follows the badge count through its shared holder: both ways of reaching it must change the same
 * number.
 */
import { expect, it } from 'vitest';
import { MyGlobalVar } from './MyGlobalVar';

it('is one holder for the run, counting up from 0 and cleared to 0', () => {
  const holder = MyGlobalVar._instance;
  expect(MyGlobalVar._instance).toBe(holder);
  // Holds only while nothing earlier in this module's run has counted up.
  expect(holder.badgeNotificationCount).toBe(0);
  holder.incrementBadgeNotificationCount();
  MyGlobalVar._instance.incrementBadgeNotificationCount();
  expect(holder.badgeNotificationCount).toBe(2);
  holder.clearBadgeNotificationCount();
  expect(MyGlobalVar._instance.badgeNotificationCount).toBe(0);
});
