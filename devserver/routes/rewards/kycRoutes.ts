// The identity check (KYC): the Aadhaar one-time code and its check, the PAN check, the
// status, the stored record and the confirmation, for the member or (under 18) a guardian.
// No code is sent anywhere: it is printed on the console, and the demo code is accepted too.

import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { DevState } from '../../DevState';
import { requireMember } from '../../auth';
import { formOf } from '../../requestCapture';
import type { Member } from '../../store';
import { ddMMyyyy, kycOf, rewardsStoreOf, type DevIdentity } from './rewardsStore';

/**
 * Five capitals, four digits and a capital, as in ABCDE1234F. The anchors refuse extra characters,
 * spaces included, and small letters do not match.
 */
const PAN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;

/** Age in whole years on the server's local date. */
function ageOf(isoDate: string | null, now = new Date()): number {
  // A missing or cut-off date counts as 99, so such a member is handled as an adult.
  if (isoDate === null || isoDate.length < 10) return 99;
  // Read by position, so "2010-05-20T00:00:00.000" gives 2010, 5 and 20. The time is ignored and
  // no time zone can shift the day.
  const [y, m, d] = [isoDate.slice(0, 4), isoDate.slice(5, 7), isoDate.slice(8, 10)].map(Number);
  let age = now.getFullYear() - y;
  const month = now.getMonth() + 1;
  // The difference in years is one too many until the birthday: born on 2010-05-20, a member is 17
  // on 2028-05-19 and 18 a day later.
  if (month < m || (month === m && now.getDate() < d)) age--;
  return age;
}

const fullName = (m: Member) => `${m.firstName} ${m.lastName}`.trim();

/**
 * The steps build on one record per member. A code request stores an entry, checking the code
 * turns it into an identity and a flag, the PAN is then written onto that identity, and the
 * confirmation reads the flags.
 */
export function kycRoutes(app: FastifyInstance, state: DevState): void {
  // Looked up on each request, because a store kept from registration would outlive a reset.
  const store = () => rewardsStoreOf(state.store);

  app.post('/decentro/rest_cashfree_generate_aadhaar_otp/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const form = formOf(request);
    const aadhaar = form.aadhaar_number ?? '';
    const isGuardian = form.isGuardian === 'true';
    // Checked before the earlier codes are dropped, so a mistyped number leaves the last code
    // usable.
    if (!/^[0-9]{12}$/.test(aadhaar)) {
      return { status: 'ERROR', message: 'Please enter a valid Aadhaar Number' };
    }
    const s = store();
    // A new code voids the member's earlier ones.
    s.otps = s.otps.filter((o) => o.memberPk !== member.pk);
    const refId = randomUUID();
    // The upper bound is exclusive, so the largest code is 999999. Smaller numbers are padded: 42
    // becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // The Aadhaar number and the guardian flag are kept with the code, so the check takes both
    // from here and not from its own form.
    s.otps.push({ refId, memberPk: member.pk, aadhaar, isGuardian, code });
    const demo = state.settings.demoOtp === null ? '' : ` (or the demo code ${state.settings.demoOtp})`;
    state.log(`Aadhaar code for member ${member.pk}: ${code}${demo}`);
    return { status: 'SUCCESS', message: 'OTP sent successfully', ref_id: refId };
  });

  app.post('/decentro/rest_cashfree_generate_verify_otp/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const form = formOf(request);
    const s = store();
    // The member must match as well as the reference, so one member cannot use another's ref_id.
    const otp = s.otps.find((o) => o.refId === (form.ref_id ?? '') && o.memberPk === member.pk);
    if (otp === undefined) return { status: 'INVALID', message: 'OTP expired, please request a new one' };
    const code = form.otp ?? '';
    // With the demo code switched off the setting is null, which equals no text, so only the
    // printed code passes. A wrong code leaves the entry in place for another try.
    if (code === '' || (code !== otp.code && code !== state.settings.demoOtp)) {
      return { status: 'INVALID', message: 'Invalid OTP' };
    }
    // A code works once: sending it again finds no entry and gets the "expired" answer.
    s.otps = s.otps.filter((o) => o !== otp);
    const k = kycOf(s, member.pk);
    let who: DevIdentity;
    if (otp.isGuardian) {
      who = {
        name: 'Sunita Das',
        dob: '14-07-1980',
        address: '4 Park Street, Kolkata 700016',
        pan: '',
        aadhar: otp.aadhaar,
      };
      k.guardian = who;
      k.guardianAadhaar = true;
    } else {
      who = {
        name: fullName(member),
        dob: ddMMyyyy(member.dob),
        address: '12 MG Road, Kochi, Kerala 682001',
        pan: '',
        aadhar: otp.aadhaar,
      };
      k.member = who;
      k.userAadhaar = true;
      // Decides whether the confirmation will also ask for a guardian's Aadhaar: at 17 it does, at
      // 18 it does not.
      k.isGuardian = ageOf(member.dob) < 18;
    }
    return { status: 'VALID', name: who.name, dob: who.dob, address: who.address };
  });

  app.post('/decentro/rest_cashfree_validate_pan/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const form = formOf(request);
    const pan = form.pan ?? '';
    const isGuardian = form.isGuardian === 'true';
    const k = kycOf(store(), member.pk);
    const who = isGuardian ? k.guardian : k.member;
    // The PAN is stored on the identity, which exists only once that person's Aadhaar code has
    // been checked.
    if (who === null) return { success: false, message: 'Please verify the Aadhaar first' };
    // The request itself worked, so "success" stays true and "valid" carries the verdict. Nothing
    // is stored.
    if (!PAN.test(pan)) return { success: true, valid: false };
    who.pan = pan;
    // A name sent along replaces the one from the Aadhaar check, and a blank one leaves it.
    if ((form.name ?? '').trim() !== '') who.name = (form.name ?? '').trim();
    k.pan = true;
    return { success: true, valid: true };
  });

  app.get('/decentro/rest_getKYCStatus/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const k = kycOf(store(), member.pk);
    return {
      success: true,
      user_aadhaar: k.userAadhaar,
      pan: k.pan,
      isGuardian: k.isGuardian,
      guardian_aadhaar: k.guardianAadhaar,
    };
  });

  app.get('/decentro/rest_getMyKYC', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const k = kycOf(store(), member.pk);
    // A minor's record is confirmed on his guardian's documents.
    const who = k.isGuardian ? (k.guardian ?? k.member) : k.member;
    // A minor whose guardian is not checked yet still gets his own record; this answer is for when
    // there is neither.
    if (who === null) return { success: false, message: 'No KYC details found' };
    return {
      success: true,
      name: who.name,
      pan: who.pan,
      aadhar: who.aadhar,
      dob: who.dob,
      address: who.address,
    };
  });

  app.post('/decentro/rest_confirmMyKYC/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const k = kycOf(store(), member.pk);
    // An adult needs his Aadhaar and a PAN; a minor needs the guardian's Aadhaar on top.
    const done = k.userAadhaar && k.pan && (!k.isGuardian || k.guardianAadhaar);
    if (!done) return { success: false, message: 'Please complete the KYC steps first' };
    // Set on the member himself, not on the KYC record, so code that holds only the member can
    // read it.
    member.kyc = true;
    return { success: true, message: 'KYC confirmed' };
  });
}
