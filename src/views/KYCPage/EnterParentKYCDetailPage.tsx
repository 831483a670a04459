import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appNavigator, type AppRoute } from '../../platform/navigation/AppNavigator';
import { routeBelow } from '../PayoutPage/payoutTexts';
import { MIN_KYC_CONTROLLER } from './kycFlow';
import { AadhaarField, KycFrame, MainButton } from './kycParts';
import { MinKYCPageController } from './MinKYCPageController';
import { useFlowController } from './useFlowController';

export function useMinKycController(opts: { init: boolean; opener?: AppRoute | null }): MinKYCPageController {
  const [below] = useState(() => routeBelow(appNavigator.topPage));
  const c = useFlowController(MIN_KYC_CONTROLLER, () => new MinKYCPageController(), { init: opts.init });
  if (c.opener === null) c.opener = opts.opener ?? below;
  return c;
}

/** The guardian's Aadhaar number; its router moves on when the guardian's number is verified. */
export const EnterParentKYCDetailPage = observer(function EnterParentKYCDetailPage({
  opener = null,
}: {
  opener?: AppRoute | null;
}) {
  const c = useMinKycController({ init: true, opener });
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
