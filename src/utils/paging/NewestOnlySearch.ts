import { action, makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../platform/logger';

export interface NewestOnlySearchOptions {
  /** Searches a text once its pause is over; the search counts as running until this ends. */
  search: (text: string) => Promise<unknown>;
  /** Empties the result lists: on each new text. */
  clear?: () => void;
  /** A due search also waits for this (a next page of the results still on its way). */
  idle?: () => Promise<unknown>;
  /** The pause after the last key before searching. */
  debounceMs?: number;
  /** A text that searches nothing; by default the empty text. */
  isEmpty?: (text: string) => boolean;
  /** Told when a search throws; by default it is logged. */
  onError?: (error: unknown) => void;
}

export const SEARCH_DEBOUNCE_MS = 800;

/** What a search needs of a `Pager` of its results. */
export interface SearchedList {
  refresh(): Promise<void>;
  clear(): void;
  settled(): Promise<void>;
}

/**
 * A search field's searches: each new text empties the results and, after a pause, is
 * searched; only the newest text's answers are kept; a search that falls due while another
 * runs waits for it; an emptied field or a closed page searches nothing.
 */
export class NewestOnlySearch {
  /** The newest text. */
  text = '';
  /** The text searched last (running or shown): later pages ask with it. */
  query = '';
  /** A text waits for its first answers. */
  isSearching = false;
  /** A search is under way. */
  isRunning = false;

  readonly debounceMs: number;
  private readonly options: NewestOnlySearchOptions;
  private timer: ReturnType<typeof setTimeout> | null = null;
  // Bumped by each new text: a search of an older one no longer clears `isSearching`.
  private generation = 0;
  // The text generation whose search fell due and has not run yet.
  private due: number | null = null;
  private disposed = false;

  constructor(options: NewestOnlySearchOptions) {
    this.options = options;
    this.debounceMs = options.debounceMs ?? SEARCH_DEBOUNCE_MS;
    makeObservable<NewestOnlySearch>(this, {
      text: observable,
      query: observable,
      isSearching: observable,
      isRunning: observable,
      setText: action,
      dispose: action,
    });
  }

  /**
   * Searches the text of several paged lists together: a new text clears them, its search
   * refreshes them all, and a due search waits for any page of theirs still on its way. The
   * pagers' loaders ask with `query`.
   */
  static ofPagers(
    pagers: readonly SearchedList[],
    options: Omit<NewestOnlySearchOptions, 'search' | 'clear' | 'idle'> = {},
  ): NewestOnlySearch {
    return new NewestOnlySearch({
      ...options,
      search: () => Promise.all(pagers.map((p) => p.refresh())),
      clear: () => pagers.forEach((p) => p.clear()),
      idle: () => Promise.all(pagers.map((p) => p.settled())),
    });
  }

  private isEmpty(text: string): boolean {
    return this.options.isEmpty?.(text) ?? text === '';
  }

  /** The field's text changed; the same text again (a caret move) does nothing. */
  setText(text: string): void {
    if (this.disposed || text === this.text) return;
    this.text = text;
    this.generation++;
    this.due = null;
    this.cancelTimer();
    this.options.clear?.();
    if (this.isEmpty(text)) {
      this.isSearching = false;
      return;
    }
    this.isSearching = true;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fallDue();
    }, this.debounceMs);
  }

  /** Searches the current text again without a pause (pull to refresh); after a running one. */
  searchNow(): void {
    if (this.disposed || this.isEmpty(this.text)) return;
    this.cancelTimer();
    this.fallDue();
  }

  /** The page closed: nothing more is searched. */
  dispose(): void {
    this.disposed = true;
    this.due = null;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private fallDue(): void {
    if (this.disposed || this.isEmpty(this.text)) return;
    this.due = this.generation;
    void this.pump();
  }

  // Runs the due search, one at a time; one that fell due meanwhile runs next.
  private async pump(): Promise<void> {
    if (this.isRunning) return;
    runInAction(() => (this.isRunning = true));
    try {
      while (this.due !== null) {
        if (this.options.idle !== undefined) await this.options.idle();
        const generation = this.due;
        this.due = null;
        // A newer text has a pause of its own; a closed page searches nothing.
        if (this.disposed || generation !== this.generation) continue;
        const text = this.text;
        runInAction(() => (this.query = text));
        try {
          await this.options.search(text);
        } catch (e) {
          (this.options.onError ?? ((err) => logger.e('Search failed:', err)))(e);
        }
        if (generation === this.generation) runInAction(() => (this.isSearching = false));
      }
    } finally {
      runInAction(() => (this.isRunning = false));
    }
  }
}
