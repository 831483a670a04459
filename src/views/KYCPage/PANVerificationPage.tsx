/*
 * Draws the shared PAN form on the adult member's controller: the keyboard type is read from it,
 * and each trimmed PAN text goes back to it.
 */
import { observer } from 'mobx-react-lite';
import { useKycController } from './EnterKYCDetailPage';
import { PanForm } from './kycParts';

/** The adult member's PAN with the name on it. */
export const PANVerificationPage = observer(function PANVerificationPage() {
  const c = useKycController({ init: false });
  return (
    <PanForm
      c={c}
      heading="PAN Verification"
      testId="pan-verification-page"
      keyboard={c.panKeyboardType}
      onPanChanged={(t) => c.checkForKeyboardChange(t)}
    />
  );
});
