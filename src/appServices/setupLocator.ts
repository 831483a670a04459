// The app's long-lived services, registered once at start-up with the service locator.
import { CapacitorDeviceInfoReader } from '../platform/analytics/CapacitorDeviceInfoReader';
import { AnalyticService } from '../services/AnalyticService/AnalyticService';
import { AppValueNotifierService } from '../services/AppValueNotifierService/AppValueNotifierService';
import { ImageSaveService } from '../services/ImageSaveService/ImageSaveService';
import { PermissionService } from '../services/PermissionService/PermissionService';
import { UnreadService } from '../services/UnreadService/UnreadService';
import { serviceLocator } from '../utils/serviceLocator';

/**
 * Registers the first screen's long-lived services; the others and the three default records
 * come with the start-up services after the first paint (`setupStartedServices`). A second
 * call fails on the first type.
 */
export async function setupLocator(): Promise<void> {
  const l = serviceLocator;
  l.registerLazySingleton(PermissionService, () => new PermissionService());
  l.registerLazySingleton(AppValueNotifierService, () => new AppValueNotifierService());
  l.registerLazySingleton(UnreadService, () => new UnreadService());
  l.registerLazySingleton(ImageSaveService, () => new ImageSaveService());
  l.registerLazySingleton(AnalyticService, () => new AnalyticService(new CapacitorDeviceInfoReader()));
}
