// One open profile page: the member shown, his cards (paged), his opportunity dashboard and
// completed applications, his profile facts with a picture each, the header's collapse, and
// the page's actions (message, block, unblock, report, share, settings, edit, opportunity
// lists). Each page has its own controller, so profile pages can be stacked.

import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { rezozarGetOrCreateP2PRoom } from '../../api/chatApi';
import { rezozarSetBlockedSettled } from '../../api/connectionApi';
import { rezozarGetUserOpportunityDashboardData } from '../../api/dashboardApi';
import { rezozarGetMissionApplications } from '../../api/missionApi';
import { rezozarGetUserSoulData } from '../../api/soulApi';
import {
  getAllArrayOfImageStrings,
  rezozarGetCardsByProfile,
  rezozarGetUserData,
  rezozarReportUser,
  wagtaiGetProfileCompletionPercent,
} from '../../api/userApi';
import { globals } from '../../globalVariables';
import type { CardModel } from '../../models/Card/CardModel';
import type { ApplicationModel } from '../../models/Mission/ApplicationModel';
import { SoulModel } from '../../models/User/SoulModel';
import { UserModel } from '../../models/User/UserModel';
import { Controller } from '../../platform/controller/Controller';
import { logger } from '../../platform/logger';
import type { AppRoute } from '../../platform/navigation/AppNavigator';
import { ui } from '../../services/ui/UiPort';
import { OUTCOME_UNKNOWN_TEXT } from '../../utils/writeOutcome';
import { HttpStatusError } from '../../services/HttpService/errors';
import type { JsonMap } from '../../utils/json/JsonReader';
import { fromFill } from '../../utils/paging/fromFill';
import { Pager } from '../../utils/paging/Pager';
import { askToConfirm } from '../../widgets/ConnectionWidget/askToConfirm';

export const SOMETHING_WENT_WRONG = 'Something went wrong, please try again';
export const PROFILE_LOAD_FAILED = "Couldn't load this profile.";
export const MEMBER_NOT_FOUND = 'This member could not be found';

/** The header is gone once the page has scrolled past this many pixels. */
export const COLLAPSE_OFFSET = 230;
const SNACKBAR_MS = 3000;

/** Which picture list each profile fact takes its picture from. */
const FACT_LISTS = {
  cityOfBirthImage: 'cityOfBirth',
  dobImage: 'dob',
  languageImage: 'language',
  schoolImage: 'school',
  collegeImage: 'college',
} as const;

export interface Snackbar {
  title: string;
  message: string;
}

/** A picture picked at random from the list; the empty text when there is none. */
export function pickPicture(list: readonly string[] | undefined, random: () => number = Math.random): string {
  if (list === undefined || list.length === 0) return '';
  return list[Math.floor(random() * list.length)] ?? '';
}

const intOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
const boolOf = (v: unknown): boolean => v === true;

export class ProfilePageController extends Controller {
  /** Selected tab: 0 Cards, 1 About, 2 Opportunities. */
  selectedIndex = 0;
  soulModel = new SoulModel();
  /** The whole page shows its loader. */
  isLoading = true;
  /** Why the page could not be shown (with a retry); null while it loads or once shown. */
  loadError: string | null = null;
  /** The uid of the member shown; the signed-in member's when the page was opened without one. */
  userUid: string;
  imageStrings: Record<string, string[]> | null = null;
  /** The completion ring may animate (off while the edit page is open). */
  animateProgress = true;
  completePercentage = 30;
  opportunities = 0;
  hasApprovedMission = false;
  isSoulLoading = true;
  isDashboardLoading = false;
  userModel = new UserModel();
  /** Bumped when the member record changed in place (it is not observable itself). */
  revision = 0;
  isCollapsed = false;
  dashboardData: JsonMap = {};
  applications: ApplicationModel[] = [];
  cityOfBirthImage = '';
  dobImage = '';
  zodiacImage = '';
  languageImage = '';
  schoolImage = '';
  collegeImage = '';
  isMessageLoading = false;
  /** The message shown at the top of the page for a while ("Blocked"). */
  snackbar: Snackbar | null = null;
  /** The member's cards; one page past the last is asked, as the server's lists expect. */
  readonly cardsPager: Pager<CardModel>;

  /** The page's own route: the page closes itself by it, not by whatever is on top. */
  route: AppRoute | null = null;
  private readonly random: () => number;
  private snackbarTimer: ReturnType<typeof setTimeout> | null = null;
  // A block or unblock is running: the menu and the header's button wait for it.
  private blocking = false;
  // Bumped by each load: an older load's answers are dropped.
  private loadGeneration = 0;

  constructor(userUid: string | null = null, { random = Math.random }: { random?: () => number } = {}) {
    super();
    this.userUid = userUid ?? globals.globalUser.firebaseUid;
    this.random = random;
    this.cardsPager = new Pager(
      fromFill((list, page) => rezozarGetCardsByProfile(list, page, this.userUid)),
      { lastPage: 'onePast', label: 'profile cards' },
    );
    makeObservable<ProfilePageController, 'setLoaded'>(this, {
      selectedIndex: observable,
      soulModel: observableRef,
      isLoading: observable,
      loadError: observable,
      imageStrings: observableRef,
      animateProgress: observable,
      completePercentage: observable,
      opportunities: observable,
      hasApprovedMission: observable,
      isSoulLoading: observable,
      isDashboardLoading: observable,
      userModel: observableRef,
      revision: observable,
      isCollapsed: observable,
      dashboardData: observableRef,
      applications: observableShallow,
      cityOfBirthImage: observable,
      dobImage: observable,
      zodiacImage: observable,
      languageImage: observable,
      schoolImage: observable,
      collegeImage: observable,
      isMessageLoading: observable,
      snackbar: observableRef,
      redraw: action,
      onPageChange: action,
      onScroll: action,
      onCardRemoved: action,
      setLoaded: action,
    });
  }

  // ------------------------------------------------------------------ what the page reads

  /** The loaded member is the signed-in member. */
  get isOwnProfile(): boolean {
    void this.revision;
    return this.userModel.firebaseUid !== '' && this.userModel.firebaseUid === globals.globalUser.firebaseUid;
  }

  get isThoughtLeader(): boolean {
    void this.revision;
    return this.userModel.userType === 'thoughtLeader';
  }

  get isBlocked(): boolean {
    void this.revision;
    return this.userModel.isBlocked;
  }

  /** The Opportunities tab is there. */
  get showOpportunities(): boolean {
    return this.hasApprovedMission || this.isOwnProfile;
  }

  get cards(): CardModel[] {
    return this.cardsPager.items;
  }

  /** The first card page has not come back yet. */
  get isCardsLoading(): boolean {
    return !this.cardsPager.hasLoaded;
  }

  get isLoadingMore(): boolean {
    return this.cardsPager.isLoadingMore;
  }

  get page(): number {
    return this.cardsPager.page;
  }

  get maxPages(): number {
    return this.cardsPager.maxPages ?? 2;
  }

  /** "My Profile", or "Asha's Profile" (the first word of the first name). */
  get title(): string {
    if (this.isOwnProfile) return 'My Profile';
    const first = this.userModel.firstName.trim().split(/\s+/)[0] ?? '';
    return `${first}'s Profile`;
  }

  redraw(): void {
    this.revision++;
  }

  // ------------------------------------------------------------------ loading

  override onInit(): void {
    this.animateProgress = true;
    void this.getData();
  }

  override onClose(): void {
    this.loadGeneration++;
    this.cardsPager.dispose();
    if (this.snackbarTimer !== null) clearTimeout(this.snackbarTimer);
  }

  /** The member, his first card page and dashboard, then (with the page shown) his facts. */
  async getData(): Promise<void> {
    const generation = ++this.loadGeneration;
    const current = () => generation === this.loadGeneration && !this.isClosed;
    runInAction(() => (this.loadError = null));
    const [member] = await Promise.all([this._getUserData(current), this.cardsPager.refresh()]);
    if (!current()) return;
    if (member === 'closed') return;
    if (member === 'failed') {
      // A page already shown keeps what it shows (a reload after editing or unblocking).
      if (this.isLoading) this.setLoaded(PROFILE_LOAD_FAILED);
      else ui().toast(SOMETHING_WENT_WRONG);
      return;
    }
    await this._getUserDashboardData(current);
    if (!current()) return;
    this.setLoaded(null);
    await this._getUserSoulData(current);
  }

  /** Asks again after the page could not be loaded. */
  retry(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.loadError = null;
    });
    return this.getData();
  }

  private setLoaded(error: string | null): void {
    this.isLoading = false;
    this.loadError = error;
  }

  /**
   * The member (and, on one's own profile, the completion). A member the server does not know
   * closes the page; a failed call leaves the page to say so and offer a retry.
   */
  async _getUserData(current: () => boolean = () => true): Promise<'ok' | 'closed' | 'failed'> {
    let user: UserModel | null;
    try {
      user = await rezozarGetUserData(this.userUid);
    } catch (e) {
      if (!current()) return 'closed';
      if (e instanceof HttpStatusError && e.status === 404) {
        this.closeSelf(MEMBER_NOT_FOUND);
        return 'closed';
      }
      logger.e('Loading the profile failed', e);
      return 'failed';
    }
    if (!current()) return 'closed';
    if (user === null) {
      logger.e('Loading the profile got no reply');
      return 'failed';
    }
    runInAction(() => {
      this.userModel = user;
      this.redraw();
    });
    if (this.isOwnProfile) {
      try {
        const { completePercentage } = await wagtaiGetProfileCompletionPercent();
        if (current()) runInAction(() => (this.completePercentage = completePercentage));
      } catch (e) {
        logger.e('Loading the profile completion failed', e);
      }
    }
    return 'ok';
  }

  /** The page's own route goes, wherever it is on the stack. */
  private closeSelf(message: string): void {
    ui().toast(message);
    if (this.route !== null) ui().removePage(this.route);
  }

  /** The next card page, one at a time, while the list's rule allows. */
  onNextCard(): Promise<void> {
    return this.cardsPager.loadMore();
  }

  retryCards(): Promise<void> {
    return this.cardsPager.retry();
  }

  /** The dashboard (its figures read 0 and false when absent) and the completed applications. */
  async _getUserDashboardData(current: () => boolean = () => true): Promise<void> {
    runInAction(() => (this.isDashboardLoading = true));
    try {
      const data = await rezozarGetUserOpportunityDashboardData(this.userUid);
      if (!current()) return;
      runInAction(() => {
        this.dashboardData = data;
        this.opportunities = intOf(data['opportunities']);
        this.hasApprovedMission = boolOf(data['hasApprovedMission']);
      });
      // Only the first page is ever shown.
      const list: ApplicationModel[] = [];
      await rezozarGetMissionApplications(list, 'completed', { getUserUid: this.userUid, page: 1 });
      if (current()) runInAction(() => (this.applications = list));
    } catch (e) {
      logger.e('Loading the opportunity dashboard failed', e);
      if (current()) ui().toast(SOMETHING_WENT_WRONG);
    } finally {
      if (current()) runInAction(() => (this.isDashboardLoading = false));
    }
  }

  /** The profile facts and one picture for each. */
  async _getUserSoulData(current: () => boolean = () => true): Promise<void> {
    runInAction(() => (this.isSoulLoading = true));
    try {
      const soul = await rezozarGetUserSoulData(this.userUid);
      let images: Record<string, string[]> = {};
      try {
        images = await getAllArrayOfImageStrings();
      } catch (e) {
        // The facts show without pictures.
        logger.e('Loading the fact pictures failed', e);
      }
      if (!current()) return;
      runInAction(() => {
        this.imageStrings = images;
        this.soulModel = soul;
        for (const [field, list] of Object.entries(FACT_LISTS)) {
          this[field as keyof typeof FACT_LISTS] = pickPicture(images[list], this.random);
        }
        this.zodiacImage = pickPicture(images[soul.starSign === '' ? 'Libra' : soul.starSign], this.random);
      });
    } catch (e) {
      logger.e('Loading the profile facts failed', e);
      if (current()) ui().toast(SOMETHING_WENT_WRONG);
    } finally {
      if (current()) runInAction(() => (this.isSoulLoading = false));
    }
  }

  // ------------------------------------------------------------------ tabs and scrolling

  onPageChange(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
  }

  /**
   * The page scrolled to `offset` of `maxExtent`: the header collapses once past 230 and a
   * third of the range, and comes back whenever the offset is under 230 again.
   */
  onScroll(offset: number, maxExtent: number): void {
    if (!this.isCollapsed && offset > COLLAPSE_OFFSET && offset > maxExtent / 3) this.isCollapsed = true;
    else if (this.isCollapsed && offset < COLLAPSE_OFFSET) this.isCollapsed = false;
  }

  onCardRemoved(cardPk: number): void {
    this.cardsPager.remove((c) => c.pk === cardPk);
    if (this.userModel.totalCards !== null) this.userModel.totalCards -= 1;
    this.redraw();
  }

  // ------------------------------------------------------------------ actions

  private showSnackbar(title: string, message: string): void {
    if (this.snackbarTimer !== null) clearTimeout(this.snackbarTimer);
    runInAction(() => (this.snackbar = { title, message }));
    this.snackbarTimer = setTimeout(() => {
      this.snackbarTimer = null;
      runInAction(() => (this.snackbar = null));
    }, SNACKBAR_MS);
  }

  /** The one-to-one room with the member; one at a time; a room without pk opens nothing. */
  async onMessageTap(): Promise<void> {
    if (this.userModel.isBlocked) {
      this.showSnackbar('Blocked', 'You have blocked this user');
      return;
    }
    if (this.userModel.otherUserBlocked) {
      this.showSnackbar('Blocked', 'You have been blocked by this user');
      return;
    }
    if (this.isMessageLoading) return;
    runInAction(() => (this.isMessageLoading = true));
    try {
      const room = await rezozarGetOrCreateP2PRoom(this.userModel.firebaseUid);
      if (this.isClosed) return;
      if (room.pk === null || room.pk < 0) {
        ui().toast(SOMETHING_WENT_WRONG);
        return;
      }
      ui()
        .openPage('/ChatPage', { room, initialMessagePk: -1 })
        .catch((e: unknown) => logger.e('Opening the chat failed', e));
    } catch (e) {
      logger.e('Opening a chat failed', e);
      ui().toast(SOMETHING_WENT_WRONG);
    } finally {
      runInAction(() => (this.isMessageLoading = false));
    }
  }

  /** The edit page with the member shown; the page reloads when it closes. */
  async navigateToEditProfile(): Promise<void> {
    runInAction(() => (this.animateProgress = false));
    try {
      await ui().openPage('/EditProfilePage', { user: this.userModel });
    } catch (e) {
      logger.e('Opening the edit page failed', e);
    }
    if (this.isClosed) return;
    runInAction(() => (this.animateProgress = true));
    void this.getData();
  }

  navigateToSetting(): void {
    ui()
      .openPage('/AppSettingPage')
      .catch((e: unknown) => logger.e('Opening the settings failed', e));
  }

  shareUser(): void {
    ui()
      .openPage('/SharePage', { user: this.userModel })
      .catch((e: unknown) => logger.e('Opening the share page failed', e));
  }

  /** Asks, then blocks or unblocks; the dialog closes once that is done. */
  handleBlockFunction(): Promise<unknown> {
    const blocked = this.userModel.isBlocked;
    const question = `Are you sure you want to ${blocked ? 'unblock' : 'block'} ${this.userModel.firstName.trim()}?`;
    return askToConfirm(
      question,
      async (close) => {
        await (blocked ? this.unblockUser() : this.blockUser());
        close();
      },
      { prompt: 'Are you sure?' },
    );
  }

  async blockUser(): Promise<void> {
    if (this.blocking) return;
    this.blocking = true;
    try {
      const done = await rezozarSetBlockedSettled(this.userModel.firebaseUid, true);
      if (done === null) ui().toast(OUTCOME_UNKNOWN_TEXT);
      if (done === true) {
        this.userModel.isBlocked = true;
        this.redraw();
      }
    } catch (e) {
      logger.e('Blocking failed', e);
      ui().toast(SOMETHING_WENT_WRONG);
    } finally {
      this.blocking = false;
    }
  }

  /** Unblocks and reloads the page (member, cards, dashboard and facts). */
  async unblockUser(): Promise<void> {
    if (this.blocking) return;
    this.blocking = true;
    try {
      const done = await rezozarSetBlockedSettled(this.userModel.firebaseUid, false);
      if (done === null) ui().toast(OUTCOME_UNKNOWN_TEXT);
      if (done === true) {
        this.userModel.isBlocked = false;
        this.redraw();
        await this.getData();
      }
    } catch (e) {
      logger.e('Unblocking failed', e);
      ui().toast(SOMETHING_WENT_WRONG);
    } finally {
      this.blocking = false;
    }
  }

  /** Sends the report; true when the server took it (the last report sheet then closes). */
  reportUser(reportingFor: string, reason: string, note: string): Promise<boolean> {
    return rezozarReportUser(this.userModel.firebaseUid, reportingFor, reason, note);
  }

  navigateToOpportunityListPage(status: string, title: string): void {
    ui()
      .openPage('/OpportunityListPage', { status, title, userUid: this.userUid })
      .catch((e: unknown) => logger.e('Opening the opportunity list failed', e));
  }

  navigateToReferral(): void {
    ui()
      .openPage('/ReferralPage')
      .catch((e: unknown) => logger.e('Opening the referral page failed', e));
  }

  navigateToPayouts(): void {
    ui()
      .openPage('/MyPayoutPage')
      .catch((e: unknown) => logger.e('Opening the payouts failed', e));
  }

  /** "Go to Opportunities": the tab shell in place of this page, on the opportunities tab. */
  goToOpportunities(): void {
    ui()
      .openPage('/BottomTabBarPage', { index: 1, selectedExploreOpportunityTabIndex: 0 }, { mode: 'replace' })
      .catch((e: unknown) => logger.e('Opening the opportunities tab failed', e));
  }

  /** The connections page; the member it hands back (with its count) replaces the one shown. */
  async openConnections(): Promise<void> {
    try {
      const result = await ui().openPage<unknown>('/UserConnectionPage', { user: this.userModel });
      if (result instanceof UserModel && !this.isClosed) {
        runInAction(() => {
          this.userModel = result;
          this.redraw();
        });
      }
    } catch (e) {
      logger.e('Opening the connections failed', e);
    }
  }
}
