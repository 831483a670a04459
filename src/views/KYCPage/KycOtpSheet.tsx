/*
 * Draws the bottom sheet in which the six-digit Aadhaar code is typed, on behalf of whichever KYC
 * controller opened it. The boxes work on the owner's own text controller, so "Continue" passes no
 * value: the owner's submit reads the code from there. The sheet is opened under the OTP_SHEET
 * route name, and closeOtpSheet looks that name up in the route stack, so the X and the owner can
 * both close it.
 */
import { observer } from 'mobx-react-lite';
import type { TextEditingController } from '../../platform/controller/TextEditingController';
import { ui } from '../../services/ui/UiPort';
import { showBaseBottomSheet } from '../../widgets/BottomSheet/showBaseBottomSheet';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import { OtpBoxes } from '../SplashPage/LoginPage/OtpBoxes';
import { closeOtpSheet, OTP_SHEET } from './kycFlow';
import '../../styles/textStyles.css';
import '../SplashPage/LoginPage/loginPage.css';
import './kycPage.css';

/** What the one-time-password sheet needs of the member's or the guardian's KYC controller. */
export interface OtpSheetOwner {
  readonly otpController: TextEditingController;
  /**
   * Read while drawing, so the observer wrapper redraws the button's loader. The guardian's
   * controller raises it for the code request as well as for the code check.
   */
  readonly isSavingKYCDetails: boolean;
  submitAadharOTP(): Promise<void>;
}

const OtpSheet = observer(function OtpSheet({ c, text }: { c: OtpSheetOwner; text: string }) {
  return (
    <div className="yarvo-kyc-sheet" data-testid="kyc-otp-sheet">
      <div className="yarvo-kyc-sheet-head yarvo-sheet-head">
        <h2 className="yarvo-text-medium yarvo-size-title5 yarvo-ink">Verify Aadhar</h2>
        <button
          type="button"
          className="yarvo-pay-icon yarvo-bar-button"
          aria-label="Close"
          onClick={() => closeOtpSheet()}
        >
          <MaterialIcon name="close" size={24} color="var(--yarvo-secondary)" />
        </button>
      </div>
      <p className="yarvo-text yarvo-size-body2 yarvo-ink">{text}</p>
      <OtpBoxes controller={c.otpController} length={6} onChanged={() => {}} />
      <ActionButton
        color="var(--yarvo-secondary)"
        fontColor="var(--yarvo-primary)"
        btnText="Continue"
        isLoading={c.isSavingKYCDetails}
        height={44}
        onTap={() => void c.submitAadharOTP()}
      />
    </div>
  );
});

/** The sheet for the code just sent: a tap outside leaves it, the X or a drag closes it. */
export function showOtpBottomSheet(c: OtpSheetOwner, text: string): void {
  // Not awaited: the caller goes on at once, and a failure to show the sheet ends in a toast here.
  showBaseBottomSheet(<OtpSheet c={c} text={text} />, null, {
    name: OTP_SHEET,
    label: 'Verify Aadhar',
    isDismissible: false,
    enableDrag: true,
  }).catch(() => ui().toast('Something went wrong'));
}
