// "Claim Reward" on the payout page: quick second taps open no second question, status page or
// KYC page, and the button is busy until the one open is closed.
import { createElement } from 'react';
import { beforeEach, expect, it, vi } from 'vitest';
import { globals } from '../../globalVariables';
import { UserModel } from '../../models/User/UserModel';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { PayoutController } from './PayoutController';

// Both breakdown requests are replaced, so importing the controller brings in no real API call.
vi.mock('../../api/missionApi', () => ({
  rezozarGetMissionBreakdown: vi.fn(async () => null),
  rezozarGetReferralBreakdown: vi.fn(async () => null),
}));

let port: RecordingUiPort;
let close: (v: unknown) => void;
beforeEach(() => {
  port = RecordingUiPort.install();
  // An opened page stays open until the test calls close, because its promise is held pending;
  // other calls are answered with null at once.
  port.answer = (call) => (call.kind === 'openPage' ? new Promise((r) => (close = r)) : null);
  // The navigator is shared, so a question left by the test before would be counted here.
  appNavigator.replaceAll(createElement('main'), { name: '/PayoutPage' });
});

const questions = () => appNavigator.routes.filter((r) => r.name === 'ConfirmationDialog').length;

it('two quick taps ask once; two "Yes" open one status page; busy until it closes', async () => {
  globals.globalUser = new UserModel({ kyc: true });
  const c = new PayoutController(null);
  c.upiController.setText('asha@okaxis');
  await c.onPaymentTap();
  await c.onPaymentTap();
  expect([questions(), c.isClaimBusy]).toEqual([1, true]);
  c.onConfirmed('asha@okaxis');
  c.onConfirmed('asha@okaxis');
  expect([questions(), port.openedPages, c.isClaimBusy]).toEqual([0, ['/PayoutStatusPage'], true]);
  // The question is gone by now, so only isClaiming can turn this tap away.
  await c.onPaymentTap();
  expect(questions()).toBe(0);
  close(null);
  // The flag is cleared in a finally callback, which runs after close has returned.
  await vi.waitFor(() => expect(c.isClaimBusy).toBe(false));
});

it('"No" ends the claim: the next tap asks again', async () => {
  globals.globalUser = new UserModel({ kyc: true });
  const c = new PayoutController(null);
  c.upiController.setText('asha@okaxis');
  await c.onPaymentTap();
  // Going back removes the question from the routes. That alone ends the busy state, since
  // isClaiming was never set.
  appNavigator.back();
  expect(c.isClaimBusy).toBe(false);
  await c.onPaymentTap();
  expect(questions()).toBe(1);
});

it('without KYC two quick taps open one KYC page; busy until it closes', async () => {
  globals.globalUser = new UserModel({ kyc: false });
  const c = new PayoutController(null);
  // Not awaited here: the call ends only when the KYC page closes, so waiting would hang the test.
  const first = c.onPaymentTap();
  await c.onPaymentTap();
  expect([port.openedPages, c.isClaimBusy]).toEqual([['/EnterKYCDetailPage'], true]);
  close(null);
  await first;
  expect(c.isClaimBusy).toBe(false);
});
