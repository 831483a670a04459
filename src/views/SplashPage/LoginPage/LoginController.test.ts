/*
 * Drives LoginController through the whole login road without a view: phone form, captcha, code
 * request, countdown, code check and sign-in. The API functions are mocks, the clock is fake, and
 * real controllers, toasts and navigator routes are read back as results. Each test starts on the
 * login page with the intro below it; requestCode and typeCode then bring the controller to the
 * state a test needs. The order inside a test matters, since the reference, the last number and
 * the countdown carry over from one request to the next.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { putController, resetControllers } from '../../../platform/controller/controllerRegistry';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { toastStore } from '../../../platform/toast/showToast';
import { AnalyticService } from '../../../services/AnalyticService/AnalyticService';
import { IPService } from '../../../services/IPService/IPService';
import { ConnectionError, HttpStatusError } from '../../../services/HttpService/errors';
import { resetLocatorForTests, serviceLocator } from '../../../utils/serviceLocator';
import { JsonReadError } from '../../../utils/json/JsonReader';

/**
 * vi.mock calls are lifted above the rest of the module, so the object their factory returns has
 * to be created by vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({
  rezozarGenerateOTP: vi.fn<(deviceId: string, ip: string, phone: string) => Promise<string>>(),
  rezozarResendOTP: vi.fn<(referenceId: string) => Promise<boolean>>(),
  rezozarVerifyOTP: vi.fn<(referenceId: string, otp: string) => Promise<boolean>>(),
  rezozarFindUser: vi.fn<() => Promise<boolean>>(),
}));
vi.mock('../../../api/authApi', () => api);
vi.mock('../../../helper/deviceFunctions', () => ({ getDeviceId: async () => 'device-1' }));
vi.mock('./CaptchaPage', () => ({ CaptchaPage: () => null }));

const { LoginController, CODE_UNCONFIRMED } = await import('./LoginController');
/**
 * The dynamic import yields only a value, so the instance type is derived from it under the same
 * name.
 */
type LoginController = InstanceType<typeof LoginController>;

const track = vi.fn(async (_name: string) => {});
/**
 * Event names in the order they were recorded; the tests compare whole lists, so an extra event
 * fails them too.
 */
const events = () => track.mock.calls.map((c) => c[0]);
const toast = () =>
  toastStore.current === null ? null : [toastStore.current.text, toastStore.current.offset];
const routeNames = () => appNavigator.routes.map((r) => r.name);
/**
 * Pushes an empty page under a route name, which is all the tests compare.
 */
const page = (name: string) => void appNavigator.push(createElement('div'), { name });

let c: LoginController;

beforeEach(() => {
  // Comes before the controller is built, so that every timer it starts runs on the fake clock.
  vi.useFakeTimers();
  resetLocatorForTests();
  serviceLocator.registerLazySingleton(AnalyticService, () => ({ track }) as unknown as AnalyticService);
  serviceLocator.registerLazySingleton(IPService, () =>
    Object.assign(new IPService(), { ipAddress: '203.0.113.7' }),
  );
  track.mockClear();
  // A reset also drops queued one-time answers and implementations left by the previous test, so
  // the defaults have to be set again after it.
  for (const fn of Object.values(api)) fn.mockReset();
  api.rezozarGenerateOTP.mockResolvedValue('ref-1');
  // Codes are wrong by default; a test that needs a right one says so itself.
  api.rezozarVerifyOTP.mockResolvedValue(false);
  api.rezozarResendOTP.mockResolvedValue(true);
  api.rezozarFindUser.mockResolvedValue(true);
  toastStore.dismiss();
  appNavigator.routes = [];
  page('/IntroPage');
  page('/LoginPage');
  c = putController(new LoginController());
  void c.onInit();
});
afterEach(() => {
  resetControllers();
  vi.useRealTimers();
});

/** The login page's "Continue" and a right captcha, as the captcha page runs them. */
async function requestCode(phone: string): Promise<void> {
  c.phoneController.setText(phone);
  // Stands for the captcha the member has just solved. A request that gets an answer closes this
  // page, so it must be on top before generateOTP runs. The terms box plays no part, as onLoginTap
  // is not called.
  page('/CaptchaPage');
  await c.generateOTP();
}

async function typeCode(code: string): Promise<void> {
  // Appends one digit at a time, as a keyboard would, so the automatic check is started by the
  // sixth digit and not by a call from the test.
  for (const digit of code) c.otpController.setText(c.otpController.text + digit);
  // Moves the clock by nothing, but lets pending promise callbacks run.
  await vi.advanceTimersByTimeAsync(0);
}

describe('the phone form', () => {
  // The first row shows the order of the checks: with both the number and the tick missing, the
  // message is about the number.
  it.each([
    ['an empty number, box unticked', '', false, 'Please Enter a valid phone number!'],
    ['an empty number, box ticked', '', true, 'Please Enter a valid phone number!'],
    ['a number, box unticked', '9000000001', false, 'Please Agree to the Terms and Conditions'],
  ])('%s: a message and no captcha', async (_n, phone, agreed, message) => {
    c.phoneController.setText(phone);
    if (agreed) c.onAgree(true);
    await c.onLoginTap();
    expect(toast()).toEqual([message, -120]);
    expect(routeNames()).toEqual(['/IntroPage', '/LoginPage']);
    expect(events()).not.toContain('Login_Phone_number_entered');
  });

  it('a number and a ticked box open the captcha with a fresh six-character text', async () => {
    c.phoneController.setText('9000000001');
    c.onAgree(true);
    await c.onLoginTap();
    expect(routeNames()).toEqual(['/IntroPage', '/LoginPage', '/CaptchaPage']);
    // Compares all props, so the text is the only thing handed to the captcha page.
    expect(appNavigator.top!.element.props).toEqual({
      captchaText: expect.stringMatching(/^[A-Za-z0-9]{6}$/),
    });
    expect(events()).toEqual(['TnC_box_checked', 'Login_Phone_number_entered']);
  });

  it('the terms box: every change is recorded; an undetermined value counts as unticked', () => {
    c.onAgree(true);
    expect(c.isAgreed).toBe(true);
    // The tick box can report null; it clears the agreement and is still recorded as a change.
    c.onAgree(null);
    expect(c.isAgreed).toBe(false);
    expect(events()).toEqual(['TnC_box_checked', 'TnC_box_checked']);
  });

  it('the country code is "+" and the digits, changes only with a pick, and goes before the number', async () => {
    expect(c.countryCode).toBe('+91');
    c.updateCountryCode('44');
    expect(c.countryCode).toBe('+44');
    // An empty pick is ignored, so the code never becomes a bare "+".
    c.updateCountryCode('');
    expect(c.countryCode).toBe('+44');
    await requestCode('7700900123');
    expect(api.rezozarGenerateOTP).toHaveBeenCalledWith('device-1', '203.0.113.7', '+447700900123');
  });
});

describe('the code request', () => {
  it('a first request is sent, then the captcha closes and the code view opens with the countdown', async () => {
    await requestCode('9000000001');
    expect(api.rezozarGenerateOTP).toHaveBeenCalledWith('device-1', '203.0.113.7', '+919000000001');
    expect(routeNames()).toEqual(['/IntroPage', '/LoginPage']);
    expect(c).toMatchObject({
      referenceId: 'ref-1',
      lastRequestedNumber: '+919000000001',
      isOTPSent: true,
      isLoading: false,
      secondsLeft: 30,
    });
    expect(events()).toEqual(['OTP_sent']);
    // Three one-second ticks from 30 leave 27.
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.secondsLeft).toBe(27);
  });

  it('an answer without a reference keeps the phone form: no code view, no countdown, nothing recorded', async () => {
    // An empty reference is how the API function reports a refusal without throwing. The captcha
    // still closes, unlike after a thrown error, where it stays open.
    api.rezozarGenerateOTP.mockResolvedValue('');
    await requestCode('123');
    expect(c).toMatchObject({ isOTPSent: false, isLoading: false, lastRequestedNumber: '', referenceId: '' });
    expect(c.timer).toBeNull();
    expect(routeNames()).toEqual(['/IntroPage', '/LoginPage']);
    expect(events()).not.toContain('OTP_sent');
  });

  it('a refused request for another number keeps the earlier reference for the earlier number', async () => {
    await requestCode('9000000001');
    c.onBack();
    // One tick has to pass first: before that, a request for another number is not sent.
    await vi.advanceTimersByTimeAsync(1000);
    api.rezozarGenerateOTP.mockResolvedValue('');
    await requestCode('12');
    expect(c).toMatchObject({ isOTPSent: false, referenceId: 'ref-1', lastRequestedNumber: '+919000000001' });
    await requestCode('9000000001');
    // Two calls in all: the first request and the refused one. Going back to the first number
    // reuses its stored reference instead of asking again.
    expect(api.rezozarGenerateOTP).toHaveBeenCalledTimes(2);
    expect(c).toMatchObject({ isOTPSent: true, referenceId: 'ref-1' });
  });

  it('a failing request leaves the captcha open and not busy', async () => {
    api.rezozarGenerateOTP.mockRejectedValue(new ConnectionError(new TypeError('Failed to fetch')));
    await requestCode('9000000001');
    expect(routeNames()).toEqual(['/IntroPage', '/LoginPage', '/CaptchaPage']);
    expect(c).toMatchObject({ isOTPSent: false, isLoading: false, lastRequestedNumber: '' });
  });

  it('the same number again sends nothing: the earlier reference, the countdown where it stands', async () => {
    await requestCode('9000000001');
    await vi.advanceTimersByTimeAsync(5000);
    c.onBack();
    expect(c).toMatchObject({ isOTPSent: false, referenceId: 'ref-1' });
    expect(c.phoneController.text).toBe('');
    // The countdown keeps running on the phone form: five seconds before going back and two after
    // make seven ticks, so 23 are left.
    await vi.advanceTimersByTimeAsync(2000);
    await requestCode('9000000001');
    expect(api.rezozarGenerateOTP).toHaveBeenCalledTimes(1);
    expect(c).toMatchObject({ isOTPSent: true, referenceId: 'ref-1', secondsLeft: 23 });
    expect(routeNames()).toEqual(['/IntroPage', '/LoginPage']);
  });

  // Columns: milliseconds waited, requests sent in all, reference held, seconds left. After 1000
  // ms one tick has passed, so a second request goes out and the countdown stays at 29 rather than
  // returning to 30. After 500 ms it still stands at 30, and only the first request was made.
  it.each([
    [
      'the countdown has ticked: a new request, the countdown goes on from where it stands',
      1000,
      2,
      'ref-2',
      29,
    ],
    ['the countdown has not ticked yet: nothing is sent', 500, 1, 'ref-1', 30],
  ])('another number, %s', async (_n, wait, requests, reference, seconds) => {
    api.rezozarGenerateOTP.mockResolvedValueOnce('ref-1').mockResolvedValueOnce('ref-2');
    await requestCode('9000000001');
    c.onBack();
    await vi.advanceTimersByTimeAsync(wait);
    await requestCode('9000000002');
    expect(api.rezozarGenerateOTP).toHaveBeenCalledTimes(requests);
    expect(c).toMatchObject({
      referenceId: reference,
      secondsLeft: seconds,
      lastRequestedNumber: '+919000000002',
    });
  });

  it('a second tap while the request runs sends nothing more', async () => {
    c.phoneController.setText('9000000001');
    // Not awaited on purpose: the second call has to arrive while the first is still running.
    const first = c.generateOTP();
    await c.generateOTP();
    await first;
    expect(api.rezozarGenerateOTP).toHaveBeenCalledTimes(1);
  });
});

describe('the countdown', () => {
  it('shows 30 … 1, reaches 0 after 30 ticks and stops one tick later', async () => {
    c.startTimer();
    await vi.advanceTimersByTimeAsync(29_000);
    expect(c.secondsLeft).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.secondsLeft).toBe(0);
    // Reaching zero does not stop the timer; the tick after it does, which is why other tests wait
    // 31 seconds for a finished countdown.
    expect(c.timer!.isActive).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.timer!.isActive).toBe(false);
  });

  // Both answers restart the countdown; only the message differs.
  it.each([
    [true, 'OTP Re-sent Successfully'],
    [false, 'Failed to send OTP'],
  ])('a resend (sent: %s) starts again at 30 with the reference and says so', async (sent, message) => {
    await requestCode('9000000001');
    await vi.advanceTimersByTimeAsync(31_000);
    api.rezozarResendOTP.mockResolvedValue(sent);
    await c.resendOTP();
    expect(api.rezozarResendOTP).toHaveBeenCalledWith('ref-1');
    expect(toast()).toEqual([message, -120]);
    expect(c.secondsLeft).toBe(30);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(c.secondsLeft).toBe(0);
  });

  it('a failing resend is caught, the countdown already restarted', async () => {
    await requestCode('9000000001');
    await vi.advanceTimersByTimeAsync(31_000);
    api.rezozarResendOTP.mockRejectedValue(new ConnectionError(new TypeError('Failed to fetch')));
    await expect(c.resendOTP()).resolves.toBeUndefined();
    // The wait above had run the countdown out, so 30 here shows that the restart doesn't depend
    // on the resend succeeding.
    expect(c.secondsLeft).toBe(30);
  });
});

describe('the code check', () => {
  // Runs after the outer setup and leaves a sent code with reference "ref-1". Clearing the tracker
  // afterwards keeps the request's own event out of the lists compared below.
  beforeEach(async () => {
    await requestCode('9000000001');
    track.mockClear();
  });

  it('an empty code: a message and no check', async () => {
    await c.verifyOTP();
    expect(toast()).toEqual(['Please Enter a valid OTP!', -120]);
    expect(api.rezozarVerifyOTP).not.toHaveBeenCalled();
  });

  it('a wrong code: "Invalid OTP", not busy, the digits stay', async () => {
    // Five digits start no automatic check, so the one call comes from verifyOTP.
    c.otpController.setText('11111');
    await c.verifyOTP();
    expect(api.rezozarVerifyOTP).toHaveBeenCalledWith('ref-1', '11111');
    expect(toast()).toEqual(['Invalid OTP', -120]);
    expect(c.isVerifying).toBe(false);
    expect(c.otpController.text).toBe('11111');
  });

  it('an unreadable answer: not busy, told plainly, not "Invalid OTP", the digits stay', async () => {
    api.rezozarVerifyOTP.mockRejectedValue(new SyntaxError('not JSON'));
    c.otpController.setText('123456');
    // No verifyOTP call is needed: setting six digits at once starts the check as well.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.isVerifying).toBe(false);
    expect(toast()).toEqual([CODE_UNCONFIRMED, -120]);
    expect(c.otpController.text).toBe('123456');
  });

  it('a right code stays busy until the sign-in lookup has run, then stops the countdown', async () => {
    let finish: (v: boolean) => void = () => {};
    // The promise runs its function at once, so finish is already the real resolver when the
    // lookup is started. Holding it back lets the test look at the state in between.
    api.rezozarFindUser.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    api.rezozarVerifyOTP.mockResolvedValue(true);
    await typeCode('123456');
    expect(events()).toEqual(['OTP_autoVerified', 'OTP_entered']);
    expect(api.rezozarFindUser).toHaveBeenCalledWith();
    expect(c.isVerifying).toBe(true);
    // The countdown has already stopped while the lookup is still waiting for its answer.
    expect(c.timer!.isActive).toBe(false);
    finish(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.isVerifying).toBe(false);
    expect(events()).toEqual(['OTP_autoVerified', 'OTP_entered', 'Login_Successful']);
  });

  it('after a right code, a failing lookup clears the busy state, says so, and "Continue" tries the sign-in again', async () => {
    const failure = new Error('Could not connect to rezozar servers');
    api.rezozarVerifyOTP.mockResolvedValue(true);
    // Fails once only; the second lookup gets the default answer, true.
    api.rezozarFindUser.mockRejectedValueOnce(failure);
    await typeCode('123456');
    expect(c.isVerifying).toBe(false);
    expect(toast()).toEqual(['Could not connect to rezozar servers', -120]);
    await c.verifyOTP();
    // The accepted code is remembered, so the second try repeats the lookup and not the check.
    expect(api.rezozarVerifyOTP).toHaveBeenCalledTimes(1);
    expect(api.rezozarFindUser).toHaveBeenCalledTimes(2);
    expect(c.isVerifying).toBe(false);
  });

  it('after a finished sign-in, "Continue" neither checks nor signs in again', async () => {
    api.rezozarVerifyOTP.mockResolvedValue(true);
    await typeCode('123456');
    await vi.advanceTimersByTimeAsync(0);
    expect(api.rezozarFindUser).toHaveBeenCalledTimes(1);
    // With the sign-in done, a further tap leaves both counts at one.
    await c.verifyOTP();
    expect(api.rezozarVerifyOTP).toHaveBeenCalledTimes(1);
    expect(api.rezozarFindUser).toHaveBeenCalledTimes(1);
  });

  it('one check at a time: the sixth digit, caret moves and "Continue" start no second check', async () => {
    let answer: (v: boolean) => void = () => {};
    api.rezozarVerifyOTP.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await typeCode('654321');
    expect(api.rezozarVerifyOTP).toHaveBeenCalledTimes(1);
    // A caret move notifies the field's listeners without changing the text, so it must not count
    // as typing a sixth digit.
    c.otpController.setSelection({ start: 0, end: 0 });
    await c.verifyOTP();
    // A different six-digit code while the first check is pending: it is neither checked now nor
    // queued for later.
    c.otpController.setText('654320');
    await vi.advanceTimersByTimeAsync(0);
    expect(api.rezozarVerifyOTP).toHaveBeenCalledTimes(1);
    answer(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.isVerifying).toBe(false);
    // The code typed while the check ran is left to "Continue": a caret move checks nothing.
    c.otpController.setSelection({ start: 3, end: 3 });
    await vi.advanceTimersByTimeAsync(0);
    expect(api.rezozarVerifyOTP).toHaveBeenCalledTimes(1);
    expect(events().filter((e) => e === 'OTP_autoVerified')).toHaveLength(1);
  });

  it('deleting a digit and typing the sixth again checks again', async () => {
    await typeCode('111111');
    // Dropping to five digits makes the next sixth digit count as new, so the second code is sent
    // too.
    c.otpController.setText('11111');
    await typeCode('2');
    expect(api.rezozarVerifyOTP.mock.calls.map((call) => call[1])).toEqual(['111111', '111112']);
  });
});

describe('a call of the road that fails tells the member once', () => {
  // For each call of the road, fail makes its API mock reject and run brings the controller to
  // that call. The code check first needs a successful request, while the resend is run on its
  // own.
  const calls = {
    'code request': {
      fail: (e: Error) => api.rezozarGenerateOTP.mockRejectedValue(e),
      run: () => requestCode('9000000001'),
    },
    'code check': {
      fail: (e: Error) => api.rezozarVerifyOTP.mockRejectedValue(e),
      run: async () => {
        await requestCode('9000000001');
        c.otpController.setText('123456');
        await vi.advanceTimersByTimeAsync(0);
      },
    },
    resend: {
      fail: (e: Error) => api.rezozarResendOTP.mockRejectedValue(e),
      run: () => c.resendOTP(),
    },
  };
  // Failure name, the error thrown, and the message the controller should show; null means it
  // shows none.
  const failures: [string, Error, string | null][] = [
    [
      'no answer',
      new ConnectionError(new TypeError('Failed to fetch')),
      'Could not connect to rezozar servers',
    ],
    [
      'a reply that is not JSON',
      new SyntaxError('Unexpected token <'),
      'Could not connect to rezozar servers',
    ],
    [
      'a reply of the wrong shape',
      new JsonReadError('GenerateOTP: "success" is not a bool'),
      'Could not connect to rezozar servers',
    ],
    // The request function has shown the server's message for a refused status.
    ['a refused status', new HttpStatusError('Could not connect to rezozar servers', 500), null],
  ];
  // Every call is paired with every failure: three calls and four failures give twelve cases.
  it.each(
    Object.keys(calls).flatMap((call) => failures.map(([name, e, told]) => [call, name, e, told] as const)),
  )('%s, %s', async (call, _name, error, told) => {
    const { fail, run } = calls[call as keyof typeof calls];
    fail(error);
    await run();
    // A code check answered unreadably may have used the code up: said so, not "no connection".
    const unreadable = error instanceof SyntaxError || error instanceof JsonReadError;
    // Only the code check treats an unreadable reply differently. With no answer at all it shows
    // the same connection message as the other calls, and with a refused status it shows nothing.
    const expected = call === 'code check' && unreadable ? CODE_UNCONFIRMED : told;
    expect(toast()).toEqual(expected === null ? null : [expected, -120]);
    // Whatever failed, neither busy flag may stay set, or the button would remain blocked.
    expect(c.isVerifying || c.isLoading).toBe(false);
  });
});

it('closing releases the fields and stops the countdown', async () => {
  await requestCode('9000000001');
  const listener = vi.fn();
  c.otpController.addListener(listener);
  c.close();
  // Changes the field after closing: a listener still attached would be called here.
  c.otpController.setText('123456');
  expect(listener).not.toHaveBeenCalled();
  expect(c.timer!.isActive).toBe(false);
});
