// The FAQ by topic, paged near the end up to the server's count. A topic change starts again
// at page 1 and drops the answers of the topic before it, so the newest topic's answer wins.

import { rezozarGetFAQPage } from '../../../api/miscApi';
import type { FAQModel } from '../../../models/Misc/FAQModel';
import { FilterModel } from '../../../models/UI/FilterModel';
import { makeControllerObservable } from '../../../platform/controller/Controller';
import { fromFill } from '../../../utils/paging/fromFill';
import { PagedListController } from '../../../utils/paging/PagedListController';
import { Pager } from '../../../utils/paging/Pager';

export class FAQPageController extends PagedListController<FAQModel> {
  filter = '';
  readonly faqFilters: readonly FilterModel[] = [
    new FilterModel({ label: 'KYC', value: 'KYC' }),
    new FilterModel({ label: 'Opportunities', value: 'opportunities' }),
    new FilterModel({ label: 'Payments', value: 'payment' }),
  ];
  readonly pager: Pager<FAQModel>;

  constructor() {
    super();
    this.pager = new Pager(
      fromFill((list: FAQModel[], page) => rezozarGetFAQPage(list, page, this.filter)),
      { label: 'FAQs' },
    );
    makeControllerObservable(this, { pager: false, faqFilters: false });
  }

  get faqs(): FAQModel[] {
    return this.pager.items;
  }

  get page(): number {
    return this.pager.page;
  }

  override _getData(): Promise<void> {
    return this.pager.refresh({ clear: true });
  }

  /** Near the end; a failed page waits for its "Try again" rather than being asked again here. */
  onEndOfPage(): Promise<void> {
    if (this.pager.error !== null) return Promise.resolve();
    return this.pager.loadMore();
  }

  setSelectFilter(value: string): Promise<void> {
    this.filter = value;
    return this._getData();
  }

  /** A tap on a chip: the chosen one clears the topic, another chooses its own. */
  tapFilter(value: string): Promise<void> {
    return this.setSelectFilter(value === this.filter ? '' : value);
  }
}
