import { rezozarGetMissionPartipants, rezozarGetMissionWinners, type MemberPage } from '../../api/missionApi';
import type { MissionModel } from '../../models/Mission/MissionModel';
import { UserModel } from '../../models/User/UserModel';
import { makeControllerObservable } from '../../platform/controller/Controller';
import { logger } from '../../platform/logger';
import { ui } from '../../services/ui/UiPort';
import { isNoReply, NoReplyError } from '../../utils/paging/noReply';
import { PagedListController } from '../../utils/paging/PagedListController';
import { Pager, type PageAnswer } from '../../utils/paging/Pager';

/**
 * A mission's winners, page by page, under the counts of page 1. The page count is the
 * participants list's, as it has always been; the list asks once past it.
 */
export class WinnerSheetController extends PagedListController<UserModel, MemberPage> {
  readonly mission: MissionModel;
  totalWinners = 0;
  totalParticipants = 0;
  /** Filled by the participants requests; not shown here. */
  participants: UserModel[] = [];
  readonly pager: Pager<UserModel, MemberPage>;

  constructor(mission: MissionModel) {
    super();
    this.mission = mission;
    this.pager = new Pager<UserModel, MemberPage>((page, held) => this.loadPage(page, held), {
      label: 'mission winners',
      lastPage: 'onePast',
      onError: (e, page) => {
        logger.e(`Loading page ${page} of the winners failed:`, e.message);
        ui().toast("Couldn't load the winners");
      },
      onPage: (answer, page) => {
        if (page === 1) this.setTotals(answer.reply?.totalWinners ?? 0, answer.reply?.totalParticipants ?? 0);
      },
    });
    makeControllerObservable<WinnerSheetController>(this, {
      mission: false,
      pager: false,
      participants: false,
    } as never);
  }

  get winners(): UserModel[] {
    return this.pager.items;
  }

  override get isLoading(): boolean {
    return !this.pager.hasLoaded;
  }

  get page(): number {
    return this.pager.page;
  }

  private async loadPage(
    page: number,
    held: readonly UserModel[],
  ): Promise<PageAnswer<UserModel, MemberPage>> {
    const pk = this.mission.pk ?? -1;
    const list = [...held];
    const winners = await rezozarGetMissionWinners(pk, page, '', list);
    if (isNoReply(winners)) throw new NoReplyError(page);
    const people = await rezozarGetMissionPartipants(pk, page, '', this.participants);
    // The count is the participants answer's; without it the winners' own stands.
    const maxPages = isNoReply(people) ? winners.maxPages : people.maxPages;
    return { items: page <= 1 ? list : list.slice(held.length), maxPages, reply: winners };
  }

  setTotals(winners: number, participants: number): void {
    this.totalWinners = winners;
    this.totalParticipants = participants;
  }

  /** Past a third of the list's extent. */
  _onEndOfPage(): void {
    void this.pager.loadMore();
  }

  /** The list does not fill its scroller: what a scroll asks, unless a failed page waits for its retry. */
  onListFits(): void {
    if (this.pager.error === null) this._onEndOfPage();
  }

  async navigateToWinnerProfile(index: number): Promise<void> {
    const row = this.winners[index];
    if (row === undefined) return;
    let back: unknown = null;
    try {
      back = await ui().openPage('/ProfilePage', { uid: row.firebaseUid });
    } catch (e) {
      logger.e('Opening the profile failed', e);
    }
    // Only the same member, as loaded there, takes the row's place.
    if (back instanceof UserModel && back.firebaseUid === row.firebaseUid) this.pager.replace(row, back);
  }

  openParticipants(): void {
    ui()
      .openPage('/LikeByPage', { card: null, comment: null, option: '', mission: this.mission })
      .catch((e: unknown) => logger.e('Opening the participants failed', e));
  }
}
