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
    if (localPhone(phone) === null) return { success: false, message: 'Please enter a valid phone number' };
    const referenceId = randomUUID();
    state.store.otpRequests.push({ referenceId, phone, otp: newCode(), verified: false });
    announceCode(state, referenceId);
    return { success: true, message: 'OTP sent successfully', reference_id: referenceId };
  });

  app.post('/user/corporate_resend_otp', async (request, reply) => {
    if (!requirePrelogin(state, request, reply)) return reply;
    const otpRequest = findOpenRequest(state, formOf(request).reference_id ?? '');
    if (otpRequest === null) return { success: false, message: 'Invalid reference id' };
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
    const otp = form.otp ?? '';
    const demo = state.settings.demoOtp;
    if (otp === '' || (otp !== otpRequest.otp && otp !== demo)) {
      return { success: false, message: 'Invalid OTP', collectiveUser: {} };
    }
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
    const member = state.store.members.find(
      (m) =>
        m.firebaseUid === form.firebase_uid &&
        String(m.pk) === form.pk &&
        (!form.corporate_uid || m.corporateUid === form.corporate_uid),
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
