/*
 * Checks the class-keyed registry of lazy singletons, then the two set-up functions that fill it.
 * All tests share the one module-level locator, so it is emptied before each. The set-up tests
 * depend on order: `setupLocator` is awaited first and `setupStartedServices` adds its types after
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../models/User/UserModel';
import { AnalyticService } from '../services/AnalyticService/AnalyticService';
import { resetLocatorForTests, serviceLocator } from './serviceLocator';
import { setupLocator } from '../appServices/setupLocator';
import { setupStartedServices } from '../appServices/startServices';

/**
 * Counts its constructions, which shows when a factory ran and how often.
 */
class Thing {
  static made = 0;
  constructor() {
    Thing.made++;
  }
}

// Without the reset, a type registered by one test would make the next registration of it throw.
beforeEach(() => {
  resetLocatorForTests();
  Thing.made = 0;
});

describe('serviceLocator', () => {
  it('creates a lazy singleton at its first get and returns it ever after', () => {
    serviceLocator.registerLazySingleton(Thing, () => new Thing());
    expect(Thing.made).toBe(0);
    const first = serviceLocator.get(Thing);
    expect(serviceLocator.get(Thing)).toBe(first);
    expect(Thing.made).toBe(1);
  });

  it('refuses a second registration of a type and a get of an unregistered one', () => {
    serviceLocator.registerLazySingleton(Thing, () => new Thing());
    expect(() => serviceLocator.registerLazySingleton(Thing, () => new Thing())).toThrow(
      /Thing is already registered/,
    );
    expect(() => serviceLocator.get(UserModel)).toThrow(/UserModel is not registered/);
  });

  // The locator stores an instance only after the factory returns, so a throw leaves the
  // registration in place and the next `get` runs the factory again.
  it('a factory that fails leaves no instance behind', () => {
    let fail = true;
    serviceLocator.registerLazySingleton(Thing, () => {
      if (fail) throw new Error('boom');
      return new Thing();
    });
    expect(() => serviceLocator.get(Thing)).toThrow('boom');
    fail = false;
    expect(serviceLocator.get(Thing)).toBeInstanceOf(Thing);
  });
});

describe('setupLocator', () => {
  it('registers the first screen’s five types, then the start-up services the other seven, creating none', async () => {
    // The spy still calls the real method, so the types do get registered while their order is
    // recorded.
    const register = vi.spyOn(serviceLocator, 'registerLazySingleton');
    const names = () => register.mock.calls.map(([type]) => type.name);
    await setupLocator();
    expect(names()).toEqual([
      'PermissionService',
      'AppValueNotifierService',
      'UnreadService',
      'ImageSaveService',
      'AnalyticService',
    ]);
    // Drops the five recorded calls but keeps the spy, so the next list holds only the second
    // function's types.
    register.mockClear();
    setupStartedServices();
    expect(names()).toEqual([
      'PushNotificationService',
      'IPService',
      'DeeplinkService',
      'GeolocationService',
      'UserModel',
      'DrillModel',
      'MetaDataModel',
    ]);
  });

  it('builds the default records and one analytics service without a vendor', async () => {
    await setupLocator();
    setupStartedServices();
    const analytics = serviceLocator.get(AnalyticService);
    expect(serviceLocator.get(AnalyticService)).toBe(analytics);
    expect(analytics.mixpanel).toBeNull();
    expect(serviceLocator.get(UserModel).pk).toBe(-1);
  });

  it('fails on the first type when run twice', async () => {
    await setupLocator();
    // The error names the first type in the list because the first repeated registration throws
    // and ends the run.
    await expect(setupLocator()).rejects.toThrow(/PermissionService is already registered/);
    setupStartedServices();
    // Wrapped in a function because this one throws synchronously, while `setupLocator` rejects a
    // promise.
    expect(() => setupStartedServices()).toThrow(/PushNotificationService is already registered/);
  });
});
