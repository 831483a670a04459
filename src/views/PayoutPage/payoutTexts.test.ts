/*
 * Checks how the payout pages find their way back, by placing a made-up route stack in the shared
 * navigator and watching which pop it is asked for. The pops are replaced with empty functions, so
 * the tests see the decision and the stack itself stays as set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, AppRoute } from '../../platform/navigation/AppNavigator';
import { backBelow, backToRoute } from './payoutTexts';

const nav = appNavigator as unknown as { setRoutes(r: AppRoute[]): void };
/**
 * Read when the module loads, before a test swaps the stack, so that afterEach can put the
 * navigator back.
 */
const before = appNavigator.routes;
const page = (name: string) => new AppRoute('page', null as never, { name } as never);

afterEach(() => {
  vi.restoreAllMocks();
  nav.setRoutes(before);
});

describe('popping to where a flow began', () => {
  const shell = page('/BottomTabBarPage');
  const referral = page('/ReferralPage');
  const kyc = page('/ConfirmKYCPage');

  it.each([
    [
      'the named page when it is on the stack',
      [shell, page('/PayoutPage'), kyc],
      '/PayoutPage',
      referral,
      '/PayoutPage',
    ],
    ["else the flow's opener", [shell, referral, kyc], '/PayoutPage', referral, '/ReferralPage'],
    ['else one step, never the whole stack', [shell, kyc], '/PayoutPage', null, null],
  ])('%s', (_name, routes, target, opener, until) => {
    // `until` is the name backUntil should receive; null means a single back() instead. Exactly
    // one of the two may be called in each row.
    nav.setRoutes(routes);
    const backUntil = vi.spyOn(appNavigator, 'backUntil').mockImplementation(() => {});
    const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => {});
    backToRoute(target, opener);
    expect(backUntil.mock.calls).toEqual(until === null ? [] : [[until]]);
    expect(back).toHaveBeenCalledTimes(until === null ? 1 : 0);
  });

  it('below the referral page: where it was opened from', () => {
    // The referral page is at index 1, so the expected target is the name at index 0.
    // '/ProfilePage' is not on the stack, hence false below.
    nav.setRoutes([shell, referral, page('/PayoutPage'), page('/PayoutStatusPage')]);
    const backUntil = vi.spyOn(appNavigator, 'backUntil').mockImplementation(() => {});
    expect(backBelow('/ReferralPage')).toBe(true);
    expect(backUntil).toHaveBeenCalledWith('/BottomTabBarPage');
    expect(backBelow('/ProfilePage')).toBe(false);
  });
});
