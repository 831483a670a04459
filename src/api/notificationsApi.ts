import { InAppNotificationModel } from '../models/Notification/InAppNotificationModel';
import { logger } from '../platform/logger';
import { Method } from '../services/HttpService/Method';
import { JsonReader, type JsonMap } from '../utils/json/JsonReader';
import { enc, serviceCall } from './transports';

export interface InAppNotificationsPage {
  success: boolean;
  unreadCount: number | null;
  maxPages: number | null;
}

const failurePage = (): InAppNotificationsPage => ({ success: false, unreadCount: null, maxPages: 1 });

/**
 * Appends the reply's notifications, skipping any whose pk the list already holds. Every
 * entry is read before the list changes, so a bad entry leaves the list as it was.
 */
function addNotifications(list: InAppNotificationModel[], r: JsonReader): void {
  const read = r.rows('notifications', InAppNotificationModel.fromJson);
  const pks = new Set(list.map((n) => n.pk));
  for (const n of read) {
    if (pks.has(n.pk)) continue;
    pks.add(n.pk);
    list.push(n);
  }
}

/** One page of the in-app list, added to `notifications` (never cleared here); never fails. */
export async function rezozarGetInAppNotifications(
  notifications: InAppNotificationModel[],
  page: number,
): Promise<InAppNotificationsPage> {
  let reply: JsonMap | null;
  try {
    reply = await serviceCall(
      Method.get,
      `/notification/rest_getMyNotifications?page=${enc(page)}`,
      'Get In App Notifications',
    );
    if (reply === null) return failurePage();
    const r = JsonReader.of(reply, 'InAppNotifications');
    const result: InAppNotificationsPage = {
      success: r.bool('success', false),
      unreadCount: page === 1 ? r.intOrNull('unreadCount') : null,
      maxPages: r.intOrNull('maxPages'),
    };
    addNotifications(notifications, r);
    return result;
  } catch (e) {
    logger.e('In-app notifications failed', e);
    return failurePage();
  }
}

/** Page 1 of the unread notifications, added to `notifications`; failures but no reply reach the caller. */
export async function rezozarGetUnreadInAppNotifications(
  notifications: InAppNotificationModel[],
): Promise<InAppNotificationsPage> {
  const reply = await serviceCall(
    Method.get,
    '/notification/rest_getUnreadNotifications/1',
    'Get Unread In App Notifications',
  );
  if (reply === null) return failurePage();
  const r = JsonReader.of(reply, 'UnreadInAppNotifications');
  const result: InAppNotificationsPage = {
    success: r.bool('success', false),
    unreadCount: r.intOrNull('unreadCount'),
    maxPages: r.intOrNull('maxPages'),
  };
  addNotifications(notifications, r);
  return result;
}

/** True whenever the server answered, whatever it says. */
export async function rezozarInAppNotificationsMarkRead(): Promise<boolean> {
  const reply = await serviceCall(
    Method.get,
    '/notification/rest_notificationsMarkRead/',
    'Mark In App Notifications Read',
  );
  return reply !== null;
}
