import { rezozarGetMissionApplications, rezozarGetMissions } from '../../api/missionApi';
import { globals } from '../../globalVariables';
import { FilterModel } from '../../models/UI/FilterModel';
import type { ApplicationModel } from '../../models/Mission/ApplicationModel';
import type { MissionModel } from '../../models/Mission/MissionModel';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { logger } from '../../platform/logger';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { ui } from '../../services/ui/UiPort';
import { AppValueNotifierService } from '../../services/AppValueNotifierService/AppValueNotifierService';
import { serviceLocator } from '../../utils/serviceLocator';
import { fromFill } from '../../utils/paging/fromFill';
import { Pager } from '../../utils/paging/Pager';
import { trackEvent } from '../EventPage/eventAnalytics';
import { missionProperties } from '../OppurtunityPage/missionAnalytics';

/** The sort sheet's route name: only a sheet of this name is closed by the filter actions. */
export const SORT_SHEET = 'OpportunitySortSheet';

const LOAD_FAILED = "Couldn't load the opportunities";

/**
 * The Opportunities tab: the Explore missions, the jobs and internships and the member's own
 * missions, each on a pager with its filter and sort; the selected top tab and segment; the
 * shared unread counters. One per tab shell.
 */
export class ExploreOppuritunityController extends Controller {
  readonly sortFilters = [
    new FilterModel({ label: 'Latest', value: 'latest' }),
    new FilterModel({ label: 'Trending', value: 'trending' }),
  ];
  readonly missionQuickFilters = [
    new FilterModel({ label: 'Money', icon: 'assets/icons/Mission/rupee.svg', value: 'reward' }),
    new FilterModel({ label: 'Giveaway', icon: 'assets/icons/Mission/gift.svg', value: 'giveaway' }),
  ];
  readonly jobQuickFilters = [
    new FilterModel({ label: 'Job', icon: 'assets/icons/Mission/briefcase.svg', value: 'job' }),
    new FilterModel({ label: 'Internship', icon: 'assets/icons/Mission/briefcase.svg', value: 'internship' }),
  ];
  readonly myMissionStatusFilters = [
    new FilterModel({ label: 'Pending', value: 'started' }),
    new FilterModel({ label: 'In Evaluation', value: 'submitted' }),
    new FilterModel({ label: 'Completed', value: 'completed' }),
    new FilterModel({ label: 'Reward Ready', value: 'rewardReady' }),
    new FilterModel({ label: 'Reward Expired', value: 'rewardExpired' }),
    new FilterModel({ label: 'Expired', value: 'incomplete' }),
  ];

  missionFilter = 'value';
  missionSort = 'latest';
  careerFilter = 'career';
  careerSort = 'latest';
  myMissionStatus = '';

  /** 0 Missions, 1 Jobs. */
  selectedOpportunityTabIndex: number;
  /** Under Missions: 0 Explore, 1 My Missions. */
  selectedTabIndex = 0;
  /** A refresh asked for by the tab shell, or the silent one after a mission page, runs. */
  isRefreshing = false;

  /** Explore: asks once past the reported page count, as the list always has. */
  readonly allMissionPager: Pager<MissionModel>;
  readonly careerPager: Pager<MissionModel>;
  readonly myMissionPager: Pager<ApplicationModel>;
  readonly appValueNotifierService: AppValueNotifierService;
  private tabTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    selectedOpportunityTabIndex: number,
    appValueNotifierService: AppValueNotifierService = serviceLocator.get(AppValueNotifierService),
  ) {
    super();
    this.selectedOpportunityTabIndex = selectedOpportunityTabIndex;
    this.appValueNotifierService = appValueNotifierService;
    const failed = (what: string) => (e: Error, page: number) => {
      logger.e(`Loading page ${page} of the ${what} failed:`, e.message);
      ui().toast(LOAD_FAILED);
    };
    this.allMissionPager = new Pager(
      fromFill<MissionModel, { maxPages: number }>((list, page) =>
        rezozarGetMissions(this.missionFilter, list, page, this.missionSort),
      ),
      { label: 'explore missions', lastPage: 'onePast', onError: failed('missions') },
    );
    this.careerPager = new Pager(
      fromFill<MissionModel, { maxPages: number }>((list, page) =>
        rezozarGetMissions(this.careerFilter, list, page, this.careerSort),
      ),
      { label: 'jobs', onError: failed('jobs') },
    );
    this.myMissionPager = new Pager(
      fromFill<ApplicationModel, { maxPages: number }>((list, page) =>
        rezozarGetMissionApplications(list, this.myMissionStatus, { page }),
      ),
      { label: 'my missions', onError: failed('missions') },
    );
    makeControllerObservable<ExploreOppuritunityController>(this, {
      sortFilters: false,
      missionQuickFilters: false,
      jobQuickFilters: false,
      myMissionStatusFilters: false,
      allMissionPager: false,
      careerPager: false,
      myMissionPager: false,
      appValueNotifierService: false,
      tabTimer: false,
    } as never);
  }

  /** The last page asked for, and the count the server reported (the pagers' own figures). */
  get allMissionPage(): number {
    return this.allMissionPager.lastAskedPage;
  }

  get allMissionMaxPages(): number {
    return this.allMissionPager.maxPages ?? 1;
  }

  get careerPage(): number {
    return this.careerPager.lastAskedPage;
  }

  get careerMaxPages(): number {
    return this.careerPager.maxPages ?? 1;
  }

  get myMissionPage(): number {
    return this.myMissionPager.lastAskedPage;
  }

  get myMissionMaxPages(): number {
    return this.myMissionPager.maxPages ?? 2;
  }

  get allMissions(): MissionModel[] {
    return this.allMissionPager.items;
  }

  get careers(): MissionModel[] {
    return this.careerPager.items;
  }

  get myMissions(): ApplicationModel[] {
    return this.myMissionPager.items;
  }

  /** The Explore list shows its full skeleton: nothing to show while page 1 is on its way. */
  get isExploreLoading(): boolean {
    return (
      this.allMissionPager.items.length === 0 &&
      (this.allMissionPager.isLoading || !this.allMissionPager.hasLoaded)
    );
  }

  get isAllMissionLoading(): boolean {
    return this.allMissionPager.isLoadingMore && !this.isRefreshing;
  }

  get isCareerLoading(): boolean {
    return this.careerPager.items.length === 0 && (this.careerPager.isLoading || !this.careerPager.hasLoaded);
  }

  get isCareerPageLoading(): boolean {
    return this.careerPager.isLoadingMore;
  }

  get isMyMissionLoading(): boolean {
    return (
      this.myMissionPager.items.length === 0 &&
      (this.myMissionPager.isLoading || !this.myMissionPager.hasLoaded)
    );
  }

  get isMyMissionPageLoading(): boolean {
    return this.myMissionPager.isLoadingMore && !this.isRefreshing;
  }

  override onInit(): void {
    this._getData();
    if (this.selectedOpportunityTabIndex !== 0) {
      const index = this.selectedOpportunityTabIndex;
      this.tabTimer = setTimeout(() => {
        this.tabTimer = null;
        if (!this.isClosed) this.onOppotunityPageChange(index);
      }, 500);
    }
  }

  override onClose(): void {
    if (this.tabTimer !== null) clearTimeout(this.tabTimer);
    this.tabTimer = null;
    this.allMissionPager.dispose();
    this.careerPager.dispose();
    this.myMissionPager.dispose();
  }

  _getData(): void {
    void this._getAllMissions(true);
    void this._getCareers(false, true);
    void this._getMyMissions();
  }

  /** Page 1 for a first load, else the next page; one at a time (the pager's rule). */
  _getAllMissions(isFirst = false): Promise<void> {
    return isFirst ? this.allMissionPager.refresh() : this.allMissionPager.loadMore();
  }

  _getCareers(isMore = true, isSkeleton = false): Promise<void> {
    return isSkeleton && !isMore ? this.careerPager.refresh() : this.careerPager.loadMore();
  }

  _getMyMissions(): Promise<void> {
    return this.myMissionPager.hasLoaded ? this.myMissionPager.loadMore() : this.myMissionPager.refresh();
  }

  onAllMissionNextPage(): void {
    void this._getAllMissions();
  }

  onCareerNextPage(): void {
    void this._getCareers(true);
  }

  /** Explore does not fill the scroller: what a scroll asks, unless a failed page waits for its retry. */
  onAllMissionListFits(): void {
    if (this.allMissionPager.error === null) this.onAllMissionNextPage();
  }

  /** The jobs do not fill the scroller: what a scroll asks, unless a failed page waits for its retry. */
  onCareerListFits(): void {
    if (this.careerPager.error === null) this.onCareerNextPage();
  }

  onMyMissionNextPage(): Promise<void> {
    return this._getMyMissions();
  }

  /**
   * Page 1 of Explore, then of the jobs. With `showLoading` the Explore list empties behind its
   * skeleton; without it (after a mission page) the cards stay until page 1 answers.
   */
  async refreshAllMission({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    this.setRefreshing(true);
    try {
      await this.allMissionPager.refresh({ clear: showLoading });
      await this.careerPager.refresh();
    } finally {
      this.setRefreshing(false);
    }
  }

  refreshCareers(): Promise<void> {
    return this.careerPager.refresh({ clear: true });
  }

  async refreshMyMission({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (!showLoading) this.setRefreshing(true);
    try {
      await this.myMissionPager.refresh({ clear: showLoading });
    } finally {
      if (!showLoading) this.setRefreshing(false);
    }
  }

  setRefreshing(value: boolean): void {
    this.isRefreshing = value;
  }

  setSelectedOpportunityTabIndex(index: number): void {
    this.selectedOpportunityTabIndex = index;
  }

  setSelectedTabIndex(index: number): void {
    this.selectedTabIndex = index;
  }

  onOppotunityPageChange(index: number): void {
    this.setSelectedOpportunityTabIndex(index);
    if (index === 0) {
      this.appValueNotifierService.resetUnreadMissionCount();
      this.appValueNotifierService.resetUnreadMyMissionCount();
      void this.refreshAllMission({ showLoading: true });
    } else {
      this.appValueNotifierService.resetUnreadJobCount();
      void this.refreshCareers();
    }
  }

  /** `snap` asks the segment pager to move; the tab draws one segment at a time, so it has no animation to run. */
  onPageChange(index: number, { snap = true }: { snap?: boolean } = {}): void {
    void snap;
    this.setSelectedTabIndex(index);
    if (index === 0) {
      trackEvent('Opportunities_tab_clicked', {});
      void this.refreshAllMission({ showLoading: true });
    } else {
      trackEvent('Internship_tab_clicked', {});
      this.appValueNotifierService.resetUnreadMyMissionCount();
      void this.refreshMyMission({ showLoading: true });
    }
  }

  /** Closes the sort sheet when it is the top route; never a page or another sheet. */
  closeSortSheet(): void {
    const top = appNavigator.top;
    if (top !== null && top.kind === 'sheet' && top.name === SORT_SHEET) appNavigator.back();
  }

  onQuickFilterApplied(value: string): void {
    this.closeSortSheet();
    this.missionFilter = value;
    void this.refreshAllMission({ showLoading: true });
  }

  onFilterApply(choice: readonly string[]): void {
    this.closeSortSheet();
    this.missionSort = choice[1] ?? 'latest';
    void this.refreshAllMission({ showLoading: true });
  }

  onFilterClear(): Promise<void> {
    this.closeSortSheet();
    this.missionFilter = 'value';
    this.missionSort = 'latest';
    return this.refreshAllMission({ showLoading: true });
  }

  onQuickJobFilterApplied(value: string): void {
    this.closeSortSheet();
    this.careerFilter = value;
    // Kept as the tab has always done it: a job filter reloads Explore behind its skeleton too.
    void this.refreshAllMission({ showLoading: true });
  }

  onJobFilterApply(choice: readonly string[]): void {
    this.closeSortSheet();
    this.careerSort = choice[1] ?? 'latest';
    void this.refreshCareers();
  }

  onJobFilterClear(): void {
    this.closeSortSheet();
    this.careerFilter = 'career';
    this.careerSort = 'latest';
    void this.refreshCareers();
  }

  onMyQuickFilterApplied(value: string): void {
    this.closeSortSheet();
    this.myMissionStatus = value;
    void this.refreshMyMission({ showLoading: true });
  }

  /** The shell's tap on the tab: Explore again, its filter and sort cleared, page 1. */
  update(): Promise<void> {
    if (this.isRefreshing) return Promise.resolve();
    this.setRefreshing(true);
    this.setSelectedTabIndex(0);
    return this.onFilterClear();
  }

  private async open(name: string, args: Record<string, unknown>): Promise<void> {
    try {
      await ui().openPage(name, args);
    } catch (e) {
      logger.e(`Opening ${name} failed`, e);
      ui().toast('Something went wrong');
    }
  }

  async navigateToMission(mission: MissionModel): Promise<void> {
    trackEvent('Mission_Details_viewed', missionProperties(mission));
    await this.open('/OppurtunityPage', { mission });
    // Page 1 again, so the mission just left shows its new status line.
    void this.refreshAllMission({ showLoading: false });
  }

  async navigateToJobs(mission: MissionModel): Promise<void> {
    trackEvent('Internship_Job_Card_clicked', {
      mission_id: mission.pk,
      job_name: mission.brand?.brandName ?? '',
      job_openings: mission.allowedParticipants,
      job_application_start_date: mission.startDate,
      job_application_end_date: mission.deadline,
      user_city: globals.globalUser.city?.name ?? '',
      brand: mission.brand?.brandName ?? null,
    });
    await this.open('/OppurtunityPage', { mission });
    void this.refreshCareers();
  }

  async navigateToApplication(application: ApplicationModel): Promise<void> {
    if (application.mission === null) {
      logger.w('An application without its mission was tapped', application.pk);
      ui().toast('Something went wrong');
      return;
    }
    await this.open('/OppurtunityPage', { mission: application.mission });
    void this.refreshMyMission({ showLoading: false });
  }

  navigateToMyCashgramPage(): void {
    void this.open('/MyPayoutPage', {});
  }
}
