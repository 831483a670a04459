// Missions, jobs and internships: lists, details, applying, interest, participants and
// winners, the deliverables upload, and the two payout breakdowns.

import { ApplicationModel } from '../models/Mission/ApplicationModel';
import type { DeliveryModel } from '../models/Mission/DeliveryModel';
import { MissionBreakdownModel } from '../models/Mission/MissionBreakdownModel';
import { MissionModel } from '../models/Mission/MissionModel';
import { NoticeModel } from '../models/Misc/NoticeModel';
import { UserModel } from '../models/User/UserModel';
import { globals } from '../globalVariables';
import { logger } from '../platform/logger';
import { noReply } from '../utils/paging/noReply';
import { ui } from '../services/ui/UiPort';
import { AnalyticService } from '../services/AnalyticService/AnalyticService';
import { ConnectionError, TimeoutError } from '../services/HttpService/errors';
import { Method } from '../services/HttpService/Method';
import { serviceLocator } from '../utils/serviceLocator';
import { JsonReadError, JsonReader, type JsonMap } from '../utils/json/JsonReader';
import { parseJsonObject } from '../utils/json/UnreadableReplyError';
import { isUnreadableAnswer } from '../utils/writeOutcome';
import { appUrl, enc, form, multipartSend, query, serviceCall, statusError } from './transports';

export interface MissionPage {
  maxPages: number;
  /** Only in the no-reply result. */
  totalCardCount?: number;
}

export interface MemberPage {
  maxPages: number;
  /** Winners on page 1 only. */
  totalWinners?: number;
  totalParticipants?: number;
}

export interface MissionDetails {
  mission: MissionModel | null;
  /** Present only when the reply has an application (null in the refused map). */
  application?: ApplicationModel | null;
  /** Present only when the reply has a notice (null in the refused map). */
  notice?: NoticeModel | null;
  success: boolean;
  message: string;
  /** The request itself failed (no answer, an error status, a time-out): the server said nothing. */
  failed?: boolean;
}

export interface ApplyResult {
  success: boolean;
  /** The reply's application object as received, or an empty application. */
  application?: JsonMap | ApplicationModel;
  /** Only when the request failed. */
  message?: string;
}

export interface ActionResult {
  success: boolean;
  message: string;
}

/** Clears on page 1 or below, then appends; every record is read before the list is touched. */
function fillPage<T>(list: T[], page: number, items: T[]): void {
  if (page <= 1) list.length = 0;
  list.push(...items);
}

export async function rezozarGetMissions(
  filter: string,
  list: MissionModel[],
  page: number,
  sort: string,
  opts: { spacePk?: string } = {},
): Promise<MissionPage> {
  const q = query({ page, sort, filter, space: opts.spacePk ?? '' }, { keepEmpty: ['sort'] });
  const reply = await serviceCall(Method.get, `/missions/rest_getMissions${q}`, 'Get All Missions', {
    printBody: true,
  });
  // Marked, so a pager asks the page again rather than take it for an empty last one.
  if (reply === null) return noReply({ maxPages: 1, totalCardCount: 0 });
  const r = JsonReader.of(reply, 'Get missions');
  fillPage(list, page, r.rows('missions', MissionModel.fromJson));
  return { maxPages: r.int('maxPages', 1) };
}

/** Without `getUserUid`, the signed-in member's applications. */
export async function rezozarGetMissionApplications(
  list: ApplicationModel[],
  status: string,
  opts: { getUserUid?: string; page?: number } = {},
): Promise<MissionPage> {
  const page = opts.page ?? 1;
  const getUser = opts.getUserUid || globals.globalUser.firebaseUid;
  const q = query({ page, status, getUser }, { keepEmpty: ['getUser'] });
  // The label repeats the mission list's; analytics has always counted both under it.
  const reply = await serviceCall(
    Method.get,
    `/missions/rest_getMissionApplications${q}`,
    'Get All Missions',
    {
      printBody: true,
    },
  );
  // Marked, so a pager asks the page again rather than take it for an empty last one.
  if (reply === null) return noReply({ maxPages: 1, totalCardCount: 0 });
  const r = JsonReader.of(reply, 'Get mission applications');
  fillPage(list, page, r.rows('applications', ApplicationModel.fromJson));
  return { maxPages: r.int('maxPages', 1) };
}

export async function rezozarGetMissionDetails(missionPk: string): Promise<MissionDetails> {
  let reply;
  try {
    reply = await serviceCall(
      Method.get,
      `/missions/rest_getMissionDetails/?mission=${enc(missionPk)}`,
      'Get Mission Details',
      { printBody: true },
    );
  } catch {
    return {
      mission: null,
      application: null,
      notice: null,
      success: false,
      message: 'Something went wrong',
      failed: true,
    };
  }
  const r = JsonReader.of(reply, 'Get mission details');
  if (r.bool('success')) {
    const mission = r.requiredObject('mission', MissionModel.fromJson);
    const application = r.objectOrNull('application', ApplicationModel.fromJson);
    const notice = r.objectOrNull('notice', NoticeModel.fromJson);
    return {
      mission,
      ...(application === null ? {} : { application }),
      ...(notice === null ? {} : { notice }),
      success: true,
      message: r.string('message', 'Success'),
    };
  }
  return {
    mission: null,
    ...('application' in r.json ? { application: null } : {}),
    ...('notice' in r.json ? { notice: null } : {}),
    success: false,
    message: r.string('message', 'Something went wrong'),
  };
}

/** An application with no field set when refused. */
export async function rezozarGetApplicationDetails(applicationPk: string): Promise<ApplicationModel> {
  const reply = await serviceCall(
    Method.get,
    `/missions/rest_getMissionApplicationDetails?application=${enc(applicationPk)}`,
    'Get Mission Application Details by pk',
    { printBody: true },
  );
  const r = JsonReader.of(reply, 'Get application details');
  if (!r.bool('success')) return new ApplicationModel();
  const json = r.requiredMap('application');
  logger.d('Application Details', JSON.stringify(json));
  return ApplicationModel.fromJson(json);
}

async function missionMembers(
  path: string,
  label: string,
  key: string,
  missionPk: number,
  page: number,
  search: string,
  list: UserModel[],
): Promise<JsonReader | null> {
  const reply = await serviceCall(
    Method.get,
    `${path}${query({ mission: missionPk, page, query: search })}`,
    label,
    {
      printBody: true,
    },
  );
  if (reply === null) return null;
  const r = JsonReader.of(reply, label);
  fillPage(list, page, r.rows(key, UserModel.fromJson));
  return r;
}

export async function rezozarGetMissionPartipants(
  missionPk: number,
  page: number,
  search: string,
  list: UserModel[],
): Promise<MemberPage> {
  const reply = await missionMembers(
    '/missions/rest_getMissionParticipants',
    'Get mission participants',
    'participants',
    missionPk,
    page,
    search,
    list,
  );
  // Marked, so a pager asks the page again rather than take it for an empty last one.
  if (reply === null) return noReply({ maxPages: 1 });
  return { maxPages: reply.int('maxPages', 1) };
}

/** On page 1 the result also holds the two totals. */
export async function rezozarGetMissionWinners(
  missionPk: number,
  page: number,
  search: string,
  list: UserModel[],
): Promise<MemberPage> {
  const reply = await missionMembers(
    '/missions/rest_getMissionWinners',
    'Get mission winners',
    'winners',
    missionPk,
    page,
    search,
    list,
  );
  if (reply === null) return noReply({ maxPages: 1 });
  const result: MemberPage = { maxPages: reply.int('maxPages', 1) };
  if (page === 1) {
    result.totalWinners = reply.int('totalWinners', 0);
    result.totalParticipants = reply.int('totalParticipants', 0);
  }
  return result;
}

export async function rezozarMarkInterest(interested: boolean, missionPk: string): Promise<boolean> {
  const reply = await serviceCall(Method.post, '/missions/rest_markMyInterest/', 'Mark Interest', {
    param: form({ mission: missionPk, interested }),
    printBody: true,
  });
  return JsonReader.of(reply, 'Mark interest').bool('success');
}

/**
 * The caller reads `application` with the application record's reader when `success` is true.
 * An answer that cannot be read, or none at all, is thrown (JsonReadError or SyntaxError): the
 * mission may have started, which only the mission's details can tell. Sent once: a repeat of
 * a start that took is refused ("already started").
 */
export async function rezozarApplyToMission(missionPk: string): Promise<ApplyResult> {
  let reply;
  try {
    reply = await serviceCall(Method.post, '/missions/rest_applyToMission', 'Join Mission', {
      param: form({ mission: missionPk }),
      printBody: true,
      retry: false,
    });
  } catch (e) {
    logger.e('Apply to Mission Exception', e);
    if (isUnreadableAnswer(e)) throw e;
    // No answer in time: as unknown as one that cannot be read (a lost connection gives null).
    if (e instanceof TimeoutError) throw new JsonReadError('Apply to mission: no answer in time');
    return { success: false, message: 'Something went wrong' };
  }
  const r = JsonReader.of(reply, 'Apply to mission');
  return { success: r.bool('success'), application: r.mapOrNull('application') ?? new ApplicationModel() };
}

/** Counts a click on a job's apply button; the reply is not read. */
export async function rezozarTrackMissionApplyClick(missionPk: number): Promise<void> {
  await serviceCall(
    Method.get,
    `/missions/rest_trackMissionApplyClick?mission=${enc(missionPk)}`,
    'Mission Apply Click',
    {
      printBody: true,
    },
  );
}

/**
 * Sends the deliverables as a multipart form. Every readable answer, whatever its status,
 * becomes a result; an unreadable refusal fails, and a 200 whose answer cannot be read, or no
 * answer at all (a lost connection), is thrown (UnreadableReplyError or JsonReadError): the
 * deliverables may be in, which only the application can tell.
 */
export async function rezozarUpdateDelivery(
  applicationPk: number,
  missionPk: number,
  referralCode: string,
  deliveries: readonly DeliveryModel[],
): Promise<ActionResult> {
  const fields = form({
    application: applicationPk,
    referralCode,
    submission: deliveries.map((d) => d.toJson()),
  });
  logger.d('Submit Deliverable Request Fields', JSON.stringify(fields));
  const path = '/missions/rest_submitMissionApplication/';
  let reply;
  try {
    reply = await multipartSend(appUrl(path), fields, [], { label: null });
  } catch (e) {
    // The connection failed or dropped: the server may have taken them before it did.
    if (e instanceof ConnectionError) throw new JsonReadError('Submit deliverables: no answer');
    throw e;
  }
  // Another status without a readable answer is a failure, not an unknown outcome.
  if (reply.status !== 200 && reply.json === null) throw statusError(reply.status);
  const answer = reply.status === 200 ? parseJsonObject(reply.body, path) : reply.json;
  trackDelivery({ applicationPk, missionPk, referral: referralCode, response: answer });
  logger.i(JSON.stringify(answer));
  const r = JsonReader.of(answer, 'Submit deliverables');
  if (r.bool('success')) return { success: true, message: r.string('message', 'Success') };
  return { success: false, message: r.string('message', 'Something went wrong') };
}

function trackDelivery(properties: Record<string, unknown>): void {
  try {
    serviceLocator
      .get(AnalyticService)
      .track('Submit Mission Deliverables', properties)
      .catch((e: unknown) => logger.e('Analytics event "Submit Mission Deliverables" failed', e));
  } catch (e) {
    logger.w('Analytics unavailable', e);
  }
}

async function getBreakdown(path: string, label: string): Promise<MissionBreakdownModel | null> {
  const reply = await serviceCall(Method.get, path, label, { printBody: true });
  const r = JsonReader.of(reply, label);
  if (!r.bool('success')) {
    ui().toast(r.string('message', 'Something went wrong'));
    return null;
  }
  return MissionBreakdownModel.fromReply(reply);
}

/** The amounts shown before a mission reward is paid out; null (after a toast) when refused. */
export function rezozarGetMissionBreakdown(applicationPk: string): Promise<MissionBreakdownModel | null> {
  return getBreakdown(
    `/payments/rest_getBreakdownScreen?application=${enc(applicationPk)}`,
    'Get Mission Payment Breakdown',
  );
}

export function rezozarGetReferralBreakdown(): Promise<MissionBreakdownModel | null> {
  return getBreakdown('/payments/rest_getReferralBreakdownScreen/', 'Get Referral Payment Breakdown');
}
