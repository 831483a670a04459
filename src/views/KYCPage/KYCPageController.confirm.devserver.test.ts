// The KYC confirmation against the dev server: one whose answer is lost or cannot be read is
// settled from the member's record, not told as a failure.
import { beforeEach, expect, it } from 'vitest';
import { globals } from '../../globalVariables';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { useApiTestSetup } from '../../testing/apiTestSetup';
import { KYCPageController } from './KYCPageController';

// Priya: Aadhaar and PAN verified, the confirmation next.
const { control, signIn } = useApiTestSetup({
  user: { firebaseUid: 'fb-uid-rw-priya', pk: 144, kyc: false },
});
const CONFIRM = '/decentro/rest_confirmMyKYC/';

let port: RecordingUiPort;
beforeEach(async () => {
  await signIn('fb-uid-rw-priya', 144);
  port = RecordingUiPort.install();
});

it.each([
  ['lost', { drop: true }],
  ['unreadable', { body: '<html>502</html>' }],
])('a confirmation whose answer is %s, and the server took it: the confirmation page', async (_, spoil) => {
  await control.script({ path: CONFIRM, afterHandler: true, ...spoil });
  await new KYCPageController().confirmKyc();
  expect(port.toasts).toEqual([]);
  expect(port.openedPages).toEqual(['/KYCConfrimationPage']);
  expect(globals.globalUser.kyc).toBe(true);
  expect((await control.log({ path: CONFIRM })).length).toBe(1);
});

it('a confirmation whose answer is lost, and the server did not take it: told, nothing opened', async () => {
  await control.script({ path: CONFIRM, drop: true });
  await new KYCPageController().confirmKyc();
  expect(port.toasts).toEqual(["We couldn't confirm your KYC. Please try again."]);
  expect(port.openedPages).toEqual([]);
  expect(globals.globalUser.kyc).toBe(false);
});
