// The identity check (KYC) before a payout: Aadhaar one-time code, PAN, status, stored
// details and the final confirmation, for the member or (under 18) a guardian. Forms and
// replies here carry identity numbers and one-time codes: no reply body and no form goes
// to the debug log, and a failure is logged without any piece of the reply.

import { globals } from '../globalVariables';
import { logger } from '../platform/logger';
import { ui } from '../services/ui/UiPort';
import { isNoAnswer } from '../services/HttpService/errors';
import { Method } from '../services/HttpService/Method';
import { JsonReader } from '../utils/json/JsonReader';
import { isUnreadableAnswer } from '../utils/writeOutcome';
import { rezozarFindUser } from './authApi';
import { rezozarGetUserData } from './userApi';
import { form, serviceCall } from './transports';

const OTP_TIMEOUT_MS = 12_000;
const SLOW_TIMEOUT_MS = 30_000;
const TRY_AGAIN = 'Something went wrong, please try again';

/** A failure as it may be logged: a parser's message could quote the start of the reply. */
export const safeFailure = (e: unknown): unknown =>
  e instanceof SyntaxError ? 'SyntaxError: reply is not JSON' : e;

/** An answer came but could not be read: whether the server acted is not known. */
export const UNREADABLE = 'unreadable' as const;

/** Told when the code request's answer could not be read: no reference, so no code sheet. */
export const CODE_SEND_UNKNOWN = "We couldn't tell whether the code was sent. Please try again.";

// A key's text, or null when it is missing or not a text.
const textOf = (r: JsonReader, key: string): string | null => {
  const v = r.raw(key);
  return typeof v === 'string' ? v : null;
};

export interface AadhaarOtpResult {
  success: boolean;
  /** The reference the validation sends back; empty on failure. */
  refId: string;
}

/** The verified facts, passed on as the server sent them ("dob" as dd-MM-yyyy text). */
export interface AadhaarDetails {
  address: unknown;
  name: unknown;
  dob: unknown;
}

export interface KycStatus {
  isGuardian: boolean;
  /** The guardian's Aadhaar is verified. */
  isGuardianAadhaar: boolean;
  /** The member's Aadhaar is verified. */
  isUserAadhaar: boolean;
  /** A PAN is verified. */
  isPan: boolean;
}

export interface MyKycDetails {
  name: string;
  pan: string;
  aadhar: string;
  /** dd-MM-yyyy */
  dob: string;
  address: string;
}

function request(
  method: Method,
  path: string,
  label: string,
  param: Record<string, string> | null,
  timeoutMs?: number,
) {
  return serviceCall(method, path, label, {
    param,
    printBody: false,
    ...(timeoutMs === undefined ? {} : { timeoutDuration: timeoutMs }),
    // Codes, PAN checks and the confirmation are sent once: a second code voids the first.
    ...(method === Method.post ? { retry: false } : {}),
  });
}

/** Sends a one-time code to the phone linked with the Aadhaar number (dashes dropped). */
export async function cashfreeAadhaarGenerateOTP(
  aadhaarNumber: string,
  isGuardian: boolean,
): Promise<AadhaarOtpResult> {
  const failed: AadhaarOtpResult = { success: false, refId: '' };
  let reply;
  try {
    reply = await request(
      Method.post,
      '/decentro/rest_cashfree_generate_aadhaar_otp/',
      'Cashfree Aadhaar Generate OTP',
      form({ aadhaar_number: aadhaarNumber.replaceAll('-', ''), isGuardian }),
      OTP_TIMEOUT_MS,
    );
  } catch (e) {
    logger.e('Aadhaar OTP request failed', safeFailure(e));
    ui().toast(isUnreadableAnswer(e) ? CODE_SEND_UNKNOWN : TRY_AGAIN);
    return failed;
  }
  const r = JsonReader.of(reply, 'Aadhaar OTP');
  const status = textOf(r, 'status');
  const refId = textOf(r, 'ref_id');
  if (status === 'SUCCESS' && refId !== null) return { success: true, refId };
  if (status === null || status === 'SUCCESS') {
    // A code may have gone out, but without its reference it cannot be checked.
    logger.e('Aadhaar OTP request: the answer cannot be read');
    ui().toast(CODE_SEND_UNKNOWN);
    return failed;
  }
  ui().toast(textOf(r, 'message') ?? TRY_AGAIN);
  return failed;
}

/**
 * The verified name, date of birth and address; null when the code was not accepted;
 * `UNREADABLE` when no answer came or none that could be read (the server may have taken the
 * code), told by the caller once it has asked the server.
 */
export async function cashfreeAadhaarValidateOTP(
  isGuardian: boolean,
  otp: string,
  refId: string,
): Promise<AadhaarDetails | null | typeof UNREADABLE> {
  let reply;
  try {
    reply = await request(
      Method.post,
      '/decentro/rest_cashfree_generate_verify_otp/',
      'Cashfree Aadhaar Validate OTP',
      form({ otp, ref_id: refId, isGuardian }),
      OTP_TIMEOUT_MS,
    );
  } catch (e) {
    logger.e('Aadhaar OTP validation failed', safeFailure(e));
    if (isUnreadableAnswer(e) || isNoAnswer(e)) return UNREADABLE;
    ui().toast('Something went wrong');
    return null;
  }
  // No answer (the connection failed or dropped): the server may have taken the code.
  if (reply === null) return UNREADABLE;
  const r = JsonReader.of(reply, 'Aadhaar OTP validation');
  const status = textOf(r, 'status');
  if (status === null) {
    logger.e('Aadhaar OTP validation: the answer cannot be read');
    return UNREADABLE;
  }
  // Only the server's own message; a reply without one shows nothing rather than failing.
  const message = textOf(r, 'message');
  if (message !== null) ui().toast(message);
  if (status !== 'VALID') return null;
  return { address: r.raw('address'), name: r.raw('name'), dob: r.raw('dob') };
}

/**
 * Whether the PAN matches the name; false without a toast when the server checked and said
 * no; `UNREADABLE` when no answer came or none that could be read (the caller asks the
 * server). Any other failure reaches the caller, logged without a piece of the reply.
 */
export async function cashfreePANKYC(
  name: string,
  pan: string,
  opts: { isGuardian?: boolean } = {},
): Promise<boolean | typeof UNREADABLE> {
  let reply;
  try {
    reply = await request(
      Method.post,
      '/decentro/rest_cashfree_validate_pan/',
      'Cashfree PAN KYC',
      form({ name, pan, isGuardian: opts.isGuardian ?? false }),
      SLOW_TIMEOUT_MS,
    );
  } catch (e) {
    logger.e('PAN check failed', safeFailure(e));
    if (isUnreadableAnswer(e) || isNoAnswer(e)) return UNREADABLE;
    throw e;
  }
  // No answer (the connection failed or dropped): the server may have taken the PAN.
  if (reply === null) return UNREADABLE;
  const r = JsonReader.of(reply, 'PAN KYC');
  let success: boolean;
  let valid: boolean;
  try {
    success = r.bool('success');
    valid = success && r.bool('valid');
  } catch (e) {
    logger.e('PAN check failed', safeFailure(e));
    return UNREADABLE;
  }
  if (!success) ui().toast(textOf(r, 'message') ?? TRY_AGAIN);
  return valid;
}

/** All four false when refused, so the pages start at the member's Aadhaar step. */
export async function rezozarGetKYCStatus(): Promise<KycStatus> {
  const reply = await request(Method.get, '/decentro/rest_getKYCStatus/', 'Get KYC Status', null);
  const r = JsonReader.of(reply, 'KYC status');
  if (!r.bool('success')) {
    ui().toast(r.string('message', TRY_AGAIN));
    return { isGuardian: false, isGuardianAadhaar: false, isUserAadhaar: false, isPan: false };
  }
  return {
    isGuardian: r.bool('isGuardian'),
    isGuardianAadhaar: r.bool('guardian_aadhaar'),
    isUserAadhaar: r.bool('user_aadhaar'),
    isPan: r.bool('pan'),
  };
}

/** The stored details, or the empty map when refused (the pages then stay where they are). */
export async function rezozarGetMyKYC(): Promise<MyKycDetails | Record<string, never>> {
  const reply = await request(Method.get, '/decentro/rest_getMyKYC', 'Get My KYC', null);
  const r = JsonReader.of(reply, 'My KYC');
  if (!r.bool('success')) {
    ui().toast(r.string('message', TRY_AGAIN));
    return {};
  }
  return {
    name: r.string('name'),
    pan: r.string('pan'),
    aadhar: r.string('aadhar'),
    dob: r.string('dob'),
    address: r.string('address'),
  };
}

function markKycDone(): void {
  globals.globalUser = globals.globalUser.copyWith({ kyc: true });
  rezozarFindUser({ needNavigation: false }).catch((e: unknown) =>
    logger.e('Refreshing the member after KYC failed', e),
  );
}

/**
 * Marks the member verified and refreshes him from the server in the background. `UNREADABLE`
 * when no answer came or none that could be read: the caller asks the member's record.
 */
export async function rezozarConfirmKYC(): Promise<boolean | typeof UNREADABLE> {
  let reply;
  try {
    reply = await request(Method.post, '/decentro/rest_confirmMyKYC/', 'Confirm KYC', {}, SLOW_TIMEOUT_MS);
  } catch (e) {
    if (!isUnreadableAnswer(e) && !isNoAnswer(e)) throw e;
    logger.e('KYC confirmation: no answer that can be read', safeFailure(e));
    return UNREADABLE;
  }
  let success: boolean;
  try {
    // No answer at all (the connection failed or dropped) reads as none that can be read.
    success = JsonReader.of(reply, 'Confirm KYC').bool('success');
  } catch (e) {
    logger.e('KYC confirmation: no answer that can be read', safeFailure(e));
    return UNREADABLE;
  }
  if (!success) {
    ui().toast(JsonReader.of(reply, 'Confirm KYC').string('message', TRY_AGAIN));
    return false;
  }
  markKycDone();
  return true;
}

/** Whether the member's record says the KYC is confirmed; null when it cannot be read. */
export async function rezozarIsKycConfirmed(): Promise<boolean | null> {
  const user = await rezozarGetUserData(globals.globalUser.firebaseUid);
  if (user === null) return null;
  if (user.kyc) markKycDone();
  return user.kyc;
}
