/*
 * Renders the three steps of changing an email address: typing it, entering the code sent to it,
 * and confirming the result. The sheets keep no state of their own; the address, the code and the
 * two loading flags live on the shared EditProfilePageController, and each sheet is an observer so
 * that it redraws when they change. The sheets do not open one another: their buttons call
 * requestEmailOTP, then verifyEmailOTP, then confirmVerifiedEmail on the controller, while a
 * header's close button goes back through the UI port.
 */
import { observer } from 'mobx-react-lite';
import { ui } from '../../../services/ui/UiPort';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { FilteringTextInputFormatter } from '../../../widgets/TextFormField/FilteringTextInputFormatter';
import { CustomTextFormField } from '../../../widgets/TextFormField/CustomTextFormField';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import type { EditProfilePageController } from './EditProfilePageController';

/**
 * Only reports the tap on the cross. What has to be undone before closing differs by sheet, so
 * each one passes its own onClose.
 */
function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  const secondary = ThemeService.find().theme.colorScheme.secondary;
  return (
    <div className="yarvo-ep-sheet-header yarvo-sheet-head">
      <h2 className="yarvo-ep-sheet-title yarvo-sheet-title">{title}</h2>
      <button type="button" className="yarvo-ep-icon-button" aria-label="Close" onClick={onClose}>
        <MaterialIcon name="close" size={22} color={secondary} />
      </button>
    </div>
  );
}

/** "Edit Email": from the box (closing restores the address) or the pencil (closing keeps it). */
export const EditEmailSheet = observer(function EditEmailSheet({
  c,
  fromPencil,
}: {
  c: EditProfilePageController;
  fromPencil: boolean;
}) {
  const { primary, secondary } = ThemeService.find().theme.colorScheme;
  return (
    <div className="yarvo-ep-sheet" data-testid="edit-email-sheet">
      <SheetHeader
        title="Edit Email"
        onClose={() => {
          // The field below edits c.emailController directly, the same controller whose text the
          // Email box on the personal tab shows. Without this reset, an address typed and then
          // abandoned would stay visible in that box.
          if (!fromPencil) c.resetEmailController();
          ui().back();
        }}
      />
      <div className="yarvo-ep-caption" id="ep-email-label">
        Email ID
      </div>
      <CustomTextFormField
        controller={c.emailController}
        hintText=""
        labelText=""
        labelledBy="ep-email-label"
        textInputType="emailAddress"
        textCapitalization="none"
        maxLine={1}
      />
      <div className="yarvo-ep-sheet-button">
        <ActionButton
          color={secondary}
          fontColor={primary}
          btnText={fromPencil ? 'Edit Email ID' : 'Save Email ID'}
          isLoading={c.isRequestingOtp}
          onTap={() => void c.requestEmailOTP()}
        />
      </div>
    </div>
  );
});

/**
 * The address in the text is read live from c.emailController, so it is the one the request was
 * made with as long as nothing resets it. "Resend" runs the same requestEmailOTP as the first
 * request.
 */
export const OtpSheet = observer(function OtpSheet({ c }: { c: EditProfilePageController }) {
  const { primary, secondary } = ThemeService.find().theme.colorScheme;
  return (
    <div className="yarvo-ep-sheet" data-testid="otp-sheet">
      <SheetHeader
        title="Enter OTP"
        onClose={() => {
          // Leaving at this step drops the unverified address whichever way the edit began; unlike
          // EditEmailSheet, there is no fromPencil exception.
          c.resetEmailController();
          ui().back();
        }}
      />
      <p className="yarvo-ep-text">
        An OTP was sent to {c.emailController.text}.<br />
        Enter it below:
      </p>
      <CustomTextFormField
        controller={c.otpController}
        hintText=""
        labelText="OTP"
        textInputType="number"
        maxLength={6}
        maxLine={1}
        textInputFormatter={[FilteringTextInputFormatter.digitsOnly]}
        autofocus
      />
      <button type="button" className="yarvo-ep-link" onClick={() => void c.requestEmailOTP()}>
        Didn&apos;t receive OTP? Resend.
      </button>
      <div className="yarvo-ep-sheet-button">
        <ActionButton
          color={secondary}
          fontColor={primary}
          btnText="Continue"
          isLoading={c.isVerifyingOtp}
          onTap={() => void c.verifyEmailOTP(c.otpController.text)}
        />
      </div>
    </div>
  );
});

/**
 * The cross only goes back, leaving the address alone and not calling confirmVerifiedEmail.
 * "Continue" hands over to the controller and does not call back() here.
 */
export const EmailVerifiedSheet = observer(function EmailVerifiedSheet({
  c,
}: {
  c: EditProfilePageController;
}) {
  const { primary, secondary } = ThemeService.find().theme.colorScheme;
  return (
    <div className="yarvo-ep-sheet" data-testid="email-verified-sheet">
      <SheetHeader title="Email Verified" onClose={() => ui().back()} />
      <p className="yarvo-ep-text">Your email has been verified.</p>
      <div className="yarvo-ep-sheet-button">
        <ActionButton
          color={secondary}
          fontColor={primary}
          btnText="Continue"
          onTap={() => c.confirmVerifiedEmail()}
        />
      </div>
    </div>
  );
});
