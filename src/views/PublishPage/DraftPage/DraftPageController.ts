import { rezozarGetDraftCards } from '../../../api/userApi';
import type { CardModel } from '../../../models/Card/CardModel';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { logger } from '../../../platform/logger';
import { ui } from '../../../services/ui/UiPort';
import { fromFill } from '../../../utils/paging/fromFill';
import { Pager, type PageLoader } from '../../../utils/paging/Pager';

/** The member's drafts, a page at a time; one controller per drafts page. */
export class DraftPageController extends Controller {
  readonly pager: Pager<CardModel>;

  constructor(loader: PageLoader<CardModel> = fromFill((list, page) => rezozarGetDraftCards(list, page))) {
    super();
    this.pager = new Pager(loader, {
      label: 'drafts',
      onError: (e, page) => {
        logger.e(`Loading page ${page} of the drafts failed:`, e.message);
        ui().toast('Something went wrong, please try again');
      },
    });
    makeControllerObservable(this, { pager: false });
  }

  /** The drafts, in the server's order. */
  get cards(): CardModel[] {
    return this.pager.items;
  }

  /** The last page answered. */
  get page(): number {
    return this.pager.page;
  }

  /** The page count the server reported (2 until it has). */
  get maxPages(): number {
    return this.pager.maxPages ?? 2;
  }

  /** The first page has not arrived yet. */
  get isLoading(): boolean {
    return this.pager.isLoading || !this.pager.hasLoaded;
  }

  get isLoadingMore(): boolean {
    return this.pager.isLoadingMore;
  }

  /** A page failed; `onNextPage` (or the retry row) asks for it again. */
  get hasFailed(): boolean {
    return this.pager.error !== null;
  }

  override onInit(): void {
    void this._getData();
  }

  override onClose(): void {
    this.pager.dispose();
  }

  /** The next page (or the failed one again); a second call while one is on its way joins it. */
  async _getData(): Promise<void> {
    await this.pager.loadMore();
  }

  /** Near the end of the list: the next page while there is one. */
  async onNextPage(): Promise<void> {
    if (this.pager.hasMore) await this._getData();
  }

  /** A card the list removed leaves at once, without a reload. */
  onCardRemoved(pk: number): void {
    this.pager.remove((card) => card.pk === pk);
  }
}
