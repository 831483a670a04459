import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { DevState } from '../DevState';
import type { Member } from '../store';
import { requirePrelogin } from '../auth';
import { formOf } from '../requestCapture';
import { memberJson } from '../json/memberJson';
import { newMember } from '../seed';
import { absoluteUrl, requestBase } from '../absoluteUrl';

/** The phone login and the sign-in lookup: pre-login calls. */
export function signInRoutes(app: FastifyInstance, state: DevState): void {
  app.post('/user/corporate_generate_otp', async (request, reply) => {
    if (!requirePrelogin(state, request, reply)) return reply;
    const phone = formOf(request).phone_number ?? '';
    const local = localPhone(phone);
    if (local === null) return { success: false, message: 'Please enter a valid phone number' };
    const locked = lockMessage(state, local);
    if (locked !== null) return { success: false, message: locked };
    const referenceId = randomUUID();
    state.store.otpRequests.push({ referenceId, phone, otp: newCode(), verified: false });
    announceCode(state, referenceId);
    return { success: true, message: 'OTP sent successfully', reference_id: referenceId };
  });

  app.post('/user/corporate_resend_otp', async (request, reply) => {
    if (!requirePrelogin(state, request, reply)) return reply;
    const otpRequest = findOpenRequest(state, formOf(request).reference_id ?? '');
    if (otpRequest === null) return { success: false, message: 'Invalid reference id' };
    const locked = lockMessage(state, localPhone(otpRequest.phone) ?? otpRequest.phone);
    if (locked !== null) return { success: false, message: locked };
    otpRequest.otp = newCode();
    announceCode(state, otpRequest.referenceId);
    return { success: true, message: 'OTP resent successfully' };
  });

  app.post('/user/corporate_verify_otp', async (request, reply) => {
    if (!requirePrelogin(state, request, reply)) return reply;
    const form = formOf(request);
    const otpRequest = findOpenRequest(state, form.reference_id ?? '');
    if (otpRequest === null) {
      return { success: false, message: 'OTP expired, please request a new one', collectiveUser: {} };
    }
    const phone = localPhone(otpRequest.phone) ?? otpRequest.phone;
    const locked = lockMessage(state, phone);
    if (locked !== null) return { success: false, message: locked, collectiveUser: {} };
    const otp = form.otp ?? '';
    const demo = state.settings.demoOtp;
    if (otp === '' || (otp !== otpRequest.otp && otp !== demo)) {
      const nowLocked = countWrongCode(state, phone);
      return { success: false, message: nowLocked ?? 'Invalid OTP', collectiveUser: {} };
    }
    codeAttempts(state).delete(phone);
    otpRequest.verified = true;
    const member = memberForPhone(state, otpRequest.phone);
    return {
      success: true,
      message: 'OTP verified',
      user: memberJson(member, requestBase(request)),
      collectiveUser: { uid: member.corporateUid },
    };
  });

  app.post('/user/corporate_get_use_login_details', async (request, reply) => {
    if (!requirePrelogin(state, request, reply)) return reply;
    const form = formOf(request);
    // The pk and firebase uid are on every record of a member that others see, and the
    // pre-login value ships in the app: only the member's own session value (the corporate uid
    // the code check handed out) makes a session.
    const corporateUid = form.corporate_uid ?? '';
    const member = state.store.members.find(
      (m) =>
        corporateUid !== '' &&
        m.corporateUid === corporateUid &&
        m.firebaseUid === form.firebase_uid &&
        String(m.pk) === form.pk,
    );
    if (member === undefined) return reply.code(404).send({ success: false, message: 'User not found' });
    const base = requestBase(request);
    if (!member.allowed) {
      const refusal = member.refusal ?? { imageUrl: '', buttonText: '', launchUrl: '' };
      return { notAllowed: true, ...refusal, imageUrl: absoluteUrl(base, refusal.imageUrl) };
    }
    // Each lookup opens a new session: only the newest key fetches tokens.
    member.uniqueKey = `uk-${member.pk}-${state.store.nextPk++}`;
    if (form.notificationToken !== undefined) member.notificationToken = form.notificationToken;
    return { notAllowed: false, user: { ...memberJson(member, base), unique_key: member.uniqueKey } };
  });
}

/** Wrong codes in a row before a number is refused for a while. */
export const WRONG_CODES_BEFORE_LOCK = 5;

interface CodeAttempts {
  wrongInARow: number;
  /** Epoch ms until which the number gets no codes and no checks; 0: not locked. */
  lockedUntil: number;
}

// Per store, so a reset clears every count and lock with the rest of the data.
const attemptsByStore = new WeakMap<object, Map<string, CodeAttempts>>();

function codeAttempts(state: DevState): Map<string, CodeAttempts> {
  let map = attemptsByStore.get(state.store);
  if (map === undefined) {
    map = new Map();
    attemptsByStore.set(state.store, map);
  }
  return map;
}

/** The refusal while the number is locked; null when it is not. */
function lockMessage(state: DevState, phone: string): string | null {
  const a = codeAttempts(state).get(phone);
  if (a === undefined || a.lockedUntil === 0) return null;
  const left = a.lockedUntil - Date.now();
  if (left <= 0) {
    codeAttempts(state).delete(phone);
    return null;
  }
  const minutes = Math.ceil(left / 60_000);
  return `Too many wrong codes. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** Counts a wrong code; the refusal when it locks the number, else null. */
function countWrongCode(state: DevState, phone: string): string | null {
  const map = codeAttempts(state);
  const a = map.get(phone) ?? { wrongInARow: 0, lockedUntil: 0 };
  a.wrongInARow += 1;
  map.set(phone, a);
  if (a.wrongInARow < WRONG_CODES_BEFORE_LOCK) return null;
  a.wrongInARow = 0;
  a.lockedUntil = Date.now() + state.settings.otpLockSeconds * 1000;
  state.log(
    `${phone} is refused codes for ${state.settings.otpLockSeconds} s after ${WRONG_CODES_BEFORE_LOCK} wrong ones`,
  );
  return lockMessage(state, phone);
}

/** The last ten digits of a number given with or without its country code; null when not a phone. */
function localPhone(phone: string): string | null {
  const digits = phone.replace(/[\s+()-]/g, '');
  return /^\d{10,13}$/.test(digits) ? digits.slice(-10) : null;
}

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function findOpenRequest(state: DevState, referenceId: string) {
  return state.store.otpRequests.find((r) => r.referenceId === referenceId && !r.verified) ?? null;
}

// The code goes to the developer's console only; nothing else ever sees it.
function announceCode(state: DevState, referenceId: string): void {
  const r = state.store.otpRequests.find((x) => x.referenceId === referenceId);
  if (r === undefined) return;
  const demo = state.settings.demoOtp === null ? '' : ` (or the demo code ${state.settings.demoOtp})`;
  state.log(`one-time code for ${r.phone}: ${r.otp}${demo}`);
}

/** The member with this phone, or a new one who has not onboarded yet. */
function memberForPhone(state: DevState, phone: string): Member {
  const local = localPhone(phone) ?? phone;
  const existing = state.store.members.find((m) => m.phone === local);
  if (existing !== undefined) return existing;
  const member = newMember(state.store.nextPk++, local, new Date().toISOString());
  state.store.members.push(member);
  return member;
}
