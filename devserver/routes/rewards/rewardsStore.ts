// The rewards area's state: each member's identity check (KYC) steps, the pending one-time
// codes, payouts and friends brought in by referral. One store per dev store object (a reset
// replaces it), seeded on first use. Members without an entry have done nothing yet.

import type { Member, Store } from '../../store';

/** The seeded members of the rewards road, one per KYC state; each has a mission reward ready. */
export const rewardsSeedIds = {
  /** Nothing done, adult. */
  kycNone: { pk: 140, firebaseUid: 'fb-uid-rw-arjun', phone: '9000000040', firstName: 'Arjun' },
  /** Nothing done, under 18. */
  kycNoneMinor: { pk: 141, firebaseUid: 'fb-uid-rw-ishaan', phone: '9000000041', firstName: 'Ishaan' },
  /** Own Aadhaar verified, adult: PAN next. */
  kycAadhaar: { pk: 142, firebaseUid: 'fb-uid-rw-divya', phone: '9000000042', firstName: 'Divya' },
  /** Under 18, past the guardian's Aadhaar: the guardian's PAN next. */
  kycGuardianAadhaar: { pk: 143, firebaseUid: 'fb-uid-rw-rohan', phone: '9000000043', firstName: 'Rohan' },
  /** Aadhaar and PAN verified, confirmation next; 7 friends (referral reward ready). */
  kycAadhaarPan: { pk: 144, firebaseUid: 'fb-uid-rw-priya', phone: '9000000044', firstName: 'Priya' },
  /** KYC complete. */
  kycComplete: { pk: 145, firebaseUid: 'fb-uid-rw-vikram', phone: '9000000045', firstName: 'Vikram' },
} as const;

export type RewardsSeedName = keyof typeof rewardsSeedIds;

/** The session value each seeded member signs in with ("corp-uid-rw-arjun"; Priya's is "corp-uid-priya"). */
export function corporateUidOf(name: RewardsSeedName): string {
  if (name === 'kycAadhaarPan') return 'corp-uid-priya';
  return `corp-uid-${rewardsSeedIds[name].firebaseUid.slice('fb-uid-'.length)}`;
}

const LAST_NAMES: Record<RewardsSeedName, string> = {
  kycNone: 'Nair',
  kycNoneMinor: 'Kapoor',
  kycAadhaar: 'Shah',
  kycGuardianAadhaar: 'Das',
  kycAadhaarPan: 'Pillai',
  kycComplete: 'Reddy',
};

/** Birth dates as stored ("yyyy-MM-dd"); the minors stay minors until 2029. */
const BIRTH: Record<RewardsSeedName, string> = {
  kycNone: '2000-05-10',
  kycNoneMinor: '2011-03-03',
  kycAadhaar: '2001-08-21',
  kycGuardianAadhaar: '2012-01-17',
  kycAadhaarPan: '1999-12-02',
  kycComplete: '1998-06-30',
};

/** The verified identity of a person (member or guardian), as the KYC provider reports it. */
export interface DevIdentity {
  name: string;
  /** "dd-MM-yyyy" */
  dob: string;
  address: string;
  /** Set once the PAN is verified. */
  pan: string;
  /** Twelve digits. */
  aadhar: string;
}

export interface DevKyc {
  userAadhaar: boolean;
  pan: boolean;
  /** The member is under 18: the guardian's documents are needed. */
  isGuardian: boolean;
  guardianAadhaar: boolean;
  /** The member's own identity once his Aadhaar is verified. */
  member: DevIdentity | null;
  /** The guardian's identity once the guardian's Aadhaar is verified. */
  guardian: DevIdentity | null;
}

/** A one-time code sent for an Aadhaar number; a new request voids the member's earlier ones. */
export interface DevAadhaarOtp {
  refId: string;
  memberPk: number;
  aadhaar: string;
  isGuardian: boolean;
  code: string;
}

export interface DevPayout {
  pk: number;
  memberPk: number;
  transferId: string;
  vpa: string;
  amount: number;
  processingFee: number;
  tds: number;
  /** "success", "initiated", "pending", "failed". */
  status: string;
  /** "mission" or "referral". */
  trigger: string;
  /** The mission's pk for a mission payout, -1 for the referral. */
  missionPk: number;
  title: string;
  image: string;
  invoice: string;
  /** Local time as the server writes it. */
  created: string;
}

export interface RewardsStore {
  kyc: Map<number, DevKyc>;
  otps: DevAadhaarOtp[];
  payouts: DevPayout[];
  /** Friends who joined with the member's referral code, by member pk. */
  friendsCount: Map<number, number>;
  nextPayoutPk: number;
}

export const emptyKyc = (): DevKyc => ({
  userAadhaar: false,
  pan: false,
  isGuardian: false,
  guardianAadhaar: false,
  member: null,
  guardian: null,
});

const stores = new WeakMap<Store, RewardsStore>();

export function rewardsStoreOf(store: Store): RewardsStore {
  let s = stores.get(store);
  if (s === undefined) {
    s = seedRewards(store);
    stores.set(store, s);
  }
  return s;
}

/** The member's KYC entry, made (nothing done) on first use. */
export function kycOf(s: RewardsStore, memberPk: number): DevKyc {
  let k = s.kyc.get(memberPk);
  if (k === undefined) {
    k = emptyKyc();
    s.kyc.set(memberPk, k);
  }
  return k;
}

export const friendsOf = (s: RewardsStore, memberPk: number): number => s.friendsCount.get(memberPk) ?? 0;

/** "yyyy-MM-dd..." as "dd-MM-yyyy"; empty for no date. */
export function ddMMyyyy(isoDate: string | null): string {
  if (isoDate === null || isoDate.length < 10) return '';
  return `${isoDate.slice(8, 10)}-${isoDate.slice(5, 7)}-${isoDate.slice(0, 4)}`;
}

const ADDRESS = '12 MG Road, Kochi, Kerala 682001';

function identity(name: string, dob: string, aadhar: string, pan = ''): DevIdentity {
  return { name, dob, address: ADDRESS, pan, aadhar };
}

/** The seeded members, made from the seed's blank member so they have every field. */
export function rewardsSeedMembers(
  blank: (pk: number, phone: string, now: string) => Member,
  now: string,
): Member[] {
  return (Object.keys(rewardsSeedIds) as RewardsSeedName[]).map((key) => {
    const ids = rewardsSeedIds[key];
    const short = ids.firebaseUid.slice('fb-uid-'.length);
    return {
      ...blank(ids.pk, ids.phone, now),
      firebaseUid: ids.firebaseUid,
      corporateUid: corporateUidOf(key),
      uniqueKey: `uk-${short}-1`,
      email: `${ids.firstName.toLowerCase()}.kyc@example.com`,
      username: `${ids.firstName.toLowerCase()}_kyc`,
      firstName: ids.firstName,
      lastName: LAST_NAMES[key],
      avatar: '/media/avatar.svg',
      dob: `${BIRTH[key]}T00:00:00.000`,
      onboarded: true,
      onboardingStage: 'onboarded',
      housePk: 11,
      kyc: key === 'kycComplete',
      referralCode: `${ids.firstName.slice(0, 4).toUpperCase()}26`,
    };
  });
}

const fullName = (key: RewardsSeedName) => `${rewardsSeedIds[key].firstName} ${LAST_NAMES[key]}`;
const GUARDIAN_NAME = 'Sunita Das';

function seedKyc(): Map<number, DevKyc> {
  const ids = rewardsSeedIds;
  const dob = (key: RewardsSeedName) => ddMMyyyy(BIRTH[key]);
  const m = new Map<number, DevKyc>();
  m.set(ids.kycAadhaar.pk, {
    ...emptyKyc(),
    userAadhaar: true,
    member: identity(fullName('kycAadhaar'), dob('kycAadhaar'), '345678901234'),
  });
  m.set(ids.kycGuardianAadhaar.pk, {
    ...emptyKyc(),
    userAadhaar: true,
    isGuardian: true,
    guardianAadhaar: true,
    member: identity(fullName('kycGuardianAadhaar'), dob('kycGuardianAadhaar'), '456789012345'),
    guardian: identity(GUARDIAN_NAME, '14-07-1980', '567890123456'),
  });
  m.set(ids.kycAadhaarPan.pk, {
    ...emptyKyc(),
    userAadhaar: true,
    pan: true,
    member: identity(fullName('kycAadhaarPan'), dob('kycAadhaarPan'), '678901234567', 'PRIYA1234P'),
  });
  m.set(ids.kycComplete.pk, {
    ...emptyKyc(),
    userAadhaar: true,
    pan: true,
    member: identity(fullName('kycComplete'), dob('kycComplete'), '789012345678', 'VIKRA1234R'),
  });
  return m;
}

/** Asha's payouts: every status, whole and decimal amounts, over two pages of ten. */
function seedPayouts(): DevPayout[] {
  const statuses = ['success', 'initiated', 'pending', 'failed', 'SUCCESS'];
  const out: DevPayout[] = [];
  for (let i = 0; i < 14; i++) {
    // One is written in capitals, as the real server sometimes does.
    const status = statuses[i % statuses.length];
    const referral = i % 4 === 3;
    const amount = i % 2 === 0 ? 100 + i * 50 : 150000.5 - i;
    const day = String(1 + i).padStart(2, '0');
    out.push({
      pk: 5001 + i,
      memberPk: 101,
      transferId: `TRF${(8_812_340 + i * 7).toString(36).toUpperCase()}X${i}Q2Z`,
      vpa: 'asha@okaxis',
      amount,
      processingFee: 10,
      tds: 1.8,
      status,
      trigger: referral ? 'referral' : 'mission',
      missionPk: referral ? -1 : 701,
      title: referral ? 'Referral Reward' : `Mission reward ${i + 1} 🎉`,
      image: referral ? '' : '/media/space-campus.svg',
      invoice:
        status.toLowerCase() === 'success' || i === 3 ? `https://yarvo.link/invoices/${5001 + i}.pdf` : '',
      created: `2026-11-${day}T17:30:00.000`,
    });
  }
  return out;
}

function seedRewards(_store: Store): RewardsStore {
  const friendsCount = new Map<number, number>([
    [101, 3],
    [rewardsSeedIds.kycAadhaarPan.pk, 7],
  ]);
  return { kyc: seedKyc(), otps: [], payouts: seedPayouts(), friendsCount, nextPayoutPk: 6001 };
}
