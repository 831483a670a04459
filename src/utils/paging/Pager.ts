import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { logger } from '../../platform/logger';

/** One page as a loader hands it over. */
export interface PageAnswer<T, R = unknown> {
  /** The page's items in order: page 1 replaces the list, later pages are appended. */
  readonly items: readonly T[];
  /** The page count the answer reports; null keeps the count held. */
  readonly maxPages: number | null;
  /** What the loader got besides the page (a header record, a total), for `onPage`. */
  readonly reply?: R;
}

/**
 * Asks for one page. `held` is the list as it stands (for skipping repeats). A page that got
 * no answer throws: it is kept and asked for again.
 */
export type PageLoader<T, R = unknown> = (page: number, held: readonly T[]) => Promise<PageAnswer<T, R>>;

/**
 * Where a list ends once `page` pages of `maxPages` are in:
 * - 'maxPages': at the count (asks on while page < maxPages);
 * - 'onePast': one ask past the count (asks on while page <= maxPages).
 */
export type LastPageRule = 'maxPages' | 'onePast';

export interface PagerOptions<T, R = unknown> {
  /** The list's last-page rule; 'maxPages' unless the list's screen asks past it. */
  lastPage?: LastPageRule;
  /** Told of each failed page after it is recorded in `error`; by default it is logged. */
  onError?: (error: Error, page: number) => void;
  /** Told of each answer of the current load, after the items took it. */
  onPage?: (answer: PageAnswer<T, R>, page: number) => void;
  /** The list's name in the log. */
  label?: string;
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/**
 * One paged list. The page moves on only with an answer; a failed page is kept and asked for
 * again; one request at a time; a refresh starts again at page 1 and the answers of loads
 * started before it are dropped.
 */
export class Pager<T, R = unknown> {
  /** The items of the pages answered (or seeded), in order. Change them through the methods below. */
  items: T[] = [];
  /** Pages answered and held: 0 before the first answer. */
  page = 0;
  /** The page count of the last answer; null before any. */
  maxPages: number | null = null;
  /** The last load failed (cleared by the next answer). */
  error: Error | null = null;
  /** Page 1 is on its way. */
  isLoading = false;
  /** A later page is on its way. */
  isLoadingMore = false;
  /** The page of the latest request (an answered, failed or running one). */
  lastAskedPage = 0;
  /** Page 1 has been answered or has failed since the list was last emptied. */
  hasLoaded = false;

  readonly lastPage: LastPageRule;
  private readonly onError: (error: Error, page: number) => void;
  // Held without `R`, so a Pager<T, R> passes for a Pager<T>.
  private readonly onPage: ((answer: PageAnswer<T>, page: number) => void) | null;
  private readonly loader: PageLoader<T>;
  // Cleared or disposed: nothing is asked until the next refresh.
  private stopped = false;
  private disposed = false;
  // The page of the last failure; null after an answer.
  private failedPage: number | null = null;
  // Bumped by refresh, clear and dispose: an answer of an older load is dropped.
  private generation = 0;
  private current: Promise<void> | null = null;
  private readonly onTheWire = new Set<Promise<void>>();

  constructor(loader: PageLoader<T, R>, options: PagerOptions<T, R> = {}) {
    this.loader = loader;
    this.lastPage = options.lastPage ?? 'maxPages';
    const label = options.label ?? 'list';
    this.onError =
      options.onError ?? ((e, page) => logger.e(`Loading page ${page} of the ${label} failed:`, e.message));
    this.onPage = (options.onPage as ((answer: PageAnswer<T>, page: number) => void) | undefined) ?? null;
    makeObservable<Pager<T, R>, 'stopped' | 'failedPage' | 'request' | 'settle'>(this, {
      items: observableShallow,
      page: observable,
      maxPages: observable,
      error: observableRef,
      isLoading: observable,
      isLoadingMore: observable,
      lastAskedPage: observable,
      hasLoaded: observable,
      stopped: observable,
      failedPage: observable,
      hasMore: computed,
      isBusy: computed,
      isEmpty: computed,
      isLoadingEmpty: computed,
      isFailedEmpty: computed,
      refresh: action,
      loadMore: action,
      retry: action,
      clear: action,
      seed: action,
      prepend: action,
      move: action,
      replace: action,
      update: action,
      remove: action,
      dispose: action,
      request: action,
      settle: action,
    });
  }

  /** There is a page to ask for: the failed one, or the next by the last-page rule. */
  get hasMore(): boolean {
    if (this.stopped) return false;
    if (this.failedPage === this.page + 1) return true;
    if (this.maxPages === null) return true;
    return this.lastPage === 'maxPages' ? this.page < this.maxPages : this.page <= this.maxPages;
  }

  /** A page is on its way. */
  get isBusy(): boolean {
    return this.isLoading || this.isLoadingMore;
  }

  /** Answered, and nothing in it. */
  get isEmpty(): boolean {
    return this.hasLoaded && !this.isBusy && this.error === null && this.items.length === 0;
  }

  /** Nothing to show yet: page 1 has not ended, or is asked again for an empty list. */
  get isLoadingEmpty(): boolean {
    return !this.hasLoaded || (this.isLoading && this.items.length === 0);
  }

  /** The last load failed, nothing is shown and nothing is on its way: the place for "Try again". */
  get isFailedEmpty(): boolean {
    return this.error !== null && this.items.length === 0 && !this.isBusy;
  }

  /**
   * Asks for page 1 again now, dropping the answers of every earlier load. The items stay
   * until page 1 answers (`clear` empties them at once); if it fails they stay, and paging
   * goes on after them.
   */
  refresh({ clear = false }: { clear?: boolean } = {}): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.generation++;
    this.stopped = false;
    this.current = null;
    this.isLoadingMore = false;
    if (clear) {
      this.items = [];
      this.page = 0;
      this.maxPages = null;
      this.hasLoaded = false;
    }
    return this.request(1);
  }

  /**
   * The next page (or the failed one again). While a page is on its way this is that page's
   * load. `pastEnd` asks even where the last-page rule says there is none (lists paged together).
   */
  loadMore({ pastEnd = false }: { pastEnd?: boolean } = {}): Promise<void> {
    if (this.stopped) return Promise.resolve();
    if (this.current !== null) return this.current;
    if (!pastEnd && !this.hasMore) return Promise.resolve();
    return this.request(this.page + 1);
  }

  /** Asks again for what failed: page 1 of a failed refresh, otherwise the failed page. */
  retry(): Promise<void> {
    if (this.current !== null) return this.current;
    if (this.failedPage === null) return Promise.resolve();
    if (this.failedPage === 1 && this.page > 0) return this.refresh();
    return this.loadMore();
  }

  /** Empties the list and drops the loads on their way; nothing is asked until `refresh`. */
  clear(): void {
    this.generation++;
    this.stopped = true;
    this.current = null;
    this.items = [];
    this.page = 0;
    this.maxPages = null;
    this.error = null;
    this.failedPage = null;
    this.isLoading = false;
    this.isLoadingMore = false;
    this.lastAskedPage = 0;
    this.hasLoaded = false;
  }

  /** Items shown before page 1 answers (a stored first page); the answer replaces them. */
  seed(items: readonly T[]): void {
    this.items = [...items];
  }

  /** Puts `items` at the head, in their order (live arrivals), in place: the list is not copied. */
  prepend(items: readonly T[]): void {
    if (items.length > 0) this.items.unshift(...items);
  }

  /** Moves the item at `from` to `to` (its index after the move), in place: the list is not copied. */
  move(from: number, to: number): void {
    if (from === to || from < 0 || to < 0 || from >= this.items.length || to >= this.items.length) return;
    const [item] = this.items.splice(from, 1);
    this.items.splice(to, 0, item);
  }

  /** Puts `next` in the place of `previous` (the same object); false when it is not listed. */
  replace(previous: T, next: T): boolean {
    const at = this.items.indexOf(previous);
    if (at < 0) return false;
    this.items[at] = next;
    return true;
  }

  /** Rewrites every item that `test` picks. */
  update(test: (item: T) => boolean, rewrite: (item: T) => T): void {
    if (!this.items.some(test)) return;
    this.items = this.items.map((item) => (test(item) ? rewrite(item) : item));
  }

  /** Drops every item that `test` picks. */
  remove(test: (item: T) => boolean): void {
    if (!this.items.some(test)) return;
    this.items = this.items.filter((item) => !test(item));
  }

  /** Ends when every request started so far (refreshed-over ones too) has ended. */
  async settled(): Promise<void> {
    while (this.onTheWire.size > 0) await Promise.allSettled([...this.onTheWire]);
  }

  /** The screen went: answers on their way are dropped and nothing more is asked. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.stopped = true;
    this.current = null;
    this.isLoading = false;
    this.isLoadingMore = false;
  }

  private request(page: number): Promise<void> {
    const generation = this.generation;
    this.lastAskedPage = page;
    if (page <= 1) this.isLoading = true;
    else this.isLoadingMore = true;
    let answer: Promise<PageAnswer<T>>;
    try {
      answer = this.loader(page, this.items.slice());
    } catch (e) {
      answer = Promise.reject(asError(e));
    }
    const done: Promise<void> = answer
      .then(
        (a) => this.settle(generation, page, a, null),
        (e: unknown) => this.settle(generation, page, null, asError(e)),
      )
      .finally(() => this.onTheWire.delete(done));
    this.onTheWire.add(done);
    this.current = done;
    return done;
  }

  private settle(generation: number, page: number, answer: PageAnswer<T> | null, error: Error | null): void {
    if (generation !== this.generation) return;
    this.current = null;
    if (page <= 1) this.isLoading = false;
    else this.isLoadingMore = false;
    if (page <= 1) this.hasLoaded = true;
    if (answer === null) {
      this.error = error;
      this.failedPage = page;
      try {
        this.onError(error ?? new Error('No answer'), page);
      } catch (e) {
        logger.e('Reporting a failed page failed:', e);
      }
      return;
    }
    this.error = null;
    this.failedPage = null;
    this.items = page <= 1 ? [...answer.items] : [...this.items, ...answer.items];
    this.page = page;
    if (answer.maxPages !== null) this.maxPages = answer.maxPages;
    this.onPage?.(answer, page);
  }
}
