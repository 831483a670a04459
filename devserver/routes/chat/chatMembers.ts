// Two more onboarded members who sign in and chat with Asha (the chat's second voices in
// tests and the demo). Made from the seed's blank member so they have every field.
import type { Member, Place } from '../../store';

/**
 * Each entry is spread into its member below, so the keys must be named like the fields of Member.
 * The tests sign in with the same values.
 */
export const chatSeedIds = {
  nikhil: { pk: 105, firebaseUid: 'fb-uid-nikhil', phone: '9000000005', referralCode: 'NIKH26' },
  tara: { pk: 106, firebaseUid: 'fb-uid-tara', phone: '9000000006', referralCode: 'TARA26' },
} as const;

/**
 * Both lists need at least two places: Nikhil takes the first of each and Tara the second.
 */
interface Places {
  cities: Place[];
  colleges: Place[];
}

/**
 * Builds each member in layers: the blank with its defaults, then the ids, then the personal
 * fields. Later layers win, so the blank must stay first or it would wipe out what was set.
 */
export function chatSeedMembers(
  blank: (pk: number, phone: string, now: string) => Member,
  places: Places,
  now: string,
): Member[] {
  const { nikhil, tara } = chatSeedIds;
  // Makes a new object on each call, so the two members share no look; only the colours differ,
  // and they are kept as text.
  const look = (color1: string, color2: string) => ({
    color1,
    color2,
    background: '',
    eyeWear: '',
    headWear: '',
    bodyWear: 'Tee',
  });
  // City and college are copied together with their abbreviations, so changing a member's place
  // leaves the shared lists alone. Within a member, pk, dob and gender appear again inside soul
  // and have to be changed in both spots: Nikhil's 105 comes from the ids above but is written out
  // in his soul.
  return [
    {
      ...blank(nikhil.pk, nikhil.phone, now),
      ...nikhil,
      corporateUid: 'corp-uid-nikhil',
      uniqueKey: 'uk-nikhil-1',
      email: 'nikhil@example.com',
      username: 'nikhil',
      firstName: 'Nikhil',
      lastName: 'Das',
      bio: 'Builds telescopes out of cardboard.',
      gender: 'Male',
      avatar: '/media/avatar-leaf.svg',
      orgAvatar: '/media/house-grove.svg',
      dob: '2005-07-21T00:00:00.000',
      onboarded: true,
      onboardingStage: 'onboarded',
      isOnline: true,
      soul: {
        pk: 105,
        city: { ...places.cities[0], abbreviations: [...places.cities[0].abbreviations] },
        college: { ...places.colleges[0], abbreviations: [...places.colleges[0].abbreviations] },
        school: null,
        motherTongue: 'Bengali',
        starSign: 'Cancer',
        dob: '2005-07-21T00:00:00.000',
        gender: 'Male',
        currentlyPursuing: 'in_college',
      },
      housePk: 13,
      avatarLook: look('Color(0xff27ae60)', 'Color(0xff2e86de)'),
      totalConnections: 2,
    },
    {
      ...blank(tara.pk, tara.phone, now),
      ...tara,
      corporateUid: 'corp-uid-tara',
      uniqueKey: 'uk-tara-1',
      email: 'tara@example.com',
      username: 'tara',
      firstName: 'Tara',
      lastName: 'Joseph',
      bio: 'Hostel B, third floor. Ask me about the canteen.',
      gender: 'Female',
      avatar: '/media/avatar-rose.svg',
      orgAvatar: '/media/house-gale.svg',
      dob: '2006-02-03T00:00:00.000',
      onboarded: true,
      onboardingStage: 'onboarded',
      isOnline: false,
      soul: {
        pk: 106,
        city: { ...places.cities[1], abbreviations: [...places.cities[1].abbreviations] },
        college: { ...places.colleges[1], abbreviations: [...places.colleges[1].abbreviations] },
        school: null,
        motherTongue: 'Tamil',
        starSign: 'Aquarius',
        dob: '2006-02-03T00:00:00.000',
        gender: 'Female',
        currentlyPursuing: 'in_college',
      },
      housePk: 14,
      avatarLook: look('Color(0xff9b59b6)', 'Color(0xffff6b3d)'),
      totalConnections: 2,
    },
  ];
}
