/*
 * Exercises the identity checks: the Aadhaar code and its validation, the PAN check, the KYC
 * status and details, and the final confirmation. Scripted answers separate three outcomes:
 * accepted, refused, and unreadable, where the caller is told that the result is unknown. Further
 * tests look at what is handed to the HTTP service, at how often a request goes out, and at
 * whether personal numbers turn up in the log or in analytics. The member lookup is a mock, so the
 * confirmation can be judged without it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../globalVariables';
import { HttpService } from '../services/HttpService/HttpService';
import { useApiTestSetup } from '../testing/apiTestSetup';
import { rezozarFindUser } from './authApi';
import {
  cashfreeAadhaarGenerateOTP,
  cashfreeAadhaarValidateOTP,
  cashfreePANKYC,
  rezozarConfirmKYC,
  rezozarGetKYCStatus,
  rezozarGetMyKYC,
  CODE_SEND_UNKNOWN,
  UNREADABLE,
} from './kycApi';

// Vitest hoists this call above the imports, so the KYC module receives the mocked lookup too. The
// mock replaces the whole module, and `rezozarFindUser` is the one export it offers.
vi.mock('./authApi', () => ({ rezozarFindUser: vi.fn() }));

/**
 * The member starts with `kyc: false`, so the confirmation tests can see whether the flag was
 * changed.
 */
const { control, track, showToast, logged, noReply, firstRequest } = useApiTestSetup({
  user: { firebaseUid: 'fb-asha', pk: 7, kyc: false },
});
const TRY_AGAIN = 'Something went wrong, please try again';

// The reset drops recorded calls as well as the rejection one test installs; without it that
// failure would carry over to later tests. The default answer has to be set again after the reset.
beforeEach(() => {
  vi.mocked(rezozarFindUser).mockReset().mockResolvedValue(true);
});

/**
 * The time-out test below scripts every path in this table, so a path added here is covered there
 * as well.
 */
const P = {
  otp: '/decentro/rest_cashfree_generate_aadhaar_otp/',
  verify: '/decentro/rest_cashfree_generate_verify_otp/',
  pan: '/decentro/rest_cashfree_validate_pan/',
  status: '/decentro/rest_getKYCStatus/',
  mine: '/decentro/rest_getMyKYC',
  confirm: '/decentro/rest_confirmMyKYC/',
};

describe('Aadhaar one-time code', () => {
  // Only the text 'SUCCESS' together with a text `ref_id` opens the way to the next step. A
  // numeric status is not accepted even when the message says the code was sent, and a `ref_id` of
  // 7 is not converted. 'FAILED' is a clear refusal and shows the server's own message.
  it.each([
    ['1234-5678-9012', false, { status: 'SUCCESS', ref_id: 'r-1' }, { success: true, refId: 'r-1' }, null],
    [
      '123456789012',
      true,
      { status: 'FAILED', message: 'Invalid Aadhaar' },
      { success: false, refId: '' },
      'Invalid Aadhaar',
    ],
    // An answer that cannot be read opens no sheet and says what is known.
    ['123456789012', false, { success: true }, { success: false, refId: '' }, CODE_SEND_UNKNOWN],
    [
      '123456789012',
      false,
      { status: 1, message: 'OTP sent successfully', ref_id: 'r-1' },
      { success: false, refId: '' },
      CODE_SEND_UNKNOWN,
    ],
    [
      '123456789012',
      false,
      { status: 'SUCCESS', ref_id: 7 },
      { success: false, refId: '' },
      CODE_SEND_UNKNOWN,
    ],
    ['123456789012', false, 'OTP sent', { success: false, refId: '' }, CODE_SEND_UNKNOWN],
  ])('generate %s guardian %s with %j', async (number, guardian, body, result, toast) => {
    await control.script({ path: P.otp, body });
    expect(await cashfreeAadhaarGenerateOTP(number, guardian)).toEqual(result);
    const req = await firstRequest(P.otp);
    // '1234-5678-9012' must arrive as '123456789012': the dashes are removed before sending. The
    // guardian flag travels as text.
    expect([req.method, req.formEntries]).toEqual([
      'POST',
      [
        ['aadhaar_number', '123456789012'],
        ['isGuardian', String(guardian)],
      ],
    ]);
    // A null toast in the table means that no toast at all may appear, not merely a different one.
    if (toast === null) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith(toast);
  });

  // The last column says what a dropped request gives. The word 'thrown' is a marker for a
  // rejection; otherwise it is the value to be returned.
  it.each([
    [
      'generate',
      () => cashfreeAadhaarGenerateOTP('1', false),
      P.otp,
      { success: false, refId: '' },
      TRY_AGAIN,
      'thrown',
    ],
    // No answer to a code check may be a code taken: the caller asks the server.
    [
      'validate',
      () => cashfreeAadhaarValidateOTP(false, '1', 'r'),
      P.verify,
      null,
      'Something went wrong',
      UNREADABLE,
    ],
  ])('%s catches a failed request with a toast', async (_n, call, path, result, toast, none) => {
    // Each row makes two calls. The first gets a 500, which is a known failure with a toast and a
    // failure value; the second gets no answer, which must be kept apart from it.
    await control.script({ path, status: 500, body: {} });
    expect(await call()).toEqual(result);
    expect(showToast).toHaveBeenCalledWith(toast);
    await noReply(path);
    if (none === 'thrown') await expect(call()).rejects.toThrow();
    else expect(await call()).toBe(none);
  });

  // 'VALID' returns the personal details alone, and the message goes to the toast. 'INVALID' gives
  // null and shows a message only if the server sent one. A status that is not text gives
  // `UNREADABLE` in silence, so null keeps the meaning of a definite refusal.
  it.each([
    [
      { status: 'VALID', message: 'Verified', name: 'Asha K', dob: '02-03-2008', address: 'Pune' },
      { address: 'Pune', name: 'Asha K', dob: '02-03-2008' },
      'Verified',
    ],
    [{ status: 'INVALID', message: 'Wrong OTP' }, null, 'Wrong OTP'],
    [{ status: 'INVALID' }, null, null],
    // Not known whether the code was taken: the caller asks the server before saying anything.
    [{ status: 1, message: 'Verified' }, UNREADABLE, null],
    ['VALID', UNREADABLE, null],
  ])('validate with %j', async (body, result, toast) => {
    await control.script({ path: P.verify, body });
    expect(await cashfreeAadhaarValidateOTP(true, '482913', 'r-1')).toEqual(result);
    // The guardian flag is the first argument but the last form field; the entries are compared in
    // the order sent.
    expect((await firstRequest(P.verify)).formEntries).toEqual([
      ['otp', '482913'],
      ['ref_id', 'r-1'],
      ['isGuardian', 'true'],
    ]);
    if (toast === null) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith(toast);
  });
});

describe('PAN, status, details, confirmation', () => {
  // Missing and malformed fields are treated differently. Without `valid` the PAN counts as not
  // valid, and without `success` the check counts as refused with the general toast. A value of
  // the wrong type, such as 'yes' or 1, gives `UNREADABLE` and no toast.
  it.each([
    [{ success: true, valid: true }, true, null],
    [{ success: true }, false, null],
    [{ success: false, message: 'Name mismatch' }, false, 'Name mismatch'],
    [{ valid: true }, false, TRY_AGAIN],
    [{ success: 'yes', valid: true }, UNREADABLE, null],
    [{ success: true, valid: 1 }, UNREADABLE, null],
    ['bad ABCDE1234F', UNREADABLE, null],
  ])('PAN with %j → %s', async (body, result, toast) => {
    await control.script({ path: P.pan, body });
    expect(await cashfreePANKYC('Asha K', 'ABCDE1234F')).toBe(result);
    expect((await firstRequest(P.pan)).formEntries).toEqual([
      ['name', 'Asha K'],
      ['pan', 'ABCDE1234F'],
      ['isGuardian', 'false'],
    ]);
    if (toast === null) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith(toast);
  });

  // Unlike the two Aadhaar calls, the PAN check does not turn a 500 into a toast and a failure
  // value: it rejects, so its callers need their own handling.
  it('PAN for a guardian; a failed request reaches the caller', async () => {
    await control.script({ path: P.pan, body: { success: true, valid: true } });
    await cashfreePANKYC('R K', 'ABCDE1234F', { isGuardian: true });
    expect((await firstRequest(P.pan)).form?.isGuardian).toBe('true');
    await control.script({ path: P.pan, status: 500, body: {} });
    await expect(cashfreePANKYC('R K', 'X')).rejects.toThrow('Could not connect to rezozar servers: 500');
  });

  // The state with nothing verified, used as the base for the partial row and as the whole result
  // of a refusal.
  const none = { isGuardian: false, isGuardianAadhaar: false, isUserAadhaar: false, isPan: false };
  // Flags the server leaves out read as false. In the refused row `user_aadhaar` is true and must
  // still be ignored, as the answer as a whole was not accepted.
  it.each([
    [
      { success: true, isGuardian: true, guardian_aadhaar: true, user_aadhaar: true, pan: true },
      { isGuardian: true, isGuardianAadhaar: true, isUserAadhaar: true, isPan: true },
      null,
    ],
    [{ success: true, user_aadhaar: true }, { ...none, isUserAadhaar: true }, null],
    [{ success: false, user_aadhaar: true }, none, TRY_AGAIN],
  ])('status %j', async (body, result, toast) => {
    await control.script({ path: P.status, body });
    const res = await rezozarGetKYCStatus();
    expect(res).toEqual(result);
    // `toEqual` overlooks undefined properties and the order of keys, so the exact names and their
    // order are checked separately.
    expect(Object.keys(res)).toEqual(['isGuardian', 'isGuardianAadhaar', 'isUserAadhaar', 'isPan']);
    if (toast === null) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith(toast);
  });

  // On success, missing details become empty strings, here `pan` and `address`. A refusal gives an
  // object with no keys, so the two cases can be told apart.
  it.each([
    [
      { success: true, name: 'Asha K', aadhar: 'XXXX9012', dob: '02-03-2008' },
      { name: 'Asha K', pan: '', aadhar: 'XXXX9012', dob: '02-03-2008', address: '' },
      null,
    ],
    [{ success: false, message: 'No KYC yet' }, {}, 'No KYC yet'],
  ])('my details %j', async (body, result, toast) => {
    await control.script({ path: P.mine, body });
    expect(await rezozarGetMyKYC()).toEqual(result);
    if (toast === null) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith(toast);
  });

  it('confirmation marks the member verified and refreshes him without navigation', async () => {
    await control.script({ path: P.confirm, body: { success: true } });
    expect(await rezozarConfirmKYC()).toBe(true);
    // The mocked lookup changes no member, so the flag can only have been set by the confirmation
    // itself.
    expect(globals.globalUser.kyc).toBe(true);
    // The id shows that the flag was set on the signed-in member without losing his other fields.
    expect(globals.globalUser.firebaseUid).toBe('fb-asha');
    expect(rezozarFindUser).toHaveBeenCalledWith({ needNavigation: false });
    const req = await firstRequest(P.confirm);
    expect([req.method, req.formEntries]).toEqual(['POST', []]);
  });

  // A refusal must stop before both effects of a confirmation: the flag and the lookup.
  it('a refused confirmation leaves the flag and starts no lookup', async () => {
    await control.script({ path: P.confirm, body: { success: false } });
    expect(await rezozarConfirmKYC()).toBe(false);
    expect(globals.globalUser.kyc).toBe(false);
    expect(rezozarFindUser).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(TRY_AGAIN);
  });

  it('a failing background lookup does not fail the confirmation', async () => {
    vi.mocked(rezozarFindUser).mockRejectedValue(new Error('lookup down'));
    await control.script({ path: P.confirm, body: { success: true } });
    expect(await rezozarConfirmKYC()).toBe(true);
    // The confirmation does not wait for the lookup, so the error may be logged after it has
    // returned. Polling avoids depending on that timing.
    await vi.waitFor(() => expect(logged().some((e) => e.message.includes('lookup down'))).toBe(true));
  });
});

describe('what the KYC calls hand the service', () => {
  // The middle column is the time-out in milliseconds handed to the service; undefined means that
  // the call sets none of its own. `printBody` must be false in every row because the replies can
  // carry identity data.
  it.each([
    ['generate', 12_000, () => cashfreeAadhaarGenerateOTP('1', false)],
    ['validate', 12_000, () => cashfreeAadhaarValidateOTP(false, '1', 'r')],
    ['PAN', 30_000, () => cashfreePANKYC('n', 'p')],
    ['confirm', 30_000, () => rezozarConfirmKYC()],
    ['status', undefined, () => rezozarGetKYCStatus()],
    ['details', undefined, () => rezozarGetMyKYC()],
  ])('%s: time-out %s ms, reply body never printed', async (_n, timeout, call) => {
    // The spy sits on the prototype and still runs the real method. Options are the fourth
    // argument, hence index 3, and `calls[0]` is this row's request only while the record starts
    // empty for each row.
    const request = vi.spyOn(HttpService.prototype, 'request');
    // A row does not name its path, so each path gets a refusal and the call finds an answer
    // whichever one it uses.
    for (const path of Object.values(P)) await control.script({ path, body: { success: false } });
    await call();
    expect(request.mock.calls[0][3]?.printBody).toBe(false);
    expect(request.mock.calls[0][3]?.timeoutDuration).toBe(timeout);
  });
});

describe('identity numbers and one-time codes never reach the log or analytics', () => {
  const AADHAAR = '8426-1937-5504';
  const DIGITS = '842619375504';
  const OTP = '739164';
  const REF = 'ref-55120';
  // The Aadhaar number is listed with and without dashes, since the call receives one form and
  // sends the other. Searching for one alone would miss the other.
  const secrets = [AADHAAR, DIGITS, OTP, REF, 'ABCPK7731Q'];

  it('through success, refusal, failed and garbled replies', async () => {
    // The server repeats what it was sent, so a value could leak from the reply as well as from
    // the request.
    const echo = { aadhaar_number: DIGITS, otp: OTP, ref_id: REF, pan: 'ABCPK7731Q' };
    const answers = [
      { body: { status: 'SUCCESS', ...echo } },
      { body: { status: 'FAILED', ...echo } },
      { status: 500, body: echo },
      // short enough for the parser to quote it whole in its message
      { body: `x${DIGITS}` },
      { body: `x${OTP}` },
    ];
    // Both Aadhaar calls get each answer, which takes them through their accepted, refused, failed
    // and unreadable branches before the log is searched once at the end.
    for (const answer of answers) {
      await control.script({ path: P.otp, ...answer });
      await cashfreeAadhaarGenerateOTP(AADHAAR, false);
      await control.script({ path: P.verify, ...answer });
      await cashfreeAadhaarValidateOTP(false, OTP, REF);
    }
    await control.script({ path: P.pan, body: { success: true, valid: true, pan: 'ABCPK7731Q' } });
    await cashfreePANKYC('Asha K', 'ABCPK7731Q');
    await control.script({ path: P.pan, body: 'bad ABCPK7731Q' });
    await cashfreePANKYC('Asha K', 'ABCPK7731Q');
    await control.script({ path: P.pan, status: 500, body: 'bad ABCPK7731Q' });
    // The PAN check rejects on a 500. The rejection is swallowed because only what was logged on
    // the way matters here.
    await cashfreePANKYC('Asha K', 'ABCPK7731Q').catch(() => undefined);
    await control.script({ path: P.mine, body: { success: true, aadhar: DIGITS, pan: 'ABCPK7731Q' } });
    await rezozarGetMyKYC();

    // the calls did go through the logged road
    expect(logged().some((e) => e.message.includes('/decentro/rest_cashfree_generate_aadhaar_otp/'))).toBe(
      true,
    );
    // An error entry must exist too, as error messages are where a quoted reply would show up.
    expect(logged().some((e) => e.level === 'error')).toBe(true);
    expect(track).toHaveBeenCalledWith('Cashfree Aadhaar Validate OTP', expect.anything());
    // Log messages and the full arguments of the analytics calls are joined into one text, so a
    // single search per value covers both.
    const seen =
      logged()
        .map((e) => e.message)
        .join('\n') + JSON.stringify(track.mock.calls);
    for (const s of secrets) expect(seen).not.toContain(s);
  });
});

describe('sent once, nothing of the form in analytics', () => {
  // These requests are not repeated after a lost answer, because the server may already have acted
  // on the first one.
  it.each([
    [
      'code request',
      '/decentro/rest_cashfree_generate_aadhaar_otp/',
      () => cashfreeAadhaarGenerateOTP('2345-6789-0123', false),
    ],
    [
      'code check',
      '/decentro/rest_cashfree_generate_verify_otp/',
      () => cashfreeAadhaarValidateOTP(false, '123456', 'ref-1'),
    ],
    ['PAN check', '/decentro/rest_cashfree_validate_pan/', () => cashfreePANKYC('Asha Menon', 'ABCDE1234F')],
    ['confirmation', '/decentro/rest_confirmMyKYC/', () => rezozarConfirmKYC()],
  ])('%s: a dropped request is not sent again', async (_name, path, call) => {
    await noReply(path);
    // Some of these calls reject without an answer and others return a value. Either is accepted
    // here, since the test is about the number of requests.
    await call().catch(() => undefined);
    expect(await control.log({ path })).toHaveLength(1);
  });

  it("the PAN check's name and number stay out of the event", async () => {
    await control.script({
      path: '/decentro/rest_cashfree_validate_pan/',
      body: { success: true, valid: true },
    });
    await cashfreePANKYC('Asha Menon', 'ABCDE1234F');
    const props = JSON.stringify(track.mock.calls);
    // The event's name has to be found first; otherwise the next check would also pass if nothing
    // had been tracked.
    expect(props).toContain('Cashfree PAN KYC');
    expect(props).not.toMatch(/Asha Menon|ABCDE1234F/);
  });
});
