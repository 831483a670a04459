// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { findController, resetControllers } from '../../../platform/controller/controllerRegistry';
import { FakeHaptics } from '../../../platform/haptics/FakeHaptics';
import { setHaptics } from '../../../platform/haptics/Haptics';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../../platform/navigation/NavigatorHost';
import { MemoryBoxBackend, setBoxBackend } from '../../../platform/storage/boxes';
import { toastStore } from '../../../platform/toast/showToast';
import { AnalyticService } from '../../../services/AnalyticService/AnalyticService';
import { IPService } from '../../../services/IPService/IPService';
import { resetLocatorForTests, serviceLocator } from '../../../utils/serviceLocator';
import { ThemeService } from '../../../services/ThemeService/ThemeService';

/**
 * Built through vi.hoisted because vi.mock calls are moved above the imports, so their factory
 * could not yet read an ordinary constant. The default answers let a code request and a resend
 * succeed but refuse every code check, which is why a typed code ends in "Invalid OTP" unless a
 * test changes the mock.
 */
const api = vi.hoisted(() => ({
  rezozarGenerateOTP: vi.fn(async (_d: string, _ip: string, _phone: string) => 'ref-1'),
  rezozarResendOTP: vi.fn(async (_ref: string) => true),
  rezozarVerifyOTP: vi.fn(async (_ref: string, _otp: string) => false),
  rezozarFindUser: vi.fn(async () => true),
}));
vi.mock('../../../api/authApi', () => api);
vi.mock('../../../startup', () => ({ reportUncaught: vi.fn() }));
vi.mock('../../../helper/deviceFunctions', () => ({ getDeviceId: async () => 'device-1' }));

const { LoginPage } = await import('./LoginPage');
const { LoginController } = await import('./LoginController');

beforeEach(async () => {
  // The fake clock has to stand before the page renders, because the resend countdown runs on
  // setInterval and the tests move it forward by hand.
  vi.useFakeTimers();
  resetLocatorForTests();
  serviceLocator.registerLazySingleton(
    AnalyticService,
    () => ({ track: async () => {} }) as unknown as AnalyticService,
  );
  serviceLocator.registerLazySingleton(IPService, () => new IPService());
  setHaptics(new FakeHaptics());
  setBoxBackend(new MemoryBoxBackend());
  await ThemeService.find().init();
  // mockClear forgets the recorded calls but keeps the default answers, so call counts such as
  // toHaveBeenCalledTimes(1) cover a single test.
  for (const fn of Object.values(api)) fn.mockClear();
  toastStore.dismiss();
  void appNavigator.replaceAll(<div>intro</div>, { name: '/IntroPage', transition: 'none' });
  // The route name has to match the one the controller passes to backUntil when it closes the
  // captcha page. The intro route lies beneath it, as a page the road must not fall back to.
  void appNavigator.push(<LoginPage />, { name: '/LoginPage', transition: 'none' });
  render(<NavigatorHost connectSystemBack={false} />);
});
// The tree is unmounted while its controller and the fake clock are still in place; real timers
// come back last.
afterEach(() => {
  cleanup();
  resetControllers();
  setHaptics(null);
  vi.useRealTimers();
});

/**
 * Besides moving the clock, the async advance lets pending promises settle, and act applies the
 * renders they cause. wait(0) therefore delivers a mocked answer without using up a second of the
 * countdown.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const button = (name: string) => screen.getByRole('button', { name });
async function tap(name: string): Promise<void> {
  fireEvent.click(button(name));
  await wait(250);
}
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const toast = () => toastStore.current?.text ?? null;
const login = () => findController(LoginController)!;

/** The phone form up to the code view, with a right captcha. */
async function toCodeView(phone = '9000000001'): Promise<void> {
  type('Phone Number', phone);
  const box = screen.getByRole('checkbox');
  // "Back" clears the number but leaves isAgreed as it was, so on a second pass through this
  // helper the box is already ticked and another click would untick it.
  if (box.getAttribute('aria-checked') !== 'true') fireEvent.click(box);
  await tap('Continue');
  // The captcha is random on each "Continue", so the right answer is read from the page.
  const shown = document.querySelector('[data-captcha]')!.getAttribute('data-captcha')!;
  type('Enter the Captcha', shown);
  await tap('Continue');
  await wait(400);
}

it('the phone field keeps digits only; the terms box ticks and unticks', async () => {
  // The change event sets the whole text at once, as a paste would: the letter, the dash and the
  // blank are dropped and the ten digits remain.
  type('Phone Number', '90a00-00 0001');
  expect(login().phoneController.text).toBe('9000000001');
  const box = screen.getByRole('checkbox');
  fireEvent.click(box);
  expect(box.getAttribute('aria-checked')).toBe('true');
  fireEvent.click(box);
  expect(login().isAgreed).toBe(false);
});

it('the country list: a pick shows "+" and its code; closing the list without one keeps it', async () => {
  fireEvent.click(button('Country code +91'));
  const sheet = () => screen.getByTestId('country-code-sheet');
  fireEvent.change(within(sheet()).getByPlaceholderText('Start typing to search'), {
    target: { value: 'king' },
  });
  expect(
    within(sheet())
      .getAllByRole('button')
      .map((b) => b.textContent),
  ).toEqual(['United Kingdom+44']);
  fireEvent.click(within(sheet()).getByRole('button', { name: /United Kingdom/ }));
  // Under faked clocks the sheet leaves by the navigator's bound on its leaving time.
  await wait(1100);
  expect(screen.queryByTestId('country-code-sheet')).toBeNull();
  expect(button('Country code +44').textContent).toBe('+44');
  fireEvent.click(button('Country code +44'));
  // Going back through the navigator closes the sheet without calling onPick, so the code picked
  // before, +44, has to survive.
  await act(async () => appNavigator.back());
  await wait(1100);
  expect(login().countryCode).toBe('+44');
});

it('a wrong captcha says so and asks for no code; a right one opens the code view', async () => {
  type('Phone Number', '9000000001');
  fireEvent.click(screen.getByRole('checkbox'));
  await tap('Continue');
  expect(appNavigator.top!.name).toBe('/CaptchaPage');
  const shown = document.querySelector('[data-captcha]')!.getAttribute('data-captcha')!;
  // Differs from the shown text in letter case alone, so it proves that the captcha check minds
  // case. The condition picks whichever case changes the text, provided it holds a letter.
  type('Enter the Captcha', shown.toLowerCase() === shown ? shown.toUpperCase() : shown.toLowerCase());
  await tap('Continue');
  expect(toast()).toBe('Please enter the correct CAPTCHA!');
  expect(api.rezozarGenerateOTP).not.toHaveBeenCalled();
  type('Enter the Captcha', shown);
  await tap('Continue');
  await wait(400);
  // The request carries the country code and the field's text joined without a gap, +91 and
  // 9000000001, while the code view names the number without its country code.
  expect(api.rezozarGenerateOTP).toHaveBeenCalledWith('device-1', '', '+919000000001');
  expect(appNavigator.top!.name).toBe('/LoginPage');
  expect(screen.getByTestId('otp-page').textContent).toContain('An OTP was just sent to 9000000001');
});

it('the code view: the sixth digit checks at once; "Continue" turns filled; a wrong code says so', async () => {
  await toCodeView();
  const field = screen.getByLabelText('OTP');
  // Five digits only reset the automatic check; the controller starts one when the text is exactly
  // six characters long.
  fireEvent.change(field, { target: { value: '12345' } });
  expect(login().isOTPFilled).toBe(false);
  fireEvent.change(field, { target: { value: '123456' } });
  await wait(0);
  expect(api.rezozarVerifyOTP).toHaveBeenCalledWith('ref-1', '123456');
  expect(toast()).toBe('Invalid OTP');
  expect(login().isOTPFilled).toBe(true);
  expect([...document.querySelectorAll('.otp-box')].map((b) => b.textContent)).toEqual([
    '1',
    '2',
    '3',
    '4',
    '5',
    '6',
  ]);
});

it('pasting a code with blanks fills the six boxes and checks it', async () => {
  await toCodeView();
  // The pasted text is eight characters long, and the controller checks at exactly six, so the
  // blanks must be gone before its listener reads the field.
  fireEvent.change(screen.getByLabelText('OTP'), { target: { value: '98 76 54' } });
  await wait(0);
  expect(api.rezozarVerifyOTP).toHaveBeenCalledWith('ref-1', '987654');
});

it('the resend line counts down, does nothing meanwhile, then offers "Resend", which starts again at 30', async () => {
  await toCodeView();
  const line = () => screen.getByTestId('otp-resend');
  await wait(3000);
  // The helper's waits after the last tap stay under one second, so three more seconds bring three
  // ticks: 30 becomes 27. The next 27 seconds take it to 0.
  expect(line().textContent).toBe('Resend in 27');
  fireEvent.click(line());
  await wait(0);
  expect(api.rezozarResendOTP).not.toHaveBeenCalled();
  await wait(27_000);
  expect(line().textContent).toBe('Didn’t Receive code? Resend');
  fireEvent.click(line());
  await wait(0);
  expect(api.rezozarResendOTP).toHaveBeenCalledWith('ref-1');
  expect(toast()).toBe('OTP Re-sent Successfully');
  // The controller resets and restarts the countdown before it awaits the server, so the line is
  // back at 30 whatever the answer.
  expect(line().textContent).toBe('Resend in 30');
});

it('"Back" returns to an empty phone form; the same number again comes back without a new request', async () => {
  await toCodeView();
  fireEvent.change(screen.getByLabelText('OTP'), { target: { value: '12' } });
  await tap('Back');
  expect(screen.queryByTestId('otp-page')).toBeNull();
  expect((screen.getByLabelText('Phone Number') as HTMLInputElement).value).toBe('');
  await wait(2000);
  await toCodeView();
  expect(api.rezozarGenerateOTP).toHaveBeenCalledTimes(1);
  // Returning restarts the interval but does not reset the seconds left, so the count goes on from
  // the twenties instead of starting at 30.
  expect(screen.getByTestId('otp-resend').textContent).toMatch(/^Resend in 2\d$/);
  expect((screen.getByLabelText('OTP') as HTMLInputElement).value).toBe('');
});
