// The payout against the dev server: a payout whose answer is lost is drawn from the member's
// payouts when the server made it.
import { beforeEach, expect, it } from 'vitest';
import { ApplicationModel } from '../../models/Mission/ApplicationModel';
import { MissionModel } from '../../models/Mission/MissionModel';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { useApiTestSetup } from '../../testing/apiTestSetup';
import { PayoutStatusController } from './PayoutStatusController';

// Vikram: KYC complete, the reward of mission 718 to claim.
const { control, signIn } = useApiTestSetup({
  user: { firebaseUid: 'fb-uid-rw-vikram', pk: 145, kyc: true },
});
const CREATE = '/payments/rest_getOrCreateCashfreeTransaction/';

beforeEach(async () => {
  // Signing in comes first because the claim and the reading back of payouts both concern this
  // member.
  await signIn('fb-uid-rw-vikram', 145);
  RecordingUiPort.install();
});

/**
 * The mission's pk, 718, is what the request sends and what the read-back compares with missionPk;
 * the application's own pk, 1, is used for neither.
 */
const claim = (upiId: string) =>
  new PayoutStatusController({
    breakdown: null,
    application: new ApplicationModel({ pk: 1, mission: new MissionModel({ pk: 718 }) }),
    upiId,
    opener: null,
  });

it.each([
  ['success@okaxis', 'completed'],
  ['pending@okaxis', 'inProgress'],
])('a payout to %s whose answer is lost, made by the server, is drawn as %s', async (upi, state) => {
  // With afterHandler the payout is made before the answer is dropped, so the controller gets an
  // unknown outcome for a payout that exists.
  await control.script({ path: CREATE, afterHandler: true, drop: true });
  const c = claim(upi);
  await c._getData();
  expect([c.isLoading, c.isUnknown, c.state]).toEqual([false, false, state]);
  // The lost answer held no data for the controller, so this transfer id comes from the member's
  // payout list.
  expect(c.cashgram?.transferId).toMatch(/^CF\d+TRF145/);
  // One logged request shows that recovery reads the list and does not send the payout again.
  expect((await control.log({ path: CREATE })).length).toBe(1);
});

it('a payout whose answer is lost and that the server did not make stays not known', async () => {
  // Without afterHandler no payout is made, so the list has no match and the outcome stays
  // unknown.
  await control.script({ path: CREATE, drop: true });
  const c = claim('success@okaxis');
  await c._getData();
  expect([c.isLoading, c.isUnknown, c.cashgram]).toEqual([false, true, null]);
});
