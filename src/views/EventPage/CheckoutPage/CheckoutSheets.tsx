/*
 * Draws the three steps of verifying an e-mail address (enter the address, enter the code, see it
 * confirmed) and hands them out as one object of functions that open them. The sheets hold no
 * state: texts, loading flags and actions live in the controller passed as c, and the sheets
 * redraw through observer. The controller is imported as a type only, so this module loads no
 * controller code at run time.
 */
import { observer } from 'mobx-react-lite';
import type { TextEditingController } from '../../../platform/controller/TextEditingController';
import { logger } from '../../../platform/logger';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { showBaseBottomSheet } from '../../../widgets/BottomSheet/showBaseBottomSheet';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import type { CheckoutPageController } from './CheckoutPageController';
import '../../../styles/textStyles.css';
import './checkoutPage.css';

/** The e-mail verification's three sheets, opened by the checkout's controller. */
export interface CheckoutSheets {
  /**
   * The three methods return nothing, so a caller can neither wait for a sheet to close nor learn
   * that opening it failed.
   */
  showEmailSheet(c: CheckoutPageController): void;
  showOtpSheet(c: CheckoutPageController): void;
  showVerifiedSheet(c: CheckoutPageController): void;
}

/**
 * Typed text goes into the controller and comes back as the input's value, so the box shows what
 * the controller holds.
 */
const BoundInput = observer(function BoundInput({
  controller,
  label,
  type = 'text',
  inputMode,
  maxLength,
  autoComplete,
  className = 'yarvo-co-input',
}: {
  controller: TextEditingController;
  label: string;
  type?: string;
  inputMode?: 'numeric' | 'email' | 'text';
  maxLength?: number;
  autoComplete?: string;
  /**
   * Replaces the default instead of adding to it, so a caller that wants the base look repeats
   * yarvo-co-input, as the OTP box does.
   */
  className?: string;
}) {
  return (
    <input
      className={`yarvo-text yarvo-size-body1 yarvo-ink ${className}`}
      aria-label={label}
      type={type}
      inputMode={inputMode}
      maxLength={maxLength}
      autoComplete={autoComplete}
      value={controller.text}
      onChange={(e) => controller.setText(e.target.value)}
    />
  );
});

function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="yarvo-co-sheet-head yarvo-sheet-head">
      <h2 className="yarvo-text-medium yarvo-size-title5 yarvo-ink yarvo-co-sheet-title yarvo-sheet-title">
        {title}
      </h2>
      <button type="button" className="yarvo-co-icon-btn" aria-label="Close" onClick={onClose}>
        <MaterialIcon name="close" size={20} color="var(--yarvo-secondary)" />
      </button>
    </div>
  );
}

/**
 * requestEmailOTP gets no argument; the address reaches the controller through emailController,
 * which the OTP sheet reads again for its message.
 */
const EmailSheet = observer(function EmailSheet({ c }: { c: CheckoutPageController }) {
  return (
    <div className="yarvo-co-sheet">
      <SheetHeader title="Verify Email" onClose={() => c.closeOpenSheet()} />
      <label className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-co-label">
        Email ID
        <BoundInput controller={c.emailController} label="Email ID" type="email" inputMode="email" />
      </label>
      <ActionButton
        color="var(--yarvo-secondary)"
        fontColor="var(--yarvo-primary)"
        height={50}
        btnText="Verify Email ID"
        isLoading={c.isSendingOTP}
        onTap={() => void c.requestEmailOTP()}
      />
    </div>
  );
});

/**
 * Resend repeats the same requestEmailOTP call as the e-mail sheet. Continue strips everything but
 * digits first, so "12-34" is passed on as "1234"; maxLength counts typed characters, separators
 * included.
 */
const OtpSheet = observer(function OtpSheet({ c }: { c: CheckoutPageController }) {
  return (
    <div className="yarvo-co-sheet">
      <SheetHeader title="Enter OTP" onClose={() => c.closeOpenSheet()} />
      <p className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-text-lines yarvo-co-pre">
        {`An OTP was sent to ${c.emailController.text}.\nEnter it below:`}
      </p>
      <BoundInput
        controller={c.otpController}
        label="One-time code"
        inputMode="numeric"
        maxLength={6}
        autoComplete="one-time-code"
        className="yarvo-co-input yarvo-co-otp"
      />
      <button
        type="button"
        className="yarvo-text yarvo-size-body2 yarvo-co-link"
        onClick={() => void c.requestEmailOTP()}
      >
        Didn't receive OTP? Resend.
      </button>
      <ActionButton
        color="var(--yarvo-secondary)"
        fontColor="var(--yarvo-primary)"
        height={50}
        btnText="Continue"
        isLoading={c.isVerifyingOTP}
        onTap={() => void c.verifyEmailOTP(c.otpController.text.replace(/\D/g, ''))}
      />
    </div>
  );
});

/**
 * The two ways out differ: the header's button only closes the sheet, while Continue calls
 * confirmVerifiedEmail.
 */
const VerifiedSheet = observer(function VerifiedSheet({ c }: { c: CheckoutPageController }) {
  return (
    <div className="yarvo-co-sheet">
      <SheetHeader title="Email Verified" onClose={() => c.closeOpenSheet()} />
      <p className="yarvo-text yarvo-size-body2 yarvo-ink">Your email has been verified.</p>
      <ActionButton
        color="var(--yarvo-secondary)"
        fontColor="var(--yarvo-primary)"
        height={50}
        btnText="Continue"
        onTap={() => c.confirmVerifiedEmail()}
      />
    </div>
  );
});

/**
 * Hides the browser's global open within this module. A rejected promise ends in the log under the
 * sheet's name, not at the caller.
 */
function open(content: React.ReactElement, name: string, label: string): void {
  showBaseBottomSheet(content, null, {
    isDismissible: false,
    name,
    label,
    borderRadius: '20px 20px 0 0',
  }).catch((e: unknown) => logger.e(`${name} failed`, e));
}

/**
 * Each call builds its element once with c as the only prop, so later changes, such as the loading
 * state of a button, reach an open sheet through observer and not through new props.
 */
export const checkoutSheets: CheckoutSheets = {
  showEmailSheet: (c) => open(<EmailSheet c={c} />, 'VerifyEmailSheet', 'Verify Email'),
  showOtpSheet: (c) => open(<OtpSheet c={c} />, 'EnterOtpSheet', 'Enter OTP'),
  showVerifiedSheet: (c) => open(<VerifiedSheet c={c} />, 'EmailVerifiedSheet', 'Email Verified'),
};
