import type { Member, Store } from './store';

// Fixed sample data: every reset gives the same store, so tests may name these records.
export const SEED_TIME = '2026-01-15T09:30:00.000Z';

/** The identities of the seeded members, for tests and the demo. */
export const seedMembers = {
  /** Signed up and onboarded. */
  onboarded: {
    pk: 101,
    firebaseUid: 'fb-uid-asha',
    corporateUid: 'corp-uid-asha',
    uniqueKey: 'uk-asha-1',
    phone: '9000000001',
  },
  /** Signed up, onboarding not finished. */
  newcomer: {
    pk: 102,
    firebaseUid: 'fb-uid-ravi',
    corporateUid: 'corp-uid-ravi',
    uniqueKey: 'uk-ravi-1',
    phone: '9000000002',
  },
  /** The server does not let this member in. */
  refused: {
    pk: 103,
    firebaseUid: 'fb-uid-kiran',
    corporateUid: 'corp-uid-kiran',
    uniqueKey: 'uk-kiran-1',
    phone: '9000000003',
  },
} as const;

const base: Omit<
  Member,
  keyof (typeof seedMembers)['onboarded'] | 'username' | 'firstName' | 'lastName' | 'email'
> = {
  bio: '',
  gender: '',
  avatar: '',
  userType: 'explorer',
  onboarded: true,
  onboardingStage: 'onboarded',
  superuser: false,
  kyc: false,
  dob: null,
  dateJoined: SEED_TIME,
  allowed: true,
  refusal: null,
  notificationToken: '',
};

export function seedStore(): Store {
  const { onboarded, newcomer, refused } = seedMembers;
  return {
    members: [
      {
        ...base,
        ...onboarded,
        email: 'asha@example.com',
        username: 'asha',
        firstName: 'Asha',
        lastName: 'Menon',
        bio: 'Physics student, amateur astronomer.',
        gender: 'Female',
        avatar: '/media/avatar.svg',
        dob: '2006-04-12T00:00:00.000Z',
      },
      {
        ...base,
        ...newcomer,
        email: 'ravi@example.com',
        username: '',
        firstName: '',
        lastName: '',
        onboarded: false,
        onboardingStage: 'basicInfo',
      },
      {
        ...base,
        ...refused,
        email: 'kiran@example.com',
        username: 'kiran',
        firstName: 'Kiran',
        lastName: 'Rao',
        allowed: false,
        refusal: {
          imageUrl: '/media/server-down.png',
          buttonText: 'Contact support',
          launchUrl: 'https://yarvo.link/help',
        },
      },
    ],
    cards: [],
    spaces: [],
    rooms: [],
    otpRequests: [],
    nextPk: 1000,
  };
}
