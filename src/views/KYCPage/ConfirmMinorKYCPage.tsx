/*
 * Draws the shared confirmation form over the guardian flow's controller, requested with `init:
 * false`, unlike the guardian's Aadhaar page.
 */
import { observer } from 'mobx-react-lite';
import { useMinKycController } from './EnterParentKYCDetailPage';
import { ConfirmForm } from './kycParts';

/** "Verify your identity" with the guardian's documents. */
export const ConfirmMinorKYCPage = observer(function ConfirmMinorKYCPage() {
  const c = useMinKycController({ init: false });
  return <ConfirmForm c={c} testId="confirm-minor-kyc-page" />;
});
