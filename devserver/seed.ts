/*
 * Builds the complete in-memory store that the dev server starts from: members at different stages
 * of sign-up, the places, houses and accessories they pick from, and the pop-ups, FAQ,
 * notifications and metadata their first screens read. The small list builders return new objects
 * on each call, and seedStore puts their results together, so two stores share none of these
 * records. Members start as the blank record of newMember and are then overwritten, first with a
 * fixed identity and then with their own details. The same newMember is handed to the chat,
 * profile, engagement and rewards seeds, whose members join the list. Records refer to each other
 * by pk, name or list position, so a change in one list can move what another points at.
 */
import { randomUUID } from 'node:crypto';
import {
  NOTIFICATION_SETTING_KEYS,
  type Accessory,
  type Faq,
  type House,
  type InAppNotification,
  type Member,
  type MetaData,
  type NotificationSettingKey,
  type Place,
  type Popup,
  type Store,
} from './store';
import { chatSeedMembers } from './routes/chat/chatMembers';
import { engagementSeedMembers } from './routes/engagement/engagementSeed';
import { ashaProfileFacts, profileSeedMembers } from './routes/profile/profileSeed';
import { rewardsSeedMembers } from './routes/rewards/rewardsStore';
import { seedNotifications } from './routes/notifications/notificationSeed';

// Fixed sample data: every reset gives the same store, so tests may name these records.
export const SEED_TIME = '2026-01-15T09:30:00.000Z';

/** The identities of the seeded members, for tests and the demo. */
export const seedMembers = {
  /** Signed up and onboarded: soul, house, avatar, connections. */
  onboarded: {
    pk: 101,
    firebaseUid: 'fb-uid-asha',
    corporateUid: 'corp-uid-asha',
    uniqueKey: 'uk-asha-1',
    phone: '9000000001',
    referralCode: 'ASHA26',
  },
  /** Signed up, onboarding not started (stage "basicInfo"). */
  newcomer: {
    pk: 102,
    firebaseUid: 'fb-uid-ravi',
    corporateUid: 'corp-uid-ravi',
    uniqueKey: 'uk-ravi-1',
    phone: '9000000002',
    referralCode: 'RAVI26',
  },
  /** The server does not let this member in. */
  refused: {
    pk: 103,
    firebaseUid: 'fb-uid-kiran',
    corporateUid: 'corp-uid-kiran',
    uniqueKey: 'uk-kiran-1',
    phone: '9000000003',
    referralCode: 'KIRN26',
  },
  /** Sent the basic information, still to choose a house (stage "selectHouse"). */
  choosingHouse: {
    pk: 104,
    firebaseUid: 'fb-uid-meera',
    corporateUid: 'corp-uid-meera',
    uniqueKey: 'uk-meera-1',
    phone: '9000000004',
    referralCode: 'MEER26',
  },
} as const;

/** The spaces the metadata names; the space data itself is seeded with the spaces. */
export const SEED_SPACE_PKS = { zentari: 1, outerSpace: 2, deals: 3, jobs: 4 } as const;

/**
 * Turns the list of muted keys into a full record with one boolean per key, where true means
 * muted. Walking NOTIFICATION_SETTING_KEYS rather than the argument gives every setting an entry,
 * in that list's order, and a new key there gets its false without an edit here. With no argument
 * everything is false, which is how newMember starts a member. The cast is needed because
 * Object.fromEntries types its keys as plain strings.
 */
const settings = (muted: NotificationSettingKey[] = []): Record<NotificationSettingKey, boolean> =>
  Object.fromEntries(NOTIFICATION_SETTING_KEYS.map((k) => [k, muted.includes(k)])) as Record<
    NotificationSettingKey,
    boolean
  >;

/** A member as the phone sign-in creates one: nothing filled in, onboarding not started. */
export function newMember(pk: number, phone: string, now: string): Member {
  // Every call makes its own arrays and objects, so one member's interests or settings can change
  // without touching another's. The random part of corporateUid differs on each call, so only
  // members whose identity is overwritten afterwards have one that a test can name. The referral
  // code is the pk in base 36, upper case, padded to five characters after an R: pk 1000 is 27 ×
  // 36 + 28, which gives "RS" and then "R000RS". Padding never cuts, so a very large pk yields a
  // longer code, and different pks get different codes.
  return {
    pk,
    firebaseUid: `fb-uid-${pk}`,
    // The member's own session value: nothing another member can see names it.
    corporateUid: `corp-uid-${randomUUID()}`,
    uniqueKey: `uk-${pk}-1`,
    phone,
    email: '',
    username: '',
    firstName: '',
    lastName: '',
    bio: '',
    gender: '',
    avatar: '',
    userType: 'explorer',
    onboarded: false,
    onboardingStage: 'basicInfo',
    superuser: false,
    kyc: false,
    dob: null,
    dateJoined: now,
    allowed: true,
    refusal: null,
    notificationToken: '',
    orgProfilePicture: '',
    orgAvatar: '',
    lastSeen: now,
    isOnline: true,
    soul: null,
    housePk: null,
    avatarLook: { color1: '', color2: '', background: '', eyeWear: '', headWear: '', bodyWear: '' },
    referralCode: `R${pk.toString(36).toUpperCase().padStart(5, '0')}`,
    referredByPk: null,
    isReferClaimed: false,
    interests: [],
    skills: [],
    experiences: [],
    resume: '',
    resumeName: '',
    totalCards: 0,
    totalConnections: 0,
    currentStreak: 0,
    maxStreak: 0,
    showAvatar: false,
    badge: '',
    allowGodMode: false,
    outerSpaceMember: false,
    graduateMember: false,
    artist: false,
    notificationSettings: settings(),
    eventAccess: false,
    deleteRequestedAt: null,
  };
}

/**
 * Fills in what the places have in common, the logo as icon and an empty bio. Verified is the
 * default; since it is the last parameter, an unverified place has to pass its abbreviations too,
 * even when there are none, as the third school does.
 */
const place = (pk: number, name: string, abbreviations: string[] = [], verified = true): Place => ({
  pk,
  name,
  icon: '/media/logo.svg',
  bio: '',
  verified,
  abbreviations,
});

/**
 * Order matters as well as pk: seedStore takes the first two entries by position for the souls of
 * Asha and Kiran. Putting a city in front would move Asha out of Bengaluru, which the session test
 * expects. Pks count within one list only, so pk 1 is a city here, a college in colleges and a
 * school in schools.
 */
const cities = (): Place[] => [
  place(1, 'Bengaluru', ['BLR', 'Bangalore']),
  place(2, 'Mumbai', ['BOM', 'Bombay']),
  place(3, 'Delhi', ['DEL', 'New Delhi']),
  place(4, 'Chennai', ['MAA', 'Madras']),
  place(5, 'Kochi', ['COK', 'Cochin']),
];

/**
 * The first two entries are also taken by position for the seeded souls. The session test saves a
 * soul with college 2 and expects college 99 to be refused, so keep the former in the list and
 * leave the latter out.
 */
const colleges = (): Place[] => [
  place(1, 'Indian Institute of Science', ['IISc']),
  place(2, "St. Xavier's College", ['SXC']),
  place(3, 'University of Delhi', ['DU']),
];

/**
 * The last entry is the unverified one and has no abbreviations, so the list covers both cases.
 * The souls written out in seedStore have a null school, so neither of them depends on the order
 * here.
 */
const schools = (): Place[] => [
  place(1, 'Kendriya Vidyalaya', ['KV']),
  place(2, 'Delhi Public School', ['DPS']),
  place(3, 'Little Flower High School', [], false),
];

/**
 * Each house has two numbers: its own pk, 11 to 14, and housePk, 1 to 4. A member's housePk holds
 * the first of them, despite the shared name: Asha has 11 and the Ember picture, Kiran has 12 and
 * the Tide picture. Writing 1 in a member would match no pk in this list.
 */
const houses = (): House[] => [
  house(11, 1, 'Ember', 'Bold and warm', '#ff6b3d'),
  house(12, 2, 'Tide', 'Calm and deep', '#2e86de'),
  house(13, 3, 'Grove', 'Rooted and growing', '#27ae60'),
  house(14, 4, 'Gale', 'Quick and curious', '#9b59b6'),
];

/**
 * Derives the picture and the bio from the name and the tagline, so a house is described in one
 * row of houses. Renaming a house therefore also changes the picture path it asks for.
 */
function house(pk: number, housePk: number, name: string, tagline: string, color: string): House {
  // The lower-cased name becomes part of the path, so "Ember" gives /media/house-ember.svg. The
  // members in seedStore spell the same path out in orgAvatar and do not follow a rename.
  const picture = `/media/house-${name.toLowerCase()}.svg`;
  // The avatar and the icon are the same picture. The tagline keeps its capital in its own field
  // but is lower-cased inside the bio: "Bold and warm" becomes "House Ember: bold and warm."
  return {
    pk,
    housePk,
    name,
    tagline,
    bio: `House ${name}: ${tagline.toLowerCase()}.`,
    avatar: picture,
    icon: picture,
    color,
  };
}

/**
 * A locked accessory carries the message that says how to unlock it, and an unlocked one has null
 * there; keep the two fields in step. A member's avatarLook refers to accessories by name and not
 * by pk: Asha's "Round glasses" and "Hoodie" are entries 3 and 7, so renaming either means
 * changing her look as well.
 */
const accessories = (): Accessory[] => [
  { pk: 1, kind: 'background', name: 'Sunset', url: '/media/bg-sunset.svg', locked: false, message: null },
  { pk: 2, kind: 'background', name: 'Night sky', url: '/media/bg-night.svg', locked: false, message: null },
  {
    pk: 3,
    kind: 'eyeWear',
    name: 'Round glasses',
    url: '/media/eye-round.svg',
    locked: false,
    message: null,
  },
  {
    pk: 4,
    kind: 'eyeWear',
    name: 'Shades',
    url: '/media/eye-shades.svg',
    locked: true,
    message: 'Reach level 2 to unlock',
  },
  { pk: 5, kind: 'headWear', name: 'Cap', url: '/media/head-cap.svg', locked: false, message: null },
  {
    pk: 6,
    kind: 'headWear',
    name: 'Crown',
    url: '/media/head-crown.svg',
    locked: true,
    message: 'Reach level 5 to unlock',
  },
  { pk: 7, kind: 'bodyWear', name: 'Hoodie', url: '/media/body-hoodie.svg', locked: false, message: null },
  { pk: 8, kind: 'bodyWear', name: 'Tee', url: '/media/body-tee.svg', locked: false, message: null },
];

/**
 * A null memberPks means the pop-up is for everyone, while a list limits it to the members named.
 * So Asha is due 1, 2 and 4, and the newcomer 1 and 3, in list order, which is what the session
 * test compares. deliveredTo has to start empty, or a member would already count as served. It is
 * a new array on each call, so deliveries noted in one store do not reach the next.
 */
const popups = (): Popup[] => [
  {
    pk: 1,
    type: 'bottom',
    title: 'Welcome to Yarvo',
    body: 'Say hello in your house space and follow a few spaces you like.',
    image: '/media/popup-welcome.svg',
    btn1Txt: 'Got it',
    btn2Txt: '',
    btn1navigateTo: null,
    btn2navigateTo: null,
    isDismissible: true,
    memberPks: null,
    deliveredTo: [],
  },
  {
    pk: 2,
    type: 'middle',
    title: 'Tickets are live',
    body: 'The campus music night is on sale in Bengaluru.',
    image: '/media/popup-event.svg',
    btn1Txt: 'See events',
    btn2Txt: 'Later',
    btn1navigateTo: 'https://yarvo.link/events',
    btn2navigateTo: null,
    isDismissible: true,
    memberPks: [seedMembers.onboarded.pk],
    deliveredTo: [],
  },
  {
    pk: 3,
    type: 'square',
    title: 'Your first mission',
    body: 'Finish your profile to unlock missions and rewards.',
    image: '/media/popup-mission.svg',
    btn1Txt: 'Show me',
    btn2Txt: '',
    btn1navigateTo: 'https://yarvo.link/missions',
    btn2navigateTo: null,
    isDismissible: false,
    memberPks: [seedMembers.newcomer.pk, seedMembers.choosingHouse.pk],
    deliveredTo: [],
  },
  {
    pk: 4,
    type: 'drill_reminder',
    title: 'Your daily drill is waiting',
    body: 'Three slides, two minutes. Keep your streak going!',
    image: '/media/popup-drill.svg',
    btn1Txt: 'Start drill',
    btn2Txt: 'Not now',
    btn1navigateTo: null,
    btn2navigateTo: null,
    isDismissible: false,
    memberPks: [seedMembers.onboarded.pk],
    deliveredTo: [],
  },
];

/**
 * The tags decide what a filtered request finds, and the session test counts them: two for KYC (1
 * and 2), two for payment (5 and 6) and three for opportunities (3, 4 and 5). Entry 5 has two tags
 * and is found under both. Adding an entry or a tag changes those counts and the total of eight.
 * The markup and the links inside answers 3 and 6 are ordinary characters of the string, including
 * the punctuation that follows a link.
 */
const faqs = (): Faq[] => [
  {
    pk: 1,
    question: 'What is KYC and why do I need it?',
    answer: 'KYC confirms who you are. You need it before a cash reward can be paid to you.',
    tags: ['KYC'],
  },
  {
    pk: 2,
    question: 'I am under 18. Can I complete KYC?',
    answer:
      "Yes. After your own identity number, a guardian's identity number and tax identity number are asked for.",
    tags: ['KYC'],
  },
  {
    pk: 3,
    question: 'How do I apply to a mission?',
    answer:
      'Open the mission from the Opportunities tab and tap "I\'m interested", then start it. ' +
      'The guide at https://yarvo.app/help/missions has pictures. <b>Good luck</b>',
    tags: ['opportunities'],
  },
  {
    pk: 4,
    question: 'When are mission winners announced?',
    answer: 'Winners are shown on the mission page once the brand has reviewed every submission.',
    tags: ['opportunities'],
  },
  {
    pk: 5,
    question: 'How do I receive my reward?',
    answer: 'Claim it from the mission page and give a UPI address; payouts usually arrive within a week.',
    tags: ['payment', 'opportunities'],
  },
  {
    pk: 6,
    question: 'My ticket payment failed. Was I charged?',
    answer:
      'A failed payment is refunded to your account by the payment gateway within 5 to 7 working days. ' +
      "Still waiting? Write to help@yarvo.app, read www.yarvo.app/help/payments. or ask in the members' space https://yarvo.link/space/23 .",
    tags: ['payment'],
  },
  {
    pk: 7,
    question: 'How do I change my house?',
    answer: 'Your house is chosen once, at onboarding, and cannot be changed later.',
    tags: ['account'],
  },
  {
    pk: 8,
    question: 'How do I delete my account?',
    answer: 'Go to Settings, then Delete account. Your data is removed within 30 days.',
    tags: ['account'],
  },
];

/**
 * All three belong to Asha and are dated 24 hours, 90 minutes and 30 minutes before SEED_TIME. Two
 * are unread and count towards the four unread ones the session test expects. leadingObjectPk is
 * text whose meaning follows leadingType: a mission's number for "mission", a firebaseUid for
 * "profile", and "-1" where nothing is linked. The third text spells out Asha's referral code, so
 * it has to change together with seedMembers.
 */
const notifications = (): InAppNotification[] => [
  {
    pk: 1,
    memberPk: seedMembers.onboarded.pk,
    title: 'Welcome to Yarvo',
    image: '/media/logo.svg',
    content: 'Your profile is ready. Explore the spaces of your city.',
    notificationType: 'general',
    created: '2026-01-14T09:30:00.000Z',
    unread: false,
    leadingType: '',
    leadingObjectPk: '-1',
    objectPk: '',
  },
  {
    pk: 2,
    memberPk: seedMembers.onboarded.pk,
    title: 'New mission',
    image: '/media/popup-mission.svg',
    content: 'Campus ambassador: share Yarvo with your college and earn rewards.',
    notificationType: 'mission',
    created: '2026-01-15T08:00:00.000Z',
    unread: true,
    leadingType: 'mission',
    leadingObjectPk: '1',
    objectPk: '1',
  },
  {
    pk: 3,
    memberPk: seedMembers.onboarded.pk,
    title: 'Your referral code',
    image: '/media/avatar.svg',
    content: 'Invite friends with your code ASHA26.',
    notificationType: 'referral',
    created: '2026-01-15T09:00:00.000Z',
    unread: true,
    leadingType: 'profile',
    leadingObjectPk: seedMembers.onboarded.firebaseUid,
    objectPk: '',
  },
];

/**
 * The space numbers come from SEED_SPACE_PKS, so the metadata and whatever else uses that constant
 * agree. Media entries are paths without a host. The session test fetches the feed backgrounds and
 * the tutorial's cover and video from the answer it gets, so each of those paths must lead to a
 * file the server can deliver.
 */
const metaData = (): MetaData => ({
  giphyKey: null,
  feedBackground: '/media/feed-background.svg',
  darkModeFeedBackground: '/media/feed-background-dark.svg',
  termsOfService: 'https://yarvo.link/terms',
  privacyPolicy: 'https://yarvo.link/privacy',
  communityGuidelines: 'https://yarvo.link/guidelines',
  defaultUserAvatar: '/media/avatar.svg',
  downloadLink: 'https://yarvo.link/download',
  zentariSpacePk: SEED_SPACE_PKS.zentari,
  outerSpacePk: SEED_SPACE_PKS.outerSpace,
  dealsSpacePk: SEED_SPACE_PKS.deals,
  jobsSpacePk: SEED_SPACE_PKS.jobs,
  serverMaintenanceAsset: '/media/server-down.png',
  isServerDown: false,
  spaceTvAccess: ['admin', 'moderator'],
  defaultSpaceTv: '',
  tutorial: {
    title: 'Welcome to Yarvo',
    description: 'A short tour of your feed, spaces and chats.',
    video: '/media/tutorial.webm',
    btnText: 'Got it',
    cover: '/media/tutorial-cover.svg',
  },
  defaultHomeSort: 'latest',
  paymentGateway: 'cashfree_sandbox',
  eventToc: 'https://yarvo.link/event-terms',
  eventRefundPolicy: 'https://yarvo.link/refund-policy',
  ageEligibilityText: 'The referral programme is open to members between 13 and 25 years of age.',
});

/**
 * Returns a new store on each call, with cards, spaces, rooms, code requests, chat users and
 * uploads still empty. Kiran is fully onboarded, with a soul and a house, so what sets him apart
 * is allowed being false, together with the refusal that gives the picture, button and link to
 * show. The uid of the newcomer is passed to seedNotifications as literal text and must stay equal
 * to the one in seedMembers.
 */
export function seedStore(): Store {
  const { onboarded, newcomer, refused, choosingHouse } = seedMembers;
  // Each place list is built once and then used twice, in the store and in the members' souls, so
  // Asha's city is the very object in the store's list. Calling cities() again for the souls would
  // give equal but separate copies, and a change to one would not show in the other.
  const city = cities();
  const college = colleges();
  const school = schools();
  // In each member the later spread wins, so the order is blank record, identity, own details. For
  // Asha, newMember first gives "fb-uid-101" and the identity then replaces it with "fb-uid-asha";
  // the other way round, the generated values would stay. Her profile facts likewise override the
  // fields above them and yield to those below. nextPk starts at 1000, above every pk written out
  // in this module, so give added records lower numbers.
  return {
    members: [
      {
        ...newMember(onboarded.pk, onboarded.phone, SEED_TIME),
        ...onboarded,
        email: 'asha@example.com',
        username: 'asha',
        firstName: 'Asha',
        lastName: 'Menon',
        bio: 'Physics student, amateur astronomer.',
        gender: 'Female',
        avatar: '/media/avatar.svg',
        orgAvatar: '/media/house-ember.svg',
        dob: '2006-04-12T00:00:00.000',
        onboarded: true,
        onboardingStage: 'onboarded',
        soul: {
          pk: 1,
          city: city[0],
          college: college[0],
          school: null,
          motherTongue: 'Malayalam',
          starSign: 'Aries',
          dob: '2006-04-12T00:00:00.000',
          gender: 'Female',
          currentlyPursuing: 'in_college',
        },
        housePk: 11,
        avatarLook: {
          color1: 'Color(0xff6c4ce0)',
          color2: 'Color(0xff2ec4b6)',
          background: '',
          eyeWear: 'Round glasses',
          headWear: '',
          bodyWear: 'Hoodie',
        },
        interests: [
          { pk: 1, name: 'Astronomy' },
          { pk: 2, name: 'Physics' },
        ],
        // Résumé, experience and skills: devserver/routes/profile/profileSeed.ts.
        ...ashaProfileFacts(),
        totalCards: 3,
        totalConnections: 12,
        currentStreak: 3,
        maxStreak: 7,
        // Badges are pictures: the server sends their addresses.
        badge: '/media/badge-star.svg',
        eventAccess: true,
      },
      {
        ...newMember(newcomer.pk, newcomer.phone, SEED_TIME),
        ...newcomer,
        email: 'ravi@example.com',
      },
      {
        ...newMember(refused.pk, refused.phone, SEED_TIME),
        ...refused,
        email: 'kiran@example.com',
        username: 'kiran',
        firstName: 'Kiran',
        lastName: 'Rao',
        gender: 'Male',
        dob: '2005-09-30T00:00:00.000',
        onboarded: true,
        onboardingStage: 'onboarded',
        soul: {
          pk: 2,
          city: city[1],
          college: college[1],
          school: null,
          motherTongue: 'Kannada',
          starSign: 'Libra',
          dob: '2005-09-30T00:00:00.000',
          gender: 'Male',
          currentlyPursuing: 'in_college',
        },
        housePk: 12,
        orgAvatar: '/media/house-tide.svg',
        totalConnections: 2,
        allowed: false,
        refusal: {
          imageUrl: '/media/server-down.png',
          buttonText: 'Contact support',
          launchUrl: 'https://yarvo.link/help',
        },
      },
      {
        ...newMember(choosingHouse.pk, choosingHouse.phone, SEED_TIME),
        ...choosingHouse,
        email: 'meera@example.com',
        username: 'meera',
        firstName: 'Meera',
        lastName: 'Iyer',
        avatar: '/media/avatar.svg',
        orgProfilePicture: '/media/avatar.svg',
        dob: '2008-11-02T00:00:00.000',
        onboardingStage: 'selectHouse',
      },
      ...chatSeedMembers(newMember, { cities: city, colleges: college }, SEED_TIME),
      ...profileSeedMembers(newMember, { cities: city }, SEED_TIME),
      ...engagementSeedMembers(newMember, SEED_TIME),
      ...rewardsSeedMembers(newMember, SEED_TIME),
    ],
    cards: [],
    spaces: [],
    rooms: [],
    otpRequests: [],
    cities: city,
    colleges: college,
    schools: school,
    houses: houses(),
    accessories: accessories(),
    popups: popups(),
    faqs: faqs(),
    notifications: [
      ...notifications(),
      ...seedNotifications(seedMembers.onboarded.pk, seedMembers.onboarded.firebaseUid, 'fb-uid-ravi'),
    ],
    metaData: metaData(),
    chatUsers: [],
    uploads: [],
    nextPk: 1000,
  };
}
