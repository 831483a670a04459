// Missions, jobs and internships with each member's applications, interest and apply clicks.
// One store per dev store object (a reset replaces it), seeded on first use with dates counted
// from that moment, so "started" and "upcoming" missions stay so whatever the day.

import type { Store } from '../../store';
import { seedOpportunities } from './opportunitiesSeed';

export interface DevField {
  id: string;
  name: string;
  description: string;
  type: string;
  required: boolean;
  placeholder: string;
  options: string[];
}

export interface DevMission {
  pk: number;
  missionType: string;
  name: string;
  icon: string;
  brand: { pk: number; brandName: string; brandIcon: string } | null;
  spacePk: number | null;
  description: string;
  images: string[];
  taskAtHand: string[];
  guidelines: string[];
  thingsToRemember: string[];
  resources: { resourceName: string; resourceUrl: string }[];
  contact: string;
  rewardCoins: number | null;
  /** Stored local times, "yyyy-MM-ddTHH:mm:ss.mmm". */
  startDate: string | null;
  deadline: string | null;
  allowedParticipants: number | null;
  applyButtonUrl: string;
  allowResubmission: boolean;
  evaluationStatus: string;
  /** "live" or "completed". */
  stage: string;
  /** Higher first for "trending". */
  trending: number;
  fields: DevField[];
  allowedToApply: { allowed: boolean; reason: string } | null;
  notice: { title: string; content: string; color: string } | null;
  /** Member pks of the winners, in the order shown. */
  winnerPks: number[];
  participantsCount: number;
  /** Member pks of the preview shown on the mission page. */
  previewPks: number[];
  /** The card's status line for members who have not applied. */
  status: { subText: string; subColor: string } | null;
}

export interface DevApplication {
  pk: number;
  missionPk: number;
  memberUid: string;
  /** "started", "submitted", "completed", "rewardReady", "rewardExpired", "incomplete". */
  stage: string;
  /** fieldId → the value sent. */
  submission: { fieldId: string; fieldValue: string }[];
  canClaimReward: boolean;
  rewardExpiryText: string;
  expiryReason: string | null;
  referralCode: string;
  submittedAt: string | null;
}

export interface OpportunitiesStore {
  missions: DevMission[];
  applications: DevApplication[];
  /** `${uid}:${missionPk}` of the members who marked interest. */
  interests: Set<string>;
  /** Mission pks, one per apply click. */
  applyClicks: number[];
  nextApplicationPk: number;
}

const stores = new WeakMap<Store, OpportunitiesStore>();

export function opportunitiesStoreOf(store: Store): OpportunitiesStore {
  let s = stores.get(store);
  if (s === undefined) {
    s = seedOpportunities(Date.now());
    stores.set(store, s);
  }
  return s;
}

export function findMission(s: OpportunitiesStore, pk: number | null): DevMission | null {
  if (pk === null) return null;
  return s.missions.find((m) => m.pk === pk) ?? null;
}

export function applicationOf(s: OpportunitiesStore, uid: string, missionPk: number): DevApplication | null {
  return s.applications.find((a) => a.memberUid === uid && a.missionPk === missionPk) ?? null;
}

/** The stages the profile's "inProgress" stands for. */
export function stageMatches(stage: string, status: string): boolean {
  if (status === '') return true;
  if (status === 'inProgress') return stage === 'started' || stage === 'submitted';
  return stage === status;
}
