import { describe, expect, it } from 'vitest';
import { roomNotificationId, WebLocalNotifications } from './LocalNotifications';

describe('a room’s notification id', () => {
  // The last row's product passes 64 bits, so it covers the high half as well.
  it.each([
    [504, 5846904],
    [1_000_000, 863581762],
    [Number.MAX_SAFE_INTEGER, 367013205],
  ])('room %i is shown under %i', (pk, id) => {
    expect(roomNotificationId(pk)).toBe(id);
  });
});

// getRegistration is never reached or finds nothing, and cancel still resolves.
it('the browser without a service worker cancels nothing and does not throw', async () => {
  await expect(new WebLocalNotifications().cancel(5)).resolves.toBeUndefined();
});
