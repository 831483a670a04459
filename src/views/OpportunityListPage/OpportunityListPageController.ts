import { rezozarGetMissionApplications } from '../../api/missionApi';
import { globals } from '../../globalVariables';
import type { ApplicationModel } from '../../models/Mission/ApplicationModel';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { logger } from '../../platform/logger';
import { ui } from '../../services/ui/UiPort';
import { fromFill } from '../../utils/paging/fromFill';
import { Pager } from '../../utils/paging/Pager';

/** One member's applications of one status, page by page. */
export class OpportunityListPageController extends Controller {
  readonly status: string;
  readonly userUid: string;
  /** Asks once past the reported page count, as this list always has. */
  readonly pager: Pager<ApplicationModel>;

  constructor(status: string, userUid: string | null) {
    super();
    this.status = status;
    this.userUid = userUid ?? globals.globalUser.firebaseUid ?? '';
    this.pager = new Pager(
      fromFill<ApplicationModel, { maxPages: number }>((list, page) =>
        rezozarGetMissionApplications(list, this.status, { getUserUid: this.userUid, page }),
      ),
      {
        label: 'opportunity list',
        lastPage: 'onePast',
        onError: (e, page) => {
          logger.e(`Loading page ${page} of the opportunities failed:`, e.message);
          ui().toast("Couldn't load the opportunities");
        },
      },
    );
    makeControllerObservable<OpportunityListPageController>(this, { pager: false } as never);
  }

  get applications(): ApplicationModel[] {
    return this.pager.items;
  }

  get isLoading(): boolean {
    return this.pager.isLoading && this.pager.items.length === 0;
  }

  override onInit(): void {
    void this.getData();
  }

  override onClose(): void {
    this.pager.dispose();
  }

  getData(): Promise<void> {
    return this.pager.refresh();
  }

  /** The list scrolled past a third of its extent. */
  onScroll(): void {
    void this.pager.loadMore();
  }

  /** The list does not fill its scroller: what a scroll asks, unless a failed page waits for its retry. */
  onListFits(): void {
    if (this.pager.error === null) this.onScroll();
  }

  openMission(application: ApplicationModel): void {
    if (application.mission === null) {
      ui().toast('Something went wrong');
      return;
    }
    ui()
      .openPage('/OppurtunityPage', { mission: application.mission })
      .catch((e: unknown) => logger.e('Opening the mission failed', e));
  }
}
