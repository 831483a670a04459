/*
 * Runs the two dashboard readers against scripted server answers. Each case sets up the answer for
 * a path, calls the reader, then looks at the result, the toasts or the request that was sent, so
 * the script has to be in place before the call.
 */
import { describe, expect, it } from 'vitest';
import { useApiTestSetup } from '../testing/apiTestSetup';
import { rezozarGetAppInsightData, rezozarGetUserOpportunityDashboardData } from './dashboardApi';

const { control, showToast, noReply, firstRequest } = useApiTestSetup({
  user: { firebaseUid: 'fb asha', pk: 7 },
});

describe('app insight card', () => {
  const path = '/dashboard/rest_getAppInsightsData';
  // Spread into the reply and also used as the expected result, so the reply's show, success and
  // extra keys must be dropped for toEqual to pass.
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
    // With show false a refusal stays silent; with show absent, success false toasts the message,
    // or the default text when there is none.
    if (toast === null) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith(toast);
  });

  it('no reply reaches the caller', async () => {
    await noReply(path);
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
    // The query is compared decoded, so 'u&2' arriving as one value means its & was escaped.
    expect((await firstRequest(path)).query).toEqual({ getUser });
  });

  it('refused: the empty map', async () => {
    await control.script({ path, body: { success: false, earned: 300 } });
    expect(await rezozarGetUserOpportunityDashboardData()).toEqual({});
  });
});
