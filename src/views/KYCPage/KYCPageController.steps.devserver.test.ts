// The KYC steps against the dev server: a code or PAN check whose connection is lost after the
// server took it is settled from the KYC status, not told as a failure.
import { expect, it } from 'vitest';
import { cashfreeAadhaarGenerateOTP } from '../../api/kycApi';
import { globals } from '../../globalVariables';
import { UserModel } from '../../models/User/UserModel';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { useApiTestSetup } from '../../testing/apiTestSetup';
import { KYCPageController } from './KYCPageController';

const { control, signIn: holdToken } = useApiTestSetup();

async function signIn(uid: string, pk: number): Promise<RecordingUiPort> {
  globals.globalUser = new UserModel({ firebaseUid: uid, pk, kyc: false });
  await holdToken(uid, pk);
  return RecordingUiPort.install();
}

it('a code check whose connection is lost after the server took it: the next step, no failure told', async () => {
  // Arjun: an adult with nothing done.
  const port = await signIn('fb-uid-rw-arjun', 140);
  const c = new KYCPageController();
  const sent = await cashfreeAadhaarGenerateOTP('234567890123', false);
  c.set({ refId: sent.refId });
  c.otpController.setText('123456');
  const path = '/decentro/rest_cashfree_generate_verify_otp/';
  await control.script({ path, afterHandler: true, drop: true });
  await c.submitAadharOTP();
  expect(port.toasts).toEqual([]);
  expect(port.openedPages).toEqual(['/PANVerificationPage']);
  expect((await control.log({ path })).length).toBe(1);
});

it('a PAN check whose connection is lost after the server took it: the confirmation, no failure told', async () => {
  // Divya: her Aadhaar verified, the PAN next.
  const port = await signIn('fb-uid-rw-divya', 142);
  const c = new KYCPageController();
  c.nameController.setText('Divya Shah');
  c.panController.setText('ABCDE1234F');
  const path = '/decentro/rest_cashfree_validate_pan/';
  await control.script({ path, afterHandler: true, drop: true });
  await c.submitPAN();
  expect(port.toasts).toEqual([]);
  expect(port.openedPages).toEqual(['/ConfirmKYCPage']);
  expect((await control.log({ path })).length).toBe(1);
});
