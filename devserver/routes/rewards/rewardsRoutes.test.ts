/*
 * Drives the KYC and payout routes over HTTP as seeded members and checks their answers, in one
 * case also the member record in the server's store. Each test signs in a member whose seed
 * already stands at the step under test, then sends the requests in the order the app would. The
 * expected names, dates and counts come from rewardsStore, so a change to the seeds there must be
 * matched here. Tests share the server and client variables, which the useTestServer callback
 * fills in.
 */
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../../server';
import { seedMembers } from '../../seed';
import { testClient, type Json, type MemberClient, useTestServer } from '../../testClient';
import { corporateUidOf, rewardsSeedIds, type RewardsSeedName } from './rewardsStore';

let server: DevServer;
let client: ReturnType<typeof testClient>;

useTestServer((started) => ({ server, client } = started));

/**
 * Signs in with the seed's own ids; corporateUidOf is needed because one member's session value
 * does not follow the pattern of the others.
 */
const as = async (name: RewardsSeedName): Promise<MemberClient> => {
  const ids = rewardsSeedIds[name];
  return (
    await client.signIn({ pk: ids.pk, firebaseUid: ids.firebaseUid, corporateUid: corporateUidOf(name) })
  ).member;
};
const status = async (m: MemberClient) => (await m.get('/decentro/rest_getKYCStatus/')).body;

describe('KYC', () => {
  // The as const keeps each name a literal type, which the as helper needs to accept it as a
  // RewardsSeedName.
  it.each([
    ['kycNone', { user_aadhaar: false, pan: false, isGuardian: false, guardian_aadhaar: false }],
    ['kycAadhaar', { user_aadhaar: true, pan: false, isGuardian: false, guardian_aadhaar: false }],
    ['kycGuardianAadhaar', { user_aadhaar: true, pan: false, isGuardian: true, guardian_aadhaar: true }],
    ['kycAadhaarPan', { user_aadhaar: true, pan: true, isGuardian: false, guardian_aadhaar: false }],
  ] as const)('%s starts at %j', async (name, expected) => {
    expect(await status(await as(name))).toMatchObject({ success: true, ...expected });
  });

  it('a code voids the one before; a wrong code is refused; the demo code verifies a minor', async () => {
    const m = await as('kycNoneMinor');
    const send = async () =>
      (
        await m.post('/decentro/rest_cashfree_generate_aadhaar_otp/', {
          aadhaar_number: '234567890123',
          isGuardian: 'false',
        })
      ).body;
    // Two requests in a row: the second must void the first's ref_id.
    const first = await send();
    const second = await send();
    expect(second).toMatchObject({ status: 'SUCCESS' });
    const check = (ref: unknown, otp: string) =>
      m.post('/decentro/rest_cashfree_generate_verify_otp/', {
        otp,
        ref_id: String(ref),
        isGuardian: 'false',
      });
    // The code is the right one here, so only the voided ref_id can cause the refusal.
    expect((await check(first.ref_id, '123456')).body).toMatchObject({ status: 'INVALID' });
    // A wrong code must not use up the request, since the next check succeeds with the same
    // ref_id.
    expect((await check(second.ref_id, '000000')).body).toMatchObject({
      status: 'INVALID',
      message: 'Invalid OTP',
    });
    const ok = (await check(second.ref_id, '123456')).body;
    expect(ok).toMatchObject({ status: 'VALID', name: 'Ishaan Kapoor', dob: '03-03-2011' });
    // Verifying a minor's own Aadhaar turns isGuardian on, while the guardian's Aadhaar is still
    // to be done.
    expect(await status(m)).toMatchObject({ user_aadhaar: true, isGuardian: true, guardian_aadhaar: false });
  });

  it('PAN then the confirmation: the lookup then says kyc', async () => {
    const m = await as('kycAadhaar');
    const pan = (p: string) =>
      m.post('/decentro/rest_cashfree_validate_pan/', { name: 'Divya Shah', pan: p, isGuardian: 'false' });
    // A malformed PAN is still a successful call with valid false; toEqual also fails on any extra
    // field.
    expect((await pan('ABCDE123')).body).toEqual({ success: true, valid: false });
    // Confirming is tried before the PAN is verified to show that the order is enforced.
    expect((await m.post('/decentro/rest_confirmMyKYC/', {})).body).toMatchObject({ success: false });
    expect((await pan('ABCDE1234F')).body).toEqual({ success: true, valid: true });
    // The seed stores the birth date as 2001-08-21; the lookup gives it day first.
    expect((await m.get('/decentro/rest_getMyKYC')).body).toMatchObject({
      name: 'Divya Shah',
      pan: 'ABCDE1234F',
      dob: '21-08-2001',
    });
    expect((await m.post('/decentro/rest_confirmMyKYC/', {})).body).toMatchObject({ success: true });
    // Read from the store because this kyc flag on the member is what the payout route checks.
    expect(server.state.store.members.find((x) => x.pk === rewardsSeedIds.kycAadhaar.pk)?.kyc).toBe(true);
  });
});

describe('payouts', () => {
  const create = (m: MemberClient, form: Record<string, string>) =>
    m.post('/payments/rest_getOrCreateCashfreeTransaction/', form);

  it('one per reward; it ends the claim; without KYC it is refused', async () => {
    // This member has the reward but no finished KYC, so the refusal comes from the KYC check,
    // which runs first.
    expect(
      (await create(await as('kycNone'), { objectPk: '718', triggerType: 'mission', vpa: 'a@okaxis' })).body,
    ).toMatchObject({ success: false });
    const m = await as('kycComplete');
    const first = (await create(m, { objectPk: '718', triggerType: 'mission', vpa: 'pay@okaxis' })).body;
    expect(first).toMatchObject({ success: true, transactionModel: { status: 'success', missionPk: 718 } });
    // Another address on the repeat shows that the reward, not the address, decides which payout
    // comes back.
    const again = (await create(m, { objectPk: '718', triggerType: 'mission', vpa: 'other@okaxis' })).body;
    expect((again.transactionModel as Json).pk).toBe((first.transactionModel as Json).pk);
    // Asked through the missions route, to show that the payout changed the application that route
    // reads.
    const details = (await m.get('/missions/rest_getMissionDetails/?mission=718')).body;
    expect(details).toMatchObject({ application: { canClaimReward: false } });
  });

  it('a pop-up instead of a payout for a blocked address', async () => {
    // Needs a store where this member has no payout for mission 718 yet: an existing one is
    // returned before the address is looked at.
    const body = (
      await create(await as('kycComplete'), {
        objectPk: '718',
        triggerType: 'mission',
        vpa: 'blocked@okaxis',
      })
    ).body;
    expect(body).toMatchObject({ success: true, showAlert: { title: 'Payout on hold' } });
    expect(body.transactionModel).toBeUndefined();
  });

  it("Asha's payouts come over two pages, every status, whole and decimal amounts", async () => {
    const asha = (await client.signIn(seedMembers.onboarded)).member;
    // The payout route reads only page from this query; filter and sort do not change its answer.
    const p1 = (await asha.get('/payments/rest_getMyCashfreeTransactions?page=1&filter=all&sort=created'))
      .body;
    const p2 = (await asha.get('/payments/rest_getMyCashfreeTransactions?page=2&filter=all&sort=created'))
      .body;
    const all = [...(p1.transactions as Json[]), ...(p2.transactions as Json[])];
    expect(p1.maxPages).toBe(2);
    // Ten on the first page and four on the second.
    expect(all).toHaveLength(14);
    // Lower case first, because the seed writes one of its statuses as "SUCCESS".
    expect(new Set(all.map((t) => String(t.status).toLowerCase()))).toEqual(
      new Set(['success', 'initiated', 'pending', 'failed']),
    );
    // Seeded amounts alternate: 100, then 149999.5, then 200, so both kinds must survive the trip
    // as numbers.
    expect(all.some((t) => Number.isInteger(t.amount)) && all.some((t) => !Number.isInteger(t.amount))).toBe(
      true,
    );
  });
});
