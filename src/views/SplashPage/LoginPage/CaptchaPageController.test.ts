/*
 * Checks how CaptchaPageController compares the typed text with the shown one, what a reload
 * changes, and that it depends on a registered LoginController. Each test starts with a real
 * LoginController in the registry whose generateOTP is a mock, so a passed captcha shows up as one
 * call and no request leaves. Messages are read from the toast store and events from the tracking
 * mock.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { putController, resetControllers } from '../../../platform/controller/controllerRegistry';
import { toastStore } from '../../../platform/toast/showToast';
import { AnalyticService } from '../../../services/AnalyticService/AnalyticService';
import { resetLocatorForTests, serviceLocator } from '../../../utils/serviceLocator';

vi.mock('../../../api/authApi', () => ({}));
vi.mock('../../../startup', () => ({ reportUncaught: vi.fn() }));
// No view is rendered in these tests, so an empty component is enough.
vi.mock('./CaptchaPage', () => ({ CaptchaPage: () => null }));

const { LoginController } = await import('./LoginController');
const { CaptchaPageController } = await import('./CaptchaPageController');

const track = vi.fn(async (_name: string) => {});
let generateOTP: ReturnType<typeof vi.fn>;

beforeEach(() => {
  resetLocatorForTests();
  serviceLocator.registerLazySingleton(AnalyticService, () => ({ track }) as unknown as AnalyticService);
  track.mockClear();
  toastStore.dismiss();
  // Has to be registered before any captcha controller is built, because the constructor looks it
  // up and throws when it finds none.
  const login = putController(new LoginController());
  generateOTP = vi.fn(async () => {});
  login.generateOTP = generateOTP as () => Promise<void>;
});
afterEach(() => resetControllers());

function captcha(text: string) {
  const c = new CaptchaPageController(text);
  // Nothing mounts the controller here, so the helper runs the start-up step itself.
  c.onInit();
  return c;
}

// Columns: case name, typed text, whether a code is requested, and the message expected. Case and
// blanks count, and an empty field has a message of its own.
it.each([
  ['the text exactly', 'aB3xY9', true, null],
  ['another case', 'ab3xy9', false, 'Please enter the correct CAPTCHA!'],
  ['a leading blank', ' aB3xY9', false, 'Please enter the correct CAPTCHA!'],
  ['a trailing blank', 'aB3xY9 ', false, 'Please enter the correct CAPTCHA!'],
  ['nothing', '', false, 'Please enter the CAPTCHA'],
])('%s: asks for a code: %s', async (_n, typed, asks, message) => {
  const c = captcha('aB3xY9');
  c.captchaController.setText(typed);
  await c.verifyCaptcha();
  expect(generateOTP).toHaveBeenCalledTimes(asks ? 1 : 0);
  expect(track.mock.calls.map((call) => call[0])).toEqual(asks ? ['CAPTCHA_entered'] : []);
  expect(toastStore.current === null ? null : [toastStore.current.text, toastStore.current.offset]).toEqual(
    message === null ? null : [message, -120],
  );
  // A wrong entry changes neither the text nor the field.
  expect([c.captchaText, c.captchaController.text]).toEqual(['aB3xY9', typed]);
});

it('after a reload only the new text is accepted, and the field keeps what was typed', async () => {
  const c = captcha('aB3xY9');
  c.captchaController.setText('aB3xY9');
  // Without the reload flag the call leaves the text alone, which is what onInit relies on to keep
  // the text passed in.
  c.loadImage();
  expect(c.captchaText).toBe('aB3xY9');
  c.loadImage({ reload: true });
  expect(c.captchaText).toMatch(/^[A-Za-z0-9]{6}$/);
  expect(c.captchaText).not.toBe('aB3xY9');
  expect(c.captchaController.text).toBe('aB3xY9');
  // The field still holds the old text, so this check has to be refused.
  await c.verifyCaptcha();
  expect(generateOTP).not.toHaveBeenCalled();
  c.captchaController.setText(c.captchaText);
  await c.verifyCaptcha();
  expect(generateOTP).toHaveBeenCalledTimes(1);
});

it('finds the login page’s controller, and cannot stand without one', () => {
  expect(captcha('x').loginController).toBeInstanceOf(LoginController);
  // Empties the registry, so the lookup in the constructor finds nothing.
  resetControllers();
  expect(() => new CaptchaPageController('x')).toThrow(/LoginController/);
});
