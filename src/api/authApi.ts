// The sign-in road: the phone login, the sign-in lookup that turns a stored session into a
// running one, the first navigation, and logout.
import { globals } from '../globalVariables';
import { MetaDataModel } from '../models/Misc/MetaDataModel';
import { UserModel } from '../models/User/UserModel';
import { logger } from '../platform/logger';
import { deleteBox, openBox } from '../platform/storage/boxes';
import { ui } from '../services/ui/UiPort';
import { AnalyticService } from '../services/AnalyticService/AnalyticService';
import { AppValueNotifierService } from '../services/AppValueNotifierService/AppValueNotifierService';
import { ConnectionError, HttpStatusError, TimeoutError } from '../services/HttpService/errors';
import type { HttpReply } from '../services/HttpService/fetchReply';
import { serviceLocator } from '../utils/serviceLocator';
import { ThemeService } from '../services/ThemeService/ThemeService';
import { JsonReader, JsonReadError, type JsonMap } from '../utils/json/JsonReader';
import { formatServerDate } from '../utils/json/dates';
import { loginChatUser } from './chatLogin';
import { rezozarGetMetaData } from './miscApi';
import { closeSessionSockets } from './sessionSockets';
import { registerSignInLookup } from '../services/HttpService/signInLookupGate';
import { rezozarGetUserSoulData } from './soulRead';
import { appUrl, decodeJsonObject, preLoginCall, statusError, type Form } from './transports';
import { rezozarGetMyNotificationSettings, rezozarSetNotificationToken } from './userSessionApi';

const NO_CONNECTION = 'Could not connect to rezozar servers';
const SESSION_BOX = 'userSessionBox';
// Boxes that hold the member's own data; logout empties them.
const MEMBER_BOXES = ['feedBox', 'chatBox', 'userAllowedNotificationsBox'] as const;

// ---------------------------------------------------------------------------------------
// Phone login

/** The server's "message" of a refused reply, or the default when there is none to read. */
function refusalMessage(body: string): string {
  try {
    const m = (JSON.parse(body) as Record<string, unknown> | null)?.['message'];
    return typeof m === 'string' ? m : NO_CONNECTION;
  } catch {
    return NO_CONNECTION;
  }
}

/**
 * A one-time-password call. A refused status while fewer than two attempts failed to connect
 * shows the server's message at -120 and fails; otherwise it gives no reply (null).
 */
function otpCall(path: string, f: Form): Promise<JsonMap | null> {
  return preLoginCall(appUrl(path), f, (reply: HttpReply, failedConnections: number) => {
    if (reply.status === 200) return decodeJsonObject(reply.body);
    if (failedConnections < 2) {
      ui().toast(refusalMessage(reply.body), { offset: -120 });
      throw statusError(reply.status, false);
    }
    return null;
  });
}

// A missing reply is an empty text to decode: a request failure for the caller.
function requireReply(reply: JsonMap | null, path: string): JsonMap {
  if (reply === null) throw new SyntaxError(`Empty reply from ${path}`);
  return reply;
}

/** Asks for a one-time password for the phone number; the reference id, or "" when refused. */
export async function rezozarGenerateOTP(
  deviceId: string,
  ipAddress: string,
  phoneNumber: string,
): Promise<string> {
  const path = '/user/corporate_generate_otp';
  const reply = requireReply(
    await otpCall(path, { phone_number: phoneNumber, ip_address: ipAddress, device_id: deviceId }),
    path,
  );
  const r = JsonReader.of(reply, 'GenerateOTP');
  if (r.bool('success', false)) return r.string('reference_id');
  ui().toast(r.string('message', NO_CONNECTION));
  return '';
}

export async function rezozarResendOTP(referenceId: string): Promise<boolean> {
  const path = '/user/corporate_resend_otp';
  const reply = requireReply(await otpCall(path, { reference_id: referenceId }), path);
  const r = JsonReader.of(reply, 'ResendOTP');
  if (r.bool('success', false)) return true;
  ui().toast(r.string('message', NO_CONNECTION));
  return false;
}

interface SessionIds {
  coporateUid: string;
  firebaseUid: string;
  userPk: string;
}

// The identifiers of an accepted code, not yet written to the device store.
let pendingSession: SessionIds | null = null;

async function storeSession(ids: SessionIds): Promise<void> {
  const box = await openBox(SESSION_BOX);
  await box.put('coporateUid', ids.coporateUid);
  await box.put('firebaseUid', ids.firebaseUid);
  await box.put('userPk', ids.userPk);
}

/**
 * Verifies the typed password. Only an accepted code makes the member the signed-in one; its
 * session reaches the device store once the sign-in lookup has succeeded. A refused code is a
 * plain false with the server's message.
 */
export async function rezozarVerifyOTP(referenceId: string, otp: string): Promise<boolean> {
  // A server that failed (another status, no reply, a reply that cannot be read) never judged
  // the code: that is an error for the caller, not a wrong code.
  const path = '/user/corporate_verify_otp';
  const reply = requireReply(await otpCall(path, { reference_id: referenceId, otp }), path);
  const r = JsonReader.of(reply, 'VerifyOTP');
  if (!r.bool('success', false)) {
    ui().toast(r.string('message', NO_CONNECTION));
    return false;
  }
  const coporateUid = JsonReader.of(r.requiredMap('collectiveUser'), 'collectiveUser').string('uid');
  const user = UserModel.fromJson(r.map('user'));
  globals.globalUser = user;
  // Held until the sign-in lookup has succeeded: a member left on the login page by a failed
  // lookup or token request must find no session in the device store.
  pendingSession = { coporateUid, firebaseUid: user.firebaseUid, userPk: String(user.pk) };
  return true;
}

// ---------------------------------------------------------------------------------------
// Sign-in lookup

export interface FindUserOptions {
  index?: number;
  needNavigation?: boolean;
  selectedExploreOpportunityTabIndex?: number;
}

const LOOKUP_PATH = '/user/corporate_get_use_login_details';

function analytics(): AnalyticService | null {
  try {
    return serviceLocator.get(AnalyticService);
  } catch (e) {
    logger.w('Analytics unavailable', e);
    return null;
  }
}

/** Failures of the request itself, as opposed to a reply that could not be read. */
function isRequestFailure(e: unknown): boolean {
  return (
    e instanceof HttpStatusError ||
    e instanceof ConnectionError ||
    e instanceof TimeoutError ||
    e instanceof SyntaxError
  );
}

function logStepFailure(step: string, e: unknown): void {
  logger.e(`Sign-in lookup: ${step} failed`, e, e instanceof Error ? (e.stack ?? '') : '');
}

/** The member's analytics profile, read from the signed-in record as it is now. */
function analyticsProfile(user: UserModel): Record<string, unknown> {
  const soul = user.soul;
  return {
    firebase_uid: user.firebaseUid,
    avatar: user.avatar,
    name: user.firstName,
    username: user.username,
    phone: user.phoneno,
    email: user.email,
    onboarded: user.onboarded,
    lastSeen: user.lastSeen === null ? null : formatServerDate(user.lastSeen),
    isSuperUser: user.superuser,
    userType: user.userType,
    dateJoined: user.dateJoined === null ? null : formatServerDate(user.dateJoined),
    kycDone: user.kyc,
    refferedUser: user.refferedUser,
    gender: soul?.gender ?? null,
    // A birth date the server never gave is only a stand-in: not a fact about the member.
    dob: soul?.dob && soul.dobGiven ? formatServerDate(soul.dob) : null,
    starSign: soul?.starSign ?? null,
    cityOfBirth: soul?.city?.name ?? null,
    college: soul?.college?.name ?? null,
    school: soul?.school?.name ?? null,
    motherTongue: soul?.motherTongue ?? null,
    onboardingStage: user.onboardingStage,
    mutedNotifications: globals.allNotificationsMuted,
    allowedPushNotification: globals.notificationToken !== '',
    theme: ThemeService.find().isDark ? 'dark' : 'light',
  };
}

function openServerDownPage(imageUrl: string, buttonText: string, launchUrl: string): void {
  void ui().openPage(
    '/ServerDownPage',
    { imageUrl, buttonText, launchUrl },
    { mode: 'replaceAll', refuseBack: true },
  );
}

async function findUser(opts: FindUserOptions): Promise<boolean> {
  const index = opts.index ?? 0;
  const needNavigation = opts.needNavigation ?? true;
  const opportunityTab = opts.selectedExploreOpportunityTabIndex ?? 0;

  const signingIn = pendingSession;
  const session = await openBox(SESSION_BOX);
  const stored = (key: keyof SessionIds) => signingIn?.[key] ?? session.get<string>(key) ?? '';
  const f: Form = {
    corporate_uid: stored('coporateUid'),
    firebase_uid: stored('firebaseUid'),
    pk: stored('userPk'),
    buildNumber: globals.packageInfo.buildNumber,
    phone: globals.globalUser.phoneno,
    email: globals.globalUser.email,
    notificationToken: globals.notificationToken,
    platform: 'android',
  };
  const reply = await preLoginCall(appUrl(LOOKUP_PATH), f, (r: HttpReply, failedConnections: number) => {
    if (r.status === 200) return r;
    if (failedConnections < 3) throw statusError(r.status, false);
    return null;
  });
  if (reply === null) throw new JsonReadError('LoginDetails: no reply');
  const r = JsonReader.of(decodeJsonObject(reply.body), 'LoginDetails');

  if (r.bool('notAllowed', false)) {
    const launchUrl = r.string('launchUrl');
    const imageUrl = r.string('imageUrl');
    const buttonText = r.string('buttonText');
    if (imageUrl !== '') openServerDownPage(imageUrl, buttonText, launchUrl);
    return false;
  }

  // Everything is read before anything is written: a bad reply leaves the state as it was.
  const userJson = r.requiredMap('user');
  const uniqueKey = JsonReader.of(userJson, 'LoginUser').requiredString('unique_key');
  const user = UserModel.fromJson(userJson);
  // The feed, carousel and today's-drill calls use this box without opening it.
  await openBox('feedBox');
  globals.uniqueKey = uniqueKey;
  globals.globalUser = user;

  // The first navigation runs beside the steps below; the lookup ends with its outcome, so a
  // caller shows its failure instead of the splash staying for good.
  let navigation: Promise<void> | null = null;
  if (needNavigation) {
    const held = globals.globalMetaData;
    await rezozarGetMetaData();
    // Without the server's metadata (no reply keeps the held one) the start-up does not go on.
    if (globals.globalMetaData === held) throw new ConnectionError(new Error('No metadata in reply'));
    // The session is written before the first screen opens: a member who sees the shell is
    // signed in for good, even if the app is closed at once.
    navigation = loginAndCreateNavigations(index, opportunityTab, () => keepSession(signingIn));
    // Logged when it happens; the lookup reports it after its last step.
    navigation.catch((e: unknown) => logStepFailure('first navigation', e));
  }

  // The steps below are independent of one another: one failing does not keep the member
  // from the messaging server.
  try {
    const settings = await rezozarGetMyNotificationSettings();
    globals.allNotificationsMuted = settings['muteAllNotifications'] === true;
  } catch (e) {
    logStepFailure('notification settings', e);
  }
  if (!globals.allNotificationsMuted) {
    try {
      await rezozarSetNotificationToken();
    } catch (e) {
      logStepFailure('push-token registration', e);
    }
  }
  try {
    analytics()?.identify(analyticsProfile(globals.globalUser), globals.globalUser.firebaseUid);
  } catch (e) {
    logStepFailure('identification', e);
  }

  try {
    await loginChatUser();
  } catch (e) {
    if (!isRequestFailure(e)) throw e;
    logStepFailure('chat login', e);
    void analytics()?.track('Login Chat User, Failed');
  }
  // A navigation that succeeded wrote the session before opening its screen.
  if (navigation !== null) await navigation;
  else await keepSession(signingIn);
  return true;
}

/** Writes the session of a sign-in in progress to the device store. */
async function keepSession(signingIn: SessionIds | null): Promise<void> {
  if (signingIn === null) return;
  await storeSession(signingIn);
  if (pendingSession === signingIn) pendingSession = null;
}

let lookupInFlight: Promise<boolean> | null = null;

/**
 * The sign-in lookup. At most one runs at a time: a call while one runs joins it and gets
 * its outcome (its own options are not used).
 */
export function rezozarFindUser(opts: FindUserOptions = {}): Promise<boolean> {
  if (lookupInFlight !== null) return lookupInFlight;
  const run: Promise<boolean> = Promise.resolve()
    .then(() => findUser(opts))
    .finally(() => {
      if (lookupInFlight === run) lookupInFlight = null;
    });
  lookupInFlight = run;
  return run;
}

registerSignInLookup(() => rezozarFindUser());

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The first screen after sign-in: the tab shell for an onboarded member, else onboarding.
 * The shell needs the member's soul record: a soul read that fails or gets no reply opens
 * nothing and fails.
 */
export async function loginAndCreateNavigations(
  index: number,
  selectedExploreOpportunityTabIndex: number,
  beforeOpen: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  if (globals.globalUser.onboarded) {
    const soul = await rezozarGetUserSoulData(globals.globalUser.firebaseUid, { requireReply: true });
    globals.globalUser = globals.globalUser.copyWith({ soul });
    await nextTurn();
    logger.d(`Opening the tab shell on tab ${index}, opportunity tab ${selectedExploreOpportunityTabIndex}`);
    // The shell's code loads on first use: the first screen ships without it.
    await ui().preparePage('/BottomTabBarPage');
    await beforeOpen();
    void ui().openPage(
      '/BottomTabBarPage',
      { index, selectedExploreOpportunityTabIndex },
      { mode: 'replaceAll', transition: 'slide' },
    );
  } else {
    await nextTurn();
    // Onboarding's code loads only for the members who need it.
    await ui().preparePage('/OnboardingPage');
    await beforeOpen();
    void ui().openPage('/OnboardingPage', {}, { mode: 'replaceAll', transition: 'fade' });
  }
}

// ---------------------------------------------------------------------------------------
// Logout

async function clearMemberBox(name: string): Promise<void> {
  try {
    await (await openBox(name)).clear();
  } catch (e) {
    logger.e(`Logout: could not clear box ${name}`, e);
  }
}

function resetCounters(): void {
  try {
    const c = serviceLocator.get(AppValueNotifierService);
    c.resetNotificationUnreadCount();
    c.resetUserSpaceTVStreak();
    c.resetUnreadChatCount();
    c.resetUnreadMissionCount();
    c.resetUnreadMyMissionCount();
    c.resetUnreadJobCount();
    // These have no reset of their own.
    c.updateUserMaxStreak(0);
    c.updateUserCurrentStreak(0);
    c.updateUnreadLeaderboardCount(0);
    c.updateNewStories();
  } catch (e) {
    logger.e('Logout: could not reset the counters', e);
  }
}

// The pictures and attachments the member saw. Loaded on demand: the cache and sql.js stay out
// of the first screen's code (an import of a module already loaded costs nothing).
async function clearMediaCache(): Promise<void> {
  try {
    const { mediaCache } = await import('../platform/mediaCache/mediaCache');
    await mediaCache.clear();
  } catch (e) {
    logger.e('Logout: could not clear the media cache', e);
  }
}

/** Returns the app to the state before sign-in and opens the splash screen. */
export async function logOut(): Promise<void> {
  pendingSession = null;
  const session = await openBox(SESSION_BOX);
  await session.clear();
  deleteBox('city').catch((e: unknown) => logger.e('Logout: could not delete box city', e));
  const service = analytics();
  service?.reset();
  void service?.track('Logout');
  closeSessionSockets();
  resetCounters();
  await Promise.all([...MEMBER_BOXES.map(clearMemberBox), clearMediaCache()]);
  globals.globalUser = new UserModel();
  globals.globalChatUser = new UserModel();
  globals.accessToken = '';
  globals.globalMetaData = new MetaDataModel();
  void ui().openPage(
    '/SplashPage',
    { flag: false, index: 0, selectedExploreOpportunityTabIndex: 0 },
    { mode: 'replaceAll' },
  );
}
