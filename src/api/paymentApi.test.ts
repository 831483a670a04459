/*
 * Checks the payout calls against scripted answers: creating a payout, listing payouts and reading
 * one. Creation has two entry points, one that gives a record or null and one that names the
 * outcome, so the same kinds of answer are run through both. The closing tests look at side
 * effects instead of results: the options handed to the HTTP service, and whether the payment
 * address appears in the log or in analytics. The shared setup supplies the scripted server and
 * the toast, log and analytics records that the tests read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CashgramModel } from '../models/Payment/CashgramModel';
import { appNavigator } from '../platform/navigation/AppNavigator';
import { HttpService } from '../services/HttpService/HttpService';
import { useApiTestSetup } from '../testing/apiTestSetup';
import {
  getOrCreatePayoutOutcome,
  rezozarGetCashfreeTransaction,
  rezozarGetMyCashgrams,
  rezozarGetOrCreatePayout,
} from './paymentApi';

const { control, track, showToast, logged, noReply, firstRequest } = useApiTestSetup({
  user: { firebaseUid: 'fb-asha', pk: 7 },
});
/**
 * Doubles as the text searched for in the log and analytics, so it has to be placed in each
 * scripted answer that is meant to test for it.
 */
const VPA = 'asha.k@okbank';

// The dialog's promise never settles, so a call that waited for the pop-up to close would hang
// until the test timed out.
beforeEach(() => {
  vi.spyOn(appNavigator, 'showDialog').mockReturnValue(new Promise(() => {}));
});

/**
 * Has no missionPk and an upper-case status, which lets the tests see the model's default of -1
 * and its lower-casing.
 */
const payout = (pk: number) => ({ pk, vpa: VPA, status: 'SUCCESS', amount: 100 });

describe('get or create payout', () => {
  const path = '/payments/rest_getOrCreateCashfreeTransaction/';

  it.each([
    {
      name: 'mission payout',
      call: () => rezozarGetOrCreatePayout('mission', VPA, { objectPk: '12' }),
      form: [
        ['objectPk', '12'],
        ['triggerType', 'mission'],
        ['vpa', VPA],
      ],
    },
    {
      name: 'referral payout sends no objectPk at all',
      // The entries are compared as a whole list, so an objectPk sent with an empty value would
      // fail this case.
      call: () => rezozarGetOrCreatePayout('referral', VPA, { objectPk: '' }),
      form: [
        ['triggerType', 'referral'],
        ['vpa', VPA],
      ],
    },
  ])('$name', async ({ call, form }) => {
    // A showAlert of null counts as no pop-up, so the payout is returned.
    await control.script({ path, body: { success: true, transactionModel: payout(5), showAlert: null } });
    const res = await call();
    expect([res?.pk, res?.status, res?.missionPk]).toEqual([5, 'success', -1]);
    const req = await firstRequest(path);
    expect([req.method, req.formEntries]).toEqual(['POST', form]);
  });

  it('a pop-up in place of a payout gives the pk -1 record', async () => {
    // The answer holds both a pop-up and payout 5. The pop-up wins, and the caller gets the pk -1
    // record instead of 5.
    await control.script({
      path,
      body: { success: true, showAlert: { title: 'Finish KYC' }, transactionModel: payout(5) },
    });
    expect(await rezozarGetOrCreatePayout('referral', VPA)).toEqual(
      new CashgramModel({ pk: -1, missionPk: -1 }),
    );
  });

  // The last column is the expected toast. Null means none may be shown: only a refusal the server
  // actually spoke reaches the user here, with a fallback text when it has no message.
  it.each([
    [
      'refused with a message',
      { status: 200, body: { success: false, message: 'KYC pending' } },
      'KYC pending',
    ],
    ['refused without one', { status: 200, body: { success: false } }, 'Something went wrong'],
    ['a failed request, silently', { status: 500, body: { vpa: VPA } }, null],
    ['a body that is not JSON, silently', { status: 200, body: `oops ${VPA}` }, null],
  ])('%s: no record', async (_n, answer, toast) => {
    await control.script({ path, ...answer });
    expect(await rezozarGetOrCreatePayout('mission', VPA, { objectPk: '1' })).toBeNull();
    if (toast === null) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith(toast);
  });

  it('no reply: no record', async () => {
    await noReply(path);
    expect(await rezozarGetOrCreatePayout('mission', VPA)).toBeNull();
  });

  // The server reported success, so calling this a failure could hide a payout that was made.
  it('success without the payout record is not known yet, not a failure', async () => {
    await control.script({ path, body: { success: true } });
    expect(await getOrCreatePayoutOutcome('mission', VPA)).toEqual({ kind: 'unknown' });
  });

  // A dropped connection, a 500 and an unreadable body all leave open whether the server acted, so
  // they are unknown, and only a readable refusal is refused. The request count matters most for
  // the unknown ones: sending again could repeat a request that had already taken effect.
  it.each([
    ['dropped', { drop: true }, 'unknown'],
    ['a 500', { status: 500, body: {} }, 'unknown'],
    ['not JSON', { status: 200, body: 'oops' }, 'unknown'],
    ['refused', { body: { success: false, message: 'No reward' } }, 'refused'],
    ['a pop-up', { body: { success: true, showAlert: { title: 'Hold' } } }, 'popup'],
    ['a payout', { body: { success: true, transactionModel: payout(4) } }, 'payout'],
  ] as const)('%s: %s, sent once', async (_name, answer, kind) => {
    await control.script({ path, ...answer });
    expect((await getOrCreatePayoutOutcome('mission', VPA, { objectPk: '3' })).kind).toBe(kind);
    expect(await control.log({ path })).toHaveLength(1);
  });
});

describe('my payouts', () => {
  const path = '/payments/rest_getMyCashfreeTransactions';

  // The list starts with pk 1. Page 1 clears it and gives 2 alone; page 0 does not clear, so the
  // result is 1, 2. Without maxPages in the answer the count falls back to 2, even on an empty
  // body.
  it.each([
    { page: 1, body: { transactions: [payout(2)], maxPages: 3 }, result: 3, after: [2] },
    { page: 0, body: { transactions: [payout(2)] }, result: 2, after: [1, 2] },
    { page: 2, body: {}, result: 2, after: [1] },
  ])('page $page → $result pages, list $after', async ({ page, body, result, after }) => {
    await control.script({ path, body });
    const list = [new CashgramModel({ pk: 1 })];
    expect(await rezozarGetMyCashgrams(list, page)).toEqual({ maxPages: result });
    expect(list.map((c) => c.pk)).toEqual(after);
    // Comparing the raw URL also fixes the order of the parameters and the filter and sort values
    // the call adds itself.
    expect((await firstRequest(path)).url).toBe(`${path}?page=${page}&filter=all&sort=created`);
  });

  // Asking for page 1 normally clears the list, so keeping pk 1 shows that clearing waits for a
  // reply. In the second answer pk 3 has a date that cannot be read and is dropped, while pk 2
  // replaces the old content.
  it('no reply: one page, list untouched; a bad record is left out of the rest', async () => {
    const list = [new CashgramModel({ pk: 1 })];
    await noReply(path);
    expect(await rezozarGetMyCashgrams(list, 1)).toEqual({ maxPages: 1 });
    expect(list.map((c) => c.pk)).toEqual([1]);
    await control.script({ path, body: { transactions: [payout(2), { pk: 3, created: 'yesterday' }] } });
    await rezozarGetMyCashgrams(list, 1);
    expect(list.map((c) => c.pk)).toEqual([2]);
  });
});

describe('one payout', () => {
  const path = '/payments/rest_getCashfreeTransactionByPk/';

  it('reads the transaction, the pk encoded', async () => {
    await control.script({ path, body: { success: true, transaction: payout(4) } });
    // Unencoded, this pk would split into transaction 4 and a second parameter x. The exact query
    // match shows it arrives as one value.
    expect((await rezozarGetCashfreeTransaction('4&x=1'))?.pk).toBe(4);
    expect((await firstRequest(path)).query).toEqual({ transaction: '4&x=1' });
  });

  it.each([
    [{ success: false, message: 'Not yours' }, 'Not yours'],
    [{ success: false }, 'Something went wrong'],
  ])('refused %j: toast, no record', async (body, text) => {
    await control.script({ path, body });
    expect(await rezozarGetCashfreeTransaction('4')).toBeNull();
    expect(showToast).toHaveBeenCalledWith(text);
  });

  // Null covers the missing reply only; an error status rejects, so callers have to handle both.
  it('no reply: no record; a failed request reaches the caller', async () => {
    await noReply(path);
    expect(await rezozarGetCashfreeTransaction('4')).toBeNull();
    await control.script({ path, status: 503, body: {} });
    await expect(rezozarGetCashfreeTransaction('4')).rejects.toThrow(
      'Could not connect to rezozar servers: 503',
    );
  });
});

describe('what the payout calls hand the service, and what reaches the log', () => {
  it.each([
    ['create', () => rezozarGetOrCreatePayout('mission', VPA)],
    ['list', () => rezozarGetMyCashgrams([], 1)],
    ['one', () => rezozarGetCashfreeTransaction('4')],
  ])('%s: 12 s time-out, reply body kept out of the log', async (_n, call) => {
    // The spy still runs the real method, so the call completes against the scripted server while
    // its arguments are recorded.
    const request = vi.spyOn(HttpService.prototype, 'request');
    // All three paths are scripted for every case, so the table needs to hold only the call.
    await control.script({
      path: '/payments/rest_getOrCreateCashfreeTransaction/',
      body: { success: true, transactionModel: payout(5) },
    });
    await control.script({
      path: '/payments/rest_getMyCashfreeTransactions',
      body: { transactions: [payout(5)] },
    });
    await control.script({
      path: '/payments/rest_getCashfreeTransactionByPk/',
      body: { success: true, transaction: payout(5) },
    });
    await call();
    // Index 3 is the options argument of the first request; other options may be present without
    // failing the match.
    expect(request.mock.calls[0][3]).toMatchObject({ printBody: false, timeoutDuration: 12_000 });
    // Without this check an empty log would let the next one pass without testing anything.
    expect(logged().length).toBeGreaterThan(0);
    expect(logged().filter((e) => e.message.includes(VPA))).toEqual([]);
  });

  it('the UPI address stays out of the log and analytics when the request fails', async () => {
    const path = '/payments/rest_getOrCreateCashfreeTransaction/';
    // Two failures are tried because each could leak the address its own way: a body that is not
    // JSON, and an error status with a readable body.
    await control.script({ path, body: `<html>${VPA}</html>` });
    await rezozarGetOrCreatePayout('mission', VPA);
    await control.script({ path, status: 500, body: { vpa: VPA } });
    await rezozarGetOrCreatePayout('mission', VPA);
    // Shows that a failure was logged as an error, so the absence of the address below means
    // something.
    expect(logged().some((e) => e.level === 'error')).toBe(true);
    expect(logged().filter((e) => e.message.includes(VPA))).toEqual([]);
    // Serialising every recorded call finds the address however deep in the event properties it
    // might sit.
    expect(JSON.stringify(track.mock.calls)).not.toContain(VPA);
  });
});
