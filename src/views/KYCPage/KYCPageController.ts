import {
  cashfreeAadhaarGenerateOTP,
  cashfreeAadhaarValidateOTP,
  rezozarGetKYCStatus,
  rezozarGetMyKYC,
  UNREADABLE,
} from '../../api/kycApi';
import { makeControllerObservable } from '../../platform/controller/Controller';
import { TextEditingController } from '../../platform/controller/TextEditingController';
import { logger } from '../../platform/logger';
import { type AppRoute } from '../../platform/navigation/AppNavigator';
import { ui } from '../../services/ui/UiPort';
import { isOver18 } from '../../utils/sharedFunctions';
import { backToRoute } from '../PayoutPage/payoutTexts';
import { blurAll, closeOtpSheet, parseDdMMyyyy, push, replaceWith, trackEvent } from './kycFlow';
import { CODE_NOT_TAKEN, KYC_FLOW_PLAIN, KycFlowController, type KycSteps, text } from './KycFlowController';
import { showOtpBottomSheet } from './KycOtpSheet';

export type KeyboardKind = 'name' | 'number';

export const UNKNOWN_STATUS = "We couldn't tell which KYC step comes next. Please try again later.";

const STEPS: KycSteps = {
  confirmPage: '/ConfirmKYCPage',
  aadhaarPage: '/EnterKYCDetailPage',
  panOpts: {},
  panFailedLog: 'PAN check failed',
};

/**
 * The member's own KYC: the status router, the Aadhaar number and its one-time code, the PAN
 * and the confirmation. Each server step runs one at a time: a second tap while one runs
 * sends nothing (a second code would void the first).
 */
export class KYCPageController extends KycFlowController {
  isGuardian = false;
  isLoading = false;
  /** The status was none the router knows: the page says so, with a way back. */
  statusMessage: string | null = null;
  readonly aadhaarController = new TextEditingController();
  panKeyboardType: KeyboardKind = 'name';

  constructor() {
    super();
    makeControllerObservable(this, { ...KYC_FLOW_PLAIN, aadhaarController: false });
  }

  protected get steps(): KycSteps {
    return STEPS;
  }

  async getData(): Promise<void> {
    this.set({ isLoading: true, statusMessage: null });
    let step = 'status check';
    try {
      const s = await rezozarGetKYCStatus();
      this.set({ ...s });
      const { isUserAadhaar: a, isPan: p, isGuardian: g, isGuardianAadhaar: ga } = s;
      if (!a && !p && !g && !ga) {
        // The Aadhaar form is this page.
      } else if (a && !p && !g && !ga) {
        step = 'stored record';
        const record = await rezozarGetMyKYC();
        if ('dob' in record) {
          step = 'birth date';
          const adult = isOver18(parseDdMMyyyy(record.dob));
          replaceWith(adult ? '/PANVerificationPage' : '/EnterParentKYCDetailPage', this.args);
        }
      } else if (a && p && !g && !ga) {
        step = 'stored record';
        await this.confirmStoredRecord();
      } else if (g) {
        // A guardian's flow at any step: its own router takes it on.
        replaceWith('/EnterParentKYCDetailPage', this.args);
      } else {
        this.set({ statusMessage: UNKNOWN_STATUS });
      }
      this.set({ isLoading: false });
    } catch (e) {
      logger.e('KYC page init failed', e);
      trackEvent('KYC Page Init Error', { error: `${step} failed` });
      ui().toast('Something went wrong!');
      this.set({ isLoading: false });
      ui().back();
    }
  }

  override set(values: Partial<Pick<KYCPageController, SettableKey>>): void {
    Object.assign(this, values);
  }

  async submitKYC(): Promise<void> {
    if (this.isSavingKYCDetails) return;
    this.setIsSavingKYCDetails(true);
    try {
      if (this.aadhaarController.text.length !== 14) {
        ui().toast('Please enter a valid Aadhaar Number', { offset: -140 });
        return;
      }
      await this.submitAadhar();
    } finally {
      this.setIsSavingKYCDetails(false);
    }
  }

  async submitAadhar(): Promise<void> {
    this.setIsSavingKYCDetails(true);
    try {
      const r = await cashfreeAadhaarGenerateOTP(this.aadhaarController.text.replaceAll('-', ''), false);
      this.set({ refId: r.refId });
      blurAll();
      if (r.success) {
        this.otpController.clear();
        showOtpBottomSheet(this, 'A 6 digit OTP was sent to the number linked with your Aadhar.');
      }
    } catch (e) {
      logger.e('Aadhaar code request failed', e);
      ui().toast('Something went wrong');
    } finally {
      this.setIsSavingKYCDetails(false);
    }
  }

  async submitAadharOTP(): Promise<void> {
    if (this.isSavingKYCDetails) return;
    this.setIsSavingKYCDetails(true);
    try {
      const details = await cashfreeAadhaarValidateOTP(false, this.otpController.text, this.refId);
      if (details === UNREADABLE) {
        // The typed code stays until the server says whether it took it.
        if (await this.settleStep((s) => s.isUserAadhaar, CODE_NOT_TAKEN)) {
          this.otpController.clear();
          closeOtpSheet();
          await this.getData();
        }
        return;
      }
      this.otpController.clear();
      this.setIsSavingKYCDetails(false);
      if (details === null) return;
      const dob = text(details.dob);
      const adult = isOver18(parseDdMMyyyy(dob));
      this.set({ name: text(details.name), dob, address: text(details.address) });
      closeOtpSheet();
      if (adult) {
        void push('/PANVerificationPage', this.args);
        return;
      }
      await ui().preparePage('/EnterParentKYCDetailPage');
      void push('/EnterParentKYCDetailPage', this.args);
      await ui().showGeneralPopUp({
        title: 'Guardian Required',
        image: '',
        message:
          "You are below 18 years of age, and hence to complete the KYC, we need your guardian's verification.",
        btn1Txt: 'Continue',
        btn2Txt: '',
        btn1Url: null,
        btn2Url: null,
      });
    } catch (e) {
      logger.e('Aadhaar code check failed', e);
      ui().toast('Something went wrong');
    } finally {
      this.setIsSavingKYCDetails(false);
    }
  }

  /** Letters for the first five and the last characters of a PAN, digits between. */
  checkForKeyboardChange(trimmed: string): void {
    const n = trimmed.length;
    const wanted: KeyboardKind = n >= 5 && n <= 8 ? 'number' : 'name';
    if (wanted === this.panKeyboardType) return;
    // The field's input mode follows; it is not blurred and refocused, which on the web drops
    // the keys typed in between.
    this.set({ panKeyboardType: wanted });
  }

  /** "Continue" after the confirmation: the payout page, else where the flow began. */
  static continueAfterConfirmation(opener: AppRoute | null): void {
    backToRoute('/PayoutPage', opener);
  }
}

type SettableKey =
  | 'isUserAadhaar'
  | 'isGuardianAadhaar'
  | 'isPan'
  | 'isGuardian'
  | 'isLoading'
  | 'statusMessage'
  | 'name'
  | 'dob'
  | 'address'
  | 'refId'
  | 'panKeyboardType';
