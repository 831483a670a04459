/*
 * Shows the fixed success screen that ends the KYC flow. It reads no controller state, so it is a
 * plain component and not an observer; the opener it is given is all it needs to leave.
 */
import type { AppRoute } from '../../platform/navigation/AppNavigator';
import { assetUrl } from '../../widgets/AppBar/TintedSvg';
import { KYCPageController } from './KYCPageController';
import { MainButton } from './kycParts';

/** "KYC Verified"; "Continue" goes back to the payout page, or to where the flow began. */
export function KYCConfrimationPage({ opener = null }: { opener?: AppRoute | null }) {
  // The continue step is a static method, so no controller has to exist by now. A null `opener` is
  // passed on as it is, with the payout page as the first choice.
  return (
    <main className="yarvo-pay-page yarvo-page" data-testid="kyc-confirmation-page">
      <div className="yarvo-kyc-done">
        <img src={assetUrl('assets/images/appliedForSpace.png')} alt="" width={120} height={120} />
        <span className="yarvo-text-medium yarvo-size-body1 yarvo-kyc-verified">KYC Verified</span>
        <h1 className="yarvo-text-medium yarvo-size-title4 yarvo-ink">
          Your Account is created successfuly.{' '}
        </h1>
        <p className="yarvo-text yarvo-size-body2 yarvo-pay-hint">
          You KYC has been verified and your account has been created.
        </p>
      </div>
      <div className="yarvo-kyc-foot">
        <MainButton text="Continue" onTap={() => KYCPageController.continueAfterConfirmation(opener)} />
      </div>
    </main>
  );
}
