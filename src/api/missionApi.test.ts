/*
 * Fixes what the mission, application, deliverables and payout calls send and what their callers
 * get back, using a scripted server. A test scripts the reply for a path, makes the call, then
 * compares the result, the list it passed in where there is one, and often the recorded request.
 * Paged calls fill the caller's list in place, so a failure must leave that list as it was.
 * Elsewhere the tests separate failures that become a result from those that are thrown, above all
 * where the server may already have acted on the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../globalVariables';
import { ApplicationModel } from '../models/Mission/ApplicationModel';
import { DeliveryModel } from '../models/Mission/DeliveryModel';
import { MissionModel } from '../models/Mission/MissionModel';
import { SubmissionValue } from '../models/Mission/SubmissionValue';
import { UserModel } from '../models/User/UserModel';
import { appNavigator } from '../platform/navigation/AppNavigator';
import { useApiTestSetup } from '../testing/apiTestSetup';
import { HttpStatusError } from '../services/HttpService/errors';
import { JsonReadError } from '../utils/json/JsonReadError';
import { UnreadableReplyError } from '../utils/json/UnreadableReplyError';
import {
  rezozarApplyToMission,
  rezozarGetApplicationDetails,
  rezozarGetMissionApplications,
  rezozarGetMissionBreakdown,
  rezozarGetMissionDetails,
  rezozarGetMissionPartipants,
  rezozarGetMissions,
  rezozarGetMissionWinners,
  rezozarGetReferralBreakdown,
  rezozarMarkInterest,
  rezozarTrackMissionApplyClick,
  rezozarUpdateDelivery,
} from './missionApi';

/**
 * The uid of the signed-in member matters below: applications asked for without a `getUserUid`
 * must carry 'fb-asha' in their query.
 */
const { control, track, showToast, logged, noReply, firstRequest } = useApiTestSetup({
  user: { firebaseUid: 'fb-asha', pk: 7 },
});

beforeEach(() => {
  // No dialog is drawn, and its promise never settles, as if the dialog stayed open. A call that
  // awaited it would run into the test's time limit.
  vi.spyOn(appNavigator, 'showDialog').mockReturnValue(new Promise(() => {}));
});

/**
 * The name is needed for a mission to be readable: one without it is dropped from the list, as a
 * test below shows.
 */
const mission = (pk: number) => ({ pk, name: `Mission ${pk}` });
const member = (pk: number) => ({ pk, firebase_uid: `u${pk}` });
const pks = (list: { pk: number | null }[]) => list.map((x) => x.pk);

describe('paged lists', () => {
  // `never[]` lets one table hold calls whose lists have different models, since it can be passed
  // where any of those lists is wanted.
  type Row = {
    name: string;
    path: string;
    call: (list: never[]) => Promise<unknown>;
    url: string;
    body: unknown;
    result: unknown;
    listAfter: number[];
  };
  // Every list starts as [1]: records with pk 1.
  const rows: Row[] = [
    {
      name: 'missions, page 1 clears, optional keys left out',
      path: '/missions/rest_getMissions',
      // Page 1 empties the list before it adds rows: the starting 1 goes and 2 and 3 remain. The
      // empty filter and the absent space are not sent as empty parameters.
      call: (l) => rezozarGetMissions('', l as MissionModel[], 1, 'latest'),
      url: '/missions/rest_getMissions?page=1&sort=latest',
      body: { missions: [mission(2), mission(3)], maxPages: 4 },
      result: { maxPages: 4 },
      listAfter: [2, 3],
    },
    {
      name: 'missions, page 2 keeps, filter and space encoded',
      path: '/missions/rest_getMissions',
      // Page 2 appends, so [1] becomes [1, 2]. The reply has no `maxPages`, which then counts as
      // 1. The '&' of the filter has to be encoded as %26, or it would end the parameter early.
      call: (l) => rezozarGetMissions('jobs & more', l as MissionModel[], 2, 'new', { spacePk: '9' }),
      url: '/missions/rest_getMissions?page=2&sort=new&filter=jobs%20%26%20more&space=9',
      body: { missions: [mission(2)] },
      result: { maxPages: 1 },
      listAfter: [1, 2],
    },
    {
      name: 'missions, page 0 clears even an empty page',
      path: '/missions/rest_getMissions',
      // Page 0 is treated as a first page too. The reply has no rows, yet the list is emptied;
      // `success: false` is not handled like a missing reply, which would leave the list alone.
      call: (l) => rezozarGetMissions('', l as MissionModel[], 0, 'latest'),
      url: '/missions/rest_getMissions?page=0&sort=latest',
      body: { success: false },
      result: { maxPages: 1 },
      listAfter: [],
    },
    {
      name: "applications, the signed-in member's by default",
      path: '/missions/rest_getMissionApplications',
      // With no options the page is 1 and the member is the one signed in. The empty status is
      // left out of the URL.
      call: (l) => rezozarGetMissionApplications(l as ApplicationModel[], ''),
      url: '/missions/rest_getMissionApplications?page=1&getUser=fb-asha',
      body: { applications: [{ pk: 5 }], maxPages: 2 },
      result: { maxPages: 2 },
      listAfter: [5],
    },
    {
      name: "applications, another member's, with a status",
      path: '/missions/rest_getMissionApplications',
      // The URL is compared as one string, so the order page, status, getUser is fixed as well,
      // whatever the order of the options. Page 3 appends 5 after the 1.
      call: (l) =>
        rezozarGetMissionApplications(l as ApplicationModel[], 'sub mitted', { getUserUid: 'a&b', page: 3 }),
      url: '/missions/rest_getMissionApplications?page=3&status=sub%20mitted&getUser=a%26b',
      body: { applications: [{ pk: 5 }] },
      result: { maxPages: 1 },
      listAfter: [1, 5],
    },
    {
      name: 'participants, no query',
      path: '/missions/rest_getMissionParticipants',
      // The reply's `totalWinners` is not passed on: for participants the result holds the page
      // count alone.
      call: (l) => rezozarGetMissionPartipants(4, 1, '', l as UserModel[]),
      url: '/missions/rest_getMissionParticipants?mission=4&page=1',
      body: { participants: [member(8)], maxPages: 3, totalWinners: 2 },
      result: { maxPages: 3 },
      listAfter: [8],
    },
    {
      name: 'winners on page 1 carry the totals',
      path: '/missions/rest_getMissionWinners',
      // Only the first page gives totals. A total missing from the reply becomes 0, as
      // `totalParticipants` does here, and a missing `maxPages` becomes 1.
      call: (l) => rezozarGetMissionWinners(4, 1, 'ra vi', l as UserModel[]),
      url: '/missions/rest_getMissionWinners?mission=4&page=1&query=ra%20vi',
      body: { winners: [member(8)], totalWinners: 1 },
      result: { maxPages: 1, totalWinners: 1, totalParticipants: 0 },
      listAfter: [8],
    },
    {
      name: 'winners on page 2 only the page count',
      path: '/missions/rest_getMissionWinners',
      // The reply does carry both totals, 1 and 9, but they are left out after page 1. A caller
      // has to keep those it got with the first page.
      call: (l) => rezozarGetMissionWinners(4, 2, '', l as UserModel[]),
      url: '/missions/rest_getMissionWinners?mission=4&page=2',
      body: { winners: [member(8)], maxPages: 2, totalWinners: 1, totalParticipants: 9 },
      result: { maxPages: 2 },
      listAfter: [1, 8],
    },
  ];

  it.each(rows)('$name', async ({ path, call, url, body, result, listAfter }) => {
    await control.script({ path, body });
    // A bare record with a pk is enough, because the checks look at nothing but which pks remain
    // and in what order.
    const list = [{ pk: 1 }] as never[];
    expect(await call(list)).toEqual(result);
    expect(pks(list)).toEqual(listAfter);
    const req = await firstRequest(path);
    expect([req.method, req.url]).toEqual(['GET', url]);
  });

  // All four ask for page 1, which would empty the list on a real reply. Without one the old rows
  // stay, so a lost connection does not blank a list already on screen.
  it.each([
    [
      'missions',
      '/missions/rest_getMissions',
      (l: never[]) => rezozarGetMissions('', l, 1, 'x'),
      { maxPages: 1, totalCardCount: 0 },
    ],
    [
      'applications',
      '/missions/rest_getMissionApplications',
      (l: never[]) => rezozarGetMissionApplications(l, ''),
      { maxPages: 1, totalCardCount: 0 },
    ],
    [
      'participants',
      '/missions/rest_getMissionParticipants',
      (l: never[]) => rezozarGetMissionPartipants(1, 1, '', l),
      { maxPages: 1 },
    ],
    [
      'winners',
      '/missions/rest_getMissionWinners',
      (l: never[]) => rezozarGetMissionWinners(1, 1, '', l),
      { maxPages: 1 },
    ],
  ])('%s without a reply: one page, list untouched', async (_n, path, call, result) => {
    await noReply(path);
    const list = [{ pk: 1 }] as never[];
    expect(await call(list)).toEqual(result);
    expect(pks(list)).toEqual([1]);
  });

  // Rows are read one at a time and a bad one is skipped, so 2 and 4 keep their order. An
  // unreadable brand costs the whole mission, not just its brand.
  it.each([
    ['without its name', { pk: 3 }],
    ['whose brand has no pk', { ...mission(3), brand: { brandName: 'Acme', brandIcon: 'a.png' } }],
  ])('a mission %s is left out and the rest listed', async (_, bad) => {
    await control.script({
      path: '/missions/rest_getMissions',
      body: { missions: [mission(2), bad, mission(4)] },
    });
    const list = [new MissionModel({ pk: 1 })];
    await rezozarGetMissions('', list, 1, 'latest');
    expect(pks(list)).toEqual([2, 4]);
  });

  // Skipping works for single rows only. When `missions` itself has the wrong type the call
  // rejects, and it must do so before page 1 clears the list: the 1 is still there afterwards.
  it('a list that is not a list fails the call and leaves the list as it was', async () => {
    await control.script({ path: '/missions/rest_getMissions', body: { missions: { pk: 3 } } });
    const list = [new MissionModel({ pk: 1 })];
    await expect(rezozarGetMissions('', list, 1, 'latest')).rejects.toThrow(/missions/);
    expect(pks(list)).toEqual([1]);
  });
});

describe('mission details', () => {
  const path = '/missions/rest_getMissionDetails/';

  it.each([
    {
      name: 'with application and notice',
      body: { success: true, mission: mission(3), application: { pk: 5 }, notice: { title: 'Hi' } },
      keys: ['mission', 'application', 'notice', 'success', 'message'],
      message: 'Success',
    },
    {
      name: 'without them, the server message',
      body: { success: true, mission: mission(3), application: null, message: 'Welcome' },
      keys: ['mission', 'success', 'message'],
      message: 'Welcome',
    },
  ])('$name', async ({ body, keys, message }) => {
    await control.script({ path, body });
    const res = await rezozarGetMissionDetails('a b');
    // `Object.keys` fixes which keys exist, not just their values. On success an `application` of
    // null is left out entirely, so a caller can test for the key.
    expect(Object.keys(res)).toEqual(keys);
    expect(res).toMatchObject({ success: true, message });
    expect(res.mission?.pk).toBe(3);
    expect((await firstRequest(path)).url).toBe(`${path}?mission=a%20b`);
  });

  // In a refusal the key follows the reply: `application: null` still yields an 'application' key,
  // unlike on success. The second body has no `success`, which counts as refused, and its own
  // message wins over the default.
  it.each([
    [
      { success: false, application: null },
      ['mission', 'application', 'success', 'message'],
      'Something went wrong',
    ],
    [{ message: 'Closed', notice: { title: 'x' } }, ['mission', 'notice', 'success', 'message'], 'Closed'],
  ])('refused %j', async (body, keys, message) => {
    await control.script({ path, body });
    const res = await rezozarGetMissionDetails('3');
    expect(Object.keys(res)).toEqual(keys);
    expect(res).toMatchObject({ mission: null, success: false, message });
  });

  // `failed: true` sets a failed request apart from a refusal, whose keys above do not include it.
  // A missing reply is not turned into this map but rejects.
  it('a failed request gives the failure map; no reply fails', async () => {
    await control.script({ path, status: 500, body: {} });
    expect(await rezozarGetMissionDetails('3')).toEqual({
      mission: null,
      application: null,
      notice: null,
      success: false,
      message: 'Something went wrong',
      failed: true,
    });
    await noReply(path);
    await expect(rezozarGetMissionDetails('3')).rejects.toThrow();
  });

  // Once `success` is true the mission is required. A reply without it must surface as an error
  // naming the key, not pass for an ordinary failure.
  it('success without the mission is a reading failure, not caught', async () => {
    await control.script({ path, body: { success: true } });
    await expect(rezozarGetMissionDetails('3')).rejects.toThrow(/mission/);
  });
});

describe('application details', () => {
  const path = '/missions/rest_getMissionApplicationDetails';

  it('reads the application and writes it to the debug log', async () => {
    await control.script({ path, body: { success: true, application: { pk: 5, stage: 'started' } } });
    const app = await rezozarGetApplicationDetails('5');
    expect([app.pk, app.stage]).toEqual([5, 'started']);
    expect((await firstRequest(path)).url).toBe(`${path}?application=5`);
    // The entry has to contain the stage, so the log shows the application's content and not just
    // that the call was made.
    expect(
      logged().some((e) => e.message.startsWith('Application Details') && e.message.includes('started')),
    ).toBe(true);
  });

  // The reply's pk 5 is ignored on a refusal. The caller gets an empty model rather than null, so
  // a null check does not reveal the refusal.
  it('refused: an application with no field set', async () => {
    await control.script({ path, body: { success: false, application: { pk: 5 } } });
    expect(await rezozarGetApplicationDetails('5')).toEqual(new ApplicationModel());
  });
});

describe('actions', () => {
  // A reply without `success` counts as false. The flag travels as the text 'true' or 'false',
  // because form fields are strings.
  it.each([
    [true, { success: true }, true],
    [false, { success: true }, true],
    [true, {}, false],
  ])('mark interest %s with %j → %s', async (interested, body, expected) => {
    const path = '/missions/rest_markMyInterest/';
    await control.script({ path, body });
    expect(await rezozarMarkInterest(interested, '3')).toBe(expected);
    const req = await firstRequest(path);
    expect([req.method, req.formEntries]).toEqual([
      'POST',
      [
        ['mission', '3'],
        ['interested', String(interested)],
      ],
    ]);
  });

  const applyPath = '/missions/rest_applyToMission';

  // The key `extra` survives, which shows that the object is handed over unread and not rebuilt
  // from known fields.
  it('apply passes the application object on as received', async () => {
    await control.script({ path: applyPath, body: { success: true, application: { pk: 5, extra: 1 } } });
    expect(await rezozarApplyToMission('3')).toEqual({ success: true, application: { pk: 5, extra: 1 } });
    expect((await firstRequest(applyPath)).formEntries).toEqual([['mission', '3']]);
  });

  // Both values have a fallback: a missing `success` gives false, and a missing application gives
  // an empty model instead of undefined.
  it('apply without success or application: false and an empty application', async () => {
    await control.script({ path: applyPath, body: { message: 'Full' } });
    const res = await rezozarApplyToMission('3');
    expect(res.success).toBe(false);
    expect(res.application).toEqual(new ApplicationModel());
  });

  // Both replies come without an error status, so the server may have done its part. Returning
  // `success: false` would tell the caller that nothing happened. The text 'yes' is a type error
  // here, not a truthy yes.
  it.each([
    ['not JSON', '<html>502</html>', SyntaxError],
    ['of the wrong shape', { success: 'yes' }, JsonReadError],
  ])('an apply answer %s is thrown: the mission may have started', async (_n, body, error) => {
    await control.script({ path: applyPath, body });
    await expect(rezozarApplyToMission('3')).rejects.toBeInstanceOf(error);
  });

  // In contrast to an unreadable answer, an error status is caught and becomes a plain failure
  // with the default message. The log entry is then the only trace of the cause.
  it('apply catches a failed request and logs it', async () => {
    await control.script({ path: applyPath, status: 502, body: {} });
    expect(await rezozarApplyToMission('3')).toEqual({ success: false, message: 'Something went wrong' });
    expect(
      logged().some((e) => e.level === 'error' && e.message.startsWith('Apply to Mission Exception')),
    ).toBe(true);
  });

  it('track click sends the pk and returns nothing; a failure reaches the caller', async () => {
    const path = '/missions/rest_trackMissionApplyClick';
    await control.script({ path, body: { anything: 1 } });
    expect(await rezozarTrackMissionApplyClick(12)).toBeUndefined();
    expect((await firstRequest(path)).url).toBe(`${path}?mission=12`);
    // The new script for the same path takes over from the first. The error is not swallowed, so a
    // caller that does not care about tracking must catch it itself.
    await control.script({ path, status: 500, body: {} });
    await expect(rezozarTrackMissionApplyClick(12)).rejects.toThrow(
      'Could not connect to rezozar servers: 500',
    );
  });
});

describe('deliverables upload', () => {
  const path = '/missions/rest_submitMissionApplication/';
  // Only two fields are set; the others must still appear in the sent JSON with their defaults, as
  // the form test spells out.
  const delivery = new DeliveryModel({
    value: new SubmissionValue({ fieldName: 'Link', fieldValue: 'https://x' }),
  });

  // An error status with a readable JSON body is a result, not an exception. The message is the
  // server's when it sent one ('Late' with a 500), otherwise a default that depends on `success`;
  // a missing `success` gives false.
  it.each([
    { status: 200, body: { success: true }, result: { success: true, message: 'Success' } },
    { status: 200, body: { success: true, message: 'Got it' }, result: { success: true, message: 'Got it' } },
    { status: 400, body: { success: false }, result: { success: false, message: 'Something went wrong' } },
    { status: 500, body: { message: 'Late' }, result: { success: false, message: 'Late' } },
  ])('answer $status $body → $result', async ({ status, body, result }) => {
    await control.script({ path, status, body, headers: { 'content-type': 'application/json' } });
    expect(await rezozarUpdateDelivery(5, 9, 'REF1', [delivery])).toEqual(result);
    // Tracking happens for refusals too and carries the decoded reply. The mission's pk goes into
    // this event but not into the form, whose fields are the application, the referral code and
    // the submission.
    expect(track).toHaveBeenCalledWith('Submit Mission Deliverables', {
      applicationPk: 5,
      missionPk: 9,
      referral: 'REF1',
      response: typeof body === 'string' ? null : body,
    });
  });

  it('sends the form in order with the token header, no files', async () => {
    await control.script({ path, body: { success: true } });
    // The pk -1 and the empty referral code are sent as they are; neither field is dropped.
    await rezozarUpdateDelivery(-1, 9, '', [delivery]);
    const req = await firstRequest(path);
    expect(req.headers.authorization).toBe(`Token: ${globals.accessToken}`);
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(req.files).toEqual([]);
    // Entries are compared as ordered pairs. The submission is one JSON string, so the order of
    // its keys and the null or default fields count as well: renaming or reordering a field of the
    // model breaks this.
    expect(req.formEntries).toEqual([
      ['application', '-1'],
      ['referralCode', ''],
      [
        'submission',
        JSON.stringify([
          {
            type: 'submission',
            value: {
              fieldId: null,
              fieldName: 'Link',
              fieldValue: 'https://x',
              fieldType: null,
              fieldDescription: null,
              fieldPlaceholder: null,
              fieldOptions: [],
              fieldCorrectOption: null,
              fieldRequired: false,
            },
          },
        ]),
      ],
    ]);
    expect(logged().some((e) => e.message.startsWith('Submit Deliverable Request Fields'))).toBe(true);
  });

  // No deliverables still means that the field is sent, as '[]', so the server can tell an empty
  // list from a missing one.
  it('sends an empty list as an empty JSON array', async () => {
    await control.script({ path, body: { success: true } });
    await rezozarUpdateDelivery(5, 9, 'R', []);
    expect((await firstRequest(path)).form?.submission).toBe('[]');
  });

  // A 200 that cannot be read may have taken the deliverables: the caller asks the server.
  it.each([
    { status: 502, body: '<html>Bad gateway</html>', error: HttpStatusError },
    { status: 200, body: '<html>Bad gateway</html>', error: UnreadableReplyError },
    { status: 200, body: 'null', error: UnreadableReplyError },
    { status: 200, body: { success: 'yes' }, error: JsonReadError },
  ])('an answer $status $body fails with $error.name', async ({ status, body, error }) => {
    // The error class tells the caller what is known. A 502 page is a plain status failure. A 200
    // that is not a JSON object is unreadable, and that includes 'null', which is valid JSON. An
    // object with a wrongly typed field is a reading error.
    await control.script({ path, status, body });
    await expect(rezozarUpdateDelivery(5, 9, '', [])).rejects.toBeInstanceOf(error);
  });

  it('a connection lost after the server acted is an answer that cannot be read, sent once', async () => {
    // The server handles the request and the connection drops before the answer. One logged
    // request proves that there is no automatic retry, which could submit the deliverables twice.
    await control.script({ path, afterHandler: true, drop: true });
    await expect(rezozarUpdateDelivery(5, 9, '', [])).rejects.toBeInstanceOf(JsonReadError);
    expect(await control.log({ path })).toHaveLength(1);
  });
});

describe('payout breakdowns', () => {
  it.each([
    [
      'mission',
      () => rezozarGetMissionBreakdown('-1'),
      '/payments/rest_getBreakdownScreen',
      '/payments/rest_getBreakdownScreen?application=-1',
    ],
    [
      'referral',
      () => rezozarGetReferralBreakdown(),
      '/payments/rest_getReferralBreakdownScreen/',
      '/payments/rest_getReferralBreakdownScreen/',
    ],
  ])('%s breakdown read from the top level', async (_n, call, path, url) => {
    // The amounts stand directly in the reply, next to `success`, not under a key of their own.
    // `processingFeeText` is missing here and must come out as an empty string.
    await control.script({
      path,
      body: { success: true, amount: 500, processingFee: 10, tds: 4.5, total: 485.5, tdsText: 'TDS 1%' },
    });
    const b = await call();
    expect(b?.toJson()).toEqual({
      amount: 500,
      processingFee: 10,
      tds: 4.5,
      total: 485.5,
      processingFeeText: '',
      tdsText: 'TDS 1%',
    });
    expect((await firstRequest(path)).url).toBe(url);
  });

  // A missing total becomes 0 and is not worked out from the amount: with an amount of 5 the total
  // is still 0.
  it('without tds and total both are 0', async () => {
    await control.script({ path: '/payments/rest_getBreakdownScreen', body: { success: true, amount: 5 } });
    expect(await rezozarGetMissionBreakdown('3')).toMatchObject({ amount: 5, tds: 0, total: 0 });
  });

  // A refusal reaches the member as a toast and the caller as null, so the caller need not show a
  // message of its own. An empty reply counts as a refusal and uses the default text.
  it.each([
    [{ success: false, message: 'Not eligible' }, 'Not eligible'],
    [{}, 'Something went wrong'],
  ])('refused %j: toast %s, no record', async (body, text) => {
    await control.script({ path: '/payments/rest_getBreakdownScreen', body });
    expect(await rezozarGetMissionBreakdown('a&b')).toBeNull();
    expect(showToast).toHaveBeenCalledWith(text);
    expect((await firstRequest('/payments/rest_getBreakdownScreen')).query).toEqual({
      application: 'a&b',
    });
  });
});
