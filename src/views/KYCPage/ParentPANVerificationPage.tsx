import { observer } from 'mobx-react-lite';
import { useMinKycController } from './EnterParentKYCDetailPage';
import { PanForm } from './kycParts';

/** The guardian's PAN with the name on it (always the letters keyboard). */
export const ParentPANVerificationPage = observer(function ParentPANVerificationPage() {
  const c = useMinKycController({ init: false });
  return <PanForm c={c} heading="Guardian's PAN Verification" testId="parent-pan-page" keyboard="name" />;
});
