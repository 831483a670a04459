import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import { globals } from '../globalVariables';
import { UserModel, type UserModelInit } from '../models/User/UserModel';
import { logger, type LogEntry } from '../platform/logger';
import { MemoryBoxBackend, getBox, openBox, setBoxBackend, type Box } from '../platform/storage/boxes';
import * as toast from '../platform/toast/showToast';
import { AnalyticService } from '../services/AnalyticService/AnalyticService';
import { resetLocatorForTests, serviceLocator } from '../utils/serviceLocator';
import { RetryOptions } from '../utils/retryClient';
import {
  useDevServer,
  type DevServerControl,
  type DevServerUrls,
  type LoggedRequest,
  type ScriptOptions,
  type ServerName,
} from './devServer';
import { fakeJwt } from './fakeJwt';

/** A dropped connection on every try the HTTP service makes: the call gets no reply at all. */
export const NO_REPLY: Omit<ScriptOptions, 'path'> = { drop: true, times: 4 };

export interface FakeAnalytics {
  track: Mock<AnalyticService['track']>;
  identify: Mock<AnalyticService['identify']>;
  reset: Mock<AnalyticService['reset']>;
}

export interface ApiTestSetupOptions {
  /** Boxes opened before each test; every test starts from an empty in-memory store. */
  boxes?: string[];
  /** The signed-in member set before each test; without it `globals.globalUser` is left alone. */
  user?: UserModelInit;
}

export interface ApiTestSetup {
  control: DevServerControl;
  urls: DevServerUrls;
  /** The analytics service the locator hands out; its mocks are cleared before each test. */
  analytics: FakeAnalytics;
  /** Shorthand for `analytics.track`. */
  track: FakeAnalytics['track'];
  /** Stands in for `showToast` in every test (nothing is shown); cleared before each test. */
  showToast: Mock<typeof toast.showToast>;
  /** The texts toasted in this test, in order. */
  toasts(): string[];
  /** What the logger wrote in this test. */
  logged(): LogEntry[];
  /** The unexpired access token held in this test. */
  token(): string;
  /**
   * Holds the dev server's own token of a seeded member (whose routes check who asks), in place
   * of the fake one; the unique key defaults to the seed's "uk-<name>-1".
   */
  signIn(uid: string, pk: number, uniqueKey?: string): Promise<void>;
  /** One of the boxes opened for this test. */
  box(name: string): Box;
  /** Scripts the path to answer with `reply`, or not at all for null. */
  answer(path: string, reply: object | null, extra?: Omit<ScriptOptions, 'path' | 'body'>): Promise<void>;
  /** Scripts the path to give no reply on any try. */
  noReply(path: string, opts?: { server?: ServerName }): Promise<void>;
  /** The first request the dev server received on the path (path without the query). */
  firstRequest(path: string, opts?: { server?: ServerName }): Promise<LoggedRequest>;
  /** The latest request the dev server received on the path. */
  lastRequest(path: string, opts?: { server?: ServerName }): Promise<LoggedRequest>;
}

/**
 * What an API test file needs around each test: the dev server, a fresh locator with fake
 * analytics, a held token, retries without waiting, silent toasts, a log sink and empty boxes.
 * Call it once at the top of the file; a file's own `beforeEach` runs after this one.
 */
export function useApiTestSetup(opts: ApiTestSetupOptions = {}): ApiTestSetup {
  const { control, urls } = useDevServer();
  const analytics: FakeAnalytics = {
    track: vi.fn<AnalyticService['track']>(() => Promise.resolve()),
    identify: vi.fn<AnalyticService['identify']>(),
    reset: vi.fn<AnalyticService['reset']>(),
  };
  const showToast = vi.fn<typeof toast.showToast>();
  let entries: LogEntry[] = [];
  let token = '';

  beforeEach(async () => {
    vi.spyOn(RetryOptions.prototype, 'delay').mockReturnValue(0);
    showToast.mockClear();
    vi.spyOn(toast, 'showToast').mockImplementation(showToast);
    for (const mock of Object.values(analytics)) mock.mockClear();
    resetLocatorForTests();
    serviceLocator.registerLazySingleton(AnalyticService, () => analytics as unknown as AnalyticService);
    token = fakeJwt();
    globals.accessToken = token;
    if (opts.user !== undefined) globals.globalUser = new UserModel(opts.user);
    setBoxBackend(new MemoryBoxBackend());
    for (const name of opts.boxes ?? []) await openBox(name);
    entries = [];
    return logger.addSink((e) => entries.push(e));
  });

  afterEach(() => {
    // The token lives in memory only; do not hand it on past the test.
    globals.accessToken = '';
  });

  const requests = async (path: string, server?: ServerName): Promise<LoggedRequest[]> => {
    const list = await control.log({ path, server });
    if (list.length === 0) throw new Error(`The dev server received no request on ${path}`);
    return list;
  };

  return {
    control,
    urls,
    analytics,
    track: analytics.track,
    showToast,
    toasts: () => showToast.mock.calls.map((c) => c[0]),
    logged: () => entries,
    token: () => token,
    signIn: async (uid, pk, uniqueKey = `uk-${uid.replace(/^fb-uid-/, '')}-1`) => {
      const r = await fetch(`${urls.appUrl}/user/obtain_access_token/`, {
        method: 'POST',
        body: new URLSearchParams({ uid, pk: String(pk), unique_key: uniqueKey }),
      });
      globals.accessToken = ((await r.json()) as { access_token: string }).access_token;
    },
    box: getBox,
    answer: async (path, reply, extra = {}) => {
      if (reply === null) await control.script({ path, ...NO_REPLY });
      else await control.script({ path, body: reply, ...extra });
    },
    noReply: (path, o = {}) => control.script({ path, server: o.server, ...NO_REPLY }),
    firstRequest: async (path, o = {}) => (await requests(path, o.server))[0],
    lastRequest: async (path, o = {}) => (await requests(path, o.server)).at(-1)!,
  };
}
