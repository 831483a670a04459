// Figures of the app-wide opportunity insight card and of a member's opportunity dashboard.

import { globals } from '../globalVariables';
import { ui } from '../services/ui/UiPort';
import { Method } from '../services/HttpService/Method';
import { JsonReader, type JsonMap } from '../utils/json/JsonReader';
import { query, serviceCall } from './transports';

/** The insight card's figures, each as the server sent it. */
export interface AppInsightData {
  totalOpportunitiesPublished: unknown;
  totalAmountAvailable: unknown;
  noOfEarners: unknown;
  onTapUrl: unknown;
}

/** The empty map when the card is not to be shown. */
export async function rezozarGetAppInsightData(): Promise<AppInsightData | Record<string, never>> {
  const reply = await serviceCall(Method.get, '/dashboard/rest_getAppInsightsData', 'Get App Insights Data', {
    printBody: true,
  });
  const r = JsonReader.of(reply, 'Get app insights');
  const show = r.raw('show');
  if (show === true) {
    return {
      totalOpportunitiesPublished: r.raw('totalOpportunitiesPublished'),
      totalAmountAvailable: r.raw('totalAmountAvailable'),
      noOfEarners: r.raw('noOfEarners'),
      onTapUrl: r.raw('onTapUrl'),
    };
  }
  // "show" false is a plain "not now"; only a refusal without it is worth telling.
  if (show !== false && r.raw('success') === false) ui().toast(r.string('message', 'Something went wrong'));
  return {};
}

/** The whole reply (the screens pick their keys), or the empty map when refused. */
export async function rezozarGetUserOpportunityDashboardData(
  memberUid: string | null = null,
): Promise<JsonMap> {
  const getUser = memberUid ?? globals.globalUser.firebaseUid;
  const reply = await serviceCall(
    Method.get,
    `/dashboard/rest_getUserMissionDashboard${query({ getUser }, { keepEmpty: ['getUser'] })}`,
    'Get User Opportunity Dashboard Data',
    { printBody: true },
  );
  const r = JsonReader.of(reply, 'Get user opportunity dashboard');
  return r.bool('success') ? r.json : {};
}
