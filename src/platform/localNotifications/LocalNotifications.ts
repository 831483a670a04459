import { logger } from '../logger';

/** The notifications the device shows for the app, as far as the app takes them away again. */
export interface LocalNotifications {
  /** Takes away the notification with this id, if it is shown; never throws. */
  cancel(id: number): Promise<void>;
}

/**
 * The id a room's notification is shown under: the pk times 11601 as a 128-bit product, its
 * high and low 64-bit halves combined by exclusive or, that combined with itself shifted right
 * by 32 bits, the low 30 bits kept.
 */
export function roomNotificationId(roomPk: number): number {
  const product = BigInt(Math.trunc(roomPk)) * 11601n;
  const mask64 = (1n << 64n) - 1n;
  // Two's complement for a negative pk, as a 128-bit product would hold it.
  const p = product < 0n ? product + (1n << 128n) : product;
  let v = (p >> 64n) ^ (p & mask64);
  v ^= v >> 32n;
  return Number(v & 0x3fffffffn);
}

/** The browser: notifications the service worker shows carry the id as their tag. */
export class WebLocalNotifications implements LocalNotifications {
  async cancel(id: number): Promise<void> {
    try {
      const registration = await globalThis.navigator?.serviceWorker?.getRegistration();
      if (registration === undefined) return;
      for (const shown of await registration.getNotifications({ tag: String(id) })) shown.close();
    } catch (e) {
      logger.d('Notification not cancelled', e);
    }
  }
}

let current: LocalNotifications | null = null;

export function getLocalNotifications(): LocalNotifications {
  current ??= new WebLocalNotifications();
  return current;
}

/** Installs the notifications in use (a fake in tests); null goes back to the browser's. */
export function setLocalNotifications(notifications: LocalNotifications | null): void {
  current = notifications;
}
