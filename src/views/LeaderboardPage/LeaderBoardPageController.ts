import {
  rezozarGetLevelLeaderboard,
  rezozarGetMyLeaderboardLevel,
  type LeaderboardPage as BoardPage,
} from '../../api/leaderboardsApi';
import type { UserLevelModel } from '../../models/Leaderboard/UserLevelModel';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { logger } from '../../platform/logger';
import { ui } from '../../services/ui/UiPort';
import { isNoReply, NoReplyError } from '../../utils/paging/noReply';
import { Pager, type PageAnswer } from '../../utils/paging/Pager';

/**
 * One level's board: the member's own level (when none is given) and then the board page by
 * page. The podium and the member's rank come with page 1; entries already listed are skipped.
 */
export class LeaderBoardPageController extends Controller {
  readonly selectedLevel: UserLevelModel | null;
  /** The member's own level; absent when a level was given or it could not be had. */
  userLevelModel: UserLevelModel | null = null;
  topThree: UserLevelModel[] = [];
  myRank = 0;
  /** The first load (the member's level, then page 1) runs. */
  isLoading = false;
  readonly pager: Pager<UserLevelModel, BoardPage>;

  constructor(selectedLevel: UserLevelModel | null = null) {
    super();
    this.selectedLevel = selectedLevel;
    this.pager = new Pager<UserLevelModel, BoardPage>((page, held) => this._getLeaderBoard(page, held), {
      label: 'leaderboard',
      onError: (e, page) => {
        logger.e(`Loading page ${page} of the leaderboard failed:`, e.message);
        // A request that got no answer was told by the call itself.
        if (!(e instanceof NoReplyError)) ui().toast('Something went wrong, please try again');
      },
      onPage: (answer, page) => this.sortUsers(answer, page),
    });
    makeControllerObservable<LeaderBoardPageController>(this, {
      selectedLevel: false,
      pager: false,
    } as never);
  }

  get users(): UserLevelModel[] {
    return this.pager.items;
  }

  get page(): number {
    return this.pager.page;
  }

  get maxPages(): number {
    return this.pager.maxPages ?? 0;
  }

  get isLoadingMore(): boolean {
    return this.pager.isLoadingMore;
  }

  /** Page 1 threw (no answer the board could be read from): the page offers a retry. */
  get firstPageFailed(): boolean {
    return !this.isLoading && this.pager.error !== null && this.pager.page === 0;
  }

  /** A later page threw: the list ends with a retry. */
  get nextPageFailed(): boolean {
    return this.pager.error !== null && this.pager.page > 0 && !this.pager.isBusy;
  }

  /** The board asked for: the given level, else the member's current one, else -1. */
  get levelKey(): number {
    if (this.selectedLevel !== null) return this.selectedLevel.pk;
    return this.userLevelModel?.currentLevel?.pk ?? -1;
  }

  override onInit(): void {
    void this._getData();
  }

  override onClose(): void {
    this.pager.dispose();
  }

  async _getData(): Promise<void> {
    this.setLoading(true);
    try {
      if (this.selectedLevel === null && this.userLevelModel === null) await this._getMyLevel();
      await this.pager.refresh();
    } finally {
      this.setLoading(false);
    }
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  async _getMyLevel(): Promise<void> {
    try {
      const mine = await rezozarGetMyLeaderboardLevel();
      if (!('userLevelModel' in mine)) return;
      const place = mine.userLevelModel;
      place.nextLevel = mine.nextLevel;
      this.setMyLevel(place);
    } catch (e) {
      // An answer that cannot be read: the board is still asked for (level -1).
      logger.e('Reading the member level failed:', e);
      ui().toast('Something went wrong!');
    }
  }

  setMyLevel(place: UserLevelModel): void {
    this.userLevelModel = place;
  }

  /** One page of the board: its new entries (repeats skipped) with the count and rank. */
  private async _getLeaderBoard(
    page: number,
    held: readonly UserLevelModel[],
  ): Promise<PageAnswer<UserLevelModel, BoardPage>> {
    const list = page <= 1 ? [] : [...held];
    const before = list.length;
    const reply = await rezozarGetLevelLeaderboard(page, list, this.levelKey);
    if (isNoReply(reply)) throw new NoReplyError(page);
    return { items: list.slice(before), maxPages: reply.maxPages, reply };
  }

  /** The podium and the rank, from page 1 only. */
  sortUsers(answer: PageAnswer<UserLevelModel, BoardPage>, page: number): void {
    if (page !== 1) return;
    this.topThree = this.users.slice(0, 3);
    this.myRank = answer.reply?.myRank ?? 0;
  }

  /** Past a third of the scroll extent: the next page, once, while there is one. */
  _getNextPage(): void {
    if (this.isLoading || this.pager.page === 0 || this.pager.isBusy || this.pager.error !== null) return;
    if (this.pager.page >= this.maxPages) return;
    void this.pager.loadMore();
  }

  retryNextPage(): void {
    void this.pager.retry();
  }

  navigateToProfile(uid: string): void {
    if (uid === '') return;
    ui()
      .openPage('/ProfilePage', { uid })
      .catch((e: unknown) => logger.e('Opening the profile failed', e));
  }

  openAllLevels(): void {
    ui()
      .openPage('/AllLevelsPage')
      .catch((e: unknown) => logger.e('Opening the levels failed', e));
  }
}
