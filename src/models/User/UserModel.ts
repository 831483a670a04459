/*
 * Holds one app member and converts it from server JSON, from and to chat JSON, and into changed
 * copies. Both readers and copyWith go through the private build, which runs the constructor and
 * then sets the three fields that the constructor does not take. The readers pass their result
 * through stampRead, and copyWith hands the source's stamp on with carryReadStamp. dob and
 * dobGiven travel together: readDob sets them, the constructor keeps them consistent, and toJson
 * writes a date only when the flag says it was given.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { formatServerDate } from '../../utils/json/dates';
import { convertEmojiText } from '../../utils/convertEmojiText';
import { CityModel } from '../Misc/CityModel';
import { CollegeModel } from '../Misc/CollegeModel';
import { SchoolModel } from '../Misc/SchoolModel';
import { ExperienceModel } from './ExperienceModel';
import { InterestModel } from './InterestModel';
import { SkillModel } from './SkillModel';
import { SoulModel } from './SoulModel';
import { carryReadStamp, stampRead } from './readStamp';

/**
 * All keys are optional, and the constructor fills in the defaults. null is accepted only where
 * the field itself can be null. motherTongue, starSign and graduateMember are not among them: they
 * come in through Extras.
 */
export type UserModelInit = {
  pk?: number;
  firebaseUid?: string;
  firstName?: string;
  fullName?: string;
  lastName?: string;
  name?: string;
  avatar?: string;
  gender?: string;
  orgProfilePicture?: string;
  orgAvatar?: string;
  username?: string;
  bio?: string;
  onboarded?: boolean;
  superuser?: boolean;
  phoneno?: string;
  email?: string;
  isOnline?: boolean;
  lastSeen?: Date | null;
  dob?: Date | null;
  /** Whether `dob` is the member's real birth date; defaults to whether a `dob` is passed. */
  dobGiven?: boolean;
  dateJoined?: Date | null;
  connectionStatus?: string;
  connectRequestId?: number | null;
  userType?: string;
  onboardingStage?: string | null;
  kyc?: boolean;
  soul?: SoulModel | null;
  college?: CollegeModel | null;
  school?: SchoolModel | null;
  city?: CityModel | null;
  isBlocked?: boolean;
  otherUserBlocked?: boolean;
  totalCards?: number | null;
  totalConnections?: number | null;
  outerSpaceMember?: boolean;
  artist?: boolean;
  interests?: InterestModel[];
  skills?: SkillModel[];
  experiences?: ExperienceModel[];
  resume?: string;
  resumeName?: string;
  currentStreak?: number;
  maxStreak?: number;
  showAvatar?: boolean;
  isReferClaimed?: boolean;
  badge?: string;
  allowGodMode?: boolean;
  refferedUser?: boolean;
};

/**
 * The values the constructor does not take; build copies them over after construction. A member
 * made with new has null, null and false for them until they are assigned.
 */
type Extras = { motherTongue?: string | null; starSign?: string | null; graduateMember?: boolean };

/**
 * The fields copyWith can replace; the others come over from the source. null means the same as
 * leaving the key out, so no field can be reset to null this way, while '', 0, false and an empty
 * list do replace the old value.
 */
export type UserModelChanges = {
  avatar?: string | null;
  badge?: string | null;
  city?: CityModel | null;
  college?: CollegeModel | null;
  connectRequestId?: number | null;
  connectionStatus?: string | null;
  email?: string | null;
  firstName?: string | null;
  interests?: InterestModel[] | null;
  kyc?: boolean | null;
  lastName?: string | null;
  name?: string | null;
  orgAvatar?: string | null;
  phoneno?: string | null;
  school?: SchoolModel | null;
  skills?: SkillModel[] | null;
  soul?: SoulModel | null;
  totalConnections?: number | null;
  userType?: string | null;
  username?: string | null;
};

// Member keys that other members must not receive when a member is shared into a chat.
const PRIVATE_KEYS = ['phoneno', 'email', 'dob'];

export class UserModel {
  pk: number;
  firebaseUid: string;
  firstName: string;
  fullName: string;
  lastName: string;
  name: string;
  avatar: string;
  gender: string;
  orgProfilePicture: string;
  orgAvatar: string;
  username: string;
  bio: string;
  onboarded: boolean;
  superuser: boolean;
  phoneno: string;
  email: string;
  isOnline: boolean;
  lastSeen: Date | null;
  dob: Date | null;
  /**
   * False when `dob` is only the reading time standing in for a birth date the server never
   * gave: it is shown as read, but never written back as the member's birth date.
   */
  dobGiven: boolean;
  dateJoined: Date | null;
  connectionStatus: string;
  connectRequestId: number | null;
  userType: string;
  onboardingStage: string | null;
  kyc: boolean;
  soul: SoulModel | null;
  college: CollegeModel | null;
  school: SchoolModel | null;
  city: CityModel | null;
  /**
   * Set by build, not by the constructor. For a missing key fromJson gives '', while
   * convertFromBlockJson does not read it and leaves null; starSign behaves the same.
   */
  motherTongue: string | null = null;
  starSign: string | null = null;
  isBlocked: boolean;
  otherUserBlocked: boolean;
  /**
   * null when built directly without a count; both readers give 0 for a missing one. The same
   * holds for totalConnections.
   */
  totalCards: number | null;
  totalConnections: number | null;
  outerSpaceMember: boolean;
  graduateMember = false;
  artist: boolean;
  interests: InterestModel[];
  skills: SkillModel[];
  experiences: ExperienceModel[];
  resume: string;
  resumeName: string;
  currentStreak: number;
  maxStreak: number;
  showAvatar: boolean;
  isReferClaimed: boolean;
  badge: string;
  allowGodMode: boolean;
  refferedUser: boolean;

  constructor(init: UserModelInit = {}) {
    this.pk = init.pk ?? -1;
    this.firebaseUid = init.firebaseUid ?? '';
    this.firstName = init.firstName ?? '';
    this.fullName = init.fullName ?? '';
    this.lastName = init.lastName ?? '';
    this.name = init.name ?? '';
    this.avatar = init.avatar ?? '';
    this.gender = init.gender ?? '';
    this.orgProfilePicture = init.orgProfilePicture ?? '';
    this.orgAvatar = init.orgAvatar ?? '';
    this.username = init.username ?? '';
    this.bio = init.bio ?? '';
    this.onboarded = init.onboarded ?? false;
    this.superuser = init.superuser ?? false;
    this.phoneno = init.phoneno ?? '';
    this.email = init.email ?? '';
    this.isOnline = init.isOnline ?? false;
    this.lastSeen = init.lastSeen ?? null;
    this.dob = init.dob ?? null;
    this.dobGiven = this.dob !== null && (init.dobGiven ?? true);
    this.dateJoined = init.dateJoined ?? null;
    this.connectionStatus = init.connectionStatus ?? 'NA';
    this.connectRequestId = init.connectRequestId ?? null;
    // fromJson uses the same default; convertFromBlockJson falls back to 'member' instead.
    this.userType = init.userType ?? 'explorer';
    this.onboardingStage = init.onboardingStage ?? null;
    this.kyc = init.kyc ?? false;
    this.soul = init.soul ?? null;
    this.college = init.college ?? null;
    this.school = init.school ?? null;
    this.city = init.city ?? null;
    this.isBlocked = init.isBlocked ?? false;
    this.otherUserBlocked = init.otherUserBlocked ?? false;
    this.totalCards = init.totalCards ?? null;
    this.totalConnections = init.totalConnections ?? null;
    this.outerSpaceMember = init.outerSpaceMember ?? false;
    this.artist = init.artist ?? false;
    // The lists are kept, not copied, so a member made by copyWith shares its arrays and nested
    // records with the source. Replace a list rather than push into it, or both members change.
    this.interests = init.interests ?? [];
    this.skills = init.skills ?? [];
    this.experiences = init.experiences ?? [];
    this.resume = init.resume ?? '';
    this.resumeName = init.resumeName ?? '';
    this.currentStreak = init.currentStreak ?? 0;
    this.maxStreak = init.maxStreak ?? 0;
    this.showAvatar = init.showAvatar ?? false;
    this.isReferClaimed = init.isReferClaimed ?? false;
    this.badge = init.badge ?? '';
    this.allowGodMode = init.allowGodMode ?? false;
    this.refferedUser = init.refferedUser ?? false;
  }

  /**
   * Use this rather than the constructor wherever an init may carry the extras; the constructor
   * ignores them, and they would silently fall back to their defaults.
   */
  private static build(init: UserModelInit & Extras): UserModel {
    const user = new UserModel(init);
    user.motherTongue = init.motherTongue ?? null;
    user.starSign = init.starSign ?? null;
    user.graduateMember = init.graduateMember ?? false;
    return user;
  }

  /** The app server's member JSON. */
  static fromJson(json: unknown): UserModel {
    // A missing or null key falls to its default, but a value of the wrong type throws and fails
    // the whole member, also from inside a nested record: { skills: [{ name: 5 }] } gives no
    // member at all.
    const r = JsonReader.of(json, 'UserModel');
    // For the names and the bio, which may arrive with each UTF-8 byte as one character: 'José'
    // sent as five characters reads as four. The username, links and codes are read as they stand.
    const text = (key: string) => convertEmojiText(r.string(key));
    // An empty object does not give the same member as new UserModel(): lastSeen and dob become
    // the reading time, both counts 0, and onboardingStage, motherTongue and starSign ''. The soul
    // and the places stay null in both.
    const read = UserModel.build({
      pk: r.int('pk', -1),
      firebaseUid: r.string('firebase_uid'),
      bio: text('bio'),
      name: text('name'),
      fullName: text('fullName'),
      firstName: text('firstName'),
      lastName: text('lastName'),
      avatar: r.string('avatar'),
      orgAvatar: r.string('orgAvatar'),
      orgProfilePicture: r.string('orgProfilePicture'),
      username: r.string('username'),
      gender: r.string('gender'),
      superuser: r.bool('superuser'),
      onboarded: r.bool('onboarded'),
      phoneno: r.string('phoneno'),
      email: r.string('email'),
      kyc: r.bool('kyc'),
      isOnline: r.bool('isOnline'),
      connectionStatus: r.string('connectionStatus', 'NA'),
      connectRequestId: r.intOrNull('connectRequestId'),
      userType: r.string('userType', 'explorer'),
      lastSeen: r.date('lastSeen', 'now'),
      dateJoined: r.dateOrNull('dateJoined'),
      ...readDob(r),
      onboardingStage: r.string('onboardingStage'),
      soul: r.objectOrNull('soul', SoulModel.fromJson),
      college: r.objectOrNull('college', CollegeModel.fromJson),
      school: r.objectOrNull('school', SchoolModel.fromJson),
      city: r.objectOrNull('city', CityModel.fromJson),
      motherTongue: r.string('motherTongue'),
      starSign: r.string('starSign'),
      isBlocked: r.bool('isBlocked'),
      otherUserBlocked: r.bool('otherUserBlocked'),
      totalCards: r.int('totalCards', 0),
      totalConnections: r.int('totalConnections', 0),
      outerSpaceMember: r.bool('outer_space_member'),
      graduateMember: r.bool('graduateMember'),
      artist: r.bool('artist'),
      refferedUser: r.bool('refferedUser'),
      interests: r.list('interests', InterestModel.fromJson),
      skills: r.list('skills', SkillModel.fromJson),
      experiences: r.list('experiences', ExperienceModel.fromJson),
      resume: r.string('resume'),
      resumeName: r.string('resumeName'),
      currentStreak: r.int('currentStreak', 0),
      maxStreak: r.int('maxStreak', 0),
      showAvatar: r.bool('showAvatar'),
      isReferClaimed: r.bool('isReferClaimed'),
      badge: r.string('badge'),
      allowGodMode: r.bool('allowGodMode'),
    });
    return stampRead(read);
  }

  /** Member JSON carried inside chat messages (a shared profile, a shared card's author). */
  static convertFromBlockJson(json: unknown): UserModel {
    // Takes the uid from `uid`, where fromJson takes it from `firebase_uid`. pk, name, dob, the
    // soul, the places and the lists are not read and keep the constructor's defaults, so pk is -1
    // for each such member and only firebaseUid can tell them apart. phoneno and email come out as
    // '' when the JSON was written by toChatJson.
    const r = JsonReader.of(json, 'UserModel');
    const text = (key: string) => convertEmojiText(r.string(key));
    const read = UserModel.build({
      firebaseUid: r.string('uid'),
      bio: text('bio'),
      fullName: text('fullName'),
      firstName: text('firstName'),
      lastName: r.string('lastName'),
      avatar: r.string('avatar'),
      username: r.string('username'),
      gender: r.string('gender'),
      superuser: r.bool('superuser'),
      phoneno: r.string('phoneno'),
      email: r.string('email'),
      kyc: r.bool('kyc'),
      isOnline: r.bool('isOnline'),
      connectionStatus: r.string('connectionStatus', 'NA'),
      connectRequestId: r.intOrNull('connectRequestId'),
      userType: r.string('userType', 'member'),
      lastSeen: r.date('lastSeen', 'now'),
      isBlocked: r.bool('isBlocked'),
      totalCards: r.int('totalCards', 0),
      totalConnections: r.int('totalConnections', 0),
      outerSpaceMember: r.bool('outer_space_member'),
      graduateMember: r.bool('graduateMember'),
      artist: r.bool('artist'),
      showAvatar: r.bool('showAvatar'),
      orgProfilePicture: r.string('orgProfilePicture'),
      orgAvatar: r.string('orgAvatar'),
      isReferClaimed: r.bool('isReferClaimed'),
      badge: r.string('badge'),
      allowGodMode: r.bool('allowGodMode'),
    });
    return stampRead(read);
  }

  toJson(): JsonMap {
    // dob is always a text: the server form of a given date, or the word 'null', which readDob
    // takes as missing. A birth date read from '2005-02-03T09:35:06.789+05:30' is written as
    // '2005-02-03 04:05:06.789Z'. The soul, the places and the lists are not written. Keep the key
    // order, as a test compares the whole text.
    return {
      pk: this.pk,
      uid: this.firebaseUid,
      bio: this.bio,
      fullName: this.fullName,
      firstName: this.firstName,
      lastName: this.lastName,
      gender: this.gender,
      avatar: this.avatar,
      username: this.username,
      superuser: this.superuser,
      onboarded: this.onboarded,
      phoneno: this.phoneno,
      email: this.email,
      connectionStatus: this.connectionStatus,
      userType: this.userType,
      dob: this.dob !== null && this.dobGiven ? formatServerDate(this.dob) : 'null',
      onboardingStage: this.onboardingStage,
      motherTongue: this.motherTongue,
      starSign: this.starSign,
      showAvatar: this.showAvatar,
      orgProfilePicture: this.orgProfilePicture,
      orgAvatar: this.orgAvatar,
      isReferralClaimed: this.isReferClaimed,
      badge: this.badge,
    };
  }

  /**
   * The member as other members receive him (a shared profile, an author inside a shared
   * item): `toJson` without the phone number, e-mail address and date of birth.
   */
  toChatJson(): JsonMap {
    // toJson builds a new object on each call, so deleting keys here leaves the member untouched.
    // A key added to toJson reaches other members too, unless it is also listed in PRIVATE_KEYS.
    const json = this.toJson();
    for (const key of PRIVATE_KEYS) delete json[key];
    return json;
  }

  /** A changed copy; an argument that is missing or null keeps the source's value. */
  copyWith(changes: UserModelChanges = {}): UserModel {
    // Without this filter { badge: null } would overwrite the source's badge, and the constructor
    // would turn the null into ''. The test is for null and undefined, not for falsy values: of {
    // kyc: false, badge: null } the entry for kyc stays.
    const given = Object.entries(changes).filter(([, value]) => value !== null && value !== undefined);
    // Every field of this member (the extras included), then the changes given.
    const copy = UserModel.build({ ...this, ...(Object.fromEntries(given) as UserModelInit) });
    return carryReadStamp(this, copy);
  }

  /** First and last name, trimmed, with one space between (always there). */
  getFullName(): string {
    // Uses the two name parts, not the fullName field. 'Asha' and '' give 'Asha ', and two empty
    // names give ' ', so the result is never empty and its length does not show whether a name is
    // known.
    return `${this.firstName.trim()} ${this.lastName.trim()}`;
  }
}

// "null" is how a missing birth date is written back, so it reads as missing; a missing one
// is shown as the reading time but flagged as never given.
function readDob(r: JsonReader): { dob: Date; dobGiven: boolean } {
  // The word 'null' is compared first, because a text that is not a date makes the reader throw.
  const dob = r.raw('dob') === 'null' ? null : r.dateOrNull('dob');
  return dob === null ? { dob: new Date(), dobGiven: false } : { dob, dobGiven: true };
}
