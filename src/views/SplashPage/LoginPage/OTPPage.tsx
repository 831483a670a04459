/*
 * Draws the code step of the phone login, with all its state held by the LoginController found in
 * the registry. Digits go from OtpBoxes into the controller's text, and their count comes back
 * through setIsOTPFilled as the flag that picks the colours and border of Continue. That flag
 * changes only the look here: the tap calls verifyOTP without consulting it. The resend button
 * swaps a countdown for an offer to send again, driven by the controller's secondsLeft.
 */
import { observer } from 'mobx-react-lite';
import { findController } from '../../../platform/controller/controllerRegistry';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { AppColors } from '../../../styles/AppColors';
import { AppTextStyle } from '../../../styles/AppTextStyle';
import { SizeConfig } from '../../../styles/SizeConfig';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { LoginController } from './LoginController';
import { OtpBoxes } from './OtpBoxes';

/**
 * Sets the number of boxes, the longest input and the threshold of the filled flag, so the three
 * can't drift apart. Five digits report false, six report true.
 */
const CODE_LENGTH = 6;

/** The code view of the phone login, shown inside the login page once a code was asked for. */
export const OTPPage = observer(function OTPPage() {
  const controller = findController(LoginController);
  // Stops a render outside the login page at once, and narrows the type so the handlers below can
  // use the controller without null checks.
  if (controller === null) throw new Error('OTPPage is shown only inside the login page');
  const theme = ThemeService.find().theme;
  const primary = theme.colorScheme.primary;
  const secondary = theme.colorScheme.secondary;
  const hint = theme.hintColor;
  const body = AppTextStyle.oskari.body2;
  const filled = controller.isOTPFilled;
  // Used for drawing only; the resend tap reads secondsLeft again, so it judges the current count
  // and not the drawn one. At 1 the countdown shows and a tap does nothing, at 0 the offer shows
  // and a tap resends.
  const seconds = controller.secondsLeft;
  const label = AppTextStyle.oskari.body1;
  // Takes the colour as an argument because the icon has to match the button's font colour, which
  // swaps when the code is filled.
  const arrow = (color: typeof primary) => (
    <MaterialIcon name="arrowForward" size={SizeConfig.css(20)} color={color} />
  );
  return (
    <section className="otp-page" data-testid="otp-page" style={{ background: primary.toCss() }}>
      <h1
        className="login-road__title"
        style={AppTextStyle.oskari.title3.copyWith({ color: secondary }).toCss()}
      >
        Verify OTP
      </h1>
      <p className="login-road__text" style={body.copyWith({ color: hint }).toCss()}>
        An OTP was just sent to{' '}
        <span style={body.copyWith({ color: secondary }).toCss()}>{controller.phoneController.text}</span>
      </p>
      <OtpBoxes
        controller={controller.otpController}
        length={CODE_LENGTH}
        onChanged={(text) => controller.setIsOTPFilled(text.length >= CODE_LENGTH)}
      />
      <button
        type="button"
        className="otp-resend"
        data-testid="otp-resend"
        onClick={() => {
          // The controller tells the member of a failed resend itself.
          if (controller.secondsLeft < 1) void controller.resendOTP();
        }}
      >
        {seconds > 0 ? (
          <>
            <span style={body.copyWith({ color: hint }).toCss()}>Resend in </span>
            <span style={body.copyWith({ color: secondary.withOpacity(0.6) }).toCss()}>{seconds}</span>
          </>
        ) : (
          <>
            <span style={body.copyWith({ color: hint }).toCss()}>Didn’t Receive code? </span>
            <span style={body.copyWith({ color: AppColors.kAccentOrangeText }).toCss()}>Resend</span>
          </>
        )}
      </button>
      <div className="login-road__spacer" />
      <div className="otp-page__buttons">
        <ActionButton
          color={primary}
          border={{ color: theme.dividerColor }}
          fontColor={secondary}
          btnText="Back"
          btnTextStyle={label}
          onTap={() => controller.onBack()}
        />
        <ActionButton
          color={filled ? secondary : primary}
          border={filled ? null : { color: theme.dividerColor }}
          fontColor={filled ? primary : secondary}
          btnText="Continue"
          btnTextStyle={label}
          containsIcon
          isLeading={false}
          icon={arrow(filled ? primary : secondary)}
          isLoading={controller.isVerifying}
          onTap={() => void controller.verifyOTP()}
        />
      </div>
    </section>
  );
});
