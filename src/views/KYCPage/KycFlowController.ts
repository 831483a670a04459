import {
  cashfreePANKYC,
  rezozarConfirmKYC,
  rezozarGetKYCStatus,
  rezozarGetMyKYC,
  rezozarIsKycConfirmed,
  safeFailure,
  UNREADABLE,
  type KycStatus,
} from '../../api/kycApi';
import { Controller } from '../../platform/controller/Controller';
import { TextEditingController } from '../../platform/controller/TextEditingController';
import { logger } from '../../platform/logger';
import { appNavigator, type AppRoute } from '../../platform/navigation/AppNavigator';
import { ui } from '../../services/ui/UiPort';
import { OUTCOME_UNKNOWN_TEXT, settleUnknown } from '../../utils/writeOutcome';
import { FocusNode } from '../../widgets/TextFormField/FocusNode';
import { push, replaceWith } from './kycFlow';

export const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The server, asked after an unreadable answer, has not taken the code. */
export const CODE_NOT_TAKEN = "We couldn't verify your code. Please try again.";
/** The member's record, read after an unreadable answer, says the KYC is not confirmed. */
export const KYC_NOT_CONFIRMED = "We couldn't confirm your KYC. Please try again.";
/** The server, asked after an unreadable answer, has not taken the PAN. */
export const PAN_NOT_TAKEN = "We couldn't verify your PAN. Please try again.";

/** Where one flow's steps lead and whose documents its PAN check is on. */
export interface KycSteps {
  /** "Verify your identity" of this flow. */
  readonly confirmPage: string;
  /** Where "Not Me" comes back to when the member's Aadhaar page is no longer on the stack. */
  readonly aadhaarPage: string;
  readonly panOpts: { isGuardian?: boolean };
  readonly panFailedLog: string;
}

/** Controller fields that stay plain (not observable) in every KYC flow. */
export const KYC_FLOW_PLAIN = {
  otpController: false,
  panController: false,
  nameController: false,
  panFocusNode: false,
  opener: false,
} as const;

/**
 * What the member's and the guardian's KYC share: the found record, the PAN form and the
 * confirmation. Each server step runs one at a time: a second tap while one runs sends nothing.
 */
export abstract class KycFlowController extends Controller {
  refId = '';
  isSavingKYCDetails = false;
  isVerifyingPAN = false;
  isUserAadhaar = false;
  isGuardianAadhaar = false;
  isPan = false;
  name = '';
  dob = '';
  address = '';
  readonly otpController = new TextEditingController();
  readonly panController = new TextEditingController();
  readonly nameController = new TextEditingController();
  readonly panFocusNode = new FocusNode();
  /** Where the flow began (the payout or referral page), for the way back. */
  opener: AppRoute | null = null;
  private confirming = false;

  protected abstract get steps(): KycSteps;

  abstract getData(): Promise<void>;

  onInit(): void {
    void this.getData();
  }

  protected get args() {
    return { opener: this.opener };
  }

  set(values: Partial<Pick<KycFlowController, 'name' | 'dob' | 'address' | 'refId'>>): void {
    Object.assign(this, values);
  }

  setIsSavingKYCDetails(v: boolean): void {
    this.isSavingKYCDetails = v;
  }

  setIsVerifyingPAN(v: boolean): void {
    this.isVerifyingPAN = v;
  }

  setIsPan(v: boolean): void {
    this.isPan = v;
  }

  async submitPAN(): Promise<void> {
    if (this.isVerifyingPAN) return;
    this.setIsVerifyingPAN(true);
    try {
      if (this.panController.text.length !== 10) {
        ui().toast('Please enter a valid PAN Number', { offset: -120 });
        return;
      }
      const valid = await cashfreePANKYC(
        this.nameController.text,
        this.panController.text,
        this.steps.panOpts,
      );
      if (valid === UNREADABLE) {
        if (!(await this.settleStep((s) => s.isPan, PAN_NOT_TAKEN))) return;
        this.setIsPan(true);
      } else if (!valid) return;
      void push(this.steps.confirmPage, this.args);
    } catch (e) {
      logger.e(this.steps.panFailedLog, safeFailure(e));
      ui().toast('Something went wrong!');
    } finally {
      this.setIsVerifyingPAN(false);
    }
  }

  /**
   * After a step whose answer could not be read: asks the server's status whether it took.
   * True when it did; otherwise the member is told, and the step may be repeated.
   */
  protected async settleStep(took: (s: KycStatus) => boolean, notTaken: string): Promise<boolean> {
    const settled = await settleUnknown(async () => took(await rezozarGetKYCStatus()));
    if (settled === 'done') return true;
    ui().toast(settled === 'notDone' ? notTaken : OUTCOME_UNKNOWN_TEXT);
    return false;
  }

  /** Fills the confirmation from the stored record when the flow came without it. */
  async loadRecordIfEmpty(): Promise<void> {
    if (this.name !== '' || this.dob !== '' || this.address !== '') return;
    try {
      const record = await rezozarGetMyKYC();
      if ('dob' in record) this.set({ name: record.name, dob: record.dob, address: record.address });
    } catch (e) {
      logger.e('Loading the stored KYC record failed', e);
      ui().toast('Something went wrong!');
    }
  }

  /** The stored record onto the confirmation page, in place of the current one. */
  protected async confirmStoredRecord(): Promise<void> {
    const record = await rezozarGetMyKYC();
    if ('dob' in record) {
      this.set({ name: record.name, dob: record.dob, address: record.address });
      replaceWith(this.steps.confirmPage, this.args);
    }
  }

  async confirmKyc(): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    try {
      const confirmed = await rezozarConfirmKYC();
      if (confirmed === UNREADABLE) {
        const settled = await settleUnknown(() => rezozarIsKycConfirmed());
        if (settled !== 'done') {
          ui().toast(settled === 'notDone' ? KYC_NOT_CONFIRMED : OUTCOME_UNKNOWN_TEXT);
          return;
        }
      } else if (!confirmed) return;
      void push('/KYCConfrimationPage', this.args);
    } catch (e) {
      logger.e('KYC confirmation failed', e);
      ui().toast('Something went wrong!');
    } finally {
      this.confirming = false;
    }
  }

  navigateToEnterKYCDetailPage(): void {
    if (appNavigator.routes.some((r) => r.name === '/EnterKYCDetailPage')) {
      appNavigator.backUntil('/EnterKYCDetailPage');
      return;
    }
    // The router replaced the Aadhaar page: it comes back in this page's place.
    replaceWith(this.steps.aadhaarPage, this.args);
  }
}
