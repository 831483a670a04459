// The checkout's e-mail code against the dev server: a code check whose answer is lost is
// sent once, and the address is drawn as the server then has it.
import { beforeEach, expect, it } from 'vitest';
import { rezozarSendEmailVerification } from '../../../api/userApi';
import { EventModel } from '../../../models/Event/EventModel';
import { TransactionModel } from '../../../models/Event/TransactionModel';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { useApiTestSetup } from '../../../testing/apiTestSetup';
import { CheckoutPageController } from './CheckoutPageController';
import { recordCheckoutSheets } from './checkoutSheetsRecorder';

const { control, signIn } = useApiTestSetup({ user: { firebaseUid: 'fb-uid-asha', pk: 101 } });
const VERIFY = '/user/rest_verifyEmailCode/';

let port: RecordingUiPort;
let opened: string[];
beforeEach(async () => {
  await signIn('fb-uid-asha', 101);
  port = RecordingUiPort.install();
  opened = recordCheckoutSheets();
});

// Both rows leave the client without a usable answer: in one the connection is dropped, in the
// other the body is not JSON.
it.each([
  ['lost', { drop: true }],
  ['unreadable', { body: '<html>502</html>' }],
])('a code check whose answer is %s is sent once; the verified address is drawn', async (_, spoil) => {
  const c = new CheckoutPageController([], new EventModel({ pk: 1 }), 600, 0, [], new TransactionModel());
  // A code has to be requested first, so that the server has one to check.
  expect(await rezozarSendEmailVerification('')).toBe(true);
  // With afterHandler the server carries out the check before its answer is spoilt, so the status
  // read afterwards finds the address verified.
  await control.script({ path: VERIFY, afterHandler: true, ...spoil });
  await c.verifyEmailOTP('123456');
  // One logged request shows that the controller recovers by reading the status, not by sending
  // the code again.
  expect((await control.log({ path: VERIFY })).length).toBe(1);
  expect(port.toasts).toEqual([]);
  expect(c.isEmailVerified).toBe(true);
  expect(opened).toEqual(['verified']);
});

it('a code check refused stays refused: "Invalid OTP", not verified', async () => {
  const c = new CheckoutPageController([], new EventModel({ pk: 1 }), 600, 0, [], new TransactionModel());
  expect(await rezozarSendEmailVerification('')).toBe(true);
  await c.verifyEmailOTP('000000');
  // The controller adds 'Invalid OTP' when the call returns false; 'Incorrect code' has already
  // been shown by the call itself.
  expect(port.toasts).toEqual(['Incorrect code', 'Invalid OTP']);
  expect(c.isEmailVerified).toBe(false);
  // A refused code opens no verified sheet.
  expect(opened).toEqual([]);
});
