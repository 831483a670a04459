// The member's own profile and settings on the app server: profile page, completion, edits,
// pictures, cards and drafts, interests, referral, e-mail check, addresses, reports.

import { config } from '../constants/config';
import { globals } from '../globalVariables';
import { CardModel } from '../models/Card/CardModel';
import { NoticeModel } from '../models/Misc/NoticeModel';
import { PinCodeDetails } from '../models/Misc/PinCodeDetails';
import { AddressModel } from '../models/User/AddressModel';
import type { ExperienceModel } from '../models/User/ExperienceModel';
import { InterestModel } from '../models/User/InterestModel';
import type { SkillModel } from '../models/User/SkillModel';
import { UserModel } from '../models/User/UserModel';
import { getDocumentStore } from '../platform/documentStore/DocumentStore';
import { logger } from '../platform/logger';
import { ui } from '../services/ui/UiPort';
import { Method } from '../services/HttpService/Method';
import { ThemeService } from '../services/ThemeService/ThemeService';
import { JsonReader, type JsonMap } from '../utils/json/JsonReader';
import { PinCodeException } from '../utils/PinCodeException';
import { noReply } from '../utils/paging/noReply';
import {
  appUrl,
  decodeJsonObject,
  directCall,
  enc,
  form,
  isLocalFilePath,
  multipartSend,
  query,
  serviceCall,
  streamedUpload,
  type UploadFile,
} from './transports';
import { sendOnce } from './sendOnce';
import { SOUL_IMAGE_FIELDS } from '../platform/documentStore/soulImageFields';
import { isUnreadableAnswer, saysAlreadyDone } from '../utils/writeOutcome';
import { ConnectionError, isNoAnswer } from '../services/HttpService/errors';

const SOMETHING_WRONG = 'Something went wrong';

function replaceAll<T>(list: T[], items: readonly T[]): void {
  list.splice(0, list.length, ...items);
}

/** Appends the items whose pk is not already in the list (nor earlier in the same page). */
function appendUnique<T extends { pk: number | null }>(list: T[], items: readonly T[]): void {
  for (const item of items) if (!list.some((e) => e.pk === item.pk)) list.push(item);
}

/** The action idiom: "success" true gives true; otherwise the server's message is shown. */
function actionResult(reply: JsonMap | null, record: string): boolean {
  const r = JsonReader.of(reply, record);
  if (r.bool('success')) return true;
  ui().toast(r.requiredString('message'));
  return false;
}

// ---- Member and profile ----

/** A member's profile; one's own also refreshes the signed-in member. Null when no reply came. */
export async function rezozarGetUserData(uid: string): Promise<UserModel | null> {
  const reply = await serviceCall(
    Method.get,
    `/user/rest_getProfilePage/${query({ getUser: uid }, { keepEmpty: ['getUser'] })}`,
    'Get user details by user uid',
  );
  if (reply === null) return null;
  const user = JsonReader.of(reply, 'rest_getProfilePage').requiredObject('getUser', UserModel.fromJson);
  const own = globals.globalUser;
  if (user.firebaseUid === own.firebaseUid) {
    // Facts the reply lacks (null) keep the held ones; the phone number is never in this reply.
    globals.globalUser = own.copyWith({
      userType: user.userType,
      email: user.email,
      firstName: user.firstName,
      lastName: user.lastName,
      name: user.firstName,
      avatar: user.avatar,
      college: user.college,
      school: user.school,
      city: user.city,
      username: user.username,
      badge: user.badge,
      interests: user.interests,
      skills: user.skills,
      soul: user.soul,
    });
  }
  return user;
}

export interface ProfileCompletion {
  completePercentage: number;
  missingFields: string[];
}

export async function wagtaiGetProfileCompletionPercent(): Promise<ProfileCompletion> {
  const reply = await serviceCall(
    Method.get,
    '/user/rest_getMyProfileCompletionPercent',
    'Get profile completion status',
  );
  const r = JsonReader.of(reply, 'rest_getMyProfileCompletionPercent');
  if (!r.bool('success')) return { completePercentage: 40, missingFields: [] };
  return {
    completePercentage: r.requiredInt('completePercentage'),
    missingFields: r.stringList('missingFields'),
  };
}

export interface EditUserProfileArgs {
  bio: string;
  email: string;
  experiences: readonly ExperienceModel[];
  firstName: string;
  lastName: string;
  /** The full name as the page composed it. */
  name: string;
  /** A local path (a new file) or the address of the résumé already on the server; "" for none. */
  resume: string;
  showAvatar: boolean;
  skills: readonly SkillModel[];
  interests: readonly InterestModel[];
}

/** Saves the profile form; on success the reply's member becomes the signed-in member. */
export async function rezozarEditUserProfile(args: EditUserProfileArgs): Promise<boolean> {
  try {
    const fields = form({
      name: args.name,
      first_name: args.firstName,
      last_name: args.lastName,
      email: args.email,
      bio: args.bio,
      showAvatar: args.showAvatar,
      interests: args.interests.map((i) => i.name),
      skills: args.skills.map((s) => s.toMap()),
      experiences: args.experiences.map((e) => e.toMap()),
      resume: args.resume,
    });
    const files: UploadFile[] = isLocalFilePath(args.resume) ? [{ field: 'resume', path: args.resume }] : [];
    logger.d('rest_editUserProfile fields', fields);
    const reply = await streamedUpload(appUrl('/user/rest_editUserProfile/'), fields, files);
    // The upload has already told the member when it failed on the way.
    if (reply === null) return false;
    logger.d('rest_editUserProfile reply', reply.status, reply.body);
    if (reply.status !== 200) throw new Error('Could not connect to rezozar servers');
    const r = JsonReader.of(decodeJsonObject(reply.body), 'rest_editUserProfile');
    if (r.requiredBool('success')) {
      globals.globalUser = r.requiredObject('user', UserModel.fromJson);
      return true;
    }
    ui().toast(r.requiredString('message'));
    return false;
  } catch (e) {
    logger.e('rezozarEditUserProfile failed', e, e instanceof Error ? (e.stack ?? '') : '');
    // An answer that cannot be read does not say whether the profile was saved: the caller asks.
    if (isUnreadableAnswer(e)) throw e;
    ui().toast(SOMETHING_WRONG);
    return false;
  }
}

/** Uploads a new profile picture (a local path); on success the signed-in member takes its avatar. */
export async function rezozarChangeProfilePicture(path: string): Promise<boolean> {
  const reply = await multipartSend(appUrl('/user/rest_changeProfilePicture/'), {}, [
    { field: 'image', path },
  ]);
  if (reply.status !== 200) return false;
  const r = JsonReader.of(decodeJsonObject(reply.body), 'rest_changeProfilePicture');
  if (!r.bool('success')) {
    ui().toast(SOMETHING_WRONG);
    return false;
  }
  const user = r.requiredObject('user', UserModel.fromJson);
  globals.globalUser = globals.globalUser.copyWith({ avatar: user.avatar });
  return true;
}

export interface CardsByProfilePage {
  maxPages: number;
  totalCardCount: number | null;
}

export async function rezozarGetCardsByProfile(
  list: CardModel[],
  page: number,
  uid: string,
): Promise<CardsByProfilePage> {
  const reply = await serviceCall(
    Method.get,
    `/card/rest_getCardsByUser/${query({ getUser: uid, sort: 'latest', filter: 'all', page }, { keepEmpty: ['getUser'] })}`,
    'Get cards by profile',
  );
  if (reply === null) return noReply({ maxPages: 1, totalCardCount: 0 });
  const r = JsonReader.of(reply, 'rest_getCardsByUser');
  const cards = r.rows('cards', CardModel.fromJson);
  const result = { maxPages: r.int('maxPages', 1), totalCardCount: r.intOrNull('totalCardCount') };
  if (page <= 1) list.splice(0);
  appendUnique(list, cards);
  return result;
}

export async function rezozarGetDraftCards(list: CardModel[], page: number): Promise<{ maxPages: number }> {
  const reply = await serviceCall(
    Method.get,
    `/card/rest_getDraftCards${query({ page, sort: 'latest', filter: 'all' })}`,
    'Get cards by deck',
  );
  if (reply === null) return noReply({ maxPages: 1 });
  const r = JsonReader.of(reply, 'rest_getDraftCards');
  const cards = r.rows('cards', CardModel.fromJson);
  const maxPages = r.int('maxPages', 1);
  if (page <= 1) list.splice(0);
  appendUnique(list, cards);
  return { maxPages };
}

/** Fills the list with the interest options matching the query (all of them for ""). */
export async function rezozarGetInterestOptions(list: InterestModel[], searchText: string): Promise<void> {
  const q = searchText === '' ? '' : `?query=${enc(searchText)}&`;
  const reply = await serviceCall(Method.get, `/user/rest_getInterestOptions/${q}`, 'Get interest options');
  const r = JsonReader.of(reply, 'rest_getInterestOptions');
  if (!r.bool('success')) {
    ui().toast(r.requiredString('message'));
    return;
  }
  replaceAll(list, r.rows('interests', InterestModel.fromJson));
}

export async function rezozarCheckUsernameAvailability(username: string): Promise<boolean> {
  const reply = await serviceCall(
    Method.get,
    `/user/rest_checkUsernameAvailability/${query({ username }, { keepEmpty: ['username'] })}`,
    'Check Username Availability',
  );
  if (reply === null) return false;
  const r = JsonReader.of(reply, 'rest_checkUsernameAvailability');
  return r.bool('success') ? r.bool('available') : false;
}

// ---- Settings, referral and contact ----

export async function rezozarSetUserTheme(): Promise<boolean> {
  const reply = await serviceCall(Method.post, '/user/rest_setMyTheme', 'Set user theme', {
    param: form({ theme: ThemeService.find().isDark ? 'dark' : 'light' }),
  });
  return actionResult(reply, 'rest_setMyTheme');
}

export interface MyReferral {
  referralCode: string | null;
  notice: NoticeModel | null;
  rewardExpiryText: string;
  isExpired: boolean;
  expiryReason: string;
}

export async function rezozarGetMyReferral(): Promise<MyReferral | null> {
  const reply = await serviceCall(Method.get, '/user/rest_getMyReferralCode', 'Get my referral code');
  if (reply === null) return null;
  const r = JsonReader.of(reply, 'rest_getMyReferralCode');
  return {
    referralCode: r.stringOrNull('referralCode'),
    notice: r.objectOrNull('notice', NoticeModel.fromJson),
    rewardExpiryText: r.string('rewardExpiryText'),
    isExpired: r.bool('isExpired'),
    expiryReason: r.string('expiryReason'),
  };
}

export interface ReferredUsersPage {
  maxPages: number;
  /** The total from the first page; null on later pages. */
  totalReferredUserCount: number | null;
  isReferClaimed: boolean | null;
}

export async function rezozarGetReferredUsers(page: number, list: UserModel[]): Promise<ReferredUsersPage> {
  const reply = await serviceCall(
    Method.get,
    `/user/rest_getMyReferredUsers${query({ page })}`,
    'Get my referred users',
  );
  // Marked, so the referral page can tell a page with no reply from an empty last one.
  if (reply === null) return noReply({ maxPages: 1, totalReferredUserCount: 0, isReferClaimed: null });
  const r = JsonReader.of(reply, 'rest_getMyReferredUsers');
  const users = r.rows('referredUsers', UserModel.fromJson);
  const result: ReferredUsersPage = {
    maxPages: r.int('maxPages', 1),
    totalReferredUserCount: page <= 1 ? r.intOrNull('totalReferrals') : null,
    isReferClaimed: r.boolOrNull('isReferClaimed'),
  };
  if (page <= 1) list.splice(0);
  list.push(...users);
  return result;
}

/** The member who owns the code, or null when the server refuses it. */
export async function rezozarVerifyReferral(code: string): Promise<UserModel | null> {
  const reply = await serviceCall(
    Method.get,
    `/user/rest_validateReferralCode/${query({ referralCode: code }, { keepEmpty: ['referralCode'] })}`,
    'Verify referral',
  );
  const r = JsonReader.of(reply, 'rest_validateReferralCode');
  return r.bool('success') ? r.requiredObject('referredBy', UserModel.fromJson) : null;
}

export async function rezozarConfirmReferral(code: string): Promise<boolean> {
  const reply = await serviceCall(Method.post, '/user/rest_confirmReferral', 'Confirm referral', {
    param: form({ referralCode: code }),
  });
  return actionResult(reply, 'rest_confirmReferral');
}

/** Whether the member's e-mail address is verified; false (with the server's message) on refusal. */
export async function rezozarGetEmailVerification(): Promise<boolean> {
  const reply = await serviceCall(
    Method.get,
    '/user/rest_getMyEmailVerificationStatus',
    'Get email verification',
  );
  const r = JsonReader.of(reply, 'rest_getMyEmailVerificationStatus');
  if (r.bool('success')) return r.requiredBool('emailVerified');
  ui().toast(r.requiredString('message'));
  return false;
}

/** Told when a code was asked for and no answer, or none that could be read, came back. */
export const EMAIL_CODE_NOT_CONFIRMED =
  "We couldn't confirm that the code was sent. Please check your mail, or tap Resend.";

/**
 * Mails a code to the new address, or to the held one when `newEmail` is "". Sent once: a
 * second code voids the first. No answer throws a ConnectionError or TimeoutError (the code
 * may have gone out, see `isEmailCodeMaybeSent`).
 */
export async function rezozarSendEmailVerification(newEmail: string): Promise<boolean> {
  const reply = await serviceCall(
    Method.get,
    `/user/rest_sendEmailVerificationCode/${query({ newEmail })}`,
    'Send email verification code',
    { retry: false },
  );
  if (reply === null) throw new ConnectionError('Send email verification code: no reply');
  return actionResult(reply, 'rest_sendEmailVerificationCode');
}

/** A failed code request after which the code may still have been mailed. */
export function isEmailCodeMaybeSent(e: unknown): boolean {
  return isNoAnswer(e) || isUnreadableAnswer(e);
}

export async function rezozarVerifyEmailVerification(code: string): Promise<boolean> {
  const reply = await serviceCall(
    Method.post,
    '/user/rest_verifyEmailCode/',
    'Verify email verification code',
    {
      param: form({ code }),
      // Sent once: a code that took is spent, and a repeat of it is refused.
      retry: false,
    },
  );
  return actionResult(reply, 'rest_verifyEmailCode');
}

export interface AddAddressArgs {
  addressLine1: string;
  addressLine2: string;
  city: string;
  country: string;
  pincode: string;
  state: string;
}

/** A saved address, a refusal (its message shown), or no answer / none that could be read. */
export type AddAddressOutcome = 'saved' | 'refused' | 'unknown';

/**
 * Saves the address, sent once: every save adds a record, so a repeat would store it twice.
 * A failed status is a refusal after the toast "Something went wrong!".
 */
export async function addAddressOutcome(args: AddAddressArgs): Promise<AddAddressOutcome> {
  let reply: JsonMap | null;
  try {
    reply = await serviceCall(Method.post, '/user/rest_addMyAddresses', 'Add address', {
      param: form({
        address_line_1: args.addressLine1,
        address_line_2: args.addressLine2,
        city: args.city,
        state: args.state,
        country: args.country,
        pincode: args.pincode,
      }),
      retry: false,
    });
  } catch (e) {
    logger.e('rezozarAddAddress failed', e);
    if (isNoAnswer(e) || isUnreadableAnswer(e)) return 'unknown';
    ui().toast('Something went wrong!');
    return 'refused';
  }
  if (reply === null) return 'unknown';
  try {
    return actionResult(reply, 'rest_addMyAddresses') ? 'saved' : 'refused';
  } catch (e) {
    if (isUnreadableAnswer(e)) return 'unknown';
    throw e;
  }
}

export async function rezozarAddAddress(args: AddAddressArgs): Promise<boolean> {
  const outcome = await addAddressOutcome(args);
  if (outcome === 'unknown') ui().toast('Something went wrong!');
  return outcome === 'saved';
}

/** Whether a stored address holds what was sent (spaces and letter case aside). */
export function isSameAddress(stored: AddressModel, sent: AddAddressArgs): boolean {
  const same = (a: string | null | undefined, b: string) =>
    (a ?? '').trim().toLowerCase() === b.trim().toLowerCase();
  return (
    stored.pk !== -1 &&
    same(stored.addressLine1, sent.addressLine1) &&
    same(stored.addressLine2, sent.addressLine2) &&
    same(stored.city, sent.city) &&
    same(stored.state, sent.state) &&
    same(stored.country, sent.country) &&
    same(stored.pincode, sent.pincode)
  );
}

/** The address used last, or an address with pk -1 when the server has none. */
export async function rezozarGetLastUsedAddress(): Promise<AddressModel> {
  const reply = await serviceCall(
    Method.get,
    `/user/rest_getMyAddresses${query({ only_last_used: true })}`,
    'Get last used address',
  );
  const r = JsonReader.of(reply, 'rest_getMyAddresses');
  return r.bool('success') ? r.requiredObject('addresses', AddressModel.fromJson) : new AddressModel();
}

/** State and country of a postal PIN code, from the outside lookup service. Fails only with PinCodeException. */
export async function getDataFromPinCode(pinCode: string): Promise<{ state: string; country: string }> {
  try {
    const response = await fetch(config.pinCodeUrl + enc(pinCode));
    if (response.status !== 200) throw new PinCodeException('Failed to fetch data. Please try again.');
    const r = JsonReader.of(decodeJsonObject(await response.text()), 'PinCode');
    if (r.raw('Status') === 'Error') throw new PinCodeException('Pin Code is not valid.');
    const offices = r.requiredList('PostOffice', (o) => o);
    if (offices.length === 0) throw new PinCodeException('No details available for this pin code.');
    JsonReader.of(offices[0], 'PostOffice').requiredString('District');
    const details = PinCodeDetails.fromJson(offices[0]);
    return { state: details.state, country: details.country };
  } catch (e) {
    if (e instanceof PinCodeException) throw e;
    logger.e('PIN code lookup failed', e);
    throw new PinCodeException('Error occurred. Please try again.');
  }
}

/**
 * Reports a card; the server's message is shown either way. A card reported already ("You have
 * already reported this card") counts as reported: the server keeps one report per member.
 */
export async function rezozarReportPost(
  cardPk: number | string,
  reportingFor: string,
  reason: string,
  note: string,
): Promise<boolean> {
  const reply = await serviceCall(Method.post, '/report/rest_reportPost/', 'Report post', {
    param: form({ card: cardPk, reportingFor, reason, note }),
  });
  const r = JsonReader.of(reply, 'rest_reportPost');
  const success = r.requiredBool('success');
  const message = r.requiredString('message');
  ui().toast(message);
  return success || saysAlreadyDone(message);
}

/**
 * Reports a member; the server's message is shown either way. Sent once: the server keeps
 * each report it gets. No answer, or none that can be read, is thrown as a JsonReadError.
 */
export async function rezozarReportUser(
  uid: string,
  reportingFor: string,
  reason: string,
  note: string,
): Promise<boolean> {
  const reply = await sendOnce(Method.post, '/report/rest_reportUser/', 'Report user', {
    param: form({ reportedUser: uid, reportingFor, reason, note, imitating: '' }),
  });
  const r = JsonReader.of(reply, 'rest_reportUser');
  const success = r.bool('success');
  ui().toast(r.requiredString('message'));
  return success;
}

/** Whether the signed-in member is connected with the other; false for a refused status. */
export async function rezozarCheckIfConnectedWith(otherUid: string): Promise<boolean> {
  const ids = { uid: globals.globalUser.firebaseUid, otherUser: otherUid };
  const reply = await directCall(
    appUrl(`/connection/chat_checkIfConnectedWith${query(ids, { keepEmpty: ['uid', 'otherUser'] })}`),
    form(ids),
    { retry: true },
  );
  if (reply === null) return false;
  return JsonReader.of(reply, 'chat_checkIfConnectedWith').requiredBool('connected');
}

// ---- Pictures beside the profile facts ----

/** The picture lists of the "Config"/"soulImages" document; an empty map when it does not exist. */
export async function getAllArrayOfImageStrings(): Promise<Record<string, string[]>> {
  const doc = await getDocumentStore().getDocument('Config', 'soulImages');
  if (doc === null) {
    logger.d('Document does not exist on the database');
    return {};
  }
  const r = JsonReader.of(doc, 'soulImages');
  const out: Record<string, string[]> = {};
  for (const [key, field] of SOUL_IMAGE_FIELDS) out[key] = r.stringList(field);
  return out;
}

export {
  rezozarGetMyNotificationSettings,
  rezozarSetMyNotificationSettings,
  rezozarSetNotificationToken,
  rezozarDeleteAccount,
} from './userSessionApi';
