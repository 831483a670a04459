import { logger } from '../../platform/logger';
import { AnalyticService } from '../../services/AnalyticService/AnalyticService';
import { serviceLocator } from '../../utils/serviceLocator';
import type { NotificationData } from './NotificationTaps';

/**
 * A message that arrives in the background: one more on the app icon's badge (the app's one
 * count, `MyGlobalVar`; not waited for), and the event.
 */
export async function firebaseMessagingBackgroundHandler(data: NotificationData): Promise<void> {
  // The chat helpers load with the first background message, not with the first screen.
  import('../../helper/chatHelpers')
    .then((m) => m.incrementIconBadgeCounter())
    .catch((e: unknown) => logger.w('App badge not raised:', e));
  try {
    await serviceLocator
      .get(AnalyticService)
      .track('Notification received', { message: JSON.stringify(data) });
  } catch (e) {
    logger.w('Analytics unavailable', e);
  }
  logger.d('Handling a background message', data);
}
