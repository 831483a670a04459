/*
 * Takes a member through sign-up: basic information with an optional referral, then the choice of
 * a house, then the avatar's look. Each handler first resolves the signed-in member and then reads
 * or changes that same object in the shared store, so a later call sees what an earlier one saved.
 * `onboardingStage` keeps the order, moving from basic information to the house choice and then to
 * onboarded. Most refusals are ordinary answers with `success: false` and a message. The user name
 * and referral rules sit in helpers, so the early check calls and the final saves judge alike.
 */
import type { FastifyInstance } from 'fastify';
import type { DevState } from '../DevState';
import type { AccessoryKind, House, Member } from '../store';
import { requireMember } from '../auth';
import { formOf } from '../requestCapture';
import { absoluteUrl, requestBase } from '../absoluteUrl';
import { memberJson } from '../json/memberJson';
import { parseAppDate } from '../appDate';
import { saveUpload } from '../uploads';
import { SEED_TIME } from '../seed';
import { newCardRoute } from './newCardRoute';

type Query = Record<string, string | undefined>;
/**
 * The `success` key is also how callers tell a refusal from a `Member`, so `Member` must not gain
 * a field of that name.
 */
type Refusal = { success: false; message: string };

/**
 * Compared with the lower-cased name, so entries here must be lower case to match.
 */
const RESERVED_USERNAMES = ['admin', 'yarvo', 'support', 'help', 'root', 'null', 'undefined'];
/**
 * These strings serve as form field names, accessory kinds and keys of `avatarLook` at once, so a
 * kind must be spelled the same in all three.
 */
const WEAR_KINDS = ['eyeWear', 'headWear', 'bodyWear'] as const;
const WEAR_LABEL: Record<(typeof WEAR_KINDS)[number], string> = {
  eyeWear: 'eye wear',
  headWear: 'head wear',
  bodyWear: 'body wear',
};

/**
 * Onboarding (user name, referral, basic information, houses and the avatar) and the shell's
 * new-card upload.
 */
export function onboardingRoutes(app: FastifyInstance, state: DevState): void {
  newCardRoute(app, state);

  app.get('/user/rest_checkUsernameAvailability/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const username = ((request.query as Query).username ?? '').trim();
    if (username === '') return { success: false, message: 'Please enter a username' };
    const problem = usernameProblem(state, member, username);
    // A taken or malformed name still answers `success: true`, because the question was answered;
    // `available` carries the verdict. Only a blank name is a failed call.
    if (problem !== null) return { success: true, available: false, message: problem };
    return { success: true, available: true, message: 'Username is available' };
  });

  app.get('/user/rest_validateReferralCode/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const owner = referralOwner(state, member, (request.query as Query).referralCode ?? '');
    if ('success' in owner) return owner;
    return {
      success: true,
      message: 'Referral code is valid',
      referredBy: memberJson(owner, requestBase(request)),
    };
  });

  app.post('/user/rest_confirmReferral', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    return confirmReferral(state, member, formOf(request).referralCode ?? '');
  });

  // A multipart form; nothing is written unless every field passes.
  app.post('/user/rest_onboarding_basic_info/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    if (member.onboarded) return { success: false, message: 'You have already completed onboarding' };
    const f = formOf(request);
    const firstName = (f.first_name ?? '').trim();
    const lastName = (f.last_name ?? '').trim();
    // Stored in lower case, unlike the email, which keeps its typed case and is only compared
    // without regard to it.
    const username = (f.username ?? '').trim().toLowerCase();
    const email = (f.email ?? '').trim();
    const referralCode = (f.referralCode ?? '').trim();
    if (firstName === '') return { success: false, message: 'Please enter your first name' };
    if (firstName.length > 50 || lastName.length > 50) return { success: false, message: 'Name is too long' };
    if (username === '') return { success: false, message: 'Please enter a username' };
    const problem = usernameProblem(state, member, username);
    if (problem !== null) return { success: false, message: problem };
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
      return { success: false, message: 'Please enter a valid email' };
    if (state.store.members.some((m) => m !== member && m.email.toLowerCase() === email.toLowerCase()))
      return { success: false, message: 'This email is already in use' };
    const dob = parseAppDate(f.dob ?? '');
    if (dob === null) return { success: false, message: 'Please enter a valid date of birth' };
    if (Date.parse(dob) > Date.now())
      return { success: false, message: 'Date of birth cannot be in the future' };
    // `confirmReferral` changes the store when it succeeds, so it must stay after the other
    // checks; moved up, a bad email could leave a referral applied. Sending the form again with
    // the same code is fine, as that counts as already applied.
    if (referralCode !== '') {
      const referral = confirmReferral(state, member, referralCode);
      if (!referral.success) return referral;
    }
    // A file field sent with no content has size 0 and is treated as no picture, leaving the
    // current one in place.
    const picture = request.devForm?.files.find((file) => file.field === 'image' && file.size > 0);
    if (picture !== undefined) {
      member.orgProfilePicture = saveUpload(state, member.pk, picture);
      member.avatar = member.orgProfilePicture;
    }
    Object.assign(member, { firstName, lastName, username, email, dob, onboardingStage: 'selectHouse' });
    // The date of birth is kept in two places, so both must change together when the member has a
    // `soul`.
    if (member.soul !== null) member.soul.dob = dob;
    return { success: true, message: 'Basic info saved', user: memberJson(member, requestBase(request)) };
  });

  app.get('/house/rest_getAllHouses/', async (request, reply) => {
    if (requireMember(state, request, reply) === null) return reply;
    const page = (request.query as Query).page ?? '1';
    const base = requestBase(request);
    // All houses fit on page 1; any other page gives an empty list rather than an error.
    const houses = page === '1' || page === '' ? state.store.houses : [];
    return { success: true, houses: houses.map((h) => houseJson(state, h, base)), maxPages: 1 };
  });

  // The choice is final: it completes onboarding, and only the same house may be sent again.
  app.post('/house/rest_setUserHouse/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const value = formOf(request).house ?? '';
    // Compared as text, so an empty or padded value such as `01` matches no house.
    const house = state.store.houses.find((h) => String(h.pk) === value);
    if (house === undefined) return { success: false, message: 'Invalid house' };
    // Must come before the refusal below, so that a repeated request for the same house succeeds.
    if (member.housePk === house.pk) return { success: true, message: 'House selected' };
    if (member.housePk !== null) return { success: false, message: 'You cannot change your house' };
    if (member.onboardingStage === 'basicInfo')
      return { success: false, message: 'Please complete your basic information first' };
    // These three fields move together: the basic information call refuses on `onboarded`, and the
    // avatar call needs `housePk`.
    member.housePk = house.pk;
    member.onboarded = true;
    member.onboardingStage = 'onboarded';
    // Until an avatar is uploaded the house's own picture stands for it.
    if (member.orgAvatar === '') member.orgAvatar = house.avatar;
    // Checked apart from `orgAvatar`: a member who uploaded a profile picture already has an
    // `avatar`, which stays, while `orgAvatar` still gets the house picture.
    if (member.avatar === '') member.avatar = house.avatar;
    return { success: true, message: 'House selected' };
  });

  app.get('/house/rest_getAvatarAccessories', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const base = requestBase(request);
    const house = state.store.houses.find((h) => h.pk === member.housePk) ?? null;
    // Locked items are listed too, with their message; the lock is enforced when the avatar is
    // saved.
    const of = (kind: AccessoryKind) =>
      state.store.accessories
        .filter((a) => a.kind === kind)
        .map((a) => ({ name: a.name, url: absoluteUrl(base, a.url), locked: a.locked, message: a.message }));
    const backgrounds = of('background');
    const look = member.avatarLook;
    return {
      success: true,
      nakedAvatar: house === null ? null : absoluteUrl(base, house.avatar),
      background: look.background !== '' ? absoluteUrl(base, look.background) : (backgrounds[0]?.url ?? null),
      selectedEyeWear: look.eyeWear,
      selectedHeadWear: look.headWear,
      selectedBodyWear: look.bodyWear,
      eyeWear: of('eyeWear'),
      headWear: of('headWear'),
      bodyWear: of('bodyWear'),
      backgrounds,
    };
  });

  // Sent as a streamed multipart upload; wear fields left out keep what the member wears.
  app.post('/house/rest_setUserHouseAvatar/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    if (member.housePk === null) return { success: false, message: 'Please choose a house first' };
    const f = formOf(request);
    // Checks every wear field before anything is changed, so a locked body wear cannot leave new
    // eye wear half applied. An empty name means wearing nothing and needs no lookup.
    for (const kind of WEAR_KINDS) {
      const name = f[kind];
      if (name === undefined || name === '') continue;
      const item = state.store.accessories.find((a) => a.kind === kind && a.name === name);
      if (item === undefined) return { success: false, message: `Unknown ${WEAR_LABEL[kind]}: ${name}` };
      if (item.locked) return { success: false, message: 'This item is locked' };
    }
    const look = member.avatarLook;
    // An empty string takes the item off, while a missing field keeps it. With `eyeWear` empty and
    // `headWear` absent, the eye wear goes and the head wear stays.
    for (const kind of WEAR_KINDS) if (f[kind] !== undefined) look[kind] = f[kind];
    // Colours differ from wear: an empty value is ignored, so a colour can be replaced but not
    // cleared here.
    if (f.color1) look.color1 = f.color1;
    if (f.color2) look.color2 = f.color2;
    const files = request.devForm?.files ?? [];
    const full = files.find((file) => file.field === 'fullImage' && file.size > 0);
    const background = files.find((file) => file.field === 'background' && file.size > 0);
    if (background !== undefined) look.background = saveUpload(state, member.pk, background);
    if (full !== undefined) {
      member.orgAvatar = saveUpload(state, member.pk, full);
      // The shown picture follows the new avatar if the member chose to show it or has no profile
      // picture; otherwise only `orgAvatar` changes.
      if (member.showAvatar || member.orgProfilePicture === '') member.avatar = member.orgAvatar;
    }
    return {
      success: true,
      message: 'Avatar updated',
      houseAvatar: absoluteUrl(requestBase(request), member.orgAvatar),
    };
  });
}

/** Why a user name cannot be had; null when it is free (or already the member's own). */
function usernameProblem(state: DevState, member: Member, username: string): string | null {
  const name = username.toLowerCase();
  if (name.length < 3 || name.length > 13) return 'Usernames have 3 to 13 characters';
  // A leading point is allowed, a leading digit is not: `.asha9` passes and `9asha` fails.
  if (!/^[a-z.][a-z0-9.]*$/.test(name))
    return 'Usernames may only have letters, numbers and points, and cannot start with a number';
  if (RESERVED_USERNAMES.includes(name)) return 'Username is already taken';
  // The member's own record is skipped, so sending the same name again is no clash.
  if (state.store.members.some((m) => m !== member && m.username.toLowerCase() === name))
    return 'Username is already taken';
  return null;
}

/** The member who owns the code, or the refusal. */
function referralOwner(state: DevState, member: Member, code: string): Member | Refusal {
  // Trimming and upper-casing make ` asha26 ` match `ASHA26`.
  const wanted = code.trim().toUpperCase();
  if (wanted === '') return { success: false, message: 'Please enter a referral code' };
  const owner = state.store.members.find((m) => m.referralCode.toUpperCase() === wanted);
  // An owner who is not `allowed` gets the same message as an unknown code, so the answer does not
  // tell the two apart.
  if (owner === undefined || !owner.allowed) return { success: false, message: 'Invalid referral code' };
  if (owner === member) return { success: false, message: 'You cannot use your own referral code' };
  return owner;
}

/** A member is referred once; confirming the same code again changes nothing. */
function confirmReferral(
  state: DevState,
  member: Member,
  code: string,
): { success: true; message: string } | Refusal {
  const owner = referralOwner(state, member, code);
  if ('success' in owner) return owner;
  // The order matters: the same code succeeds even after onboarding, a different one is refused as
  // already used, and only then does a first code meet the sign-up check.
  if (member.referredByPk === owner.pk) return { success: true, message: 'Referral code already applied' };
  if (member.referredByPk !== null)
    return { success: false, message: 'You have already used a referral code' };
  if (member.onboarded)
    return { success: false, message: 'Referral codes can only be used while signing up' };
  // Setting this before returning means a repeat stops at the check above, so the owner is
  // notified once per referred member.
  member.referredByPk = owner.pk;
  state.store.notifications.push({
    pk: state.store.nextPk++,
    memberPk: owner.pk,
    title: 'New referral',
    image: '/media/logo.svg',
    content: 'Someone joined Yarvo with your referral code.',
    notificationType: 'referral',
    created: new Date().toISOString(),
    unread: true,
    leadingType: 'profile',
    leadingObjectPk: member.firebaseUid,
    objectPk: '',
  });
  return { success: true, message: 'Referral code applied' };
}

// On the server a house is a space: the entry carries a space's keys around the house itself.
function houseJson(state: DevState, house: House, base: string): Record<string, unknown> {
  const picture = absoluteUrl(base, house.avatar);
  const team = {
    firebaseUid: 'fb-uid-yarvo-team',
    username: 'yarvo',
    firstName: 'Yarvo Team',
    avatar: absoluteUrl(base, '/media/logo.svg'),
    isOnline: false,
    userType: 'admin',
    lastSeen: SEED_TIME,
    dateJoined: SEED_TIME,
  };
  // Two pks appear here. The outer one is what the house choice is matched against and what
  // `member.housePk` stores; the one inside `house` comes from the record's own `housePk` and must
  // not be sent as the choice.
  return {
    pk: house.pk,
    house: { pk: house.housePk, name: house.name, avatar: picture, color: house.color },
    name: house.name,
    tagline: house.tagline,
    bio: house.bio,
    guidelines: `Be kind to every member of ${house.name}.`,
    icon: absoluteUrl(base, house.icon),
    admin: team,
    moderators: [],
    prevent_members_create_posts: false,
    coming_soon: false,
    make_private: false,
    member_count: state.store.members.filter((m) => m.housePk === house.pk).length,
    status: 'active',
    chat_room_id: null,
    space_type: 'house',
    request_count: 0,
  };
}
