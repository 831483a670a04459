/*
 * Draws the phone step of the sign-in and hands over to the code view once the controller reports
 * that a code was sent. The number, country code, terms box and loading flag all live in
 * LoginController; the page keeps no state of its own and redraws as an observer when those values
 * change. Taps go back as controller calls: "Continue" leads to the captcha, and the country
 * button opens a sheet whose pick updates the calling code. Both views are drawn within the same
 * route, so switching between them involves no navigation.
 */
import { createElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/controller/useController';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { AppColors } from '../../../styles/AppColors';
import { AppTextStyle } from '../../../styles/AppTextStyle';
import { SizeConfig } from '../../../styles/SizeConfig';
import { showBaseBottomSheet } from '../../../widgets/BottomSheet/showBaseBottomSheet';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { CustomTextFormField } from '../../../widgets/TextFormField/CustomTextFormField';
import { FilteringTextInputFormatter } from '../../../widgets/TextFormField/FilteringTextInputFormatter';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { CountryCodeSheet } from './CountryCodeSheet';
import { LoginController } from './LoginController';
import { OTPPage } from './OTPPage';
import { TermsAndConditions } from './TermsAndConditions';
import './loginPage.css';

/**
 * Kept outside the component so that each render passes the field the same array. With digits only
 * in the field, the plus sign and calling code stay in countryCode, and the controller joins the
 * two when it requests a code.
 */
const phoneFormatters = [FilteringTextInputFormatter.digitsOnly];

function openCountryList(controller: LoginController): void {
  // A pick closes the list; closing it without one keeps the code as it was.
  const onPick = (code: string) => {
    // The controller strips everything but digits and puts a plus in front, so "44" becomes "+44";
    // a value without digits leaves the current code alone.
    controller.updateCountryCode(code);
    // Goes back one page, which is the sheet as long as it is on top when the pick arrives.
    appNavigator.back();
  };
  // The result is not awaited, since a pick arrives through onPick and a plain close needs no
  // handling.
  void showBaseBottomSheet(createElement(CountryCodeSheet, { onPick }), null, {
    name: 'CountryCodeSheet',
    label: 'Country code',
    backgroundColor: '#ffffff',
    borderRadius: '20px 20px 0 0',
  });
}

/** The phone login: the number, the terms box and "Continue"; the code view once a code was sent. */
export const LoginPage = observer(function LoginPage() {
  // Must stay above the early return below: React needs hooks to run in the same order on each
  // render. It also means one controller serves both views, so the countdown and the last
  // requested number are still there after "Back".
  const controller = useController(() => new LoginController());
  const theme = ThemeService.find().theme;
  const primary = theme.colorScheme.primary;
  const secondary = theme.colorScheme.secondary;
  // Set once the code request is through, or skipped because this number was the last one
  // requested, and cleared by "Back" in the code view.
  if (controller.isOTPSent) {
    return (
      <main className="login-road" data-testid="login-page" style={{ background: primary.toCss() }}>
        <OTPPage />
      </main>
    );
  }
  // Half the text colour would read at 3.95 : 1 on white; 0.54 is the least that passes WCAG AA.
  const faint = AppTextStyle.oskari.body2.copyWith({ color: secondary.withOpacity(0.54) }).toCss();
  return (
    <main className="login-road" data-testid="login-page" style={{ background: primary.toCss() }}>
      <div className="login-road__body">
        <h1
          className="login-road__title"
          style={AppTextStyle.oskari.title3.copyWith({ color: secondary }).toCss()}
        >
          Sign In/Sign Up
        </h1>
        <p className="login-road__text" style={faint}>
          Enter your details below to register
        </p>
        <p className="login-road__label" style={faint}>
          Phone Number
        </p>
        <CustomTextFormField
          controller={controller.phoneController}
          hintText="9999888822"
          labelText="Phone Number"
          textInputType="number"
          textInputFormatter={phoneFormatters}
          autofocus
          autocorrect={false}
          enableSuggestions={false}
          leading={
            <button
              type="button"
              className="country-code"
              aria-label={`Country code ${controller.countryCode}`}
              style={AppTextStyle.oskari.body1.copyWith({ color: secondary, height: 1 }).toCss()}
              onClick={() => openCountryList(controller)}
            >
              {controller.countryCode}
              <span className="country-code__divider" style={{ background: theme.dividerColor.toCss() }} />
            </button>
          }
        />
        <div className="login-road__spacer" />
        <div
          className="terms-row"
          // The login's toasts speak of the number and the terms: they stand clear of both.
          data-toast-clear=""
          // The line beside the box ticks it too; its links open their pages.
          onClick={(e) => {
            // A click on the checkbox bubbles up to this row as well. Without the closest test,
            // the button would turn false into true and the row would at once turn it back to
            // false, so the box would never seem to tick. The test also covers the check icon,
            // which sits inside the button, and leaves links in the terms text to act alone.
            if (e.target instanceof Element && e.target.closest('a, button') === null) {
              controller.onAgree(!controller.isAgreed);
            }
          }}
        >
          <button
            type="button"
            role="checkbox"
            aria-checked={controller.isAgreed}
            aria-label="I agree to the Terms and Conditions"
            className="terms-box yarvo-hit"
            style={{
              borderColor: theme.dividerColor.toCss(),
              background: controller.isAgreed ? AppColors.kAccentOrange.toCss() : 'transparent',
            }}
            onClick={() => controller.onAgree(!controller.isAgreed)}
          >
            {controller.isAgreed ? <MaterialIcon name="check" size={14} color="#ffffff" /> : null}
          </button>
          <TermsAndConditions />
        </div>
        <ActionButton
          color={secondary}
          fontColor={primary}
          btnText="Continue"
          btnTextStyle={AppTextStyle.oskari.body1}
          containsIcon
          isLeading={false}
          icon={<MaterialIcon name="arrowForward" size={SizeConfig.css(20)} color={primary} />}
          isLoading={controller.isLoading}
          onTap={() => void controller.onLoginTap()}
        />
      </div>
    </main>
  );
});
