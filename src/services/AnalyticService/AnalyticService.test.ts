/*
 * Pins down what the analytics service hands to its two sinks, product analytics and engagement,
 * and that a failing device read or sink does not reach the caller. `started` initialises a
 * service around two recording fakes; where a test passes no loaders, the mocked SDK packages take
 * their place. The config keys decide which vendors are set up, so they are filled in before each
 * test and restored after it, and a log sink collects the messages that the failure tests look
 * for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../constants/config';
import { FakeAnalyticsSink } from '../../platform/analytics/FakeAnalyticsSink';
import type { DeviceBuildInfo, DeviceInfoReader } from '../../platform/analytics/DeviceInfoReader';
import { logger, registerSecret } from '../../platform/logger';
import { AnalyticService } from './AnalyticService';

/**
 * `vi.mock` calls are moved above the rest of the module, so what their factories use has to be
 * created in `vi.hoisted`. `init` hands out this one instance, which lets a test check calls made
 * on the object the service received.
 */
const mixpanelMock = vi.hoisted(() => {
  const instance = {
    track: vi.fn(),
    identify: vi.fn(),
    register: vi.fn(),
    set_config: vi.fn(),
    reset: vi.fn(),
    get_distinct_id: vi.fn(() => 'mp-id'),
    people: { set: vi.fn() },
  };
  return { instance, init: vi.fn(() => instance) };
});
vi.mock('mixpanel-browser', () => ({ default: { init: mixpanelMock.init } }));

/**
 * The SDK's default export is this object itself, not something `init` returns, so calls are
 * checked directly on it.
 */
const clevertapMock = vi.hoisted(() => ({
  init: vi.fn(),
  event: { push: vi.fn() },
  profile: { push: vi.fn() },
  onUserLogin: { push: vi.fn() },
  privacy: { push: vi.fn() },
  spa: false,
  setLogLevel: vi.fn(),
  logout: vi.fn(),
  getCleverTapID: vi.fn(() => 'ct-id'),
}));
vi.mock('clevertap-web-sdk', () => ({ default: clevertapMock }));

const build: DeviceBuildInfo = {
  securityPatch: null,
  sdkInt: 34,
  release: '14',
  incremental: 'inc',
  codename: 'REL',
  board: 'board',
  bootloader: 'boot',
  brand: 'brand',
  device: 'device',
  display: 'display',
  fingerprint: 'fp',
  hardware: 'hw',
  host: 'host',
  id: 'id',
  manufacturer: 'maker',
  model: 'Model X',
  product: 'product',
  isPhysicalDevice: true,
};
/**
 * The expected flat form of `build`: the first five fields gain a `version_` prefix and each value
 * becomes text, so null turns into "null", 34 into "34" and true into "true". The order of the
 * entries matters, as one test compares it.
 */
const BUILD_PROPERTIES = {
  version_securityPatch: 'null',
  version_sdkInt: '34',
  version_release: '14',
  version_incremental: 'inc',
  version_codename: 'REL',
  board: 'board',
  bootloader: 'boot',
  brand: 'brand',
  device: 'device',
  display: 'display',
  fingerprint: 'fp',
  hardware: 'hw',
  host: 'host',
  id: 'id',
  manufacturer: 'maker',
  model: 'Model X',
  product: 'product',
  isPhysicalDevice: 'true',
};

/**
 * Passing an Error gives a reader whose read rejects, for the failure path.
 */
const reader = (info: DeviceBuildInfo | Error = build): DeviceInfoReader => ({
  readBuildInfo: () => (info instanceof Error ? Promise.reject(info) : Promise.resolve(info)),
});

let logLines: string[] = [];
let removeSink: () => void = () => {};
/**
 * Copied when the module loads, before a test changes `config`; the object is shared, so it is
 * restored in place.
 */
const saved = { ...config };

beforeEach(() => {
  logLines = [];
  removeSink = logger.addSink((e) => logLines.push(e.message));
  // Both keys are set by default; a test that wants a vendor left out blanks them before `init`.
  config.mixpanelToken = 'mp-token';
  config.clevertapAccountId = 'ct-account';
});
afterEach(() => {
  removeSink();
  Object.assign(config, saved);
  // Forgets the recorded calls but keeps the implementations, so `get_distinct_id` goes on
  // answering "mp-id".
  vi.clearAllMocks();
});

/** A service with fake sinks, initialised. */
async function started(info: DeviceBuildInfo | Error = build) {
  const product = new FakeAnalyticsSink();
  const engagement = new FakeAnalyticsSink();
  // Injected loaders keep the SDK mocks out of these tests and record the key each was called
  // with.
  const loadProductSink = vi.fn(async () => product);
  const loadEngagementSink = vi.fn(async () => engagement);
  const service = new AnalyticService(reader(info), { loadProductSink, loadEngagementSink });
  await service.init();
  return { service, product, engagement, loadProductSink, loadEngagementSink };
}

describe('AnalyticService.init', () => {
  it('sets up product analytics with logging on and the 18 build properties as super properties', async () => {
    const { service, product, loadProductSink, loadEngagementSink } = await started();
    expect(loadProductSink).toHaveBeenCalledWith('mp-token');
    expect(loadEngagementSink).toHaveBeenCalledWith('ct-account');
    expect(service.mixpanel).toBe(product);
    expect(product.callsOf('setLoggingEnabled')).toEqual([[true]]);
    const [[superProperties]] = product.callsOf('registerSuperProperties') as [[Record<string, string>]];
    // Compared as entry lists because `toEqual` on two objects would ignore the order of their
    // keys.
    expect(Object.entries(superProperties)).toEqual(Object.entries(BUILD_PROPERTIES));
  });

  it('without the environment token contacts no product-analytics vendor and still reads the device', async () => {
    config.mixpanelToken = '';
    config.clevertapAccountId = '';
    // No loaders are passed, so contacting a vendor would show up as an `init` call on the SDK
    // mocks.
    const service = new AnalyticService(reader());
    await service.init();
    expect(service.mixpanel).toBeNull();
    expect(service.clevertap).toBeNull();
    expect(service.androidInfo).toEqual(build);
    expect(mixpanelMock.init).not.toHaveBeenCalled();
    expect(clevertapMock.init).not.toHaveBeenCalled();
    await service.track('Opened');
    // The event is still logged although there is no sink to send it to.
    expect(logLines).toContain('Event Tracked: Opened with properties: null');
  });

  it('a failure is logged, start-up goes on, and what was set before stays', async () => {
    // The device read rejects, yet `init` resolves, or `started` would throw here. The product
    // sink is kept, but with no build info there are no super properties to register.
    const { service, product } = await started(new Error('no device'));
    expect(service.mixpanel).toBe(product);
    expect(service.androidInfo).toBeNull();
    expect(logLines).toContain('[Analytic Service] Error initializing AnalyticService: Error: no device');
    expect(product.callsOf('registerSuperProperties')).toEqual([]);
  });

  it('loads the vendors’ web SDKs only for configured keys', async () => {
    const service = new AnalyticService(reader());
    await service.init();
    expect(mixpanelMock.init).toHaveBeenCalledWith(
      'mp-token',
      expect.objectContaining({ autocapture: false }),
      'yarvo',
    );
    expect(clevertapMock.init).toHaveBeenCalledWith('ct-account');
    await service.track('Opened', { a: 1 });
    expect(mixpanelMock.instance.track).toHaveBeenCalledWith('Opened', { a: 1 });
    // Engagement gets the build properties merged into each event, while product analytics has
    // them registered once and receives just the caller's own.
    expect(clevertapMock.event.push).toHaveBeenCalledWith('Opened', { a: 1, ...BUILD_PROPERTIES });
    expect(service.distinctId()).toBe('mp-id');
  });
});

describe('AnalyticService.track', () => {
  it('sends a date-time as local ISO text to both services', async () => {
    const { service, product, engagement } = await started();
    // Month 0 is January and the parts are local time. The expected text has no zone suffix, so
    // the test holds in whatever time zone it runs.
    await service.track('Joined', { at: new Date(2024, 0, 5, 9, 3, 7, 45), n: 3 });
    expect(product.events).toEqual([{ name: 'Joined', properties: { at: '2024-01-05T09:03:07.045', n: 3 } }]);
    expect(engagement.events[0].properties).toMatchObject({ at: '2024-01-05T09:03:07.045', n: 3 });
  });

  it('without properties: none to product analytics, exactly the build properties to engagement', async () => {
    const { service, product, engagement } = await started();
    await service.track('Tapped');
    expect(product.events).toEqual([{ name: 'Tapped', properties: null }]);
    expect(engagement.events).toEqual([{ name: 'Tapped', properties: BUILD_PROPERTIES }]);
    expect(engagement.callsOf('reportNetworkInfo')).toHaveLength(1);
  });

  it('a property named "model" is replaced by the build property for engagement only', async () => {
    const { service, product, engagement } = await started();
    // The name clashes with a build property: in the engagement event the build value wins, and
    // the product event keeps the caller's.
    await service.track('Chose', { model: 'mine' });
    expect(product.events[0].properties).toEqual({ model: 'mine' });
    expect(engagement.events[0].properties?.model).toBe('Model X');
  });

  it.each([
    'otp',
    'code',
    'aadhaar_number',
    'pan',
    'ref_id',
    'vpa',
    'unique_key',
    'notificationToken',
    'address_line_1',
    'address_line_2',
    'pincode',
    'access_token',
    'token',
    'fcm_token',
  ])('never sends the secret "%s", at any depth', async (key) => {
    const { service, product, engagement } = await started();
    // The key is placed both at the top level and inside `form`, next to ordinary fields that must
    // survive.
    await service.track('Sent', {
      [key]: 'secret-1',
      label: 'kept',
      form: { [key]: 'secret-2', city: 'Pune' },
    });
    for (const sink of [product, engagement]) {
      const props = sink.events[0].properties;
      expect(props).toMatchObject({ label: 'kept', form: { city: 'Pune' } });
      // Both values start with "secret-", so one search of the whole text finds either of them
      // wherever it might end up.
      expect(JSON.stringify(props)).not.toContain('secret-');
    }
  });

  it('masks a registered secret inside a text value', async () => {
    const { service, product } = await started();
    // This goes by value, not by key: `error` is an ordinary name, so the property stays and just
    // the registered text inside it is replaced.
    registerSecret('tok-98765-live');
    await service.track('Failed', { error: 'header Bearer tok-98765-live refused' });
    expect(product.events[0].properties).toEqual({ error: 'header Bearer [redacted] refused' });
  });

  it('a failing engagement service is logged and the call goes on', async () => {
    const { service, product, engagement } = await started();
    engagement.failTrack = new Error('offline');
    await expect(service.track('Liked', { pk: 1 })).resolves.toBeUndefined();
    expect(product.events).toHaveLength(1);
    expect(logLines).toContain('[Analytic Service] Error in CleverTap: Error: offline');
    // The log line is still written after the failure, and shows the caller's properties without
    // the build ones.
    expect(logLines).toContain('Event Tracked: Liked with properties: {"pk":1}');
  });

  it('before init, or without product analytics, nothing reaches a vendor and nothing fails', async () => {
    // Not initialised, so there are no sinks yet: `track` still resolves and the distinct id is
    // "".
    const service = new AnalyticService(reader());
    await expect(service.track('Early', { a: 1 })).resolves.toBeUndefined();
    expect(service.distinctId()).toBe('');
  });
});

describe('AnalyticService.identify and reset', () => {
  it('identifies by id, logs in to engagement with the profile, sets each entry in order, without tokens', async () => {
    const { service, product, engagement } = await started();
    const profile = {
      firebase_uid: 'uid-1',
      name: 'Asha',
      lastSeen: '2024-03-01 10:00:00.000',
      notificationToken: 'push-token',
      mutedNotifications: false,
      allowedPushNotification: true,
    };
    // Nothing is awaited, so the calls on both sinks must have been made by the time `identify`
    // returns.
    service.identify(profile, 'uid-1');
    const expected = {
      firebase_uid: 'uid-1',
      name: 'Asha',
      lastSeen: '2024-03-01 10:00:00.000',
      mutedNotifications: false,
      allowedPushNotification: true,
    };
    expect(product.callsOf('identify')).toEqual([['uid-1']]);
    expect(engagement.callsOf('login')).toEqual([[expected]]);
    // One call per remaining entry, in the profile's own order; `notificationToken` is left out
    // here as well as in the login.
    expect(product.callsOf('setProfileProperty')).toEqual(Object.entries(expected));
  });

  it('reset flushes and forgets the product-analytics identity', async () => {
    const { service, product, engagement } = await started();
    service.reset();
    // `init` has already recorded calls on this sink, so just the last two are compared; flush has
    // to come before reset. The sink itself stays in place afterwards.
    expect(product.calls.slice(-2).map((c) => c.method)).toEqual(['flush', 'reset']);
    expect(engagement.callsOf('reset')).toEqual([]);
    expect(service.mixpanel).toBe(product);
  });
});

describe('AnalyticService.sendScreenView', () => {
  // An empty route name is recorded as `unknown_screen`, so the event name still says something.
  it.each([
    ['/ProfilePage', 'Viewed /ProfilePage'],
    ['', 'Viewed unknown_screen'],
  ])('route %j records %j without properties', async (name, event) => {
    const { service, product } = await started();
    service.sendScreenView({ name });
    expect(product.events).toEqual([{ name: event, properties: null }]);
    // Cuts the prefix off again: "Viewed /ProfilePage" leaves "/ProfilePage", the bare name the
    // log line uses.
    expect(logLines).toContain(`[Screen Name] Screen Viewed: ${event.slice('Viewed '.length)}`);
  });
});
