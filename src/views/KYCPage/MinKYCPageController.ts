import {
  cashfreeAadhaarGenerateOTP,
  cashfreeAadhaarValidateOTP,
  cashfreePANKYC,
  rezozarConfirmKYC,
  rezozarGetKYCStatus,
  rezozarGetMyKYC,
} from '../../api/kycApi';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { TextEditingController } from '../../platform/controller/TextEditingController';
import { logger } from '../../platform/logger';
import { appNavigator, type AppRoute } from '../../platform/navigation/AppNavigator';
import { ui } from '../../platform/ui/UiPort';
import { FocusNode } from '../../widgets/TextFormField/FocusNode';
import { blurAll, closeOtpSheet, push, replaceWith } from './kycFlow';
import { showOtpBottomSheet } from './KycOtpSheet';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A minor's KYC on a guardian's documents: Aadhaar with its code, PAN, confirmation. */
export class MinKYCPageController extends Controller {
  refId = '';
  isSavingKYCDetails = false;
  isVerifyingPAN = false;
  isUserAadhaar = false;
  isGuardianAadhaar = false;
  isPan = false;
  name = '';
  dob = '';
  address = '';
  readonly panController = new TextEditingController();
  readonly nameController = new TextEditingController();
  readonly guardianAadhaarController = new TextEditingController();
  readonly otpController = new TextEditingController();
  readonly panFocusNode = new FocusNode();
  opener: AppRoute | null = null;
  private confirming = false;

  constructor() {
    super();
    makeControllerObservable(this, {
      panController: false,
      nameController: false,
      guardianAadhaarController: false,
      otpController: false,
      panFocusNode: false,
      opener: false,
    });
  }

  onInit(): void {
    void this.getData();
  }

  private get args() {
    return { opener: this.opener };
  }

  set(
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
      if (s.isUserAadhaar && !s.isPan && s.isGuardianAadhaar) {
        replaceWith('/ParentPANVerificationPage', this.args);
      } else if (s.isUserAadhaar && s.isPan && s.isGuardianAadhaar) {
        const record = await rezozarGetMyKYC();
        if ('dob' in record) {
          this.set({ name: record.name, dob: record.dob, address: record.address });
          replaceWith('/ConfirmMinorKYCPage', this.args);
        }
      }
    } catch (e) {
      // The Aadhaar form stays.
      logger.e('Guardian KYC status failed', e);
    }
  }

  setIsSavingKYCDetails(v: boolean): void {
    this.isSavingKYCDetails = v;
  }

  setIsVerifyingPAN(v: boolean): void {
    this.isVerifyingPAN = v;
  }

  async submitAadhar(): Promise<void> {
    if (this.isSavingKYCDetails) return;
    this.setIsSavingKYCDetails(true);
    try {
      const r = await cashfreeAadhaarGenerateOTP(
        this.guardianAadhaarController.text.replaceAll('-', ''),
        true,
      );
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

  async submitPAN(): Promise<void> {
    if (this.isVerifyingPAN) return;
    this.setIsVerifyingPAN(true);
    try {
      if (this.panController.text.length !== 10) {
        ui().toast('Please enter a valid PAN Number', { offset: -120 });
        return;
      }
      if (await cashfreePANKYC(this.nameController.text, this.panController.text, { isGuardian: true })) {
        void push('/ConfirmMinorKYCPage', this.args);
      }
    } catch (e) {
      logger.e('Guardian PAN check failed', e);
      ui().toast('Something went wrong!');
    } finally {
      this.setIsVerifyingPAN(false);
    }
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

  async confirmKyc(): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    try {
      if (await rezozarConfirmKYC()) void push('/KYCConfrimationPage', this.args);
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
    replaceWith('/EnterParentKYCDetailPage', this.args);
  }
}
