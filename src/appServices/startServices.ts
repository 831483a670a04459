// The start-up services no first-screen pixel needs, and the records of the session: loaded
// after the splash's first paint (`startServices` in startup.ts), so none of their code is in
// the first screen's. Everything that uses them waits for the splash's decision, which waits
// for them.
import { Capacitor } from '@capacitor/core';
import { globals } from '../globalVariables';
import { DrillModel } from '../models/Misc/DrillModel';
import { MetaDataModel } from '../models/Misc/MetaDataModel';
import { UserModel } from '../models/User/UserModel';
import { logger } from '../platform/logger';
import { setPushMessagingSource } from '../platform/push/PushMessaging';
import { WebPushMessaging } from '../platform/push/WebPushMessaging';
import { AnalyticService } from '../services/AnalyticService/AnalyticService';
import { GeolocationService } from '../services/GeolocationService/GeolocationService';
import { IPService } from '../services/IPService/IPService';
import { serviceLocator } from '../utils/serviceLocator';
import { DeeplinkService } from './DeeplinkService/DeeplinkService';
import { firebaseMessagingBackgroundHandler } from './PushNotificationService/firebaseMessagingBackgroundHandler';
import type { NotificationData } from './PushNotificationService/NotificationTaps';
import { PushNotificationService } from './PushNotificationService/PushNotificationService';

export async function readPackageInfo(): Promise<{ version: string; buildNumber: string }> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
  return { version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
}

/**
 * Registers the services of this module and the three default records (the first screen's
 * services are `setupLocator`'s); a second call fails on the first type.
 */
export function setupStartedServices(): void {
  const l = serviceLocator;
  l.registerLazySingleton(
    PushNotificationService,
    () => new PushNotificationService(600, new WebPushMessaging()),
  );
  setPushMessagingSource(() => l.get(PushNotificationService).messaging);
  l.registerLazySingleton(IPService, () => new IPService());
  l.registerLazySingleton(DeeplinkService, () => new DeeplinkService());
  l.registerLazySingleton(GeolocationService, () => new GeolocationService());
  l.registerLazySingleton(UserModel, () => new UserModel());
  l.registerLazySingleton(DrillModel, () => new DrillModel());
  l.registerLazySingleton(MetaDataModel, () => new MetaDataModel());
}

/**
 * The registrations and `packageInfo`, then, in their fixed order, each awaited: push, then
 * analytics, then the notification handlers. The public-IP lookup (needed only when a one-time
 * code is asked for) runs beside them and never holds anything up.
 */
export async function runStartServices(): Promise<void> {
  setupStartedServices();
  void serviceLocator
    .get(IPService)
    .init()
    .catch((e: unknown) => logger.e('Public-IP lookup failed', e));
  // Analytics' device read loads two files one after the other; they come down while push starts.
  void serviceLocator
    .get(AnalyticService)
    .deviceInfoPlugin.readBuildInfo()
    .catch(() => undefined); // analytics meets and logs its failure
  globals.packageInfo = await readPackageInfo();
  await serviceLocator.get(PushNotificationService).init();
  await serviceLocator.get(AnalyticService).init();
  installNotificationHandlers();
}

/** An engagement notification's "deeplink" opens its screen as a followed share link does. */
export function onEngagementPushClicked(payload: NotificationData): void {
  logger.d('CleverTap notification payload: ', payload);
  const link = payload['deeplink'];
  if (typeof link !== 'string') return;
  void serviceLocator
    .get(DeeplinkService)
    .handleDeepLink(link)
    .catch((e: unknown) => logger.e('Opening an engagement notification failed', e));
}

/** The handlers through which tapped notifications reach the app; they stay for the whole run. */
function installNotificationHandlers(): void {
  const push = serviceLocator.get(PushNotificationService);
  push.engagement.setPushClickedPayloadHandler(onEngagementPushClicked);
  push.taps.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  push.listenForOpenedMessages();
}
