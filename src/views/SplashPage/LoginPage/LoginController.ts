import { createElement } from 'react';
import {
  rezozarFindUser,
  rezozarGenerateOTP,
  rezozarResendOTP,
  rezozarVerifyOTP,
} from '../../../api/authApi';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { TextEditingController } from '../../../platform/controller/TextEditingController';
import { logger } from '../../../platform/logger';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { showToast } from '../../../platform/toast/showToast';
import { IPService } from '../../../services/IPService/IPService';
import { HttpStatusError } from '../../../services/HttpService/errors';
import { serviceLocator } from '../../../utils/serviceLocator';
import { getDeviceId } from '../../../helper/deviceFunctions';
import { isUnreadableAnswer } from '../../../utils/writeOutcome';
import { generateRandomCaptchaString } from '../../../utils/sharedFunctions';
import { CaptchaPage } from './CaptchaPage';
import { trackEvent } from './trackEvent';

const CODE_LENGTH = 6;
const COUNTDOWN_SECONDS = 30;

/** The resend countdown's periodic timer; `tick` counts the ticks it has run. */
export interface CountdownTimer {
  readonly tick: number;
  readonly isActive: boolean;
  cancel(): void;
}

class PeriodicTimer implements CountdownTimer {
  tick = 0;
  private handle: ReturnType<typeof setInterval> | null;

  constructor(periodMs: number, onTick: (timer: PeriodicTimer) => void) {
    this.handle = setInterval(() => {
      this.tick++;
      onTick(this);
    }, periodMs);
  }

  get isActive(): boolean {
    return this.handle !== null;
  }

  cancel(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }
}

const NO_CONNECTION = 'Could not connect to rezozar servers';
/** The code check was answered, but not readably: the server may have used the code up. */
export const CODE_UNCONFIRMED =
  "We couldn't confirm your code. Please try again, or go back and ask for a new one.";

function toast(text: string): void {
  showToast(text, { offset: -120 });
}

/**
 * Tells the member that a call of the road failed. A refused status has shown the server's
 * message already (the request functions do that); anything else (no answer, a reply that
 * cannot be read) says the servers could not be reached.
 */
function toastFailure(e: unknown): void {
  if (!(e instanceof HttpStatusError)) toast(NO_CONNECTION);
}

/**
 * The phone sign-in road from the number to the first screen: the code request after the
 * captcha, the code check, the resend countdown and the sign-in lookup.
 */
export class LoginController extends Controller {
  readonly phoneController = new TextEditingController();
  readonly otpController = new TextEditingController();
  countryCode = '+91';
  isOTPSent = false;
  lastRequestedNumber = '';
  isVerifying = false;
  isAgreed = false;
  timer: CountdownTimer | null = null;
  secondsLeft = COUNTDOWN_SECONDS;
  isOTPFilled = false;
  referenceId = '';
  isLoading = false;
  /** The sign-in lookup finished; a later "Continue" must not run it again. */
  signedIn = false;
  // The six-character code the automatic check last took: the field's listener also
  // hears caret moves, which must not check the same code again.
  private autoCheckedCode: string | null = null;
  // The reference and code the server accepted, so a sign-in that failed can be retried
  // without asking the server to verify a used code.
  private accepted: { referenceId: string; code: string } | null = null;

  constructor() {
    super();
    makeControllerObservable(this, {
      phoneController: false,
      otpController: false,
      timer: false,
    });
  }

  override onInit(): void {
    this.otpController.addListener(() => this.onCodeChanged());
  }

  override onClose(): void {
    this.timer?.cancel();
    this.phoneController.dispose();
    this.otpController.dispose();
  }

  private onCodeChanged(): void {
    const code = this.otpController.text;
    if (code.length !== CODE_LENGTH) {
      this.autoCheckedCode = null;
      return;
    }
    if (code === this.autoCheckedCode) return;
    // A code that came in while a check ran is left to "Continue".
    this.autoCheckedCode = code;
    if (this.isVerifying) return;
    trackEvent('OTP_autoVerified');
    void this.verifyOTP();
  }

  /** The phone form's "Continue": checks the number and the box, then asks for the captcha. */
  async onLoginTap(): Promise<void> {
    const captchaText = generateRandomCaptchaString();
    if (this.phoneController.text === '') {
      toast('Please Enter a valid phone number!');
      return;
    }
    if (!this.isAgreed) {
      toast('Please Agree to the Terms and Conditions');
      return;
    }
    trackEvent('Login_Phone_number_entered');
    void appNavigator.push(createElement(CaptchaPage, { captchaText }), { name: '/CaptchaPage' });
  }

  /** After a right captcha: asks for a code (unless this number's is still fresh) and shows the code view. */
  async generateOTP(): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      const ipAddress = await serviceLocator.get(IPService).whenKnown();
      const deviceId = await getDeviceId();
      const number = this.countryCode + this.phoneController.text;
      const mayAsk = number !== this.lastRequestedNumber && (this.timer === null || this.timer.tick >= 1);
      if (mayAsk) {
        const referenceId = await rezozarGenerateOTP(deviceId, ipAddress, number);
        if (referenceId === '') {
          // Refused (the request has shown the server's message): back to the number.
          this.setLoading(false);
          this.closeCaptchaPage();
          return;
        }
        this.setReferenceId(referenceId);
        trackEvent('OTP_sent');
      }
      this.startTimer();
      this.closeCaptchaPage();
      this.showCodeView(number);
    } catch (e) {
      logger.e('Code request failed:', e);
      toastFailure(e);
      this.setLoading(false);
    }
  }

  /**
   * Checks the typed code; one check at a time. Only the server's refusal of the code says
   * "Invalid OTP": a server that failed never judged it.
   */
  async verifyOTP(): Promise<void> {
    const code = this.otpController.text;
    if (code === '') {
      toast('Please Enter a valid OTP!');
      return;
    }
    // Signed in already: the lookup has opened (or is opening) the first screen.
    if (this.isVerifying || this.signedIn) return;
    this.setVerifying(true);
    const accepted = this.accepted;
    if (accepted !== null && accepted.referenceId === this.referenceId && accepted.code === code) {
      void this.login();
      return;
    }
    let right: boolean;
    try {
      right = await rezozarVerifyOTP(this.referenceId, code);
    } catch (e) {
      logger.e('Code check failed:', e);
      // The typed code stays in its boxes either way.
      if (isUnreadableAnswer(e)) toast(CODE_UNCONFIRMED);
      else toastFailure(e);
      this.setVerifying(false);
      return;
    }
    if (right) {
      this.accepted = { referenceId: this.referenceId, code };
      // Busy until the sign-in has opened the first screen.
      void this.login();
      trackEvent('OTP_entered');
    } else {
      toast('Invalid OTP');
      this.setVerifying(false);
    }
  }

  /** The sign-in after a right code; the lookup opens the first screen in place of every page. */
  async login(): Promise<void> {
    this.timer?.cancel();
    try {
      await rezozarFindUser();
    } catch (e) {
      logger.e('Sign-in lookup failed:', e);
      toast(NO_CONNECTION);
      this.setVerifying(false);
      return;
    }
    this.signedIn = true;
    trackEvent('Login_Successful');
    this.setVerifying(false);
  }

  /** The resend line, offered once the countdown has run out; the countdown restarts either way. */
  async resendOTP(): Promise<void> {
    this.resetTimer();
    this.startTimer();
    let sent: boolean;
    try {
      sent = await rezozarResendOTP(this.referenceId);
    } catch (e) {
      logger.e('Code resend failed:', e);
      toastFailure(e);
      return;
    }
    toast(sent ? 'OTP Re-sent Successfully' : 'Failed to send OTP');
  }

  startTimer(): void {
    this.timer?.cancel();
    this.timer = new PeriodicTimer(1000, (t) => this.onTick(t));
  }

  resetTimer(): void {
    this.secondsLeft = COUNTDOWN_SECONDS;
  }

  private onTick(timer: PeriodicTimer): void {
    if (this.secondsLeft !== 0) this.secondsLeft -= 1;
    else timer.cancel();
  }

  /** The code view's "Back": an empty phone form; the countdown and the last request stay. */
  onBack(): void {
    this.isOTPSent = false;
    this.phoneController.clear();
    this.otpController.clear();
    this.isOTPFilled = false;
    trackEvent('Back_from_OTP_clicked');
  }

  /** A country picked in the list: its calling code, digits only. */
  updateCountryCode(callingCode: string): void {
    const digits = callingCode.replace(/\D/g, '');
    if (digits !== '') this.countryCode = '+' + digits;
  }

  onAgree(value: boolean | null): void {
    this.isAgreed = value ?? false;
    trackEvent('TnC_box_checked');
  }

  setIsOTPFilled(value: boolean): void {
    this.isOTPFilled = value;
  }

  private showCodeView(number: string): void {
    this.lastRequestedNumber = number;
    this.isOTPSent = true;
    this.isLoading = false;
  }

  // Only the captcha page (and what stands on it): never the login page itself.
  private closeCaptchaPage(): void {
    if (this.isClosed) return;
    if (appNavigator.routes.some((r) => r.name === '/CaptchaPage')) appNavigator.backUntil('/LoginPage');
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setVerifying(value: boolean): void {
    this.isVerifying = value;
  }

  private setReferenceId(value: string): void {
    this.referenceId = value;
  }
}
