/*
 * Runs the guardian's steps of a minor's KYC and picks the next page from what the server answers.
 * getData reads the status and skips ahead when earlier steps are already done; otherwise
 * submitAadhar requests a code and keeps its refId, which submitAadharOTP sends back with the
 * typed code. The PAN and confirmation steps are the base class's, steered by the pages and
 * options in STEPS.
 */
import {
  cashfreeAadhaarGenerateOTP,
  cashfreeAadhaarValidateOTP,
  rezozarGetKYCStatus,
  UNREADABLE,
} from '../../api/kycApi';
import { makeControllerObservable } from '../../platform/controller/Controller';
import { TextEditingController } from '../../platform/controller/TextEditingController';
import { logger } from '../../platform/logger';
import { ui } from '../../services/ui/UiPort';
import { blurAll, closeOtpSheet, push, replaceWith } from './kycFlow';
import { CODE_NOT_TAKEN, KYC_FLOW_PLAIN, KycFlowController, type KycSteps, text } from './KycFlowController';
import { showOtpBottomSheet } from './KycOtpSheet';

const STEPS: KycSteps = {
  confirmPage: '/ConfirmMinorKYCPage',
  aadhaarPage: '/EnterParentKYCDetailPage',
  panOpts: { isGuardian: true },
  panFailedLog: 'Guardian PAN check failed',
};

/** A minor's KYC on a guardian's documents: Aadhaar with its code, PAN, confirmation. */
export class MinKYCPageController extends KycFlowController {
  readonly guardianAadhaarController = new TextEditingController();

  constructor() {
    super();
    // Called after super(), when this class's own field exists too. The text controllers are
    // marked false and so stay plain.
    makeControllerObservable(this, { ...KYC_FLOW_PLAIN, guardianAadhaarController: false });
  }

  protected get steps(): KycSteps {
    return STEPS;
  }

  /**
   * Takes the three step flags besides the base method's text fields, so getData can write the
   * whole status in one call.
   */
  override set(
    values: Partial<
      Pick<
        MinKYCPageController,
        'isUserAadhaar' | 'isGuardianAadhaar' | 'isPan' | 'name' | 'dob' | 'address' | 'refId'
      >
    >,
  ): void {
    Object.assign(this, values);
  }

  async getData(): Promise<void> {
    try {
      const s = await rezozarGetKYCStatus();
      this.set({ isUserAadhaar: s.isUserAadhaar, isPan: s.isPan, isGuardianAadhaar: s.isGuardianAadhaar });
      // With both Aadhaars done and no PAN, the PAN page opens; with all three done, the
      // confirmation. Without the guardian's Aadhaar neither branch runs and the form stays.
      if (s.isUserAadhaar && !s.isPan && s.isGuardianAadhaar) {
        replaceWith('/ParentPANVerificationPage', this.args);
      } else if (s.isUserAadhaar && s.isPan && s.isGuardianAadhaar) {
        await this.confirmStoredRecord();
      }
    } catch (e) {
      // The Aadhaar form stays.
      logger.e('Guardian KYC status failed', e);
    }
  }

  async submitAadhar(): Promise<void> {
    if (this.isSavingKYCDetails) return;
    this.setIsSavingKYCDetails(true);
    try {
      // The field groups digits with dashes, so "1234-5678-9876" is sent as "123456789876".
      const r = await cashfreeAadhaarGenerateOTP(
        this.guardianAadhaarController.text.replaceAll('-', ''),
        true,
      );
      // A code typed for an earlier request goes, and the new refId replaces the old one before
      // the sheet opens.
      this.otpController.clear();
      this.set({ refId: r.refId });
      blurAll();
      if (r.success)
        showOtpBottomSheet(this, 'A 6 digit OTP was sent to the number linked with your Guardian’s Aadhar.');
    } catch (e) {
      logger.e('Guardian Aadhaar code request failed', e);
      ui().toast('Something went wrong');
    } finally {
      this.setIsSavingKYCDetails(false);
    }
  }

  async submitAadharOTP(): Promise<void> {
    if (this.isSavingKYCDetails) return;
    this.setIsSavingKYCDetails(true);
    try {
      const details = await cashfreeAadhaarValidateOTP(true, this.otpController.text, this.refId);
      if (details === UNREADABLE) {
        // The typed code stays until the server says whether it took it.
        if (await this.settleStep((s) => s.isGuardianAadhaar, CODE_NOT_TAKEN)) {
          this.otpController.clear();
          closeOtpSheet();
          // An unreadable answer brought no name or address, so the fresh status decides the next
          // page.
          await this.getData();
        }
        return;
      }
      if (details !== null) {
        this.set({ name: text(details.name), dob: text(details.dob), address: text(details.address) });
      }
      this.otpController.clear();
      this.setIsSavingKYCDetails(false);
      // A wrong code closes the guardian's sheet: "Submit" asks for a new one.
      closeOtpSheet();
      if (details !== null) void push('/ParentPANVerificationPage', this.args);
    } catch (e) {
      logger.e('Guardian Aadhaar code check failed', e);
      ui().toast('Something went wrong');
    } finally {
      this.setIsSavingKYCDetails(false);
    }
  }
}
