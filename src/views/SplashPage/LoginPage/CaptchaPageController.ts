import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { findController } from '../../../platform/controller/controllerRegistry';
import { exposeForE2e } from '../../../platform/e2eHooks';
import { TextEditingController } from '../../../platform/controller/TextEditingController';
import { showToast } from '../../../platform/toast/showToast';
import { generateRandomCaptchaString } from '../../../utils/sharedFunctions';
import { LoginController } from './LoginController';
import { trackEvent } from './trackEvent';

/** The captcha between the phone form and the code request; checked here, never by the server. */
export class CaptchaPageController extends Controller {
  captchaText: string;
  readonly captchaController = new TextEditingController();
  readonly loginController: LoginController;

  constructor(captchaText: string) {
    super();
    this.captchaText = captchaText;
    const login = findController(LoginController);
    if (login === null) throw new Error('CaptchaPageController needs the login page’s LoginController');
    this.loginController = login;
    makeControllerObservable(this, { captchaController: false, loginController: false });
  }

  override onInit(): void {
    this.loadImage();
    // The answer is drawn, never written into the page; browser tests ask for it here.
    exposeForE2e('captchaText', () => this.captchaText);
  }

  override onClose(): void {
    this.captchaController.dispose();
  }

  /** With `reload`, a fresh text replaces the shown one; what was typed stays. */
  loadImage({ reload = false }: { reload?: boolean } = {}): void {
    if (reload) this.reloadCaptcha(generateRandomCaptchaString());
  }

  reloadCaptcha(text: string): void {
    this.captchaText = text;
  }

  /** Exactly the shown text (case and blanks count) asks for the code. */
  async verifyCaptcha(): Promise<void> {
    const typed = this.captchaController.text;
    if (typed === this.captchaText) {
      trackEvent('CAPTCHA_entered');
      await this.loginController.generateOTP();
    } else if (typed !== '') {
      showToast('Please enter the correct CAPTCHA!', { offset: -120 });
    } else {
      showToast('Please enter the CAPTCHA', { offset: -120 });
    }
  }
}
