// The opportunity side of a profile: each member's dashboard figures and the missions he
// completed, in the app server's JSON. Fixed data: nothing here changes while the server runs.

import { absoluteUrl } from '../../absoluteUrl';

type Json = Record<string, unknown>;

export interface Dashboard {
  opportunities: number;
  hasApprovedMission: boolean;
  totalMoneyEarned: number;
  inProgress: number;
  myPayouts: number;
  rewardAvailable: boolean;
}

const NONE: Dashboard = {
  opportunities: 0,
  hasApprovedMission: false,
  totalMoneyEarned: 0,
  inProgress: 0,
  myPayouts: 0,
  rewardAvailable: false,
};

const DASHBOARDS: Record<string, Dashboard> = {
  'fb-uid-asha': {
    opportunities: 3,
    hasApprovedMission: true,
    totalMoneyEarned: 123456.75,
    inProgress: 2,
    myPayouts: 1,
    rewardAvailable: true,
  },
  'fb-uid-devika': {
    opportunities: 2,
    hasApprovedMission: true,
    totalMoneyEarned: 12345,
    inProgress: 0,
    myPayouts: 2,
    rewardAvailable: true,
  },
};

/**
 * An unknown uid reads the zero figures of NONE, so a caller gets a full dashboard and never
 * undefined. The spread hands out a fresh object each time, so a caller that changes its copy does
 * not alter the shared constants.
 */
export function dashboardOf(uid: string): Dashboard {
  return { ...(DASHBOARDS[uid] ?? NONE) };
}

interface Mission {
  pk: number;
  missionType: string;
  name: string;
  icon: string;
  /**
   * Null means no brand; missionJson then sends brandName as an empty string and brand as null.
   */
  brand: { pk: number; brandName: string; brandIcon: string } | null;
  rewardCoins: number | null;
  deadline: string;
}

/**
 * The pks must stay unique, since applicationsOf takes the first match.
 */
const MISSIONS: Mission[] = [
  {
    pk: 701,
    missionType: 'reward',
    name: 'Design the fest poster',
    icon: '/media/logo.svg',
    brand: { pk: 31, brandName: 'Yarvo', brandIcon: '/media/logo.svg' },
    rewardCoins: 1500,
    deadline: '2026-02-10T18:30:00.000',
  },
  {
    pk: 702,
    missionType: 'job',
    name: 'Campus ambassador',
    icon: '/media/space-campus.svg',
    brand: null,
    rewardCoins: null,
    deadline: '2026-03-01T09:00:00.000',
  },
  {
    pk: 703,
    missionType: 'internship',
    name: 'Science writing internship',
    icon: '/media/space-books.svg',
    brand: null,
    rewardCoins: null,
    deadline: '2026-03-15T17:00:00.000',
  },
];

/** Completed applications by member: mission pks, newest first. */
const COMPLETED: Record<string, number[]> = {
  'fb-uid-asha': [701, 702],
  'fb-uid-devika': [703],
};

/**
 * Icons are stored as server paths and made absolute against base here. In the brand object,
 * brandIcon must come after the spread, or the stored relative path would win.
 */
function missionJson(m: Mission, base: string): Json {
  return {
    pk: m.pk,
    missionType: m.missionType,
    icon: absoluteUrl(base, m.icon),
    name: m.name,
    stage: 'completed',
    brandName: m.brand?.brandName ?? '',
    brand: m.brand === null ? null : { ...m.brand, brandIcon: absoluteUrl(base, m.brand.brandIcon) },
    description: '',
    rewardCoins: m.rewardCoins,
    deadline: m.deadline,
    applied: true,
    interested: true,
    participantsCount: 12,
    applicationStatus: { subText: 'Completed', subColor: '2e863a' },
  };
}

/** The member's applications of one status; only "completed" ones are kept here. */
export function applicationsOf(uid: string, status: string, base: string): Json[] {
  // Any other status, including the empty string the route passes when the query has none, gives
  // an empty list, not an error.
  if (status !== 'completed') return [];
  // A member without an entry gets an empty list. The application's pk is the mission's plus 7000,
  // so mission 701 becomes application 7701. Each pk in COMPLETED must exist in MISSIONS: the
  // lookup is asserted non-null, and missionJson would throw on a missing one.
  return (COMPLETED[uid] ?? []).map((pk, i) => ({
    pk: 7000 + pk,
    mission: missionJson(
      MISSIONS.find((m) => m.pk === pk)!,
      base,
    ),
    stage: 'completed',
    submissionStatus: 'approved',
    submittedAt: `2026-01-0${i + 2}T10:00:00.000`,
  }));
}
