/*
 * Handles a background message in two independent steps, both using services from the locator. A
 * failure in either is logged and not passed to the caller.
 */
import { logger } from '../../platform/logger';
import { AnalyticService } from '../AnalyticService/AnalyticService';
import { serviceLocator } from '../serviceLocator';
import type { NotificationData } from './NotificationTaps';
import { PushNotificationService } from './PushNotificationService';

/** A message that arrives in the background: one more on the app icon's badge, and the event. */
export async function firebaseMessagingBackgroundHandler(data: NotificationData): Promise<void> {
  try {
    const service = serviceLocator.get(PushNotificationService);
    if (await service.messaging.isBadgeSupported()) {
      // The count lives in the shared service, so successive messages give 1, 2, 3.
      service.badgeCount += 1;
      await service.messaging.setBadgeCount(service.badgeCount);
    }
  } catch (e) {
    logger.w('App badge not raised:', e);
  }
  // A separate try, so the event is still recorded when the badge step fails.
  try {
    await serviceLocator
      .get(AnalyticService)
      .track('Notification received', { message: JSON.stringify(data) });
  } catch (e) {
    logger.w('Analytics unavailable', e);
  }
}
