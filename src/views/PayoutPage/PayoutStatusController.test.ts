/*
 * Checks how each kind of payout outcome ends up in the status controller's fields, and how the
 * payout text helpers and the UPI formatter treat edge values. The request function is mocked, so
 * a test picks the outcome, runs _getData through a small helper and reads the settled controller.
 * UI calls land in a recording port, renewed before each test. The text tests need neither and are
 * plain input and output tables.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getOrCreatePayoutOutcome, type PayoutOutcome } from '../../api/paymentApi';
import { ApplicationModel } from '../../models/Mission/ApplicationModel';
import { MissionBreakdownModel } from '../../models/Mission/MissionBreakdownModel';
import { MissionModel } from '../../models/Mission/MissionModel';
import { CashgramModel } from '../../models/Payment/CashgramModel';
import { appNavigator, AppRoute } from '../../platform/navigation/AppNavigator';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { PayoutStatusController } from './PayoutStatusController';
import { UpiInputFormatter } from './upiFormatter';
import { indianRupees, payoutStateOf, realText } from './payoutTexts';

// The mock has no payout list function. Calling it after an unknown outcome throws inside the
// controller's try block, so nothing is found and the outcome stays unknown.
vi.mock('../../api/paymentApi', () => ({ getOrCreatePayoutOutcome: vi.fn() }));
const create = vi.mocked(getOrCreatePayoutOutcome);
let port: RecordingUiPort;

beforeEach(() => {
  // Clears recorded calls, since one test compares the complete call list.
  vi.clearAllMocks();
  port = RecordingUiPort.install();
});

/**
 * The two pks differ so that a mix-up shows: the request must carry 42, not 9001.
 */
const application = () =>
  new ApplicationModel({ pk: 9001, mission: new MissionModel({ pk: 42 }), canClaimReward: true });
const breakdown = new MissionBreakdownModel({ amount: 100, processingFee: 10, tds: 1.8, total: 88.2 });

/**
 * Defaults replace only undefined, so an explicit null stays null: a null app means the referral
 * reward, a null b means no breakdown.
 */
async function made(outcome: PayoutOutcome, app: ApplicationModel | null = application(), b = breakdown) {
  create.mockResolvedValue(outcome);
  const c = new PayoutStatusController({ breakdown: b, application: app, upiId: 'pay@okaxis', opener: null });
  await c._getData();
  return c;
}

describe('PayoutStatusController', () => {
  // The refused and unknown rows both read "failed" because neither has a cashgram; only isUnknown
  // tells them apart.
  it.each([
    [{ kind: 'payout', payout: new CashgramModel({ pk: 1, status: 'success' }) }, 'completed', false],
    [{ kind: 'payout', payout: new CashgramModel({ pk: 1, status: 'pending' }) }, 'inProgress', false],
    [{ kind: 'payout', payout: new CashgramModel({ pk: 1, status: 'rejected' }) }, 'failed', false],
    [{ kind: 'refused' }, 'failed', false],
    [{ kind: 'unknown' }, 'failed', true],
  ] as const)('%j → %s, not known yet: %s', async (outcome, state, unknown) => {
    const c = await made(outcome);
    expect([c.isLoading, c.state, c.isUnknown]).toEqual([false, state, unknown]);
  });

  it('a mission payout names the mission, not the application; the referral none', async () => {
    await made({ kind: 'refused' });
    await made({ kind: 'refused' }, null);
    expect(create.mock.calls).toEqual([
      ['mission', 'pay@okaxis', { objectPk: '42' }],
      ['referral', 'pay@okaxis'],
    ]);
  });

  it('a pop-up answer removes only the status page, which stays loading', async () => {
    // Only the identity of this route matters, as the controller looks it up with includes; the
    // casts stand in for a real page.
    const route = new AppRoute('page', null as never, { name: '/PayoutStatusPage' } as never);
    const nav = appNavigator as unknown as { setRoutes(r: AppRoute[]): void };
    // The navigator is shared between tests, so its routes are kept here and put back at the end.
    const before = appNavigator.routes;
    nav.setRoutes([route]);
    create.mockResolvedValue({ kind: 'popup' });
    const c = new PayoutStatusController({ breakdown, application: null, upiId: 'pay@okaxis', opener: null });
    c.route = route;
    await c._getData();
    expect(port.of('removePage').map((r) => r.route)).toEqual([route]);
    // The pop-up branch returns before settle, so the page never shows a failed state on its way
    // out.
    expect(c.isLoading).toBe(true);
    nav.setRoutes(before);
  });

  // A breakdown wins over the transaction: 100 gives "100" although the transaction says 150000.5.
  // Without one, the transaction's own amount is shown with its decimals.
  it.each([
    ['the breakdown', breakdown, 150000.5, '100'],
    ['the transaction without a breakdown', null, 150000.5, '150000.5'],
    ['a whole transaction amount', null, 250, '250.0'],
  ])('the share card amount from %s', async (_name, b, amount, text) => {
    const c = await made(
      { kind: 'payout', payout: new CashgramModel({ pk: 1, status: 'success', amount }) },
      null,
      b as never,
    );
    expect(c.shareArgs()).toMatchObject({ rewardTitle: 'Referral Reward', amountText: text });
  });
});

describe('payout texts', () => {
  // A whole number keeps one decimal place, so 90 reads "90.0".
  it.each([
    [90, '90.0'],
    [88.2, '88.2'],
    [1.8, '1.8'],
    [150000, '150000.0'],
  ])('real %s → %s', (n, text) => expect(realText(n)).toBe(text));

  // The last three digits form a group and the rest go in pairs: 150000 becomes 1,50,000. Rounding
  // comes first, so 1234.6 gives 1,235.
  it('Indian grouping, rounded', () =>
    expect([indianRupees(150000), indianRupees(1234.6)]).toEqual(['1,50,000', '1,235']));

  // Letter case is ignored, and a missing status counts as failed.
  it.each([
    ['success', 'completed'],
    ['SUCCESS', 'completed'],
    ['initiated', 'inProgress'],
    ['Pending', 'inProgress'],
    ['failed', 'failed'],
    [null, 'failed'],
  ])('status %s → %s', (s, state) => expect(payoutStateOf(s)).toBe(state));

  // A refused edit leaves the earlier text: "pay" edited to "pay_" stays "pay". A trailing space
  // is accepted, which is why the payout controller trims before it validates.
  it.each([
    ['', 'pay', 'pay'],
    ['pay', 'pay_', 'pay'],
    ['', ' pay', ''],
    ['', '.pay', ''],
    ['pay@ok', 'pay@okaxis ', 'pay@okaxis '],
    ['pay@okaxis', '', ''],
  ])('UPI field: "%s" edited to "%s" reads "%s"', (before, after, shown) => {
    // Puts the caret at the end, as after typing there.
    const sel = (t: string) => ({ start: t.length, end: t.length });
    const out = new UpiInputFormatter().formatEditUpdate(
      { text: before, selection: sel(before) },
      { text: after, selection: sel(after) },
    );
    expect(out.text).toBe(shown);
  });
});
