import { createElement as h } from 'react';
import { format } from 'date-fns';
import { observableRef, observableShallow } from 'mobx';
import { rezozarGetAllHouses, rezozarSelectHouse, rezozarSetUserHouseAvatar } from '../../../api/houseApi';
import { appUrl, multipartSend, type UploadFile } from '../../../api/transports';
import {
  rezozarCheckUsernameAvailability,
  rezozarConfirmReferral,
  rezozarVerifyReferral,
} from '../../../api/userApi';
import { globals } from '../../../globalVariables';
import { saveImage } from '../../../helper/chatHelpers';
import { HouseModel } from '../../../models/House/HouseModel';
import type { UserModel } from '../../../models/User/UserModel';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { TextEditingController } from '../../../platform/controller/TextEditingController';
import { logger } from '../../../platform/logger';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import type { PushAuthorizationStatus } from '../../../platform/push/PushMessaging';
import { openBox } from '../../../platform/storage/boxes';
import { showToast } from '../../../platform/toast/showToast';
import { AnalyticService } from '../../../services/AnalyticService/AnalyticService';
import { PushNotificationService } from '../../../appServices/PushNotificationService/PushNotificationService';
import { serviceLocator } from '../../../utils/serviceLocator';
import { Color } from '../../../styles/Color';
import { SizeConfig } from '../../../styles/SizeConfig';
import { Debouncer } from '../../../utils/Debouncer';
import { getImage } from '../../../utils/mediaPicker';
import { FormState } from '../../../widgets/TextFormField/FormState';
import { showBaseBottomSheet } from '../../../widgets/BottomSheet/showBaseBottomSheet';
import { OnboardingPimerPage } from '../../PrimerPage/OnboardingPimerPage';
import { SplashPage } from '../SplashPage';
import type { AvatarRenderer } from './AvatarRenderer';
import { AvatarConfirmationSheet } from './AvatarConfirmationSheet';
import { CanvasAvatarRenderer } from './CanvasAvatarRenderer';
import { PagerController } from './PagerController';

const SOMETHING_WRONG = 'Something went wrong!';
const CAPTURE_FAILED = 'Your avatar could not be drawn. Please try again.';
const CONFIRM_SHEET = 'AvatarConfirmationSheet';
const BASIC_INFO_PATH = '/user/rest_onboarding_basic_info/';
/** The avatar's side and corners on the house page, in design units. */
export const AVATAR_SIDE = 200;
export const AVATAR_RADIUS = 10;

export interface OnboardingPageControllerOptions {
  /** Draws the avatar for upload; the canvas in the app. */
  avatarRenderer?: AvatarRenderer;
  /** The gallery pick; `getImage` in the app. */
  pickImage?: () => Promise<string>;
}

type AvatarOutcome = 'ok' | 'captureFailed' | 'failed';

function analytics(): AnalyticService | null {
  try {
    return serviceLocator.get(AnalyticService);
  } catch (e) {
    logger.w('Analytics unavailable', e);
    return null;
  }
}

function track(name: string, properties: Record<string, unknown> | null = null): void {
  analytics()
    ?.track(name, properties)
    .catch((e: unknown) => logger.e(`Analytics event ${name} failed`, e));
}

/** A random colour, always fully opaque. */
function randomOpaqueColor(): Color {
  const value = Math.floor(Math.random() * 4_294_967_295);
  return new Color((value | 0xff000000) >>> 0);
}

function openSplash(): void {
  void appNavigator.replaceAll(
    h(SplashPage, { flag: false, index: 0, selectedExploreOpportunityTabIndex: 0 }),
    { name: '/SplashPage' },
  );
}

/**
 * Onboarding of a signed-in member: stage 0 the basic information, stage 1 the house and
 * its avatar, then the notification permission. Both stage pages read this one controller.
 */
export class OnboardingPageController extends Controller {
  onboardingPageController: PagerController | null = null;
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly usernameController = new TextEditingController();
  readonly referralCodeController = new TextEditingController();
  readonly formKey = new FormState();

  houses: HouseModel[] = [];
  currentPageIndex = 0;
  selectedAvatarColorIndex = 0;
  color1: Color = Color.white;
  color2: Color = Color.white;
  backgroundImagePath = '';
  fullImagePath = '';
  dob: Date | null = null;
  isPrefilled = false;
  isProfilePictureSelected = false;
  profilePicturePath = '';
  isLoading = false;
  isCheckingUsername = false;
  isCheckingReferral = false;
  isUsernameVerified = false;
  isUsernameAvailable = false;
  isReferralValid = false;
  isFetchingHouses = false;
  /** A new attempt at loading the houses after none came. */
  isRetryingHouses = false;
  referredBy: UserModel | null = null;
  /** The user-name text the verdict above belongs to; null when there is none. */
  usernameVerdictFor: string | null = null;
  /** The referral text the verdict above belongs to; null when there is none. */
  referralVerdictFor: string | null = null;

  // One debounce per field: typing in one never cancels the other's check.
  readonly #usernameDebouncer = new Debouncer({ milliseconds: 800 });
  readonly #referralDebouncer = new Debouncer({ milliseconds: 800 });
  // Each edit starts a new round; an answer of an older round is dropped.
  #usernameRound = 0;
  #referralRound = 0;
  #lastUsername = '';
  #lastReferral = '';
  /** The code the server accepted; a retry of the upload does not confirm it again. */
  #confirmedReferralCode: string | null = null;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #unlisten: (() => void)[] = [];
  readonly #avatarRenderer: AvatarRenderer;
  readonly #pickImage: () => Promise<string>;

  constructor(opts: OnboardingPageControllerOptions = {}) {
    super();
    this.#avatarRenderer = opts.avatarRenderer ?? new CanvasAvatarRenderer();
    this.#pickImage = opts.pickImage ?? getImage;
    makeControllerObservable(this, {
      firstNameController: false,
      lastNameController: false,
      emailController: false,
      usernameController: false,
      referralCodeController: false,
      formKey: false,
      onboardingPageController: observableRef,
      houses: observableShallow,
      color1: observableRef,
      color2: observableRef,
      dob: observableRef,
      referredBy: observableRef,
    });
  }

  override onInit(): void {
    void this.getAllHouses();
    this.randomiseColor();
    this.#unlisten.push(this.usernameController.addListener(() => this.onUsernameEdited()));
    this.#unlisten.push(this.referralCodeController.addListener(() => this.onReferralEdited()));
  }

  override onClose(): void {
    for (const off of this.#unlisten.splice(0)) off();
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
    // Rounds past any pending check: a late answer or timer finds itself stale.
    this.#usernameRound++;
    this.#referralRound++;
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.#timers.delete(t);
      if (!this.isClosed) fn();
    }, ms);
    this.#timers.add(t);
  }

  // ---- Houses and the stage

  async getAllHouses(): Promise<void> {
    this.setFetchingHouses(true);
    await this.loadHouses();
    this.getOnboardingStage();
  }

  /** Loads the houses again after none came. */
  async retryHouses(): Promise<void> {
    if (this.isRetryingHouses || this.isFetchingHouses) return;
    this.setRetryingHouses(true);
    await this.loadHouses();
    this.setRetryingHouses(false);
  }

  private async loadHouses(): Promise<void> {
    try {
      const list = await rezozarGetAllHouses();
      const read = list.map((item) => HouseModel.fromJson(item));
      this.appendHouses(read);
    } catch (e) {
      // No houses: the house stage offers to try again.
      logger.e('Houses could not be loaded', e);
    }
  }

  appendHouses(list: HouseModel[]): void {
    this.houses.push(...list);
  }

  getOnboardingStage(): void {
    const pager = new PagerController({ initialPage: 0 });
    this.setPager(pager);
    const user = globals.globalUser;
    switch (user.onboardingStage) {
      case 'basicInfo':
        this.setCurrentPageIndex(0);
        this.later(400, () => pager.jumpToPage(this.currentPageIndex));
        break;
      case 'selectHouse':
        this.setCurrentPageIndex(1);
        this.prefillData();
        // The pager is on screen by then.
        this.later(600, () => pager.jumpToPage(this.currentPageIndex));
        break;
      case 'onboarded':
        if (user.onboarded) openSplash();
        break;
      default:
        break;
    }
    this.setFetchingHouses(false);
  }

  setPager(pager: PagerController): void {
    this.onboardingPageController = pager;
  }

  setFetchingHouses(value: boolean): void {
    this.isFetchingHouses = value;
  }

  setRetryingHouses(value: boolean): void {
    this.isRetryingHouses = value;
  }

  /** The member sent the basic information in an earlier run: the fields show what he sent. */
  prefillData(): void {
    const user = globals.globalUser;
    this.firstNameController.setText(user.firstName);
    this.lastNameController.setText(user.lastName);
    this.usernameController.setText(user.username);
    this.emailController.setText(user.email);
    this.dob = user.dob;
    // Set after the user-name listener ran for the filled text: that name is his already.
    this.#usernameRound++;
    this.isUsernameAvailable = true;
    this.isUsernameVerified = true;
    this.isCheckingUsername = false;
    this.usernameVerdictFor = this.usernameController.text;
    if (user.orgProfilePicture !== '') {
      this.isProfilePictureSelected = true;
      this.profilePicturePath = user.orgProfilePicture;
    }
    this.isPrefilled = true;
  }

  randomiseColor(): void {
    this.color1 = randomOpaqueColor();
    this.color2 = randomOpaqueColor();
  }

  setCurrentPageIndex(index: number): void {
    this.currentPageIndex = index;
  }

  setSelectedAvatarColorIndex(index: number): void {
    this.selectedAvatarColorIndex = index;
  }

  setBirthDay(date: Date): void {
    this.dob = date;
  }

  setIsProfilePictureSelected(value: boolean): void {
    this.isProfilePictureSelected = value;
  }

  /** The house the avatar shows; null while there are no houses. */
  get selectedHouse(): HouseModel | null {
    return this.houses[this.selectedAvatarColorIndex] ?? this.houses[0] ?? null;
  }

  async uploadProfilePicture(): Promise<void> {
    const path = await this.#pickImage();
    // Cancelling removes a picture chosen before.
    this.setProfilePicture(path);
  }

  setProfilePicture(path: string): void {
    this.profilePicturePath = path;
    this.setIsProfilePictureSelected(path !== '');
  }

  // ---- User name and referral checks

  private onUsernameEdited(): void {
    const text = this.usernameController.text;
    if (text === this.#lastUsername) return;
    this.#lastUsername = text;
    // The old verdict belongs to the old text.
    this.clearUsernameVerdict();
    if (text === '') {
      this.#usernameDebouncer.run(() => {});
      return;
    }
    const round = this.#usernameRound;
    this.#usernameDebouncer.run(() => {
      if (round === this.#usernameRound && !this.isClosed) void this.checkUsernameAvailibility();
    });
  }

  clearUsernameVerdict(): void {
    this.#usernameRound++;
    this.isUsernameVerified = false;
    this.isUsernameAvailable = false;
    this.isCheckingUsername = false;
    this.usernameVerdictFor = null;
  }

  /** Checks the name as it is now; the answer counts only while the field still holds it. */
  async checkUsernameAvailibility(): Promise<boolean> {
    const text = this.usernameController.text;
    if (text === '') {
      showToast('Please enter a username');
      this.setCheckingUsername(false);
      return false;
    }
    const round = ++this.#usernameRound;
    this.setCheckingUsername(true);
    let available: boolean | null;
    try {
      available = await rezozarCheckUsernameAvailability(text);
    } catch (e) {
      logger.e('Username check failed', e);
      available = null;
    }
    if (round !== this.#usernameRound || this.isClosed) return false;
    this.setUsernameVerdict(text, available);
    return available === true;
  }

  setCheckingUsername(value: boolean): void {
    this.isCheckingUsername = value;
  }

  /** `available` null: the check failed and there is no verdict. */
  setUsernameVerdict(text: string, available: boolean | null): void {
    this.isUsernameAvailable = available === true;
    this.isUsernameVerified = available === true;
    this.usernameVerdictFor = available === null ? null : text;
    this.isCheckingUsername = false;
  }

  private onReferralEdited(): void {
    const text = this.referralCodeController.text;
    if (text === this.#lastReferral) return;
    this.#lastReferral = text;
    this.clearReferralVerdict();
    if (text.length !== 6) {
      this.#referralDebouncer.run(() => {});
      return;
    }
    const round = this.#referralRound;
    this.#referralDebouncer.run(() => {
      if (round === this.#referralRound && !this.isClosed) void this.checkReferralValidity();
    });
  }

  clearReferralVerdict(): void {
    this.#referralRound++;
    this.isReferralValid = false;
    this.referredBy = null;
    this.isCheckingReferral = false;
    this.referralVerdictFor = null;
  }

  async checkReferralValidity(): Promise<void> {
    const text = this.referralCodeController.text;
    const round = ++this.#referralRound;
    this.setReferralVerdict(null, null);
    this.setCheckingReferral(true);
    let referrer: UserModel | null;
    try {
      referrer = await rezozarVerifyReferral(text);
    } catch (e) {
      logger.e('Referral check failed', e);
      referrer = null;
    }
    if (round !== this.#referralRound || this.isClosed) return;
    this.setReferralVerdict(text, referrer);
    this.setCheckingReferral(false);
  }

  setCheckingReferral(value: boolean): void {
    this.isCheckingReferral = value;
  }

  setReferralVerdict(text: string | null, referrer: UserModel | null): void {
    this.referredBy = referrer;
    this.isReferralValid = referrer !== null;
    this.referralVerdictFor = text;
  }

  // ---- Stage 0: the basic information

  /** Next: stage 0 validates and sends the basic information; stage 1 asks to confirm the avatar. */
  async onNextPage(): Promise<boolean> {
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
    if (this.currentPageIndex === 0) return this.nextFromBasicInfo();
    if (this.isLoading) return false;
    if (this.selectedHouse === null) {
      showToast('There are no houses to choose from yet');
      return false;
    }
    // Sized by its content, which stays well below the 9/16 cap of a sheet that is not
    // scroll-controlled; the host's capped frame clips its own content (reported).
    await showBaseBottomSheet(h(AvatarConfirmationSheet, { controller: this }), null, {
      isScrollControlled: true,
      name: CONFIRM_SHEET,
    });
    return true;
  }

  private async nextFromBasicInfo(): Promise<boolean> {
    try {
      if (!this.formKey.validate()) return false;
      if (!this.isUsernameVerified) void this.checkUsernameAvailibility();
      if (this.dob === null) {
        showToast('Please enter your date of birth');
        return false;
      }
      if (!this.isUsernameVerified) {
        showToast('Please verify your username');
        return false;
      }
      if (this.isLoading) return false;
      if (await this.completeOnboarding()) {
        this.setCurrentPageIndex(this.currentPageIndex + 1);
        this.onboardingPageController?.animateToPage(this.currentPageIndex, { durationMs: 200 });
      }
      return true;
    } catch (e) {
      logger.e('Onboarding: basic information failed', e);
      showToast(SOMETHING_WRONG);
      this.setLoading(false);
      return false;
    }
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** Sends the basic information; true when the server accepted it. One runs at a time. */
  async completeOnboarding(): Promise<boolean> {
    if (this.isLoading) return false;
    this.setLoading(true);
    try {
      const code = this.referralCodeController.text.trim();
      if (code !== '' && code !== this.#confirmedReferralCode) {
        if (!(await rezozarConfirmReferral(code))) {
          showToast('Invalid referral code');
          return false;
        }
        this.#confirmedReferralCode = code;
      }
      return await this.sendBasicInfo(code);
    } finally {
      this.setLoading(false);
    }
  }

  private async sendBasicInfo(referralCode: string): Promise<boolean> {
    try {
      const fields = {
        first_name: this.firstNameController.text.trim(),
        last_name: this.lastNameController.text.trim(),
        username: this.usernameController.text.trim(),
        email: this.emailController.text.trim(),
        // The picker gives local midnight: the time part is zero.
        dob: this.dob === null ? '' : format(this.dob, 'yyyy-MM-dd HH:mm:ss.SSS'),
        referralCode,
      };
      const files: UploadFile[] = [];
      const picture = this.profilePicturePath;
      // A picture known by its address is on the server already.
      if (picture !== '' && !picture.includes('https') && !picture.includes('http')) {
        files.push({ field: 'image', path: picture });
      }
      const reply = await multipartSend(appUrl(BASIC_INFO_PATH), fields, files);
      if (reply.status !== 200) {
        showToast(SOMETHING_WRONG);
        return false;
      }
      const json = reply.json;
      if (json === null) throw new SyntaxError('The basic-information reply is not a JSON object');
      if (json['success'] === false) {
        const message = json['message'];
        showToast(typeof message === 'string' ? message : SOMETHING_WRONG);
        return false;
      }
      const box = await openBox('userBox');
      await box.put('showTutorial', true);
      track('Onboarding Completed', { referredByUID: -1, referredByName: '', ...fields });
      return true;
    } catch (e) {
      logger.e('Onboarding: basic information upload failed', e);
      showToast(SOMETHING_WRONG);
      return false;
    }
  }

  // ---- Stage 1: house, avatar and the notification permission

  /** Confirm in the avatar sheet: sets the house and the avatar, then asks to show notifications. Runs once. */
  async confirmAvatar(): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    if (appNavigator.top?.name === CONFIRM_SHEET) appNavigator.back();
    const outcome = await this.avatarSteps();
    if (outcome !== 'ok') {
      if (outcome === 'failed') showToast(SOMETHING_WRONG);
      this.setLoading(false);
      return;
    }
    this.setLoading(false);
    let status: PushAuthorizationStatus;
    try {
      status = await serviceLocator.get(PushNotificationService).messaging.requestPermission();
    } catch (e) {
      // The house is set: a failing request must not keep the member here.
      logger.e('Notification permission request failed', e);
      status = 'notDetermined';
    }
    if (status === 'authorized') {
      openSplash();
      track('Registration_Successful');
    } else {
      void appNavigator.replaceAll(h(OnboardingPimerPage), { name: '/OnboardingPimerPage' });
    }
  }

  /** True when the house was set (the avatar upload may still have failed). */
  async setUserAvatar(): Promise<boolean> {
    return (await this.avatarSteps()) === 'ok';
  }

  private async avatarSteps(): Promise<AvatarOutcome> {
    try {
      if (!(await this.capturePng())) {
        // Nothing is sent: the house choice is final and must go with its avatar.
        showToast(CAPTURE_FAILED);
        return 'captureFailed';
      }
      const pk = this.selectedHouse?.pk ?? -1;
      if (!(await rezozarSelectHouse(pk))) return 'failed';
      await this.onSave();
      return 'ok';
    } catch (e) {
      logger.e('Onboarding: the avatar could not be set', e);
      return 'failed';
    }
  }

  /** Draws the background alone and the whole avatar, and keeps both as files; false when either fails. */
  async capturePng(): Promise<boolean> {
    const house = this.selectedHouse;
    const picture = house?.house.avatar ?? null;
    if (house === null || picture === null || picture === '') {
      logger.e('error: the chosen house has no picture');
      return false;
    }
    const base = {
      color1: this.color1,
      color2: this.color2,
      size: SizeConfig.scale(AVATAR_SIDE),
      cornerRadius: SizeConfig.scale(AVATAR_RADIUS),
      pixelRatio: 3,
    };
    const background = await this.capture({ ...base, pictureUrl: null }, 'sbtBackground');
    if (background === null) return false;
    const full = await this.capture({ ...base, pictureUrl: picture }, 'sbtFullImage');
    if (full === null) return false;
    this.setImagePaths(background, full);
    return true;
  }

  private async capture(
    avatar: Parameters<AvatarRenderer['renderPng']>[0],
    name: string,
  ): Promise<string | null> {
    try {
      const bytes = await this.#avatarRenderer.renderPng(avatar);
      const path = await saveImage(bytes, name);
      if (path === '-1') throw new Error(`${name} could not be written`);
      return path;
    } catch (e) {
      logger.e('error: ', e);
      return null;
    }
  }

  setImagePaths(background: string, full: string): void {
    this.backgroundImagePath = background;
    this.fullImagePath = full;
  }

  /** Uploads the avatar; its outcome does not stop onboarding. */
  async onSave(): Promise<void> {
    await rezozarSetUserHouseAvatar(this.fullImagePath, {
      background: this.backgroundImagePath,
      color1: this.color1.toString(),
      color2: this.color2.toString(),
    });
  }
}
