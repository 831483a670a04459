/*
 * Tests where the start-up decision leads: to the intro, to the lookup of a stored session, or to
 * a failure that can be retried. Storage is in memory and the lookup is a mock, while the start-up
 * gate and the navigator are the real shared objects. Each test stores a session or none, calls
 * login itself and then reads the routes, the mock's calls or the controller's flags.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { logger, type LogEntry } from '../../platform/logger';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { MemoryBoxBackend, openBox, setBoxBackend } from '../../platform/storage/boxes';

const rezozarFindUser = vi.fn(async (_opts: unknown) => true);
// Vitest hoists this call above the constants, so the factory wraps the mock in a function that
// reads it only when the lookup is made.
vi.mock('../../api/authApi', () => ({ rezozarFindUser: (opts: unknown) => rezozarFindUser(opts) }));

const { SplashPageController, introCode } = await import('./SplashPageController');

let entries: LogEntry[] = [];
const logged = () => entries;
let removeSink = () => {};

// Boxes, routes and the mock's calls and queued results would otherwise carry over between tests.
// The start-up gate is shared too but is not reset here, so a test that holds it must open it
// again, or later decisions would wait for ever.
beforeEach(() => {
  entries = [];
  removeSink = logger.addSink((e) => entries.push(e));
  setBoxBackend(new MemoryBoxBackend());
  appNavigator.routes = [];
  rezozarFindUser.mockReset().mockResolvedValue(true);
});
afterEach(() => {
  removeSink();
  vi.useRealTimers();
});

async function storeSession(values: Record<string, string>): Promise<void> {
  const box = await openBox('userSessionBox');
  for (const [k, v] of Object.entries(values)) await box.put(k, v);
}

// Both uids must be non-empty for a lookup; a missing one is read as an empty string, so the last
// two rows take the same path.
it.each([
  ['nothing stored', {}],
  ['only the corporate uid', { coporateUid: 'corp-1' }],
  ['only the member uid', { firebaseUid: 'fb-1' }],
  ['an empty member uid', { coporateUid: 'corp-1', firebaseUid: '' }],
])('%s: the intro pages open on the next turn and nobody is looked up', async (_n, stored) => {
  await storeSession(stored);
  vi.useFakeTimers();
  await new SplashPageController(0, 0).login();
  // login resolves with the navigation still queued in a zero-length timeout. The fake clock holds
  // it back, so the routes are empty here and filled once the timers advance by 0.
  expect(appNavigator.routes).toEqual([]);
  await vi.advanceTimersByTimeAsync(0);
  expect(appNavigator.routes.map((r) => r.name)).toEqual(['/IntroPage']);
  expect(rezozarFindUser).not.toHaveBeenCalled();
});

it('a stored session is looked up with the tab and opportunity tab of the splash', async () => {
  await storeSession({ coporateUid: 'corp-1', firebaseUid: 'fb-1' });
  await new SplashPageController(1, 1).login();
  expect(rezozarFindUser).toHaveBeenCalledWith({
    index: 1,
    needNavigation: true,
    selectedExploreOpportunityTabIndex: 1,
  });
});

it('a failing lookup is logged and offers a retry, which looks up again', async () => {
  await storeSession({ coporateUid: 'corp-1', firebaseUid: 'fb-1' });
  const failure = new Error('Could not connect to rezozar servers');
  rezozarFindUser.mockRejectedValueOnce(failure);
  const c = new SplashPageController(0, 0);
  await c.login();
  expect(logged().some((l) => l.level === 'error' && l.message.includes('Could not connect'))).toBe(true);
  expect([c.failed, c.isDeciding]).toEqual([true, false]);
  // retry clears the failure and login marks itself as deciding before its first await, so both
  // flags can be read at once. The second retry then returns early, which is why the lookup count
  // ends at 2 and not 3.
  c.retry();
  expect([c.failed, c.isDeciding]).toEqual([false, true]);
  c.retry();
  await vi.waitFor(() => expect(c.isDeciding).toBe(false));
  expect(rezozarFindUser).toHaveBeenCalledTimes(2);
  expect(c.failed).toBe(false);
});

it('start-up services that did not load: the splash offers a retry, which starts them and decides', async () => {
  const { StartupGate } = await import('../../services/StartupGate/StartupGate');
  let starts = 0;
  StartupGate.hold();
  vi.useFakeTimers();
  const c = new SplashPageController(0, 0);
  const deciding = c.login();
  // The second argument restarts the services. Failing the gate only rejects the waiting decision,
  // so starts is still 0 afterwards; the retry's decision triggers the restart, which holds the
  // gate and opens it in a microtask.
  StartupGate.fail(new TypeError('Failed to fetch dynamically imported module'), () => {
    starts++;
    StartupGate.hold();
    queueMicrotask(() => StartupGate.open());
  });
  await deciding;
  expect([c.failed, starts]).toEqual([true, 0]);
  expect(logged().some((l) => l.level === 'error' && l.message.includes('Start-up sign-in failed'))).toBe(
    true,
  );
  c.retry();
  await vi.waitFor(() => expect(c.isDeciding).toBe(false));
  await vi.advanceTimersByTimeAsync(0);
  expect([c.failed, starts]).toEqual([false, 1]);
  expect(appNavigator.routes.map((r) => r.name)).toEqual(['/IntroPage']);
});

it('a stored session is looked up only once the start-up services are ready', async () => {
  const { StartupGate } = await import('../../services/StartupGate/StartupGate');
  await storeSession({ coporateUid: 'corp-1', firebaseUid: 'fb-1' });
  StartupGate.hold();
  const deciding = new SplashPageController(0, 0).login();
  // A real pause lets the session read finish, so the missing lookup shows that the gate holds it
  // back and not that storage is slow.
  await new Promise((r) => setTimeout(r, 20));
  expect(rezozarFindUser).not.toHaveBeenCalled();
  StartupGate.open();
  await deciding;
  expect(rezozarFindUser).toHaveBeenCalledTimes(1);
});

it("without a stored session the intro's code comes down while the start-up services start", async () => {
  const { StartupGate } = await import('../../services/StartupGate/StartupGate');
  // The spy still calls the real import. It takes effect because the controller calls load through
  // the exported object.
  const load = vi.spyOn(introCode, 'load');
  StartupGate.hold();
  vi.useFakeTimers();
  const deciding = new SplashPageController(0, 0).login();
  await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  expect(appNavigator.routes).toEqual([]);
  StartupGate.open();
  await deciding;
  await vi.advanceTimersByTimeAsync(0);
  expect(appNavigator.routes.map((r) => r.name)).toEqual(['/IntroPage']);
  // Still one load after navigation: the decision awaits the promise it started before the gate
  // opened instead of loading again.
  expect(load).toHaveBeenCalledTimes(1);
});
