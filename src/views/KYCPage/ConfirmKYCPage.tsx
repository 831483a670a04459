import { observer } from 'mobx-react-lite';
import { useKycController } from './EnterKYCDetailPage';
import { ConfirmForm } from './kycParts';

/** "Verify your identity" for the member's own documents. */
export const ConfirmKYCPage = observer(function ConfirmKYCPage() {
  const c = useKycController({ init: false });
  return <ConfirmForm c={c} testId="confirm-kyc-page" />;
});
