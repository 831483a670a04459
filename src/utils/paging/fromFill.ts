import type { PageAnswer, PageLoader } from './Pager';
import { isNoReply, NoReplyError } from './noReply';

/** An API function that fills the list it is given: page 1 empties it, later pages append. */
export type ListFiller<T, R extends { maxPages: number }> = (list: T[], page: number) => Promise<R>;

/**
 * A pager's loader over an API function that fills a list, so a controller writes
 * `new Pager(fromFill((list, page) => rezozarGetCardsByDeck(list, deckPk, page)))`.
 *
 * The function gets a list of its own holding the items listed now (it skips repeats against
 * them); the page's items are what it put there. A reply marked as none (`noReply`), or a
 * page 1 that left the list as it was, is no answer. The function's whole value rides along as
 * `reply` (for extra fields such as a header record; see the pager's `onPage`).
 */
export function fromFill<T, R extends { maxPages: number }>(fill: ListFiller<T, R>): PageLoader<T, R> {
  return async (page, held): Promise<PageAnswer<T, R>> => {
    const list = [...held];
    const result = await fill(list, page);
    if (isNoReply(result)) throw new NoReplyError(page);
    let items: T[];
    if (page <= 1) {
      // A reply always empties the list first, so a list of the same objects got none.
      const untouched = held.length > 0 && list.length === held.length && list.every((x, i) => x === held[i]);
      if (untouched) throw new NoReplyError(page);
      items = list;
    } else {
      items = list.slice(held.length);
    }
    return { items, maxPages: result.maxPages, reply: result };
  };
}
