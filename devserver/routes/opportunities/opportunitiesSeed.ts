// The seeded missions, jobs and internships, and Asha's applications in every stage. Dates are
// counted from the moment of seeding (a reset), as local times without a zone.

import type { DevApplication, DevField, DevMission, OpportunitiesStore } from './opportunitiesStore';
import { rewardsSeedIds } from '../rewards/rewardsStore';

/**
 * Owner of the applications built below unless an entry names another member. It has to equal the
 * `firebaseUid` of the signed-in member for the routes to find them.
 */
const ASHA = 'fb-uid-asha';
/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/** Names tests use. */
export const opportunitiesSeedIds = {
  startedReward: 711,
  everyField: 712,
  resubmission: 713,
  upcoming: 714,
  ineligible: 715,
  winners: 701,
  manual: 717,
  rewardReady: 718,
  rewardExpired: 719,
  incomplete: 720,
  badColour: 721,
  careersJob: 731,
  emailJob: 732,
  unusableJob: 733,
  /** The first mission of the "trending" sort (the "latest" sort's first is `upcoming`). */
  trendingFirst: 7105,
} as const;

/**
 * Chosen by position, not by `pk`: a mission takes the entry at its own pk modulo 3, so 711 gets
 * the first, 712 the second and 713 the third. Adding a brand therefore reassigns the others.
 */
const BRANDS = [
  { pk: 31, brandName: 'Yarvo', brandIcon: '/media/logo.svg' },
  { pk: 32, brandName: 'Campus Books', brandIcon: '/media/space-books.svg' },
  { pk: 33, brandName: 'Acme Labs', brandIcon: '/media/space-campus.svg' },
];

/**
 * Builds a form field with blank defaults. `extra` is spread last, so whatever it contains wins
 * over the defaults and the named arguments.
 */
function field(
  id: string,
  type: string,
  name: string,
  required: boolean,
  extra: Partial<DevField> = {},
): DevField {
  return { id, name, description: '', type, required, placeholder: '', options: [], ...extra };
}

/** Every kind the form draws, required and optional, and one kind it does not know. */
const EVERY_FIELD: DevField[] = [
  field('f-name', 'text', 'Your name', true, { placeholder: 'Full name' }),
  field('f-review', 'textarea', 'Your review', true, {
    description: 'Tell us what you liked and what could be better.',
    placeholder: 'Write here',
  }),
  field('f-link', 'url', 'Link to your post', false, { placeholder: 'https://' }),
  field('f-mail', 'email', 'Contact e-mail', false, { placeholder: 'you@example.com' }),
  field('f-books', 'number', 'Books borrowed', false, { placeholder: '0' }),
  field('f-day', 'date', 'Day of your visit', false),
  field('f-time', 'time', 'Time of your visit', false),
  field('f-floor', 'radio', 'Favourite floor', true, { options: ['Ground floor', 'First floor'] }),
  field('f-mcq', 'multipleChoice', 'How often do you visit?', false, {
    options: ['Every day', 'Every week', 'Rarely'],
  }),
  field('f-year', 'dropdown', 'Year of study', false, {
    placeholder: 'Choose your year',
    options: ['First year', 'Second year', 'Third year', 'Fourth year'],
  }),
  field('f-photo', 'file', 'A photo of the reading room', true),
  field('f-sign', 'signature', 'Your signature', true),
  field('f-terms', 'checkbox', 'Terms', true, { options: ['Yes, I agree'] }),
];

/**
 * The seeded submission for mission 713 answers these ids, so rename them in both places. All
 * three are required and of types the submit route checks, so a resubmission must include each of
 * them.
 */
const RESUBMIT_FIELDS: DevField[] = [
  field('r-title', 'text', 'Title of your sketch', true),
  field('r-file', 'file', 'Your sketch', true),
  field('r-terms', 'checkbox', 'Terms', true, { options: ['Yes, I agree', 'Share my name'] }),
];

/**
 * The script element and the image's `onerror` each set `window.__missionScriptRan` if a page runs
 * them, so that flag shows whether a screen executed the markup or only displayed it. The routes
 * send this text as it is.
 */
const DESCRIPTION =
  '<p>Walk the campus at golden hour and shoot ten photos of places members love. ' +
  'Read the <a href="https://yarvo.app/brief">full brief</a> before you start.</p>' +
  '<script>window.__missionScriptRan = true</script>' +
  '<img src="x" onerror="window.__missionScriptRan = true">' +
  '<p>The best sets are shown on the home feed.</p>';

/**
 * Builds a complete store from one instant. Since every date is an offset from the same `now`,
 * missions given equal offsets have exactly equal times, and the sorts then fall back to the pk.
 */
export function seedOpportunities(now: number): OpportunitiesStore {
  // Negative days lie in the past, and fractions work too: -1.5 is 36 hours before `now`.
  const at = (days: number) => new Date(now + days * DAY).toISOString().replace('Z', '');
  // Fills in a whole mission from a pk, a type and a name. The varied defaults are computed from
  // the pk, so each reset gives the same figures: a reward with pk 7101 started 11 days ago,
  // closes in 20 days, pays 500 + 3 × 250 = 1250 coins and allows 2 participants. `extra` comes
  // last and overrides any of these.
  const mission = (
    pk: number,
    missionType: string,
    name: string,
    extra: Partial<DevMission> = {},
  ): DevMission => ({
    pk,
    missionType,
    name,
    icon: '/media/logo.svg',
    brand: BRANDS[pk % BRANDS.length],
    spacePk: null,
    description: `<p>${name}: the brief, the steps and what you win.</p>`,
    images: [],
    taskAtHand: ['Read the brief', 'Make your entry', 'Submit it before the deadline'],
    guidelines: ['Your work must be your own'],
    thingsToRemember: [],
    resources: [],
    contact: '',
    rewardCoins: missionType === 'reward' ? 500 + (pk % 7) * 250 : null,
    startDate: at(-10 - (pk % 50)),
    deadline: at(20 + (pk % 9)),
    allowedParticipants: 1 + (pk % 5),
    applyButtonUrl: '',
    allowResubmission: false,
    evaluationStatus: '',
    stage: 'live',
    trending: pk % 13,
    fields: [field('g-link', 'url', 'Link to your entry', true)],
    allowedToApply: { allowed: true, reason: '' },
    notice: null,
    winnerPks: [],
    participantsCount: 0,
    previewPks: [],
    status: { subText: 'Open for entries', subColor: 'C75004' },
    ...extra,
  });

  // Each hand-written mission sets up a case through its overrides: 714 has not started, 715 turns
  // the member away, 713 accepts a second submission, 701 is over with 25 winners, and 721 carries
  // a status colour that is not a colour. Most start within the last few days, ahead of the
  // generated ones in "latest". Eleven are rewards or giveaways and five are careers.
  const missions: DevMission[] = [
    mission(711, 'reward', 'Campus photo walk', {
      spacePk: 5,
      startDate: at(-1),
      rewardCoins: 123456,
      description: DESCRIPTION,
      images: ['/media/feed-concert.png', '/media/banner-fest.png'],
      guidelines: ['Shoot in daylight', 'No filters'],
      thingsToRemember: ['Ten photos at most'],
      resources: [{ resourceName: 'Photo guide', resourceUrl: 'https://yarvo.app/guide' }],
      contact: 'photos@yarvo.app',
      notice: {
        title: 'Entries close early',
        content: '**Heads up:** entries close a day early. See [the rules](https://yarvo.app/rules).',
        color: 'FFE3CC',
      },
      participantsCount: 2,
      previewPks: [5001, 5002],
    }),
    mission(712, 'reward', 'Review the new library', { startDate: at(-2), fields: EVERY_FIELD }),
    mission(713, 'reward', 'Sketch the quad', {
      startDate: at(-3),
      allowResubmission: true,
      fields: RESUBMIT_FIELDS,
    }),
    mission(714, 'reward', 'Night sky quiz', { startDate: at(3), deadline: at(12) }),
    mission(715, 'giveaway', 'Pune food trail', {
      startDate: at(-1.5),
      allowedToApply: {
        allowed: false,
        reason: 'This mission is open to members in Pune only. Read more at https://yarvo.app/eligibility',
      },
    }),
    mission(701, 'reward', 'Design the fest poster', {
      startDate: at(-40),
      deadline: at(-5),
      stage: 'completed',
      winnerPks: [
        5001, 5002, 5003, 5004, 5005, 5006, 5007, 5008, 5009, 5010, 101, 5011, 5012, 5013, 5014, 5015, 5016,
        5101, 5102, 5103, 5104, 5105, 5106, 105, 106,
      ],
      participantsCount: 42,
      previewPks: [5003, 5004],
    }),
    mission(717, 'giveaway', 'Write a haiku', {
      startDate: at(-4),
      evaluationStatus: 'mannual',
      participantsCount: 3,
      previewPks: [5005, 5006, 5007],
    }),
    mission(718, 'reward', 'Fest volunteer', { startDate: at(-20) }),
    mission(719, 'reward', 'Poster relay', { startDate: at(-30) }),
    mission(720, 'reward', 'Morning run club', { startDate: at(-25), deadline: at(-1) }),
    mission(721, 'giveaway', 'Lucky draw', {
      startDate: at(-6),
      status: { subText: 'Draw on Friday', subColor: 'not-a-colour' },
    }),
    mission(702, 'job', 'Campus ambassador', {
      startDate: at(-60),
      applyButtonUrl: 'https://yarvo.careers/702',
    }),
    mission(703, 'internship', 'Science writing internship', {
      startDate: at(-61),
      applyButtonUrl: 'https://yarvo.careers/703',
    }),
    mission(731, 'job', 'Junior designer', {
      startDate: at(-1),
      applyButtonUrl: 'https://acme.careers/apply/731',
      taskAtHand: ['Design posters and social posts', 'Work with the events team'],
      guidelines: ['A portfolio link is a must'],
    }),
    mission(732, 'job', 'Library assistant', { startDate: at(-2), applyButtonUrl: 'jobs@campusbooks.in' }),
    mission(733, 'internship', 'Lab internship', { startDate: at(-3), applyButtonUrl: 'apply at the lab' }),
  ];
  // Adds bulk so that the lists run over several pages: 18 challenges and 20 openings bring the
  // totals to 29 and 25. The tests expect three pages of each, so changing either limit can break
  // them.
  for (let i = 1; i <= 20; i++) {
    // Every third challenge is a giveaway. The fifth gets a trending score of 99, far above the 12
    // that a remainder of 13 can reach, which makes 7105 the `trendingFirst` the tests look for.
    if (i <= 18)
      missions.push(
        mission(7100 + i, i % 3 === 0 ? 'giveaway' : 'reward', `Mission ${i}: campus challenge`, {
          trending: i === 5 ? 99 : i % 13,
        }),
      );
    // Even numbers become internships and odd ones jobs, ten of each, with pks 7201 to 7220. Their
    // default start dates run from 11 to 30 days back.
    missions.push(
      mission(
        7200 + i,
        i % 2 === 0 ? 'internship' : 'job',
        `Opening ${i}: ${i % 2 === 0 ? 'intern' : 'associate'}`,
        {
          applyButtonUrl: `https://acme.careers/openings/${7200 + i}`,
        },
      ),
    );
  }

  // Shared by every call of `application`, so pks follow the order in which the entries are
  // written. Inserting one in the middle renumbers those after it.
  let nextPk = 9001;
  const application = (
    missionPk: number,
    stage: string,
    extra: Partial<DevApplication> = {},
  ): DevApplication => ({
    pk: nextPk++,
    missionPk,
    memberUid: ASHA,
    stage,
    submission: [],
    canClaimReward: false,
    rewardExpiryText: '',
    expiryReason: null,
    referralCode: '',
    submittedAt: null,
    ...extra,
  });
  // Asha's eight come first and take pks 9001 to 9008. She has none for mission 711, which leaves
  // it free for a test to apply to; an entry for it here would make that call fail as a duplicate.
  // The entry for 712 is her only one still at `started`.
  const applications: DevApplication[] = [
    application(712, 'started', { referralCode: 'ASHA26' }),
    application(713, 'submitted', {
      submittedAt: at(-1),
      submission: [
        { fieldId: 'r-title', fieldValue: 'The quad at dawn' },
        { fieldId: 'r-file', fieldValue: '/media/asha-resume.pdf' },
        { fieldId: 'r-terms', fieldValue: 'Yes, I agree' },
      ],
    }),
    application(701, 'completed', { submittedAt: at(-20) }),
    application(702, 'completed', { submittedAt: at(-30) }),
    application(717, 'submitted', { submittedAt: at(-2) }),
    application(718, 'rewardReady', { canClaimReward: true, rewardExpiryText: '3 days, 4 hours' }),
    application(719, 'rewardExpired', {
      expiryReason: 'The reward was not claimed within 7 days of the result.',
    }),
    application(720, 'incomplete'),
    // The rewards road's members, one per KYC state, each with this reward to claim.
    ...Object.values(rewardsSeedIds).map((m) =>
      application(718, 'rewardReady', {
        memberUid: m.firebaseUid,
        canClaimReward: true,
        rewardExpiryText: '3 days, 4 hours',
      }),
    ),
  ];
  // `nextPk` is read after all the applications are built, so it is the first unused number and
  // the apply route can continue from it without a clash.
  return { missions, applications, interests: new Set(), applyClicks: [], nextApplicationPk: nextPk };
}
