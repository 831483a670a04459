// The connection requests waiting for the signed-in member, answered one by one. Answered
// requests leave the server's pages, so after answers the list starts again from page 1
// rather than asking for a page whose requests have moved up.

import { action, makeObservable, observable, runInAction } from 'mobx';
import {
  rezozarActionConnectionRequest,
  rezozargetConnectionRequests,
  rezozarHoldsConnectionRequest,
  type ConnectionRequestsPage,
} from '../../../api/connectionApi';
import type { ConnectionRequestModel } from '../../../models/Connection/ConnectionRequestModel';
import { logger } from '../../../platform/logger';
import { ui } from '../../../services/ui/UiPort';
import { fromFill } from '../../../utils/paging/fromFill';
import { PagedListController } from '../../../utils/paging/PagedListController';
import { Pager } from '../../../utils/paging/Pager';
import { OUTCOME_UNKNOWN_TEXT } from '../../../utils/writeOutcome';
import { writeVerdict } from '../../../utils/writeVerdict';
import { SOMETHING_WENT_WRONG } from '../ProfilePageController';

/** After this many answers the list is asked for again. */
export const ANSWERS_BEFORE_RELOAD = 5;

export class ConnectionRequestPageController extends PagedListController<
  ConnectionRequestModel,
  ConnectionRequestsPage
> {
  readonly pager: Pager<ConnectionRequestModel, ConnectionRequestsPage>;
  /** The pending requests the server reports. */
  totalCount = 0;
  /** Requests answered since the list was last asked for. */
  actionCount = 0;
  /** Requests being answered: their buttons wait. */
  private readonly answering = new Set<ConnectionRequestModel>();

  constructor() {
    super();
    this.pager = new Pager(
      fromFill((list: ConnectionRequestModel[], page) => rezozargetConnectionRequests(page, list)),
      {
        label: 'connection requests',
        onPage: (answer) => {
          const total = answer.reply?.totalCount ?? null;
          // A reply without a count keeps the one shown.
          if (total !== null) runInAction(() => (this.totalCount = total));
        },
      },
    );
    makeObservable(this, { totalCount: observable, actionCount: observable, onAction: action });
  }

  get requests(): ConnectionRequestModel[] {
    return this.pager.items;
  }

  /** The list's end came near: the next page, or page 1 again once requests were answered. */
  onEndOfPage(): Promise<void> {
    if (this.actionCount > 0 && this.pager.hasMore) return this.reload();
    return this.pager.loadMore();
  }

  private reload(): Promise<void> {
    runInAction(() => (this.actionCount = 0));
    return this.pager.refresh();
  }

  /**
   * Answers one request ("accept" or "reject") by its pk; that request leaves the list once the
   * server took the answer. A refusal leaves it in place.
   */
  async onAction(request: ConnectionRequestModel, actionText: string): Promise<void> {
    if (this.answering.has(request)) return;
    if (request.pk === null) {
      logger.e('A connection request without pk cannot be answered');
      ui().toast(SOMETHING_WENT_WRONG);
      return;
    }
    this.answering.add(request);
    const pk = request.pk;
    let taken: boolean | null;
    try {
      // An answer lost or unreadable: the request answered is no longer among those waiting.
      taken = await writeVerdict(
        async () => (await rezozarActionConnectionRequest(pk, actionText)) === true,
        async () => {
          const waits = await rezozarHoldsConnectionRequest(pk);
          return waits === null ? null : !waits;
        },
      );
    } catch (e) {
      logger.e('Answering a connection request failed', e);
      ui().toast(SOMETHING_WENT_WRONG);
      return;
    } finally {
      this.answering.delete(request);
    }
    if (taken === null) ui().toast(OUTCOME_UNKNOWN_TEXT);
    if (!taken || this.isClosed) return;
    runInAction(() => {
      this.totalCount = Math.max(0, this.totalCount - 1);
      this.pager.remove((r) => r === request);
      this.actionCount += 1;
    });
    // Keep the list filled: every few answers, or when the shown ones are all answered.
    const emptied = this.pager.items.length === 0 && this.pager.hasMore;
    if (this.actionCount >= ANSWERS_BEFORE_RELOAD || emptied) await this.reload();
  }
}
