/*
 * Reads a mission from JSON into one object and writes back the part of it that gets shared.
 * fromJson reads the top level through a JsonReader and hands nested parts to their own models, so
 * an error thrown for a bad block deep inside ends the whole read. The constructor settles the
 * defaults, both for missions read from JSON and for those built by hand. toJson leaves some
 * fields out, so reading its output back puts those at their defaults while the others survive.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { formatServerDate } from '../../utils/json/dates';
import { convertEmojiText } from '../../utils/convertEmojiText';
import { SpaceModel } from '../Space/SpaceModel';
import { UserModel } from '../User/UserModel';
import { AllowedToApply } from './AllowedToApply';
import { ApplicationStatus } from './ApplicationStatus';
import { BrandModel } from './BrandModel';
import { GuidelineModel } from './GuidelineModel';
import { ImageModel } from './ImageModel';
import { ResourceModel } from './ResourceModel';
import { SubmissionModel } from './SubmissionModel';

/**
 * Every key may be left out, and undefined and null both fall to the field's default, so a caller
 * passes only what it knows.
 */
export type MissionModelInit = {
  pk?: number | null;
  missionType?: string | null;
  icon?: string | null;
  name?: string | null;
  stage?: string;
  space?: SpaceModel | null;
  brandName?: string | null;
  brand?: BrandModel | null;
  description?: string;
  images?: ImageModel[] | null;
  stepsToApply?: GuidelineModel[] | null;
  taskAtHand?: GuidelineModel[] | null;
  guidelines?: GuidelineModel[] | null;
  thingsToRemember?: GuidelineModel[] | null;
  resources?: ResourceModel[] | null;
  submissionFields?: SubmissionModel[] | null;
  rewardCoins?: number | null;
  deadline?: Date | null;
  startDate?: Date | null;
  applied?: boolean;
  interested?: boolean;
  allowedParticipants?: number | null;
  participantsCount?: number;
  participants?: UserModel[];
  applicationStatus?: ApplicationStatus | null;
  allowedToApply?: AllowedToApply | null;
  applyButtonUrl?: string;
  contact?: string;
  allowResubmission?: boolean;
  evaluationStatus?: string;
};

/**
 * A UTC date is written with a trailing Z and a local one without it, as in 2024-05-01
 * 18:30:00.000Z and 2024-04-01 09:00:00.250, so that reading the text restores the same kind of
 * date.
 */
const serverDate = (d: Date | null) => (d === null ? null : formatServerDate(d));
/**
 * A null list is written as an empty one, so the difference between "no list held" and "empty
 * list" is lost in the JSON.
 */
const each = <T extends { toJson(): JsonMap }>(list: T[] | null) => (list ?? []).map((x) => x.toJson());

/**
 * A mission, giveaway, job or internship. `new MissionModel({ pk })` is the mission known
 * by its key alone (from a link or a notification).
 */
export class MissionModel {
  /**
   * Null when the JSON carries no pk; a key sent as text, such as "1", fails the read.
   */
  pk: number | null;
  /** "reward", "giveaway", "job" or "internship" ("referral" for the tab's invite card). */
  missionType: string | null;
  icon: string | null;
  name: string | null;
  stage: string;
  /** The hosting space. */
  space: SpaceModel | null;
  /**
   * Null when built without one but an empty text when read from JSON that lacks it, so a check
   * for a missing brand name must cover both.
   */
  brandName: string | null;
  /**
   * Read from JSON but not written by toJson; of the two brand fields only brandName travels.
   */
  brand: BrandModel | null;
  description: string;
  /**
   * Null on a mission built without pictures, while fromJson gives an empty list for an absent or
   * null key. The other block lists follow the same rule.
   */
  images: ImageModel[] | null;
  stepsToApply: GuidelineModel[] | null;
  taskAtHand: GuidelineModel[] | null;
  guidelines: GuidelineModel[] | null;
  thingsToRemember: GuidelineModel[] | null;
  resources: ResourceModel[] | null;
  /** The deliverable fields the member fills in. */
  submissionFields: SubmissionModel[] | null;
  /** The reward in rupees. */
  rewardCoins: number | null;
  /**
   * Null when absent; text that is no date, such as "tomorrow", fails the read of the whole
   * mission.
   */
  deadline: Date | null;
  startDate: Date | null;
  /**
   * Left out by toJson, so a mission read from a shared copy starts again at false.
   */
  applied: boolean;
  interested: boolean;
  /** Number of openings. */
  allowedParticipants: number | null;
  /**
   * A whole number: absent or null gives 0, and 2.5 fails the read, unlike rewardCoins, which may
   * be fractional.
   */
  participantsCount: number;
  participants: UserModel[];
  applicationStatus: ApplicationStatus | null;
  allowedToApply: AllowedToApply | null;
  applyButtonUrl: string;
  contact: string;
  allowResubmission: boolean;
  /** "mannual" (any case) for a mission evaluated by hand. */
  evaluationStatus: string;

  constructor(init: MissionModelInit = {}) {
    this.pk = init.pk ?? null;
    this.missionType = init.missionType ?? null;
    this.icon = init.icon ?? null;
    this.name = init.name ?? null;
    this.stage = init.stage ?? '';
    this.space = init.space ?? null;
    this.brandName = init.brandName ?? null;
    this.brand = init.brand ?? null;
    this.description = init.description ?? '';
    this.images = init.images ?? null;
    this.stepsToApply = init.stepsToApply ?? null;
    this.taskAtHand = init.taskAtHand ?? null;
    this.guidelines = init.guidelines ?? null;
    this.thingsToRemember = init.thingsToRemember ?? null;
    this.resources = init.resources ?? null;
    this.submissionFields = init.submissionFields ?? null;
    this.rewardCoins = init.rewardCoins ?? null;
    this.deadline = init.deadline ?? null;
    this.startDate = init.startDate ?? null;
    this.applied = init.applied ?? false;
    this.interested = init.interested ?? false;
    this.allowedParticipants = init.allowedParticipants ?? null;
    this.participantsCount = init.participantsCount ?? 0;
    this.participants = init.participants ?? [];
    this.applicationStatus = init.applicationStatus ?? null;
    this.allowedToApply = init.allowedToApply ?? null;
    this.applyButtonUrl = init.applyButtonUrl ?? '';
    this.contact = init.contact ?? '';
    this.allowResubmission = init.allowResubmission ?? false;
    this.evaluationStatus = init.evaluationStatus ?? '';
  }

  static fromJson(json: unknown): MissionModel {
    const r = JsonReader.of(json, 'MissionModel');
    // An absent or null text comes out empty. The conversion also joins characters that were
    // decoded byte by byte, so a five-character broken "café" becomes the four-character one;
    // stage, contact and the addresses are read without it.
    const text = (key: string) => convertEmojiText(r.string(key));
    // Of the mission's own keys only name is demanded: without it the read throws JsonReadError,
    // while the others fall to a default when absent.
    return new MissionModel({
      pk: r.intOrNull('pk'),
      missionType: r.stringOrNull('missionType'),
      icon: r.stringOrNull('icon'),
      name: convertEmojiText(r.requiredString('name')),
      stage: r.string('stage'),
      space: r.objectOrNull('space', SpaceModel.fromJson),
      brandName: text('brandName'),
      brand: r.objectOrNull('brand', BrandModel.fromJson),
      description: text('description'),
      images: r.list('images', ImageModel.fromJson),
      stepsToApply: r.list('stepsToApply', GuidelineModel.fromJson),
      taskAtHand: r.list('taskAtHand', GuidelineModel.fromJson),
      guidelines: r.list('guidelines', GuidelineModel.fromJson),
      thingsToRemember: r.list('thingsToRemember', GuidelineModel.fromJson),
      resources: r.list('resources', ResourceModel.fromJson),
      submissionFields: r.list('submissionFields', SubmissionModel.fromJson),
      // an amount of money: a fractional reward must not fail the whole mission
      rewardCoins: r.numOrNull('rewardCoins'),
      deadline: r.dateOrNull('deadline'),
      startDate: r.dateOrNull('startDate'),
      applied: r.bool('applied'),
      interested: r.bool('interested'),
      allowedParticipants: r.intOrNull('allowedParticipants'),
      participantsCount: r.int('participantsCount'),
      participants: r.list('participants', UserModel.fromJson),
      applicationStatus: r.objectOrNull('applicationStatus', ApplicationStatus.fromJson),
      allowedToApply: r.objectOrNull('allowedToApply', AllowedToApply.fromJson),
      applyButtonUrl: r.string('applyButtonUrl'),
      contact: r.string('contact'),
      allowResubmission: r.bool('allowResubmission'),
      evaluationStatus: r.string('evaluationStatus'),
    });
  }

  /**
   * The mission as it travels in chats (under "missionJson"); texts as held.
   * Sharing strips the space members' private data (`sharedItemExtraData.mission`).
   */
  toJson(): JsonMap {
    // Left out are brand, applied, interested, participantsCount, participants, allowedToApply,
    // applyButtonUrl, contact and evaluationStatus. The tests pin both the set of keys and their
    // order, so a key added here must be added to MISSION_KEYS at the same place.
    return {
      pk: this.pk,
      missionType: this.missionType,
      icon: this.icon,
      name: this.name,
      stage: this.stage,
      space: this.space === null ? null : this.space.toJson(),
      brandName: this.brandName,
      description: this.description,
      images: each(this.images),
      stepsToApply: each(this.stepsToApply),
      taskAtHand: each(this.taskAtHand),
      guidelines: each(this.guidelines),
      thingsToRemember: each(this.thingsToRemember),
      resources: each(this.resources),
      submissionFields: each(this.submissionFields),
      rewardCoins: this.rewardCoins,
      deadline: serverDate(this.deadline),
      allowedParticipants: this.allowedParticipants,
      startDate: serverDate(this.startDate),
      applicationStatus: this.applicationStatus === null ? null : this.applicationStatus.toJson(),
      allowResubmission: this.allowResubmission,
    };
  }
}
