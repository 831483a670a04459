import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../globalVariables';
import { UserModel } from '../models/User/UserModel';
import { showToast } from '../platform/toast/showToast';
import { AnalyticService } from '../services/AnalyticService/AnalyticService';
import { resetLocatorForTests, serviceLocator } from '../services/serviceLocator';
import { useDevServer } from '../testing/devServer';
import { fakeJwt } from '../testing/fakeJwt';
import { RetryOptions } from '../utils/retryClient';
import { rezozarGetAppInsightData, rezozarGetUserOpportunityDashboardData } from './dashboardApi';

vi.mock('../platform/toast/showToast', async (orig) => ({
  ...(await orig<typeof import('../platform/toast/showToast')>()),
  showToast: vi.fn(),
}));

const { control } = useDevServer();

beforeEach(() => {
  vi.spyOn(RetryOptions.prototype, 'delay').mockReturnValue(0);
  vi.mocked(showToast).mockClear();
  resetLocatorForTests();
  serviceLocator.registerLazySingleton(
    AnalyticService,
    () => ({ track: () => Promise.resolve() }) as unknown as AnalyticService,
  );
  globals.accessToken = fakeJwt();
  globals.globalUser = new UserModel({ firebaseUid: 'fb asha', pk: 7 });
});

describe('app insight card', () => {
  const path = '/dashboard/rest_getAppInsightsData';
  const figures = {
    totalOpportunitiesPublished: 120,
    totalAmountAvailable: '₹ 2L',
    noOfEarners: 40,
    onTapUrl: 'https://x',
  };

  it.each([
    ['shown', { show: true, success: false, ...figures, extra: 1 }, figures, null],
    ['not shown, whatever success says', { show: false, success: false, message: 'x' }, {}, null],
    ['refused without show', { success: false, message: 'Maintenance' }, {}, 'Maintenance'],
    ['refused without show or message', { success: false }, {}, 'Something went wrong'],
    ['neither show nor success', {}, {}, null],
  ])('%s', async (_n, body, result, toast) => {
    await control.script({ path, body });
    expect(await rezozarGetAppInsightData()).toEqual(result);
    if (toast === null) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith(toast);
  });

  it('no reply reaches the caller', async () => {
    await control.script({ path, drop: true, times: 4 });
    await expect(rezozarGetAppInsightData()).rejects.toThrow();
  });
});

describe('member opportunity dashboard', () => {
  const path = '/dashboard/rest_getUserMissionDashboard';

  it.each([
    [undefined, 'fb asha'],
    ['u&2', 'u&2'],
  ])('asks for %s as getUser %s and passes the whole reply on', async (uid, getUser) => {
    await control.script({ path, body: { success: true, earned: 300, missions: [1] } });
    expect(await rezozarGetUserOpportunityDashboardData(uid)).toMatchObject({
      success: true,
      earned: 300,
      missions: [1],
    });
    expect((await control.log({ path }))[0].query).toEqual({ getUser });
  });

  it('refused: the empty map', async () => {
    await control.script({ path, body: { success: false, earned: 300 } });
    expect(await rezozarGetUserOpportunityDashboardData()).toEqual({});
  });
});
