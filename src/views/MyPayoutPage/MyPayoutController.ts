import { rezozarGetCashfreeTransaction, rezozarGetMyCashgrams } from '../../api/paymentApi';
import { MissionModel } from '../../models/Mission/MissionModel';
import type { CashgramModel } from '../../models/Payment/CashgramModel';
import { copyText } from '../../platform/clipboard/copyText';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { logger } from '../../platform/logger';
import { ui } from '../../services/ui/UiPort';
import { fromFill } from '../../utils/paging/fromFill';
import { PagedListController } from '../../utils/paging/PagedListController';
import { Pager } from '../../utils/paging/Pager';
import { FALLBACK_REWARD_IMAGE, realText } from '../PayoutPage/payoutTexts';

/** The member's payouts in the server's order, a page at a time, once past the last page. */
export class MyPayoutController extends PagedListController<CashgramModel, { maxPages: number }> {
  readonly pager = new Pager<CashgramModel, { maxPages: number }>(
    fromFill((list, page) => rezozarGetMyCashgrams(list, page)),
    {
      label: 'my payouts',
      lastPage: 'onePast',
      onError: (e, page) => {
        logger.e(`Loading page ${page} of my payouts failed:`, e.message);
        ui().toast("Couldn't load your payouts");
      },
    },
  );

  constructor() {
    super();
    makeControllerObservable(this, { pager: false });
  }

  get cashgrams(): CashgramModel[] {
    return this.pager.items;
  }

  get isFirstLoad(): boolean {
    return !this.pager.hasLoaded;
  }

  /** Past a third of the list's extent. */
  onNextPage(): void {
    void this.pager.loadMore();
  }

  /** The list does not fill its scroller: what a scroll asks, unless a failed page waits for its retry. */
  onListFits(): void {
    if (this.pager.error === null) this.onNextPage();
  }
}

/** One payout's detail sheet: the fresh record once asked for, else the list's. */
export class MyPayoutBottomSheetController extends Controller {
  transaction: CashgramModel;
  isLoading = true;

  constructor(readonly row: CashgramModel) {
    super();
    this.transaction = row;
    makeControllerObservable(this, { row: false });
  }

  override onInit(): void {
    void this._getData();
  }

  async _getData(): Promise<void> {
    let fresh: CashgramModel | null = null;
    try {
      fresh = await rezozarGetCashfreeTransaction(String(this.row.pk ?? -1));
    } catch (e) {
      logger.e('Loading the payout failed', e);
    }
    this.settle(fresh);
  }

  settle(fresh: CashgramModel | null): void {
    if (fresh !== null) this.transaction = fresh;
    this.isLoading = false;
  }

  /** "ID:" with the first eight characters and "...". */
  get shortId(): string {
    return `${(this.transaction.transferId ?? '').slice(0, 8)}...`;
  }

  async copyId(): Promise<void> {
    const id = this.transaction.transferId ?? '';
    if (id === '') return;
    if (await copyText(id)) ui().toast('Transaction ID copied to clipboard');
  }

  openMission(): void {
    const mission = new MissionModel({ pk: this.transaction.missionPk });
    ui()
      .openPage('/OppurtunityPage', { mission })
      .catch((e: unknown) => logger.e('Opening the mission failed', e));
  }

  /** The share card, from the row as the list holds it. */
  openShare(): void {
    const r = this.row;
    ui()
      .openPage('/SharePayoutStatus', {
        rewardTitle: r.transactionTitle ?? '',
        imageUrl: r.image || FALLBACK_REWARD_IMAGE,
        amountText: realText(r.amount ?? 0),
      })
      .catch((e: unknown) => logger.e('Opening the share card failed', e));
  }
}
