/*
 * Checks the connection calls by scripting a reply for a path, making the call and comparing the
 * result, the request sent and the toasts shown. The list tests start from an array that already
 * holds an entry, which makes clearing and appending distinguishable. The status tests cover the
 * fallback to a default member, and the action tests cover how a server answer becomes true, false
 * or an error. Scripted answers must be in place before the call is made.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionRequestModel } from '../models/Connection/ConnectionRequestModel';
import { UserModel } from '../models/User/UserModel';
import { NO_REPLY, useApiTestSetup } from '../testing/apiTestSetup';
import { JsonReadError } from '../utils/json/JsonReader';
import * as api from './connectionApi';

const { control, track, toasts, noReply, firstRequest } = useApiTestSetup({
  user: { firebaseUid: 'fb-asha' },
});

const member = (uid: string) => ({ firebase_uid: uid });
/**
 * Each request comes from the same member 'r', so two of them show up as 'r' twice in the list
 * checks.
 */
const request = (pk: number) => ({ pk, created: '2025-01-02T03:04:05Z', requestBy: member('r') });
const uidsOf = (list: UserModel[]) => list.map((u) => u.firebaseUid);

describe('lists', () => {
  const CONNECTIONS = '/connections/rest_getUserConnections/';

  // The second case also replies with totalConnections 12, yet null is expected, since the total
  // is taken from page 1 only. An empty search text leaves "query" out of the URL, while 'al & co'
  // is sent encoded as al%20%26%20co.
  it.each([
    [
      'page 1 clears and reports the total',
      1,
      '',
      { connections: [member('b')], totalConnections: 12, maxPages: 3 },
      ['b'],
      { maxPages: 3, totalConnectionCount: 12 },
      `${CONNECTIONS}?otherUser=fb%20ravi&page=1`,
    ],
    [
      'page 2 keeps the list, no total',
      2,
      'al & co',
      { connections: [member('a')], totalConnections: 12 },
      ['a', 'a'],
      { maxPages: 1, totalConnectionCount: null },
      `${CONNECTIONS}?otherUser=fb%20ravi&page=2&query=al%20%26%20co`,
    ],
  ])('connections: %s', async (_n, page, q, body, uids, result, url) => {
    const list = [new UserModel({ firebaseUid: 'a' })];
    await control.script({ path: CONNECTIONS, body });
    expect(await api.rezozargetUserConnections(list, 'fb ravi', page, q)).toEqual(result);
    expect(uidsOf(list)).toEqual(uids);
    expect((await firstRequest(CONNECTIONS)).url).toBe(url);
  });

  // Clearing here depends on the page being exactly 1, so page 0 appends after 'x'. The blocked
  // list differs: it clears for page 1 and anything below.
  it.each([
    ['page 1 clears', 1, ['r', 'r'], { maxPages: 2, totalCount: 7 }],
    ['page 0 does not clear', 0, ['x', 'r', 'r'], { maxPages: 2, totalCount: 7 }],
  ])('requests: %s', async (_n, page, uids, result) => {
    const list = [
      new ConnectionRequestModel({
        pk: 1,
        created: new Date(),
        requestBy: new UserModel({ firebaseUid: 'x' }),
      }),
    ];
    // The page number is part of the path for this call, not a query parameter.
    await control.script({
      path: `/connections/rest_getMyConnectionRequests/${page}`,
      body: { requests: [request(1), request(2)], maxPages: 2, totalCount: 7 },
    });
    expect(await api.rezozargetConnectionRequests(page, list)).toEqual(result);
    // no duplicate check on these lists
    expect(list.map((r) => r.requestBy?.firebaseUid)).toEqual(uids);
  });

  // Page 0 replaces 'a' with 'b', page 2 appends to give 'a', 'b'. The first reply has no
  // maxPages, which reads as 1.
  it.each([
    [
      'blocked, page 0 clears',
      (l: UserModel[]) => api.rezozarGetBlockedUsers(l, 0),
      '/connections/rest_getMyBlockedUsers',
      { blocked: [member('b')] },
      ['b'],
      { maxPages: 1 },
    ],
    [
      'blocked, page 2 keeps',
      (l: UserModel[]) => api.rezozarGetBlockedUsers(l, 2),
      '/connections/rest_getMyBlockedUsers',
      { blocked: [member('b')], maxPages: 4 },
      ['a', 'b'],
      { maxPages: 4 },
    ],
  ])('%s', async (_n, call, path, body, uids, result) => {
    const list = [new UserModel({ firebaseUid: 'a' })];
    await control.script({ path, body });
    expect(await call(list)).toEqual(result);
    expect(uidsOf(list)).toEqual(uids);
  });

  // Each call asks for page 1, which would clear the list had a reply come. The fallback totals
  // differ: null for connections, 0 for requests.
  it.each([
    [
      'connections',
      (l: unknown[]) => api.rezozargetUserConnections(l as UserModel[], 'u', 1, ''),
      '/connections/rest_getUserConnections/',
      { maxPages: 1, totalConnectionCount: null },
    ],
    [
      'requests',
      (l: unknown[]) => api.rezozargetConnectionRequests(1, l as ConnectionRequestModel[]),
      '/connections/rest_getMyConnectionRequests/1',
      { maxPages: 1, totalCount: 0 },
    ],
    [
      'blocked',
      (l: unknown[]) => api.rezozarGetBlockedUsers(l as UserModel[], 1),
      '/connections/rest_getMyBlockedUsers',
      { maxPages: 1 },
    ],
  ])('%s without a reply keep the list', async (_n, call, path, result) => {
    // A plain member can stand in for a request here, because the entry is never read, only
    // counted.
    const list: unknown[] = [new UserModel()];
    await noReply(path);
    expect(await call(list)).toEqual(result);
    expect(list).toHaveLength(1);
  });
});

describe('connection status', () => {
  // The slash in the uid has to be encoded as %2F, or it would split the uid into two path
  // segments.
  const STATUS = '/connections/rest_getUserConnectionStatus/fb%2Fravi';

  // The refused answer carries member 'x', and the empty uid expected shows that this record is
  // ignored in favour of a default UserModel, whose status is 'NA'.
  it.each([
    [
      'success',
      { body: { success: true, user: { firebase_uid: 'fb/ravi', connectionStatus: 'Connected' } } },
      'Connected',
      'fb/ravi',
    ],
    ['refused: the default member', { body: { success: false, user: member('x') } }, 'NA', ''],
    ['no reply: the default member', NO_REPLY, 'NA', ''],
  ])('%s', async (_n, answer, status, uid) => {
    await control.script({ path: STATUS, ...answer });
    const user = await api.rezozargetUserConnectionStatus('fb/ravi');
    expect([user.connectionStatus, user.firebaseUid]).toEqual([status, uid]);
    expect((await firstRequest(STATUS)).method).toBe('GET');
  });

  it('records the uid with the event of a successful call', async () => {
    // The event is recorded although "success" is false: what counts is that the server answered.
    await control.script({ path: STATUS, body: { success: false } });
    await api.rezozargetUserConnectionStatus('fb/ravi');
    expect(track).toHaveBeenCalledWith(
      'get user connection request',
      expect.objectContaining({ uid: 'fb/ravi' }),
    );
  });
});

describe('actions', () => {
  // The columns after the reply are the expected result, the form fields in order and the toasts.
  // Sending a request shows the server's words only on a real refusal; "already sent" counts as
  // done and stays silent. Accept, reject and remove never show a toast, block and unblock do so
  // for either outcome.
  it.each([
    [
      'request sent: no toast',
      () => api.rezozarSendConnectionRequest('fb-ravi'),
      '/connections/rest_sendConnectionRequest/',
      { success: true, message: 'Sent' },
      true,
      [['requestTo', 'fb-ravi']],
      [],
    ],
    [
      'request refused: the message',
      () => api.rezozarSendConnectionRequest('fb-ravi'),
      '/connections/rest_sendConnectionRequest/',
      { success: false, message: 'You cannot connect with this user' },
      false,
      [['requestTo', 'fb-ravi']],
      ['You cannot connect with this user'],
    ],
    [
      'request sent already: done, no toast',
      () => api.rezozarSendConnectionRequest('fb-ravi'),
      '/connections/rest_sendConnectionRequest/',
      { success: false, message: 'Request already sent' },
      true,
      [['requestTo', 'fb-ravi']],
      [],
    ],
    [
      '"Accept" sent lower-cased',
      () => api.rezozarActionConnectionRequest(14, 'Accept'),
      '/connections/rest_actionConnectionRequest/',
      { success: true, message: 'x' },
      true,
      [
        ['connectionRequest', '14'],
        ['action', 'accept'],
      ],
      [],
    ],
    [
      'reject refused: no toast',
      () => api.rezozarActionConnectionRequest(14, 'reject'),
      '/connections/rest_actionConnectionRequest/',
      { success: false, message: 'x' },
      false,
      [
        ['connectionRequest', '14'],
        ['action', 'reject'],
      ],
      [],
    ],
    [
      'removed',
      () => api.rezozarRemoveConnection('fb-ravi'),
      '/connections/rest_deleteConnection/',
      { success: false, message: 'x' },
      false,
      [['otherUser', 'fb-ravi']],
      [],
    ],
    [
      'blocked: the message',
      () => api.rezozarBlockUser('fb-ravi'),
      '/connections/rest_blockUser/',
      { success: true, message: 'Blocked' },
      true,
      [['toBlock', 'fb-ravi']],
      ['Blocked'],
    ],
    [
      'unblocked: the message',
      () => api.rezozarUnblockUser('fb-ravi'),
      '/connections/rest_unblockUser/',
      { success: false, message: 'Not blocked' },
      false,
      [['toUnBlock', 'fb-ravi']],
      ['Not blocked'],
    ],
  ])('%s', async (_n, call, path, body, ok, entries, shownTexts) => {
    await control.script({ method: 'POST', path, body });
    expect(await call()).toBe(ok);
    expect((await firstRequest(path)).formEntries).toEqual(entries);
    // The whole list of toasts is compared, so an unexpected message fails the silent cases too.
    expect(toasts()).toEqual(shownTexts);
  });

  // Block shows the message whatever the outcome, so it reads that text before returning. That is
  // why the number 3 as message fails even though "success" is true.
  it.each([
    // Sent once: a repeat of a block that took is refused ("User is already blocked").
    ['no reply: unknown', NO_REPLY, JsonReadError],
    ['no "success": fails', { body: { message: 'x' } }, JsonReadError],
    ['a message that is not text: fails', { body: { success: true, message: 3 } }, JsonReadError],
    ['status 500: fails', { status: 500, body: {} }, 'Could not connect to rezozar servers: 500'],
  ])('block %s', async (_n, answer, expected) => {
    await control.script({ path: '/connections/rest_blockUser/', ...answer });
    // The expected value is either an error class or a piece of the message; toThrow accepts both.
    await expect(api.rezozarBlockUser('fb-ravi')).rejects.toThrow(expected);
    // The count is checked for each kind of failure, so a status 500 must not lead to a second
    // attempt either.
    expect(await control.log({ path: '/connections/rest_blockUser/' })).toHaveLength(1);
  });
});
