// The app's long-lived services, registered once at start-up with the service locator.
import { CapacitorDeviceInfoReader } from '../platform/analytics/CapacitorDeviceInfoReader';
import { setPushMessagingSource } from '../platform/push/PushMessaging';
import { WebPushMessaging } from '../platform/push/WebPushMessaging';
import { DrillModel } from '../models/Misc/DrillModel';
import { MetaDataModel } from '../models/Misc/MetaDataModel';
import { UserModel } from '../models/User/UserModel';
import { AnalyticService } from '../services/AnalyticService/AnalyticService';
import { AppValueNotifierService } from '../services/AppValueNotifierService/AppValueNotifierService';
import { DeeplinkService } from './DeeplinkService/DeeplinkService';
import { GeolocationService } from '../services/GeolocationService/GeolocationService';
import { ImageSaveService } from '../services/ImageSaveService/ImageSaveService';
import { IPService } from '../services/IPService/IPService';
import { PermissionService } from '../services/PermissionService/PermissionService';
import { PushNotificationService } from './PushNotificationService/PushNotificationService';
import { UnreadService } from '../services/UnreadService/UnreadService';
import { serviceLocator } from '../utils/serviceLocator';

/** Registers the long-lived services and the three default records; a second call fails on the first type. */
export async function setupLocator(): Promise<void> {
  const l = serviceLocator;
  l.registerLazySingleton(PermissionService, () => new PermissionService());
  l.registerLazySingleton(AppValueNotifierService, () => new AppValueNotifierService());
  l.registerLazySingleton(
    PushNotificationService,
    () => new PushNotificationService(600, new WebPushMessaging()),
  );
  setPushMessagingSource(() => l.get(PushNotificationService).messaging);
  l.registerLazySingleton(UnreadService, () => new UnreadService());
  l.registerLazySingleton(IPService, () => new IPService());
  l.registerLazySingleton(DeeplinkService, () => new DeeplinkService());
  l.registerLazySingleton(GeolocationService, () => new GeolocationService());
  l.registerLazySingleton(ImageSaveService, () => new ImageSaveService());
  l.registerLazySingleton(AnalyticService, () => new AnalyticService(new CapacitorDeviceInfoReader()));
  l.registerLazySingleton(UserModel, () => new UserModel());
  l.registerLazySingleton(DrillModel, () => new DrillModel());
  l.registerLazySingleton(MetaDataModel, () => new MetaDataModel());
}
