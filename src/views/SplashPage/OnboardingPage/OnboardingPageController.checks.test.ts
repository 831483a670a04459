/*
 * Tests the timing of the controller's user-name and referral checks on a fake clock. Typing goes
 * through the text controllers, the mocked API records each request with its text, and a test
 * answers it when it chooses. That makes it possible to edit a field while a check is under way,
 * or to answer two checks in reverse order, and then see which verdict the controller keeps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../../models/User/UserModel';
import * as toast from '../../../platform/toast/showToast';

// The checks' answers are held until a test lets them go: each resolves one deferred.
type Deferred<T> = { text: string; resolve: (v: T) => void };
/**
 * Requests in the order they were made. The arrays are emptied in place before each test, because
 * the mocks hold on to these same arrays.
 */
const usernameChecks: Deferred<boolean>[] = [];
const referralChecks: Deferred<UserModel | null>[] = [];
vi.mock('../../../api/userApi', () => ({
  rezozarCheckUsernameAvailability: (text: string) =>
    new Promise<boolean>((resolve) => usernameChecks.push({ text, resolve })),
  rezozarVerifyReferral: (text: string) =>
    new Promise<UserModel | null>((resolve) => referralChecks.push({ text, resolve })),
  rezozarConfirmReferral: async () => true,
}));

const { OnboardingPageController } = await import('./OnboardingPageController');
/**
 * The dynamic import yields the class as a value, so its instance type is derived here.
 */
type C = InstanceType<typeof OnboardingPageController>;

let toasts: string[];
let c: C;

beforeEach(() => {
  vi.useFakeTimers();
  usernameChecks.length = 0;
  referralChecks.length = 0;
  toasts = [];
  vi.spyOn(toast, 'showToast').mockImplementation((t) => void toasts.push(t));
  c = new OnboardingPageController({ pickImage: async () => '' });
  // The checks alone: no houses are fetched here.
  vi.spyOn(c, 'getAllHouses').mockResolvedValue();
  // The tests run the controller's life cycle themselves: onInit here and close after each test,
  // while the fake clock is still in place.
  c.onInit();
});
afterEach(() => {
  c.close();
  vi.useRealTimers();
});

const typeName = (text: string) => c.usernameController.setText(text);
const typeCode = (text: string) => c.referralCodeController.setText(text);
const asha = new UserModel({ username: 'asha' });

describe('user-name checks', () => {
  // The second edit restarts the wait: typed at 0 and 500 ms, the name is not sent at 1299 ms but
  // at 1300 ms. Advancing by 0 lets the promise callbacks run without moving the clock.
  it('wait 800 ms after the last edit and check the text as it is then', async () => {
    typeName('r');
    await vi.advanceTimersByTimeAsync(500);
    typeName('ra');
    await vi.advanceTimersByTimeAsync(799);
    expect(usernameChecks).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(usernameChecks.map((q) => q.text)).toEqual(['ra']);
    expect(c.isCheckingUsername).toBe(true);
    usernameChecks[0].resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([c.isUsernameAvailable, c.isUsernameVerified, c.isCheckingUsername]).toEqual([true, true, false]);
    expect(c.usernameVerdictFor).toBe('ra');
  });

  // Three requests are made, for "ravi", "ravik" and "ravikk". The second is answered after the
  // third text was typed, so its "available" must not count for the new name.
  it('an edit clears the verdict, and the answer for the old text is dropped', async () => {
    typeName('ravi');
    await vi.advanceTimersByTimeAsync(800);
    usernameChecks[0].resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    typeName('ravik');
    expect([c.isUsernameVerified, c.usernameVerdictFor]).toEqual([false, null]);
    await vi.advanceTimersByTimeAsync(800);
    typeName('ravikk');
    usernameChecks[1].resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([c.isUsernameVerified, c.usernameVerdictFor, c.isCheckingUsername]).toEqual([false, null, false]);
    await vi.advanceTimersByTimeAsync(800);
    usernameChecks[2].resolve(false);
    await vi.advanceTimersByTimeAsync(0);
    expect([c.isUsernameAvailable, c.usernameVerdictFor]).toEqual([false, 'ravikk']);
  });

  // The name is cleared 400 ms into the wait. The empty text must not reach the check, which would
  // ask for a user name in a toast.
  it('clearing the field cancels the pending check: no request, no toast', async () => {
    typeName('ravi');
    await vi.advanceTimersByTimeAsync(400);
    typeName('');
    await vi.advanceTimersByTimeAsync(2000);
    expect(usernameChecks).toEqual([]);
    expect(toasts).toEqual([]);
    expect(c.isUsernameVerified).toBe(false);
  });

  it('a check that Next starts takes over from the pending one: one request', async () => {
    typeName('ravi');
    // Not awaited, because its answer is held back. If the pending timer survived this call, a
    // second request would appear at 800 ms.
    void c.checkUsernameAvailibility();
    await vi.advanceTimersByTimeAsync(2000);
    expect(usernameChecks.map((q) => q.text)).toEqual(['ravi']);
  });

  it('an empty name at check time asks for one', async () => {
    expect(await c.checkUsernameAvailibility()).toBe(false);
    expect(toasts).toEqual(['Please enter a username']);
  });
});

describe('referral checks', () => {
  it('only a code of 6 characters is checked', async () => {
    typeCode('ASHA2');
    await vi.advanceTimersByTimeAsync(2000);
    expect(referralChecks).toEqual([]);
    // The sixth character makes the code complete, and the 800 ms wait starts from that edit.
    typeCode('ASHA26');
    await vi.advanceTimersByTimeAsync(800);
    expect(referralChecks.map((q) => q.text)).toEqual(['ASHA26']);
    referralChecks[0].resolve(asha);
    await vi.advanceTimersByTimeAsync(0);
    expect([c.isReferralValid, c.referredBy?.username, c.referralVerdictFor]).toEqual([
      true,
      'asha',
      'ASHA26',
    ]);
  });

  it('an edited code loses the verdict at once and a late answer for the old code is dropped', async () => {
    typeCode('ASHA26');
    await vi.advanceTimersByTimeAsync(800);
    typeCode('ASHA2');
    referralChecks[0].resolve(asha);
    await vi.advanceTimersByTimeAsync(0);
    expect([c.isReferralValid, c.referredBy, c.isCheckingReferral]).toEqual([false, null, false]);
  });

  it('a new code is checked even while the old one is still being checked', async () => {
    typeCode('ASHA26');
    await vi.advanceTimersByTimeAsync(800);
    typeCode('RAVI26');
    await vi.advanceTimersByTimeAsync(800);
    expect(referralChecks.map((q) => q.text)).toEqual(['ASHA26', 'RAVI26']);
    // The newer request is answered first and the older one after it, so a controller that kept
    // the last answer to arrive would credit asha for RAVI26.
    referralChecks[1].resolve(null);
    referralChecks[0].resolve(asha);
    await vi.advanceTimersByTimeAsync(0);
    expect([c.isReferralValid, c.referralVerdictFor]).toEqual([false, 'RAVI26']);
  });

  // The name is due at 800 ms and the code, typed at 500 ms, at 1300 ms. With one shared timer the
  // name would be lost.
  it('typing in one field does not cancel the other field’s pending check', async () => {
    typeName('ravi');
    await vi.advanceTimersByTimeAsync(500);
    typeCode('ASHA26');
    await vi.advanceTimersByTimeAsync(800);
    expect(usernameChecks.map((q) => q.text)).toEqual(['ravi']);
    expect(referralChecks.map((q) => q.text)).toEqual(['ASHA26']);
  });

  it('a closed controller checks nothing more', async () => {
    typeName('ravi');
    typeCode('ASHA26');
    // close runs again after the test, so it must tolerate a second call.
    c.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect([usernameChecks.length, referralChecks.length]).toEqual([0, 0]);
  });
});

it('cancelling a second pick removes the picture chosen before', async () => {
  // The empty path stands for a cancelled pick, and it clears both the flag and the path.
  const picks = ['/tmp/a.png', ''];
  const p = new OnboardingPageController({ pickImage: async () => picks.shift() ?? '' });
  await p.uploadProfilePicture();
  expect([p.isProfilePictureSelected, p.profilePicturePath]).toEqual([true, '/tmp/a.png']);
  await p.uploadProfilePicture();
  expect([p.isProfilePictureSelected, p.profilePicturePath]).toEqual([false, '']);
});
