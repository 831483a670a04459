import { CapacitorDeviceInfoReader } from '../platform/analytics/CapacitorDeviceInfoReader';
import { WebPushMessaging } from '../platform/push/WebPushMessaging';
import { DrillModel } from '../models/Misc/DrillModel';
import { MetaDataModel } from '../models/Misc/MetaDataModel';
import { UserModel } from '../models/User/UserModel';
import { AnalyticService } from './AnalyticService/AnalyticService';
import { AppValueNotifierService } from './AppValueNotifierService/AppValueNotifierService';
import { DeeplinkService } from './DeeplinkService/DeeplinkService';
import { GeolocationService } from './GeolocationService/GeolocationService';
import { ImageSaveService } from './ImageSaveService/ImageSaveService';
import { IPService } from './IPService/IPService';
import { PermissionService } from './PermissionService/PermissionService';
import { PushNotificationService } from './PushNotificationService/PushNotificationService';
import { UnreadService } from './UnreadService/UnreadService';

/** A class used as the key of its registration. */
// The arguments are never looked at: any constructor will do as a key.
export type ServiceType<T> = abstract new (...args: never[]) => T;

/** Lazy singletons keyed by class: the factory runs at the first `get`, later gets return that instance. */
export class ServiceLocator {
  private readonly factories = new Map<ServiceType<unknown>, () => unknown>();
  private readonly instances = new Map<ServiceType<unknown>, unknown>();

  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    if (this.factories.has(type)) throw new Error(`Service locator: ${type.name} is already registered`);
    this.factories.set(type, factory);
  }

  get<T>(type: ServiceType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (factory === undefined) throw new Error(`Service locator: ${type.name} is not registered`);
    const instance = factory() as T;
    this.instances.set(type, instance);
    return instance;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.factories.has(type);
  }

  /** Forgets every registration and instance. */
  reset(): void {
    this.factories.clear();
    this.instances.clear();
  }
}

export const serviceLocator = new ServiceLocator();

/** Registers the long-lived services and the three default records; a second call fails on the first type. */
export async function setupLocator(): Promise<void> {
  const l = serviceLocator;
  l.registerLazySingleton(PermissionService, () => new PermissionService());
  l.registerLazySingleton(AppValueNotifierService, () => new AppValueNotifierService());
  l.registerLazySingleton(
    PushNotificationService,
    () => new PushNotificationService(600, new WebPushMessaging()),
  );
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

/** Tests: start again from an empty locator. */
export function resetLocatorForTests(): void {
  serviceLocator.reset();
}
