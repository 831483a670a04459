// Asha's network as the profile screens show it: members who asked to connect with her, the
// two she blocked and the one who blocked her, whose birthday is today, the thought leaders she
// follows and the one she does not; and the profile-page facts of her own record (résumé,
// experience, skills). Her connections themselves live in the chat store (chatSeed.ts), which
// both servers read, so a connection made here shows in a new chat too.

import type { Member, Place } from '../../store';

/** Members the profile tests and the demo name. */
export const profileSeedIds = {
  asha: 'fb-uid-asha',
  /** Asked to connect with Asha, oldest request first (eight: two pages of five). */
  requesters: [
    'fb-uid-meghna',
    'fb-uid-yusuf',
    'fb-uid-kunal',
    'fb-uid-sneha',
    'fb-uid-harsh',
    'fb-uid-pooja',
    'fb-uid-farhan',
    'fb-uid-aarav',
  ],
  /** Blocked by Asha. */
  blocked: ['fb-uid-sam', 'fb-uid-nisha'],
  /** Has blocked Asha. */
  blockedAsha: 'fb-uid-ishaan',
  /** Asha's connections whose birthday is today (the day of the reset). */
  birthdays: ['fb-uid-nikhil', 'fb-uid-tara', 'fb-uid-arjun'],
  /** Thought leaders Asha follows, and one she does not. */
  followed: ['fb-uid-devika', 'fb-uid-kabir'],
  notFollowed: 'fb-uid-tenzin',
  /** Authors with no relation to Asha at all. */
  strangers: ['fb-uid-priya', 'fb-uid-aditi'],
} as const;

/** The members of the first page of requests are these pks. */
export const REQUESTER_PKS = [5101, 5102, 5103, 5104, 5105, 5106, 5107, 5108];

interface Person {
  username: string;
  first: string;
  last: string;
  gender: string;
  avatar: string;
}

const REQUESTERS: Person[] = [
  { username: 'meghna', first: 'Meghna', last: 'Pillai', gender: 'Female', avatar: 'avatar-rose.svg' },
  { username: 'yusuf', first: 'Yusuf', last: 'Ali', gender: 'Male', avatar: 'avatar-sea.svg' },
  { username: 'kunal', first: 'Kunal', last: 'Shah', gender: 'Male', avatar: 'avatar-leaf.svg' },
  { username: 'sneha', first: 'Sneha', last: 'Reddy', gender: 'Female', avatar: 'avatar-sand.svg' },
  { username: 'harsh', first: 'Harsh', last: 'Gupta', gender: 'Male', avatar: 'avatar-ember.svg' },
  { username: 'pooja', first: 'Pooja', last: 'Nair', gender: 'Female', avatar: 'avatar-dusk.svg' },
  { username: 'farhan', first: 'Farhan', last: 'Qureshi', gender: 'Male', avatar: 'avatar-sea.svg' },
  { username: 'aarav', first: 'Aarav', last: 'Kapoor', gender: 'Male', avatar: 'avatar-leaf.svg' },
];

/** The members who asked Asha to connect: onboarded, they never sign in. */
export function profileSeedMembers(
  blank: (pk: number, phone: string, now: string) => Member,
  places: { cities: Place[] },
  now: string,
): Member[] {
  return REQUESTERS.map((p, i) => {
    const city = places.cities[i % places.cities.length];
    const dob = `${2004 + (i % 4)}-${String((i % 12) + 1).padStart(2, '0')}-1${i}T00:00:00.000`;
    return {
      ...blank(REQUESTER_PKS[i], '', now),
      firebaseUid: `fb-uid-${p.username}`,
      corporateUid: `corp-uid-${p.username}`,
      uniqueKey: '',
      referralCode: '',
      username: p.username,
      firstName: p.first,
      lastName: p.last,
      bio: `${p.first} is new to Yarvo.`,
      gender: p.gender,
      avatar: `/media/${p.avatar}`,
      onboarded: true,
      onboardingStage: 'onboarded',
      dob,
      soul: {
        pk: REQUESTER_PKS[i],
        city: city === undefined ? null : { ...city, abbreviations: [...city.abbreviations] },
        college: null,
        school: null,
        motherTongue: '',
        starSign: '',
        dob,
        gender: p.gender,
        currentlyPursuing: '',
      },
    };
  });
}

/** Asha's résumé, work and skills as her profile page shows them (fresh records at each reset). */
export const ashaProfileFacts = (): Pick<Member, 'resume' | 'resumeName' | 'experiences' | 'skills'> => ({
  resume: '/media/asha-resume.pdf',
  resumeName: 'Asha-Menon-CV.pdf',
  experiences: [
    {
      pk: 1,
      name: 'Research intern',
      company: 'Raman Lab',
      dateFrom: '2025-06-01T00:00:00.000',
      dateTo: '2025-08-31T00:00:00.000',
      isCurrentlyWorking: false,
    },
    {
      pk: 2,
      name: 'Planetarium guide',
      company: 'City Science Centre',
      dateFrom: '2025-10-01T00:00:00.000',
      dateTo: null,
      isCurrentlyWorking: true,
    },
  ],
  skills: [
    { pk: 1, name: 'Python', percentage: 70 },
    { pk: 2, name: 'Data analysis', percentage: 55 },
    { pk: 3, name: 'Public speaking', percentage: 40 },
  ],
});
