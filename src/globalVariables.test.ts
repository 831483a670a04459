/*
 * Checks the session-wide globals object: what its members hold before being set, which of them
 * share a record, what observers see on replacement and which reads throw. Values are created at
 * first read and then kept by the module, so each test calls load for a fresh set of modules.
 * Everything a test compares with has to come from that same load.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Globals are created at their first read: every test starts from freshly loaded modules.
async function load() {
  const g = await import('./globalVariables');
  const l = {
    ...(await import('./utils/serviceLocator')),
    ...(await import('./appServices/setupLocator')),
    ...(await import('./appServices/startServices')),
  };
  // Model classes are the locator's lookup keys. A UserModel imported at the top of the file would
  // be a different class from the one the reloaded globals and locator use, and lookups by it
  // would not match.
  const { UserModel } = await import('./models/User/UserModel');
  const { DrillModel } = await import('./models/Misc/DrillModel');
  const { appNavigator } = await import('./platform/navigation/AppNavigator');
  const boxes = await import('./platform/storage/boxes');
  const { logger } = await import('./platform/logger');
  return { ...g, ...l, UserModel, DrillModel, appNavigator, boxes, logger };
}

beforeEach(() => {
  // Without this, load would get the cached modules back, with records and tokens left by the
  // previous test.
  vi.resetModules();
});

describe('globals', () => {
  it('before sign-in, globalUser and globalChatUser are the locator’s one default record', async () => {
    const m = await load();
    // Has to run before the first read of globalUser: the default is looked up at that read and
    // then kept, so a later registration would go unnoticed.
    await m.setupLocator();
    m.setupStartedServices();
    const user = m.globals.globalUser;
    expect(m.globals.globalChatUser).toBe(user);
    expect(user).toBe(m.serviceLocator.get(m.UserModel));
    expect(user.pk).toBe(-1);
    expect(user.firebaseUid).toBe('');
    expect(m.getGlobalUser()).toBe(user);
    expect(m.globals.globalTodayDrill).toBe(m.serviceLocator.get(m.DrillModel));
    expect(m.globals.globalTodayDrill.pk).toBe(-1);
  });

  it('without the locator the two members still start as one default record', async () => {
    const m = await load();
    // Each member has its own lazy reference, but with nothing registered both fall back to the
    // one record in looseDefaults.
    expect(m.globals.globalChatUser).toBe(m.globals.globalUser);
    expect(m.globals.globalUser.pk).toBe(-1);
  });

  it('starts the plain values and the metadata at their defaults', async () => {
    const { globals, appNavigator } = await load();
    expect([globals.accessToken, globals.uniqueKey, globals.notificationToken]).toEqual(['', '', '']);
    expect(globals.allNotificationsMuted).toBe(false);
    expect(globals.globalMetaData.defaultHomeSort).toBe('latest');
    expect(globals.navigatorKey).toBe(appNavigator);
    expect(globals.defaultTransition).toBe('native');
    expect(globals.navBarKey.label).toBe('btm_nav_bar');
    // Reads the getter twice: the first read builds the controller, the second has to return the
    // same one.
    expect(globals.zoomController).toBe(globals.zoomController);
    expect(globals.cameraController.description).toEqual({
      name: 'camera',
      lensDirection: 'back',
      sensorOrientation: 90,
    });
    expect(globals.cameraController.imageFormat).toBe('jpeg');
    expect(globals.triggerNotificationAnimation).toBe(false);
  });

  it('a replaced record redraws its observers; a reader keeps the record it read', async () => {
    const { globals, UserModel } = await load();
    const seen: number[] = [];
    // autorun runs once immediately, which records -1; the replacement below adds 7.
    const stop = autorun(() => seen.push(globals.globalUser.pk));
    const before = globals.globalUser;
    globals.globalUser = new UserModel({ pk: 7 });
    stop();
    expect(seen).toEqual([-1, 7]);
    expect(before.pk).toBe(-1);
    // First read of globalChatUser, after globalUser was replaced. Its reference is separate, so
    // it still resolves to the shared default record.
    expect(globals.globalChatUser).toBe(before);
  });

  it('triggerNotificationAnimation is observable', async () => {
    const { globals } = await load();
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(globals.triggerNotificationAnimation));
    globals.triggerNotificationAnimation = true;
    globals.triggerNotificationAnimation = false;
    stop();
    expect(seen).toEqual([false, true, false]);
  });

  it('userSessionBox is the open box, and reading it before it is opened fails', async () => {
    const { globals, boxes } = await load();
    // This read comes before openBox on purpose; the getter opens nothing itself.
    expect(() => globals.userSessionBox).toThrow(/not open/);
    const box = await boxes.openBox('userSessionBox');
    expect(globals.userSessionBox).toBe(box);
  });

  it('packageInfo fails when read before it is set', async () => {
    const { globals } = await load();
    expect(() => globals.packageInfo).toThrow(/packageInfo/);
    globals.packageInfo = { version: '1.2.0', buildNumber: '42' };
    expect(globals.packageInfo.buildNumber).toBe('42');
  });

  it('the token, the session key and the push token never reach the debug log', async () => {
    const { globals, logger } = await load();
    const lines: string[] = [];
    const remove = logger.addSink((e) => lines.push(e.message));
    // Each of the three setters registers its value as a secret before storing it, so the
    // assignments must come before the log call.
    globals.accessToken = 'eyJ.access.token-1';
    globals.uniqueKey = 'session-key-abc';
    globals.notificationToken = 'push-token-xyz';
    logger.d(`sent eyJ.access.token-1 with session-key-abc and push-token-xyz`);
    remove();
    expect(lines).toEqual(['sent [redacted] with [redacted] and [redacted]']);
  });
});
