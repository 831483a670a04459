/*
 * Collects the guardian's Aadhaar number when the member's own KYC needs a guardian. The page and
 * the guardian confirmation page get their controller through the hook here, under a key separate
 * from the member's flow. This page passes `init: true` along with the opener, and its submit
 * button runs the controller's Aadhaar step.
 */
import { observer } from 'mobx-react-lite';
import type { AppRoute } from '../../platform/navigation/AppNavigator';
import { MIN_KYC_CONTROLLER } from './kycFlow';
import { AadhaarField, KycFrame, MainButton } from './kycParts';
import { MinKYCPageController } from './MinKYCPageController';
import { useKycFlowController } from './useFlowController';

export function useMinKycController(opts: { init: boolean; opener?: AppRoute | null }): MinKYCPageController {
  return useKycFlowController(MIN_KYC_CONTROLLER, () => new MinKYCPageController(), opts);
}

/** The guardian's Aadhaar number; its router moves on when the guardian's number is verified. */
export const EnterParentKYCDetailPage = observer(function EnterParentKYCDetailPage({
  opener = null,
}: {
  opener?: AppRoute | null;
}) {
  const c = useMinKycController({ init: true, opener });
  // There is no loading branch, so the form is drawn from the first render. The field is bound to
  // `guardianAadhaarController`.
  return (
    <KycFrame
      testId="enter-parent-kyc-page"
      foot={<MainButton text="Submit" busy={c.isSavingKYCDetails} onTap={() => void c.submitAadhar()} />}
    >
      <div className="yarvo-kyc-body">
        <h1 className="yarvo-text-medium yarvo-size-title4 yarvo-ink">Guardian’s Aadhar</h1>
        <p className="yarvo-text yarvo-size-body2 yarvo-pay-hint">
          You seem to below 18 yrs, we will need your Guardian’s Documents to verify for your KYC.
        </p>
        <AadhaarField controller={c.guardianAadhaarController} label="Enter Aadhaar ID" />
      </div>
    </KycFrame>
  );
});
