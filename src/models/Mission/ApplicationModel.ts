/*
 * Carries a member's application between the server's JSON and an object. fromJson reads nested
 * missions, submissions and the expiry reason through their own models, then hands everything to
 * the constructor, which turns what is left out into null. toJson writes a smaller set of keys, so
 * a written and reread application is not the same as the first one. The fields are plain and can
 * be changed after building.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { formatIsoDate } from '../../utils/json/dates';
import { AllowedToApply } from './AllowedToApply';
import { MissionModel } from './MissionModel';
import { SubmissionModel } from './SubmissionModel';

export type ApplicationModelInit = {
  pk?: number | null;
  mission?: MissionModel | null;
  stage?: string | null;
  submissionStatus?: string | null;
  submittedAt?: Date | null;
  submission?: SubmissionModel[] | null;
  evaluationSubText?: string | null;
  evaluationTextColor?: string | null;
  resultSubText?: string | null;
  resultTextColor?: string | null;
  claimSubText?: string | null;
  claimTextColor?: string | null;
  submissionSubText?: string | null;
  submissionShowButton?: boolean | null;
  canClaimReward?: boolean | null;
  rewardExpiryText?: string | null;
  submissionTextColor?: string | null;
  submissionButtonText?: string | null;
  expiryReason?: AllowedToApply | null;
  referralCode?: string | null;
};

/**
 * The member's application to a mission, with the status text and colour (hex digits
 * without "#") of each step as the server words them. `new ApplicationModel()` holds
 * nothing: the mission calls' "no application".
 */
export class ApplicationModel {
  pk: number | null;
  /**
   * Null when the reply has no mission; toJson then writes null too.
   */
  mission: MissionModel | null;
  /** Such as "started" or "submitted" (any case). */
  stage: string | null;
  submissionStatus: string | null;
  /**
   * Null when there is no submission time.
   */
  submittedAt: Date | null;
  /** The submitted deliverable blocks, each with its answer in `fieldValue`. */
  submission: SubmissionModel[] | null;
  evaluationSubText: string | null;
  evaluationTextColor: string | null;
  /** "participated" or "rejected": the mission page shows no "Reward" step. */
  resultSubText: string | null;
  resultTextColor: string | null;
  claimSubText: string | null;
  claimTextColor: string | null;
  /** "Completed" marks a finished submission. */
  submissionSubText: string | null;
  /**
   * Three states: true, false, and null when the server said nothing.
   */
  submissionShowButton: boolean | null;
  /**
   * Null on an application built without it, but false after fromJson when the key is missing, so
   * test for true and not for null.
   */
  canClaimReward: boolean | null;
  /**
   * A missing text is read as '', while the constructor alone leaves null; treat both as no text.
   */
  rewardExpiryText: string | null;
  submissionTextColor: string | null;
  /** The submit button's label ("Submit" when none). */
  submissionButtonText: string | null;
  expiryReason: AllowedToApply | null;
  /** Handed to the deliverables form. */
  referralCode: string | null;

  /**
   * Each `??` replaces only undefined and null. A `pk` of 0, a false flag and an empty text
   * therefore survive, which `||` would turn into null.
   */
  constructor(init: ApplicationModelInit = {}) {
    this.pk = init.pk ?? null;
    this.mission = init.mission ?? null;
    this.stage = init.stage ?? null;
    this.submissionStatus = init.submissionStatus ?? null;
    this.submittedAt = init.submittedAt ?? null;
    // Null is kept apart from an empty list here, but toJson writes both as [].
    this.submission = init.submission ?? null;
    this.evaluationSubText = init.evaluationSubText ?? null;
    this.evaluationTextColor = init.evaluationTextColor ?? null;
    this.resultSubText = init.resultSubText ?? null;
    this.resultTextColor = init.resultTextColor ?? null;
    this.claimSubText = init.claimSubText ?? null;
    this.claimTextColor = init.claimTextColor ?? null;
    this.submissionSubText = init.submissionSubText ?? null;
    this.submissionShowButton = init.submissionShowButton ?? null;
    this.canClaimReward = init.canClaimReward ?? null;
    this.rewardExpiryText = init.rewardExpiryText ?? null;
    this.submissionTextColor = init.submissionTextColor ?? null;
    this.submissionButtonText = init.submissionButtonText ?? null;
    this.expiryReason = init.expiryReason ?? null;
    this.referralCode = init.referralCode ?? null;
  }

  /**
   * The step texts have keys such as "evaluation_subText" in the JSON and `evaluationSubText`
   * here. A renamed key has to change both here and in toJson, or what is written can no longer be
   * read.
   */
  static fromJson(json: unknown): ApplicationModel {
    const r = JsonReader.of(json, 'ApplicationModel');
    // The nested fromJson functions are passed without being called; a bad value in the mission or
    // in one submission block fails the whole read. Even for an empty map the claim flag is false
    // and the referral code '', so the result differs from `new ApplicationModel()`, where both
    // are null.
    return new ApplicationModel({
      pk: r.intOrNull('pk'),
      mission: r.objectOrNull('mission', MissionModel.fromJson),
      stage: r.stringOrNull('stage'),
      submissionStatus: r.stringOrNull('submissionStatus'),
      submittedAt: r.dateOrNull('submittedAt'),
      submission: r.list('submission', SubmissionModel.fromJson),
      evaluationSubText: r.stringOrNull('evaluation_subText'),
      evaluationTextColor: r.stringOrNull('evaluation_textColor'),
      resultSubText: r.stringOrNull('result_subText'),
      resultTextColor: r.stringOrNull('result_textColor'),
      claimSubText: r.stringOrNull('claim_subText'),
      claimTextColor: r.stringOrNull('claim_textColor'),
      submissionSubText: r.stringOrNull('submission_subText'),
      submissionShowButton: r.boolOrNull('submission_showButton'),
      canClaimReward: r.bool('canClaimReward'),
      rewardExpiryText: r.string('rewardExpiryText'),
      submissionTextColor: r.stringOrNull('submission_textColor'),
      submissionButtonText: r.stringOrNull('submission_buttonText'),
      expiryReason: r.objectOrNull('expiryReason', AllowedToApply.fromJson),
      referralCode: r.string('referralCode'),
    });
  }

  /** Without the claim flag, expiry text, expiry reason and referral code. */
  toJson(): JsonMap {
    // Reading this output again resets what it leaves out: with `canClaimReward` true and
    // `referralCode` "X", the copy has false and ''. Don't use the round trip to clone an
    // application. The submission blocks are mapped to new JSON objects, so the list itself is not
    // shared.
    return {
      pk: this.pk,
      mission: this.mission === null ? null : this.mission.toJson(),
      stage: this.stage,
      submissionStatus: this.submissionStatus,
      submittedAt: this.submittedAt === null ? null : formatIsoDate(this.submittedAt),
      submission: (this.submission ?? []).map((s) => s.toJson()),
      evaluation_subText: this.evaluationSubText,
      evaluation_textColor: this.evaluationTextColor,
      result_subText: this.resultSubText,
      result_textColor: this.resultTextColor,
      claim_subText: this.claimSubText,
      claim_textColor: this.claimTextColor,
      submission_subText: this.submissionSubText,
      submission_showButton: this.submissionShowButton,
      submission_textColor: this.submissionTextColor,
      submission_buttonText: this.submissionButtonText,
    };
  }
}
