/*
 * Starts the member's KYC flow and gives its screens their way to the controller. The page asks
 * for the controller with `init: true`, and what it draws follows that controller's state: a
 * loader, a message with a way back, or the Aadhaar form. Submitting the form hands over to the
 * controller, which requests the one-time code and opens its sheet.
 */
import { observer } from 'mobx-react-lite';
import type { AppRoute } from '../../platform/navigation/AppNavigator';
import { ui } from '../../services/ui/UiPort';
import { assetUrl } from '../../widgets/AppBar/TintedSvg';
import { FullScreenLoading } from '../../widgets/UI/FullScreenLoading';
import { KYC_CONTROLLER } from './kycFlow';
import { AadhaarField, KycFrame, MainButton } from './kycParts';
import { KYCPageController } from './KYCPageController';
import { useKycFlowController } from './useFlowController';

/** The member's KYC controller, made by the Aadhaar page and shared by the flow's other screens. */
export function useKycController(opts: { init: boolean; opener?: AppRoute | null }): KYCPageController {
  // The key and the factory are the same for every caller; only `opts` differs, so a screen that
  // continues the flow passes `init: false`.
  return useKycFlowController(KYC_CONTROLLER, () => new KYCPageController(), opts);
}

/** The entry of the KYC flow: the status router, then the Aadhaar number. */
export const EnterKYCDetailPage = observer(function EnterKYCDetailPage({
  opener = null,
}: {
  opener?: AppRoute | null;
}) {
  const c = useKycController({ init: true, opener });
  if (c.isLoading) {
    return (
      <KycFrame testId="enter-kyc-page">
        <FullScreenLoading />
      </KycFrame>
    );
  }
  // Tested after `isLoading`, because the router sets the message before it ends the loading. The
  // form is not offered here, since the status did not tell which step comes next.
  if (c.statusMessage !== null) {
    return (
      <KycFrame testId="enter-kyc-page">
        <div className="yarvo-pay-message">
          <span className="yarvo-text yarvo-size-body2 yarvo-ink">{c.statusMessage}</span>
          <button
            type="button"
            className="yarvo-pay-chip yarvo-text yarvo-size-body2"
            onClick={() => ui().back()}
          >
            Go back
          </button>
        </div>
      </KycFrame>
    );
  }
  // `submitKYC` requires 14 characters, dashes included: "2345-6789-0123" passes and is sent as
  // "234567890123". It ignores a tap while a request runs, and failures of the request are caught
  // in the controller, so the promise can be dropped.
  return (
    <KycFrame
      testId="enter-kyc-page"
      foot={<MainButton text="Submit" busy={c.isSavingKYCDetails} onTap={() => void c.submitKYC()} />}
    >
      <div className="yarvo-kyc-body">
        <span className="yarvo-kyc-picture">
          <img src={assetUrl('assets/images/aadhar.png')} alt="" width={70} height={48} />
        </span>
        <h1 className="yarvo-text-medium yarvo-size-title4 yarvo-ink">Aadhaar Verification</h1>
        <p className="yarvo-text yarvo-size-body2 yarvo-pay-hint">
          We ask for Aadhaar to verify identity to keep the yarvo app safe.
        </p>
        <AadhaarField controller={c.aadhaarController} label="Enter your Aadhaar ID" />
        <div className="yarvo-kyc-privacy">
          <span className="yarvo-kyc-shield">
            <img src={assetUrl('assets/icons/shieldTick.svg')} alt="" width={20} height={20} />
          </span>
          <span className="yarvo-text yarvo-size-body3 yarvo-ink">
            Your ID will be handled according to our privacy policy and will not be shared with anyone.
          </span>
        </div>
      </div>
    </KycFrame>
  );
});
