import { makeObservable, observable, runInAction } from 'mobx';
import {
  rezozarApplyToMission,
  rezozarGetApplicationDetails,
  rezozarGetMissionDetails,
  rezozarMarkInterest,
  rezozarTrackMissionApplyClick,
  type MissionDetails,
} from '../../api/missionApi';
import { globals } from '../../globalVariables';
import { ApplicationModel } from '../../models/Mission/ApplicationModel';
import { MissionModel } from '../../models/Mission/MissionModel';
import type { NoticeModel } from '../../models/Misc/NoticeModel';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { getHaptics } from '../../platform/haptics/Haptics';
import { logger } from '../../platform/logger';
import { getNotificationPermissions } from '../../platform/permissions/NotificationPermissions';
import { ui } from '../../services/ui/UiPort';
import { isJsonMap } from '../../utils/json/JsonReader';
import { deepLinkLauncUrl } from '../../appServices/DeeplinkService/deepLinkLauncUrl';
import { OUTCOME_UNKNOWN_TEXT, writeThenSettle } from '../../utils/writeOutcome';
import { trackEvent } from '../EventPage/eventAnalytics';
import { missionProperties } from './missionAnalytics';

export const LOAD_FAILED = 'Something went wrong! Please try again later.';

// An optional scheme, a dotted host with a top-level domain of 2 to 6 letters, a port, a path.
const WEB_ADDRESS = /^(?:(?:https?|ftps?):\/\/)?(?:[a-z0-9-]+\.)+[a-z]{2,6}(?::\d{1,5})?(?:[/?#]\S*)?$/i;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** Any http(s) address opens too: the careers hosts of today have longer top-level domains. */
export function isWebAddress(text: string): boolean {
  if (WEB_ADDRESS.test(text)) return true;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname.includes('.');
  } catch {
    return false;
  }
}

/** The open or closed state of the page body's details panel. */
export class ExpandableController {
  expanded: boolean;
  constructor(expanded: boolean) {
    this.expanded = expanded;
    makeObservable(this, { expanded: observable });
  }
}

/**
 * One mission's page: the mission, the member's application and the notice as the server
 * last gave them, and the page's actions (start, apply, interest, claim, submit, leave).
 */
export class OppurtunityPageController extends Controller {
  mission: MissionModel;
  application: ApplicationModel = new ApplicationModel();
  notice: NoticeModel | null = null;
  interested = false;
  isMarkingInterest = false;
  /** The payout page is opening or open (its claim button shows it). */
  isClaiming = false;
  isLoading = true;
  isError = false;
  message = '';
  readonly openedAt = new Date();
  expandableController: ExpandableController | null = null;
  /** Bumped by a failed start: the slider is drawn anew at its start. */
  sliderGeneration = 0;
  // Each load takes the next number; only the newest one's answers are taken.
  private loadNumber = 0;
  private hasLoaded = false;

  constructor(mission: MissionModel | null) {
    super();
    this.mission = mission ?? new MissionModel();
    makeControllerObservable<OppurtunityPageController>(this, { openedAt: false } as never);
  }

  override onInit(): void {
    void this.getOppurtunityData();
  }

  get missionPk(): number {
    return this.mission.pk ?? -1;
  }

  /**
   * Loads the mission (and the application by its pk). A reload keeps the records shown until
   * it ends; one that fails keeps them and says so; an older load never replaces a newer one.
   */
  async getOppurtunityData({ goBackOnError = false }: { goBackOnError?: boolean } = {}): Promise<void> {
    const number = ++this.loadNumber;
    const current = () => number === this.loadNumber && !this.isClosed;
    try {
      const details = this.missionPk === -1 ? null : await this.getMissionData();
      const application = await this.getApplicationData(details?.application ?? this.application);
      if (!current()) return;
      this.takeLoad(details, application);
    } catch (e) {
      logger.e('Loading the mission failed', e);
      if (!current()) return;
      this.loadFailed();
      if (goBackOnError) ui().back();
    }
  }

  /** The mission's details; a request that failed throws, a refusal is an answer. */
  async getMissionData(): Promise<MissionDetails> {
    const details = await rezozarGetMissionDetails(String(this.missionPk));
    if (details.failed === true) throw new Error(details.message);
    return details;
  }

  /** The application again by its pk (the second answer is the one kept); none without a pk. */
  async getApplicationData(application: ApplicationModel): Promise<ApplicationModel> {
    if ((application.pk ?? -1) === -1) return application;
    return rezozarGetApplicationDetails(String(application.pk));
  }

  takeLoad(details: MissionDetails | null, application: ApplicationModel): void {
    if (details !== null) {
      // A server answer without success: the mission is gone.
      this.mission = details.mission ?? new MissionModel();
      if (details.notice != null) this.notice = details.notice;
    }
    this.application = application;
    if (details !== null) this.setMissionInterested(this.mission.interested);
    const open = this.mission.missionType === 'job' ? true : !this.mission.applied;
    this.expandableController = new ExpandableController(open);
    this.isLoading = false;
    this.hasLoaded = true;
  }

  loadFailed(): void {
    if (this.hasLoaded) {
      // A reload that failed leaves the records as they were.
      ui().toast(LOAD_FAILED);
      return;
    }
    this.isError = true;
    this.message = LOAD_FAILED;
    this.isLoading = false;
  }

  /** "Try again" after a first load that failed. */
  retryLoad(): Promise<void> {
    this.isError = false;
    this.isLoading = true;
    return this.getOppurtunityData();
  }

  setMissionInterested(value: boolean): void {
    this.isMarkingInterest = false;
    this.interested = value;
  }

  setMarkingInterest(value: boolean): void {
    this.isMarkingInterest = value;
  }

  setExpanded(value: boolean): void {
    const panel = this.expandableController;
    if (panel !== null) runInAction(() => (panel.expanded = value));
  }

  async markInterest(interested: boolean): Promise<void> {
    if (this.isMarkingInterest) return;
    this.setMarkingInterest(true);
    try {
      const outcome = await writeThenSettle(
        () => rezozarMarkInterest(interested, String(this.missionPk)),
        () => this.interestOnServer(interested),
      );
      if (outcome.kind === 'done') {
        if (outcome.value) this.setMissionInterested(interested);
        // Refused: the buttons stay inert until the next load, as they always have.
        return;
      }
      // The answer could not be read: the re-read drew the interest the server holds.
      const settled = outcome.kind === 'settled' ? outcome.settled : 'unknown';
      if (settled === 'done') return;
      this.setMarkingInterest(false);
      ui().toast(settled === 'notDone' ? 'Something went wrong' : OUTCOME_UNKNOWN_TEXT);
    } catch (e) {
      logger.e('Marking interest failed', e);
      this.setMarkingInterest(false);
      ui().toast('Something went wrong');
    }
  }

  resetSlider(): void {
    this.sliderGeneration += 1;
  }

  /** The slider "Slide to Start Mission". */
  async onSlide(): Promise<void> {
    void getHaptics()
      .lightImpact()
      .catch(() => {});
    let granted = false;
    try {
      granted = (await getNotificationPermissions().check()) === 'granted';
    } catch (e) {
      logger.w('The notification permission could not be read', e);
    }
    if (granted) {
      await this.apply(true);
      return;
    }
    let skipped: unknown = null;
    try {
      skipped = await ui().openPage('/OnboardingPimerPage', {});
    } catch (e) {
      logger.e('Opening the notification primer failed', e);
    }
    if (skipped === true) await this.apply(false);
    else this.resetSlider();
  }

  private async apply(withAnalytics: boolean): Promise<void> {
    try {
      const outcome = await writeThenSettle(
        () => rezozarApplyToMission(String(this.missionPk)),
        () => this.startedOnServer(),
      );
      if (outcome.kind !== 'done') {
        const settled = outcome.kind === 'settled' ? outcome.settled : 'unknown';
        if (settled === 'done') {
          ui().toast('Applied successfully');
          if (withAnalytics) trackEvent('Mission_Start', missionProperties(this.mission));
          return;
        }
        ui().toast(settled === 'notDone' ? 'Something went wrong' : OUTCOME_UNKNOWN_TEXT);
        this.resetSlider();
        return;
      }
      const result = outcome.value;
      if (result.success) {
        // A start the server accepted counts, with or without the application record.
        const json = result.application;
        if (isJsonMap(json)) this.setApplication(ApplicationModel.fromJson(json));
        ui().toast('Applied successfully');
        void this.getOppurtunityData();
        if (withAnalytics) trackEvent('Mission_Start', missionProperties(this.mission));
        return;
      }
      if (withAnalytics) {
        trackEvent('Mission_Start_error', {
          ...missionProperties(this.mission),
          error_message: result.message ?? null,
        });
      }
      ui().toast(result.message ?? 'Something went wrong');
    } catch (e) {
      logger.e('Error: ', e);
      ui().toast('Something went wrong');
    }
    this.resetSlider();
  }

  /**
   * After a start whose answer could not be read: the mission's details again, drawn as the
   * server has them; started when they carry the member's application.
   */
  private async startedOnServer(): Promise<boolean> {
    const details = await this.getMissionData();
    const application = await this.getApplicationData(details.application ?? this.application);
    if (!this.isClosed) this.takeLoad(details, application);
    return (application.pk ?? -1) !== -1;
  }

  /** After an interest whose answer could not be read: the mission again, drawn as the server has it. */
  private async interestOnServer(interested: boolean): Promise<boolean> {
    const details = await this.getMissionData();
    const application = await this.getApplicationData(details.application ?? this.application);
    if (!this.isClosed) this.takeLoad(details, application);
    return details.mission?.interested === interested;
  }

  setApplication(application: ApplicationModel): void {
    this.application = application;
  }

  /** "Apply Now" of a job or internship: its link outside the app. */
  onApplyClick(): void {
    void rezozarTrackMissionApplyClick(this.missionPk).catch((e: unknown) =>
      logger.w('Apply click not counted', e),
    );
    const url = this.mission.applyButtonUrl.trim();
    let link: string;
    if (isWebAddress(url)) {
      trackEvent('Internship_Job_Apply_clicked', {
        mission_id: this.mission.pk,
        job_name: this.mission.brand?.brandName ?? '',
        job_openings: this.mission.allowedParticipants,
        job_application_start_date: this.mission.startDate,
        job_application_end_date: this.mission.deadline,
        user_city: globals.globalUser.city?.name ?? '',
        brand: this.mission.brand?.brandName ?? null,
      });
      link = url;
    } else if (EMAIL.test(url)) {
      link = `mailto:${url}`;
    } else {
      ui().toast('Something went wrong!');
      return;
    }
    deepLinkLauncUrl(link).catch((e: unknown) => logger.e('Opening the apply link failed', e));
  }

  /** "Claim Reward": one payout page at a time, however quickly it is tapped. */
  async onClaimTap(): Promise<void> {
    if (this.isClaiming) return;
    this.setClaiming(true);
    try {
      await ui().openPage('/PayoutPage', { application: this.application });
    } catch (e) {
      logger.e('Opening the payout page failed', e);
    } finally {
      this.setClaiming(false);
    }
    void this.getOppurtunityData();
  }

  setClaiming(value: boolean): void {
    this.isClaiming = value;
  }

  async onSubmitTap(): Promise<void> {
    trackEvent('Mission_Submit', { ...missionProperties(this.mission), status: this.mission.stage });
    try {
      await ui().openPage('/SubmissionPage', {
        application: this.application,
        referralCode: this.application.referralCode ?? '',
      });
    } catch (e) {
      logger.e('Opening the submission page failed', e);
    }
    void this.getOppurtunityData();
  }

  /** The back arrow and the system back: the records as last loaded go back to the opener. */
  result(): [MissionModel, ApplicationModel] {
    return [this.mission, this.application];
  }

  onPopScope(): void {
    ui().back(this.result());
  }

  /** The applicants strip: the winners, or the participants of a mission judged by hand. */
  async navigateToMissionParticipants(): Promise<void> {
    const manual = this.mission.evaluationStatus.toLowerCase() === 'mannual';
    const completed = this.mission.stage.toLowerCase() === 'completed';
    const mission = this.application.mission ?? this.mission;
    try {
      if (manual && !completed) {
        await ui().openPage('/LikeByPage', { card: null, comment: null, option: '', mission });
      } else {
        await ui().openPage('/WinnerPage', { mission });
      }
    } catch (e) {
      logger.e('Opening the participants failed', e);
    }
    void this.getOppurtunityData({ goBackOnError: false });
  }

  async navigateToSpace(): Promise<void> {
    let result: unknown = null;
    try {
      result = await ui().openPage('/SpacePage', { spacePk: this.mission.space?.pk ?? -1 });
    } catch (e) {
      logger.e('Opening the space failed', e);
    }
    if (
      typeof result === 'object' &&
      result !== null &&
      (result as { leftSpace?: unknown }).leftSpace === true
    ) {
      void this.getOppurtunityData({ goBackOnError: true });
    }
  }
}
