/*
 * Holds the edit form's state and moves it between the member's record and the server. onInit
 * copies the given record into the fields and starts getData, which later replaces userModel and
 * initialUserModel but leaves the fields alone. Edits stay in the fields and working lists until
 * save runs sendBoth, which sends the profile and the soul side by side. initialUserModel is the
 * baseline for both the leave check and the address held for sending. The e-mail check is a
 * separate path: ask for a code, confirm it, and only then may the new address go out with a save.
 */
import { format } from 'date-fns';
import { runInAction } from 'mobx';
import * as collegeApi from '../../../api/collegeApi';
import * as soulApi from '../../../api/soulApi';
import * as userApi from '../../../api/userApi';
import { globals } from '../../../globalVariables';
import type { CityModel } from '../../../models/Misc/CityModel';
import type { CollegeModel } from '../../../models/Misc/CollegeModel';
import type { SchoolModel } from '../../../models/Misc/SchoolModel';
import { ExperienceModel } from '../../../models/User/ExperienceModel';
import { InterestModel } from '../../../models/User/InterestModel';
import { SkillModel } from '../../../models/User/SkillModel';
import { SoulModel } from '../../../models/User/SoulModel';
import type { UserModel } from '../../../models/User/UserModel';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { TextEditingController } from '../../../platform/controller/TextEditingController';
import { logger } from '../../../platform/logger';
import { getMediaPicker, type PickedFile } from '../../../platform/media/MediaPicker';
import type { AppRoute } from '../../../platform/navigation/AppNavigator';
import { ui } from '../../../services/ui/UiPort';
import { NewestOnlySearch } from '../../../utils/paging/NewestOnlySearch';
import { attemptWrite, OUTCOME_UNKNOWN_TEXT, settleUnknown } from '../../../utils/writeOutcome';

/** The server calls the editor makes; tests hand in fakes. */
export interface EditProfileApi {
  getUserData: typeof userApi.rezozarGetUserData;
  getUserSoulData: (uid: string) => Promise<SoulModel>;
  getInterestOptions: typeof userApi.rezozarGetInterestOptions;
  editUserProfile: typeof userApi.rezozarEditUserProfile;
  changeProfilePicture: typeof userApi.rezozarChangeProfilePicture;
  setUserSoulData: typeof soulApi.rezozarSetUserSoulData;
  sendEmailVerification: typeof userApi.rezozarSendEmailVerification;
  verifyEmailVerification: typeof userApi.rezozarVerifyEmailVerification;
}

export const defaultEditProfileApi: EditProfileApi = {
  getUserData: userApi.rezozarGetUserData,
  // Wrapped so that just the uid is passed on, as the interface promises.
  getUserSoulData: (uid) => soulApi.rezozarGetUserSoulData(uid),
  getInterestOptions: userApi.rezozarGetInterestOptions,
  editUserProfile: userApi.rezozarEditUserProfile,
  changeProfilePicture: userApi.rezozarChangeProfilePicture,
  setUserSoulData: soulApi.rezozarSetUserSoulData,
  sendEmailVerification: userApi.rezozarSendEmailVerification,
  verifyEmailVerification: userApi.rezozarVerifyEmailVerification,
};

export { collegeApi };

/** The sheets the page draws for the controller (set by the page). */
export interface EditProfileSheets {
  showOtpBottomSheet(): Promise<unknown>;
  showEmailVerifiedBottomSheet(): Promise<unknown>;
}

/**
 * Keyed by the code that is stored and sent. The controller's key and label arrays repeat these
 * texts, so a change here has to be made there too.
 */
export const PURSUING_LABELS: Readonly<Record<string, string>> = {
  in_school: 'I am currently in school',
  in_college: 'I am currently in college',
  dropped_out_school: 'Dropped out of School',
  dropped_out_college: 'Dropped out of College',
  dropped_out_both: 'Both',
};

/** Codes whose member is asked for a school, and for a college. */
export const SCHOOL_CODES: readonly string[] = ['in_school', 'in_college', 'dropped_out_college'];
/**
 * in_college is also in the school list, so that code asks for both places; the other codes in
 * that list ask for a school alone.
 */
export const COLLEGE_CODES: readonly string[] = ['in_college'];

/**
 * The toast in onInterestTap and the counter on the interests page spell out the 5 themselves and
 * must change along with it.
 */
export const MAX_INTERESTS = 5;
const PURSUING_SHEET_CLOSE_MS = 500;
const RESUME_EXTENSIONS = ['pdf', 'doc', 'docx', 'txt', 'jpg', 'jpeg', 'png'];
/**
 * 5,242,880 bytes. getResume refuses a file of exactly this size as well.
 */
const RESUME_MAX_BYTES = 5 * 1024 * 1024;
/**
 * One @ with no blanks around it, then either a domain ending in a dot and at least two letters or
 * a bracketed group of four numbers. "x@y" fails for lack of the ending. In the bracketed form the
 * count of digits is checked, not the range of the numbers.
 */
const VALID_EMAIL = /^[^@\s]+@([^@\s]+\.[A-Za-z]{2,}|\[\d{1,3}(\.\d{1,3}){3}\])$/;

/** First letter upper-cased, the rest lower-cased. */
export function capitalizeFirst(text: string): string {
  // "FEMALE" becomes "Female". The empty text is handled first because it has no first letter to
  // read.
  return text === '' ? '' : text[0]!.toUpperCase() + text.slice(1).toLowerCase();
}

/** The soul's gender as the form shows it; the server's "Other" is the picker's "Others". */
export function shownGender(gender: string | null | undefined): string {
  // Null, "" and "OTHER" give "Others", and "male" gives "Male". hasUserModelChanged maps the
  // record through this too, so an untouched gender compares as equal.
  const g = capitalizeFirst(gender ?? '');
  return g === '' || g === 'Other' ? 'Others' : g;
}

/**
 * 1 January 2000 reads "01 Jan 2000", in local time.
 */
export function formatDob(date: Date): string {
  return format(date, 'dd MMM yyyy');
}

/**
 * Compares by milliseconds, since two Date objects for the same moment are not === to each other.
 * Two missing dates are equal, and a missing one differs from a given one.
 */
const sameTime = (a: Date | null | undefined, b: Date | null | undefined) =>
  (a?.getTime() ?? null) === (b?.getTime() ?? null);

/**
 * The edit-profile page's state: the personal and professional forms, the tab markers, the
 * change check on leaving, saving and the e-mail check.
 */
export class EditProfilePageController extends Controller {
  /**
   * The record as last read. An avatar change replaces it alone, while initialUserModel stays the
   * baseline for the change check.
   */
  userModel: UserModel;
  initialUserModel: UserModel;
  /**
   * Working copies, as is experiences below; edits here must not reach the record.
   */
  skills: SkillModel[] = [];
  experiences: ExperienceModel[] = [];
  editSelectedTabIndex = 0;
  /**
   * 0 is the photo and 1 the avatar; it is sent as the showAvatar flag.
   */
  selectedDisplayPictureIndex: number;
  currentlyPursuing = '';
  currentlyPursuingText = '';
  gender = 'Others';
  isLoading = false;
  /**
   * Keys and labels pair up by position, here and in the two arrays for having dropped out.
   */
  readonly currentlyInKeys = ['in_school', 'in_college'];
  readonly currentlyInLabels = ['I am currently in school', 'I am currently in college'];
  readonly droppedOutKeys = ['dropped_out_school', 'dropped_out_college', 'dropped_out_both'];
  readonly droppedOutLabels = ['Dropped out of School', 'Dropped out of College', 'Both'];
  interestOptions: InterestModel[] = [];
  /**
   * The chosen interests, kept apart from the record until a save. Their order matters to the
   * change check.
   */
  selectedInterests: InterestModel[] = [];
  readonly searchController = new TextEditingController();
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly bioController = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly motherTongueController = new TextEditingController();
  readonly schoolController = new TextEditingController();
  readonly collegeController = new TextEditingController();
  readonly dobTextController = new TextEditingController({ text: formatDob(new Date()) });
  readonly otpController = new TextEditingController();
  dob: Date = new Date();
  /** False while `dob` only stands in for a birth date the server never gave: none is sent. */
  dobGiven = false;
  /**
   * A freshly picked file takes precedence over resume, which holds the record's own. Removing the
   * résumé clears both.
   */
  resumeFile: PickedFile | null = null;
  resume = '';
  selectedSchool: SchoolModel | null = null;
  selectedCollege: CollegeModel | null = null;
  selectedCity: CityModel | null = null;
  /**
   * Path of a picked photo not uploaded yet, or "" when there is none.
   */
  pickedImagePath = '';
  /**
   * This flag and the next cover one request each; isSaving covers the entire save, including the
   * reload after it.
   */
  isEditProfileLoading = false;
  isSoulSaveLoading = false;
  isSaving = false;
  isRequestingOtp = false;
  isVerifyingOtp = false;
  isPersonalInfoIncomplete = false;
  isProfessionalInfoIncomplete = false;
  /** The address whose code the member confirmed on this page; "" when none. */
  verifiedEmail = '';
  /** The page's own route: it closes itself, not whatever lies on top. */
  pageRoute: AppRoute | null = null;
  /**
   * Null until the page sets it; the controller then skips opening a sheet.
   */
  sheets: EditProfileSheets | null = null;

  readonly interestSearch: NewestOnlySearch;
  private readonly api: EditProfileApi;
  private stopSearchListener: (() => void) | null = null;

  /**
   * Both records start as the object passed in, so comparisons work before the load has answered.
   */
  constructor(user: UserModel, api: EditProfileApi = defaultEditProfileApi) {
    super();
    this.api = api;
    this.userModel = user;
    this.initialUserModel = user;
    this.selectedDisplayPictureIndex = globals.globalUser.showAvatar ? 1 : 0;
    // The callback looks up getInterests when a search runs, so it can be set here before the rest
    // is ready.
    this.interestSearch = new NewestOnlySearch({ search: (text) => this.getInterests(text) });
    makeControllerObservable(this, {
      interestSearch: false,
      pageRoute: false,
      sheets: false,
      searchController: false,
      firstNameController: false,
      lastNameController: false,
      emailController: false,
      bioController: false,
      cityController: false,
      motherTongueController: false,
      schoolController: false,
      collegeController: false,
      dobTextController: false,
      otpController: false,
    } as never);
  }

  /**
   * The order matters. The interests are copied before prefillData, whose professional marker
   * counts them. getData runs only as far as its first await before prefillData starts, so the
   * form is filled from the record passed in. getData catches its own failures, so it needs no
   * await here.
   */
  override onInit(): void {
    this.selectedInterests = [...this.userModel.interests];
    void this.getData();
    this.prefillData();
    this.initialUserModel = this.userModel;
    this.stopSearchListener = this.searchController.addListener(() => this.searchListener());
  }

  /**
   * The listener and the search stop first, so no late text change starts another request while
   * the fields are being disposed. The optional call covers a controller closed before onInit.
   */
  override onClose(): void {
    this.stopSearchListener?.();
    this.interestSearch.dispose();
    for (const c of [
      this.firstNameController,
      this.lastNameController,
      this.emailController,
      this.bioController,
      this.cityController,
      this.motherTongueController,
      this.schoolController,
      this.collegeController,
      this.dobTextController,
    ])
      c.dispose();
  }

  // ---- loading

  /** Fetches the record and soul; a missing record closes the page. Returns whether one came. */
  async getData(): Promise<boolean> {
    this.isLoading = true;
    try {
      // Both are fetched at once, and a failure of either one ends in the catch with the old
      // records kept.
      const [user, soul] = await Promise.all([
        this.api.getUserData(this.userModel.firebaseUid),
        this.api.getUserSoulData(globals.globalUser.firebaseUid),
      ]);
      if (user === null) {
        this.closePage();
        return false;
      }
      // The soul is attached before the record is published, so observers do not see a member
      // without it. Moving the baseline along makes the change check measure against what the
      // server holds.
      runInAction(() => {
        user.soul = soul;
        this.userModel = user;
        this.initialUserModel = user;
      });
      // Reads the current search text, which may have changed while the record was loading.
      // getInterests swallows its own failure, so missing options do not turn a loaded record into
      // a failed one.
      await this.getInterests(this.searchController.text);
      return true;
    } catch (e) {
      logger.e('EditProfilePageController.getData failed', e);
      ui().toast('Could not load your profile');
      return false;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Fills the options for the text; an answer for a text no longer typed is dropped. */
  async getInterests(text: string): Promise<void> {
    // The api fills the list it is handed. A local one keeps a failed or outdated answer away from
    // the options on screen, which then stay as they were.
    const found: InterestModel[] = [];
    try {
      await this.api.getInterestOptions(found, text);
    } catch (e) {
      logger.e('Interest options failed', e);
      return;
    }
    // If "ar" was asked for and the field now says "art", the answer is dropped; the newer text
    // brings its own.
    if (text !== this.searchController.text) return;
    runInAction(() => (this.interestOptions = found));
  }

  /**
   * Goes through the search helper and not straight to getInterests, so typing does not call the
   * api directly.
   */
  searchListener(): void {
    this.interestSearch.setText(this.searchController.text);
  }

  /**
   * Overwrites the form with the record, so calling it later would discard what the member typed.
   * The markers come last because they read the fields set above.
   */
  prefillData(): void {
    const u = this.userModel;
    const soul = u.soul ?? new SoulModel();
    this.firstNameController.setText(u.firstName);
    this.lastNameController.setText(u.lastName);
    this.bioController.setText(u.bio);
    this.dob = soul.dob ?? new Date();
    this.dobGiven = soul.dobGiven;
    this.setDobTextController(this.dob);
    this.currentlyPursuing = soul.currentlyPursuing;
    this.currentlyPursuingText = this.setCurrentlyPursuingText(soul.currentlyPursuing);
    this.cityController.setText(soul.city?.name ?? '');
    this.motherTongueController.setText(soul.motherTongue);
    this.schoolController.setText(soul.school?.name ?? '');
    this.collegeController.setText(soul.college?.name ?? '');
    this.emailController.setText(u.email);
    // Copies, because hasUserModelChanged compares these with the record's own entries; shared
    // objects would make an edit equal to itself. The same holds for the skills.
    this.experiences = u.experiences.map((e) => new ExperienceModel({ ...e }));
    this.skills = u.skills.map((s) => new SkillModel({ ...s }));
    // A place without a name counts as not chosen, so null is sent for it and not its number.
    // College and city follow the same rule.
    this.selectedSchool = soul.school?.name ? soul.school : null;
    this.selectedCollege = soul.college?.name ? soul.college : null;
    this.selectedCity = soul.city?.name ? soul.city : null;
    if (u.resume !== '') this.resume = u.resume;
    this.gender = shownGender(soul.gender);
    // Can only turn the avatar on; otherwise the choice the constructor took from the global user
    // stands.
    if (u.showAvatar) this.selectedDisplayPictureIndex = 1;
    this.checkPeronalInfoCompletion();
    this.checkProfessionalInfoCompletion();
  }

  // ---- markers

  get showsSchool(): boolean {
    // onSoulSave uses the same list, so a school is sent under the same codes that ask for it.
    return SCHOOL_CODES.includes(this.currentlyPursuing);
  }

  get showsCollege(): boolean {
    return COLLEGE_CODES.includes(this.currentlyPursuing);
  }

  /** Only the fields the pursuing code shows are asked for. */
  checkPeronalInfoCompletion(): void {
    // A blank still counts as filled, since only the empty text is tested.
    const filled = (c: TextEditingController) => c.text !== '';
    // The result is stored and not derived, so later typing does not move the marker until this
    // runs again. For in_school an empty college does not matter, while an empty school makes the
    // tab incomplete.
    this.isPersonalInfoIncomplete = !(
      [
        this.firstNameController,
        this.lastNameController,
        this.emailController,
        this.bioController,
        this.cityController,
        this.motherTongueController,
      ].every(filled) &&
      (!this.showsSchool || filled(this.schoolController)) &&
      (!this.showsCollege || filled(this.collegeController)) &&
      this.gender !== '' &&
      this.currentlyPursuing !== ''
    );
  }

  /**
   * Also a stored result: removing the last interest shows the dot only after the next call.
   */
  checkProfessionalInfoCompletion(): void {
    this.isProfessionalInfoIncomplete = this.selectedInterests.length === 0;
  }

  // ---- tabs, picture, personal fields

  onEditPageChange(index: number): void {
    this.setEditSelectedTabIndex(index);
  }

  setEditSelectedTabIndex(index: number): void {
    this.editSelectedTabIndex = index;
  }

  setSelectedDisplayPictureIndex(index: number): void {
    this.selectedDisplayPictureIndex = index;
  }

  /**
   * Two different flows: the avatar page saves by itself and only its result matters here, while a
   * photo is just remembered and uploaded with the next save.
   */
  async editPictureOrAvatar(): Promise<void> {
    if (this.selectedDisplayPictureIndex !== 0) {
      const saved = await ui().openPage<boolean>('/EditAvatarWearPage');
      // Leaving without a save gives something other than true, and then there is nothing to
      // reload.
      if (saved !== true) return;
      try {
        const user = await this.api.getUserData(this.userModel.firebaseUid);
        if (user !== null) runInAction(() => (this.userModel = user));
      } catch (e) {
        logger.e('Reloading the member failed', e);
      }
      return;
    }
    try {
      const picked = await getMediaPicker().pickImage({ source: 'gallery' });
      if (picked === null) return;
      // Checks the type and the name, so a GIF is caught when either one gives it away.
      if (picked.mimeType === 'image/gif' || /\.gif$/i.test(picked.name)) {
        ui().toast('GIF images are not allowed');
        return;
      }
      if (picked.path !== '') runInAction(() => (this.pickedImagePath = picked.path));
    } catch (e) {
      logger.e('Picking a photo failed', e);
    }
  }

  setGender(gender: string): void {
    this.gender = gender;
  }

  /**
   * Marking the date as given is what lets onSoulSave send it; setting dob alone would not.
   */
  setDob(date: Date): void {
    this.dob = date;
    this.dobGiven = true;
    this.setDobTextController(date);
  }

  setDobTextController(date: Date): void {
    this.dobTextController.setText(formatDob(date));
  }

  /**
   * The object and the text must change together: the text is shown and compared, the object's
   * number is sent. School and college work the same way.
   */
  onCitySelect(city: CityModel): void {
    this.selectedCity = city;
    this.cityController.setText(city.name);
  }

  onSchoolSelect(school: SchoolModel): void {
    this.selectedSchool = school;
    this.schoolController.setText(school.name);
  }

  onCollegeSelect(college: CollegeModel): void {
    this.selectedCollege = college;
    this.collegeController.setText(college.name);
  }

  /** Stores the code; the sheet that asked closes half a second later, if it is still open. */
  setCurrentlyPursuing(code: string, label: string, sheet: AppRoute | null = null): void {
    this.currentlyPursuing = code;
    this.currentlyPursuingText = label;
    // Without a sheet there is nothing to close, and no timer is started.
    if (sheet === null) return;
    setTimeout(() => {
      // Read when the timer fires, so a sheet the member closed in the meantime is not removed
      // twice. Removing it by route leaves anything opened since alone.
      if (!sheet.isCompleted) ui().removePage(sheet);
    }, PURSUING_SHEET_CLOSE_MS);
  }

  setCurrentlyPursuingText(code: string): string {
    // Object.hasOwn keeps inherited names such as "toString" from counting as codes; an unknown
    // code gives "".
    return Object.hasOwn(PURSUING_LABELS, code) ? PURSUING_LABELS[code]! : '';
  }

  /** Mother tongue: letters only, blanks dropped. */
  static motherTongueText(text: string): string {
    // Keeps A to Z in both cases: "Kan nada" becomes "Kannada". Accented letters and other scripts
    // are dropped as well.
    return text.replace(/[^a-zA-Z]/g, '');
  }

  // ---- interests, skills, experiences, résumé

  onInterestTap(index: number): void {
    // The index refers to the options as they are now. If a new search has shortened the list, a
    // late tap may find nothing and is ignored.
    const option = this.interestOptions[index];
    if (option === undefined) return;
    // Comes before the duplicate check, so with five chosen even a repeated tap reports the limit.
    if (this.selectedInterests.length >= MAX_INTERESTS) {
      ui().toast('You can add maximum 5 interests');
      return;
    }
    if (this.selectedInterests.some((i) => i.pk === option.pk)) {
      ui().toast('Interest already added');
      return;
    }
    // A blank name is skipped without a message. The copy gives the choice its own object,
    // separate from the option.
    if (option.name.trim() !== '') this.selectedInterests.push(option.copyWith());
  }

  /**
   * Matches by identity, so the argument must be an element of selectedInterests; an equal option
   * from the list would remove nothing.
   */
  onRemoveInterest(interest: InterestModel): void {
    this.selectedInterests = this.selectedInterests.filter((i) => i !== interest);
  }

  /**
   * The page's result is not needed, because it changes selectedInterests on this controller
   * directly.
   */
  async navigateToEditInterestsPage(): Promise<void> {
    await ui().openPage('/EditInterestsPage');
  }

  /** True when the skill was taken (the sheet closes). */
  onSkillAdd(name: string, percentage: number, index: number): boolean {
    // A refusal leaves the sheet open with its input. An index of -1 adds an entry; any other
    // index replaces the one at that place.
    if (name === '') {
      ui().toast('Please enter skill name');
      return false;
    }
    if (index === -1) this.skills.push(new SkillModel({ skillName: name, percentage, pk: -1 }));
    else {
      const s = this.skills[index];
      // The entry may be gone by now; nothing is changed and the sheet stays.
      if (s === undefined) return false;
      // The new object keeps the old number, so the entry keeps its identity when it is sent.
      this.skills[index] = new SkillModel({ pk: s.pk, skillName: name, percentage });
    }
    ui().back();
    return true;
  }

  onSkillRemove(index: number): void {
    this.skills.splice(index, 1);
  }

  /**
   * Checks role, then company, then the dates, and reports just the first problem. As with skills,
   * -1 adds, another index replaces, and true means the sheet was closed.
   */
  onExperinceAdd(
    role: string,
    company: string,
    start: Date,
    end: Date | null,
    isCurrentlyWorking: boolean,
    index: number,
  ): boolean {
    if (role === '') {
      ui().toast('Please enter role');
      return false;
    }
    if (company === '') {
      ui().toast('Please enter brand');
      return false;
    }
    // Equal dates pass, and an open end skips the comparison.
    if (end !== null && start.getTime() > end.getTime()) {
      ui().toast('Start date cannot be after End date');
      return false;
    }
    if (index === -1) {
      this.experiences.push(
        new ExperienceModel({
          pk: -1,
          experience: role,
          company,
          dateFrom: start,
          dateTo: end,
          isCurrentlyWorking,
        }),
      );
    } else {
      const e = this.experiences[index];
      if (e === undefined) return false;
      // The number is kept. The working flag wins over an end date that was passed along: with the
      // flag set, 2020 to 2021 is stored as 2020 with no end.
      this.experiences[index] = new ExperienceModel({
        pk: e.pk,
        experience: role,
        company,
        dateFrom: start,
        dateTo: isCurrentlyWorking ? null : end,
        isCurrentlyWorking,
      });
    }
    ui().back();
    return true;
  }

  onExperienceRemove(index: number): void {
    this.experiences.splice(index, 1);
  }

  async getResume(): Promise<void> {
    try {
      const file = await getMediaPicker().pickFile({
        allowedExtensions: RESUME_EXTENSIONS,
        fileType: 'custom',
      });
      if (file === null) return;
      // The limit itself is already too large, in line with the wording "less than". A refused
      // file leaves an earlier pick in place.
      if (file.size >= RESUME_MAX_BYTES) {
        ui().toast('File size should be less than 5 MB');
        return;
      }
      runInAction(() => (this.resumeFile = file));
    } catch (e) {
      logger.e('Picking a résumé failed', e);
    }
  }

  /**
   * Both must go: clearing the picked file alone would bring the record's résumé back, as the name
   * and the save fall back to it.
   */
  onResumeRemove(): void {
    this.resumeFile = null;
    this.resume = '';
  }

  /** The résumé's file name as the form shows it; "" when none. */
  get resumeName(): string {
    // A picked file's name wins. A stored "files/me/cv.pdf" shows as "cv.pdf", and the empty text
    // splits into one empty piece and stays "".
    const path = this.resumeFile?.name ?? this.resume;
    return path.split('/').pop() ?? '';
  }

  // ---- the change check

  hasUserModelChanged(record: UserModel): boolean {
    // Goes from cheap comparisons to the lists and stops at the first difference. The record is
    // passed through the same defaults as the form: no soul counts as a blank one and a missing
    // place as "".
    const soul = record.soul ?? new SoulModel();
    const texts: [string, string][] = [
      [this.firstNameController.text, record.firstName],
      [this.lastNameController.text, record.lastName],
      [this.bioController.text, record.bio],
      [this.currentlyPursuing, soul.currentlyPursuing],
      [this.cityController.text, soul.city?.name ?? ''],
      [this.motherTongueController.text, soul.motherTongue],
      [this.schoolController.text, soul.school?.name ?? ''],
      [this.collegeController.text, soul.college?.name ?? ''],
      [this.gender, shownGender(soul.gender)],
      [this.emailController.text.trim(), record.email],
    ];
    if (texts.some(([a, b]) => a !== b)) return true;
    if (!sameTime(this.dob, soul.dob ?? this.dob)) return true;
    if (this.selectedDisplayPictureIndex !== (record.showAvatar ? 1 : 0)) return true;
    if (this.pickedImagePath !== '' || this.resumeFile !== null || this.resume !== record.resume) return true;
    // Joins the numbers in order, so 1,2 against 1,9 differs, and so does the same pair the other
    // way round.
    const pks = (list: readonly InterestModel[]) => list.map((i) => i.pk).join(',');
    if (pks(this.selectedInterests) !== pks(record.interests)) return true;
    // Equal lengths are established first, which makes the index into the record's list below
    // valid. The experiences need the same check for the same reason.
    if (this.skills.length !== record.skills.length) return true;
    if (
      this.skills.some(
        (s, i) =>
          s.skillName !== record.skills[i]!.skillName || s.percentage !== record.skills[i]!.percentage,
      )
    )
      return true;
    if (this.experiences.length !== record.experiences.length) return true;
    return this.experiences.some((e, i) => {
      const r = record.experiences[i]!;
      return (
        e.experience !== r.experience ||
        e.company !== r.company ||
        !sameTime(e.dateFrom, r.dateFrom) ||
        !sameTime(e.dateTo, r.dateTo) ||
        e.isCurrentlyWorking !== r.isCurrentlyWorking
      );
    });
  }

  // ---- saving

  private checksPass(): boolean {
    // Stops at the first failing check, so one toast appears per attempt.
    if (this.firstNameController.text === '') {
      ui().toast('First name cannot be empty');
      return false;
    }
    if (this.lastNameController.text === '') {
      ui().toast('Last name cannot be empty');
      return false;
    }
    const email = this.emailController.text;
    // An empty address is allowed here. Surrounding blanks are ignored, as they are in
    // emailToSend.
    if (email !== '' && !VALID_EMAIL.test(email.trim())) {
      ui().toast('Please enter valid email');
      return false;
    }
    return true;
  }

  /** The address to send: the typed one once verified or when unchanged, else the held one. */
  get emailToSend(): string {
    const typed = this.emailController.text.trim();
    const held = this.initialUserModel.email;
    // With "a" held and "b" typed, "a" is sent until verifiedEmail is "b". Editing the text after
    // confirming breaks the match, and the held address goes out again.
    if (typed === held || (typed !== '' && typed === this.verifiedEmail)) return typed;
    return held;
  }

  /** Both requests; true only when both answered with success. */
  private async sendBoth(): Promise<boolean> {
    // Both start at once and neither waits for the other, so one can take effect while the other
    // is refused. A rejection of either travels up to save.
    const [profile, soul] = await Promise.all([this.onEditProfile(), this.onSoulSave()]);
    return profile && soul;
  }

  /** The Save button. Returns whether the save went through. */
  saveProfile(): Promise<boolean> {
    // The reload runs after a refused save too, since one of the two requests may have taken. The
    // interests are then set from the held record and the markers counted again, as getData does
    // neither.
    return this.save(async () => {
      const ok = await this.sendBoth();
      await this.getInterests(this.searchController.text);
      await this.getData();
      runInAction(() => {
        this.selectedInterests = [...this.userModel.interests];
        this.initialUserModel = this.userModel;
        this.checkPeronalInfoCompletion();
        this.checkProfessionalInfoCompletion();
      });
      if (ok) ui().toast('Profile updated successfully');
      return ok;
    });
  }

  /** The leave dialog's "Yes": the page closes only after both requests succeeded. */
  saveProfileFromDialog(): Promise<boolean> {
    // Closes the dialog before the checks, so their toasts appear over the form.
    ui().back();
    return this.save(async () => {
      const ok = await this.sendBoth();
      // Leaves before the reload, so the page stays open with the member's edits still in it.
      if (!ok) return false;
      runInAction(() => (this.initialUserModel = this.userModel));
      await this.getInterests(this.searchController.text);
      await this.getData();
      runInAction(() => (this.selectedInterests = [...this.userModel.interests]));
      // Closed by route once the requests have succeeded and the record has been read again.
      this.closePage();
      ui().toast('Profile updated successfully');
      return true;
    });
  }

  /** One save at a time, once the checks pass; a save that throws is told and not saved. */
  private async save(run: () => Promise<boolean>): Promise<boolean> {
    // The flag is raised below without an await in between, so a second tap finds it and sends
    // nothing.
    if (this.isSaving) return false;
    if (!this.checksPass()) return false;
    this.isSaving = true;
    try {
      // The await is needed: a bare return would let a rejection pass by this catch and the toast.
      return await run();
    } catch (e) {
      logger.e('Saving the profile failed', e);
      ui().toast('Could not save your profile');
      return false;
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  async onEditProfile(): Promise<boolean> {
    if (this.isEditProfileLoading) return true;
    this.isEditProfileLoading = true;
    try {
      // Held in locals so that settleProfile compares with what was sent, even if the fields
      // change while the request runs. The names lose surrounding blanks; the bio goes as typed.
      const first = this.firstNameController.text.trim();
      const last = this.lastNameController.text.trim();
      const bio = this.bioController.text;
      const outcome = await attemptWrite(() =>
        this.api.editUserProfile({
          name: `${first} ${last}`,
          firstName: first,
          lastName: last,
          email: this.emailToSend,
          bio,
          showAvatar: this.selectedDisplayPictureIndex !== 0,
          interests: this.selectedInterests,
          skills: this.skills,
          experiences: this.experiences,
          resume: this.resumeFile?.path ?? this.resume,
        }),
      );
      // "done" carries the server's own answer, yes or no. Any other kind means the answer was not
      // usable, and the stored profile is asked instead.
      const ok = outcome.kind === 'done' ? outcome.value : await this.settleProfile(first, last, bio);
      let pictureOk = true;
      // Runs after the profile request has been decided, whatever its result. The path must be a
      // local file; one containing "http" is not uploaded. A refused photo keeps its path, so the
      // next save tries it again.
      if (this.pickedImagePath !== '' && !this.pickedImagePath.includes('http')) {
        pictureOk = await this.api.changeProfilePicture(this.pickedImagePath);
        if (pictureOk) runInAction(() => (this.pickedImagePath = ''));
      }
      if (ok) runInAction(() => (this.resumeFile = null));
      return ok && pictureOk;
    } finally {
      runInAction(() => (this.isEditProfileLoading = false));
    }
  }

  /**
   * A save whose answer could not be read: the profile as the server has it says whether it
   * took (the save then reads it again to draw it); told when that cannot be read either.
   */
  private async settleProfile(first: string, last: string, bio: string): Promise<boolean> {
    const settled = await settleUnknown(async () => {
      // Compares the names and the bio, not the lists or the photo. A null record decides nothing
      // and is passed on as such.
      const fresh = await this.api.getUserData(this.userModel.firebaseUid);
      if (fresh === null) return null;
      return fresh.firstName === first && fresh.lastName === last && fresh.bio === bio;
    });
    // The two toasts keep a save known to have failed apart from one whose result is unknown; both
    // count as not saved.
    if (settled === 'notDone') ui().toast('Could not save your profile');
    if (settled === 'unknown') ui().toast(OUTCOME_UNKNOWN_TEXT);
    return settled === 'done';
  }

  async onSoulSave(): Promise<boolean> {
    if (this.isSoulSaveLoading) return true;
    this.isSoulSaveLoading = true;
    try {
      const code = this.currentlyPursuing;
      // Places go out as their number in text form, or null when none is chosen.
      const pk = (p: { pk: number } | null) => (p === null ? null : String(p.pk));
      // A place the code does not ask for is sent as null even if one is still held: under
      // dropped_out_college with school 2 and college 3, school is "2" and college null. The birth
      // date goes only if it was really given, and the star sign is handed back from the record
      // because the form does not edit it.
      return await this.api.setUserSoulData({
        city: pk(this.selectedCity),
        college: COLLEGE_CODES.includes(code) ? pk(this.selectedCollege) : null,
        currentlyPursuing: code,
        dob: this.dobGiven ? this.dob : null,
        gender: this.gender,
        motherTongue: this.motherTongueController.text,
        school: SCHOOL_CODES.includes(code) ? pk(this.selectedSchool) : null,
        starSign: this.userModel.soul?.starSign ?? '',
      });
    } finally {
      runInAction(() => (this.isSoulSaveLoading = false));
    }
  }

  // ---- e-mail

  async requestEmailOTP(): Promise<void> {
    // Clears the last code as well, so the sheet opens with an empty field.
    this.isRequestingOtp = true;
    this.otpController.clear();
    const email = this.emailController.text;
    try {
      if (email === '') {
        ui().toast('Please enter your Email id');
        return;
      }
      let ok: boolean;
      try {
        ok = await this.api.sendEmailVerification(email);
      } catch (e) {
        // Errors that leave the sending in doubt count as sent; the rest go to the outer catch and
        // its own toast.
        if (!userApi.isEmailCodeMaybeSent(e)) throw e;
        // The code may be in the mail: the code sheet lets the member type it or ask again.
        logger.e('No answer to the e-mail code request', e);
        ui().toast(userApi.EMAIL_CODE_NOT_CONFIRMED);
        ok = true;
      }
      if (!ok) return;
      // Lowered before the routes change, so what opens next does not start out busy. The finally
      // block covers the other ways out.
      runInAction(() => (this.isRequestingOtp = false));
      // back() acts on what is on top, so it must come before the code sheet opens or it would
      // close that one.
      ui().back();
      void this.sheets?.showOtpBottomSheet();
    } catch (e) {
      logger.e('Asking for an e-mail code failed', e);
      ui().toast('Could not send the code');
    } finally {
      runInAction(() => (this.isRequestingOtp = false));
    }
  }

  async verifyEmailOTP(code: string): Promise<void> {
    this.isVerifyingOtp = true;
    try {
      const ok = await this.api.verifyEmailVerification(code);
      if (ok) {
        // Remembers which address was confirmed, not just that one was, so emailToSend can tell
        // when the text has changed since.
        runInAction(() => (this.verifiedEmail = this.emailController.text.trim()));
        // Closes the code sheet first and then opens the confirmation; the other way round the
        // confirmation would go. A refused code leaves the sheet open for another try.
        ui().back();
        void this.sheets?.showEmailVerifiedBottomSheet();
      } else ui().toast('Invalid OTP');
    } catch (e) {
      logger.e('Checking the e-mail code failed', e);
      ui().toast('Could not check the code');
    } finally {
      runInAction(() => (this.isVerifyingOtp = false));
    }
  }

  /** The confirmation's "Continue". */
  confirmVerifiedEmail(): void {
    // Updates the app-wide user only. The profile itself gets the address with the next save,
    // through emailToSend.
    globals.globalUser = globals.globalUser.copyWith({ email: this.emailController.text.trim() });
    ui().back();
  }

  /**
   * Goes back to the app-wide address, which includes one confirmed through confirmVerifiedEmail.
   */
  resetEmailController(): void {
    this.emailController.setText(globals.globalUser.email);
  }

  /**
   * With a known route this page goes even if a sheet lies above it; back() is for a controller
   * that was given none.
   */
  private closePage(): void {
    if (this.pageRoute !== null) ui().removePage(this.pageRoute);
    else ui().back();
  }
}
