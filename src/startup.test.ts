/*
 * Drives the start-up sequence against fakes and checks its order: what is prepared before the
 * first screen, what starts afterwards, and when the gate for the splash's decision opens, refuses
 * or stays shut. The fakes write their names to the shared `calls` log, which the tests compare as
 * a list. Further tests cover which page errors are reported, how a notification's link is opened,
 * and a refused portrait lock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The fakes below close over this one array, so it is emptied in place and never replaced.
 */
const calls: string[] = [];
const track = vi.fn(async () => undefined);
const recordError = vi.fn(async () => undefined);
const handleDeepLink = vi.fn(async (url: string | null) => void calls.push(`link ${url}`));
const ipInit = vi.fn(async () => void calls.push('IPService.init'));

// Vitest hoists `vi.mock` above the other statements, but a factory runs only when its module is
// first imported. That happens at the dynamic imports below, after the constants used here exist.
vi.mock('./appServices/setupLocator', () => ({
  setupLocator: vi.fn(async () => void calls.push('setupLocator')),
}));
vi.mock('./utils/serviceLocator', () => ({
  serviceLocator: {
    registerLazySingleton: () => undefined,
    // One fake serves whichever class is asked for: its `init` logs the class's name, as in
    // "AnalyticService.init". `ipInit` is a shared mock so that a single test can replace its
    // behaviour.
    get: (cls: { name: string }) => {
      const name = cls.name;
      return {
        init: name === 'IPService' ? ipInit : async () => void calls.push(`${name}.init`),
        track,
        handleDeepLink,
        engagement: { setPushClickedPayloadHandler: () => void calls.push('engagement handler') },
        taps: { onBackgroundMessage: () => void calls.push('background handler') },
        listenForOpenedMessages: () => void calls.push('opened notifications'),
        deviceInfoPlugin: { readBuildInfo: async () => void calls.push('device read') },
      };
    },
  },
}));
vi.mock('./services/ThemeService/ThemeService', () => ({
  ThemeService: class {
    static put() {
      calls.push('ThemeService.put');
    }
    async init() {
      calls.push('ThemeService.init');
    }
  },
}));
vi.mock('./platform/crash/CrashReporter', () => ({ getCrashReporter: () => ({ recordError }) }));
// The start-up services' own file, loaded after the first paint: the next `failLoads` loads fail.
let failLoads = 0;
// With `failLoads` at 1 the first load throws and brings the count to 0; the next load gets the
// real module from `importOriginal`.
vi.mock('./appServices/startServices', async (importOriginal) => {
  if (failLoads > 0) {
    failLoads--;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

/**
 * Imported dynamically so that the mocks and their constants are in place before `startup` loads
 * its dependencies.
 */
const { startUp, startServices, reportUncaught, onPageError, lockPortrait } = await import('./startup');
const { StartupGate } = await import('./services/StartupGate/StartupGate');
const { globals } = await import('./globalVariables');

beforeEach(() => {
  calls.length = 0;
});

describe('start-up', () => {
  // First: the file is fetched only once it has loaded.
  it('start-up services whose code does not load refuse the decision; asking again loads the page anew', async () => {
    failLoads = 1;
    await startUp();
    // Taken while `startUp` still holds the gate, so this waiter is pending and receives the
    // refusal that follows.
    const waiting = StartupGate.ready();
    const reload = vi.fn();
    await startServices(reload);
    await expect(waiting).rejects.toBeInstanceOf(Error);
    expect(reload).not.toHaveBeenCalled();
    // The splash's retry waits at the gate again, until the page is loaded anew.
    let settled = false;
    // Asking again runs the retry handed to `StartupGate.fail`: it holds the gate anew and then
    // calls `reload`, so this Promise must stay pending.
    void StartupGate.ready().finally(() => (settled = true));
    expect(reload).toHaveBeenCalledTimes(1);
    // A timer runs after the queued microtasks, so a Promise that had already settled would have
    // set `settled` by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    // Once the file loads, the services start and the gate opens.
    await startServices(reload);
    await expect(StartupGate.ready()).resolves.toBeUndefined();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('prepares what the first screen needs, then the other services in their fixed order', async () => {
    await startUp();
    expect(calls).toEqual(['setupLocator', 'ThemeService.put', 'ThemeService.init']);
    // The splash's decision waits until the services are ready.
    let ready = false;
    void StartupGate.ready().then(() => (ready = true));
    // Drops the three entries of `startUp`, leaving only what the later services log.
    calls.length = 0;
    const started = startServices();
    // One microtask turn lets the start begin without finishing it, so the gate must still be
    // shut.
    await Promise.resolve();
    expect(ready).toBe(false);
    await started;
    expect(ready).toBe(true);
    expect(globals.packageInfo.version).toMatch(/^\d+\.\d+\.\d+/);
    expect(calls).toEqual([
      'IPService.init',
      // analytics' device read starts beside push; analytics itself still starts after it
      'device read',
      'PushNotificationService.init',
      'AnalyticService.init',
      'engagement handler',
      'background handler',
      'opened notifications',
    ]);
  });

  it('a public-IP lookup that never answers holds up neither the first screen nor the services', async () => {
    // Replaces only the next lookup with a Promise that never settles; awaiting it anywhere in the
    // start would make this test time out.
    ipInit.mockImplementationOnce(() => new Promise(() => {}));
    await startUp();
    await startServices();
    await expect(StartupGate.ready()).resolves.toBeUndefined();
  });

  it('sends uncaught errors to crash reporting and the "Error" event', () => {
    const error = new Error('boom');
    reportUncaught(error);
    expect(recordError).toHaveBeenCalledWith(error, error.stack);
    expect(track).toHaveBeenCalledWith('Error', { error: 'Error: boom', stack: error.stack });
  });

  it.each([
    ['ResizeObserver loop completed with undelivered notifications.', 0],
    ['ResizeObserver loop limit exceeded', 0],
    ['ResizeObserver loop broke', 1],
    ['Script error.', 1],
  ])('a page error %j reaches crash reporting %i times', (message, times) => {
    // `beforeEach` empties only `calls`, so the count left on this shared mock by earlier tests
    // has to be cleared here.
    recordError.mockClear();
    // With a null `error` the message alone decides, by exact match: "ResizeObserver loop broke"
    // is not one of the two known notices, so it is reported once.
    onPageError({ error: null, message });
    expect(recordError).toHaveBeenCalledTimes(times);
  });

  it('a thrown error with the same text still counts', () => {
    recordError.mockClear();
    const error = new Error('ResizeObserver loop limit exceeded');
    // A real error object skips the notice check, whatever its text.
    onPageError({ error, message: error.message });
    expect(recordError).toHaveBeenCalledWith(error, error.stack);
  });

  it.each([
    [
      'a "deeplink" text opens it',
      { deeplink: 'https://yarvo.link/card/4' },
      ['link https://yarvo.link/card/4'],
    ],
    ['no "deeplink" does nothing', { title: 'Hi' }, []],
    ['a "deeplink" that is no text does nothing', { deeplink: 4 }, []],
  ])('an engagement notification: %s', async (_n, payload, expected) => {
    const { onEngagementPushClicked } = await import('./appServices/startServices');
    onEngagementPushClicked(payload);
    expect(calls).toEqual(expected);
  });

  it('asking for portrait completes where the platform refuses it', async () => {
    const lock = vi.fn(async () => {
      throw new DOMException('not supported', 'NotSupportedError');
    });
    // The stub's `lock` returns a rejected Promise, which `lockPortrait` must catch for the
    // expectation below to hold.
    vi.stubGlobal('screen', { orientation: { lock } });
    await expect(lockPortrait()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
    vi.unstubAllGlobals();
  });
});
