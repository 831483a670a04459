import { rezozarGetBookmakedCards, rezozarGetCardsByDeck } from '../../api/decksApi';
import type { CardModel } from '../../models/Card/CardModel';
import type { DeckModel } from '../../models/Deck/DeckModel';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { logger } from '../../platform/logger';
import { fromFill } from '../../utils/paging/fromFill';
import { Pager } from '../../utils/paging/Pager';

/** The cards of one deck, or the bookmarked cards for the deck without a pk. */
export class UserDeckController extends Controller {
  readonly deck: DeckModel;
  /** The deck's cards; asks once past the page count. */
  readonly pager: Pager<CardModel>;

  constructor(deck: DeckModel) {
    super();
    this.deck = deck;
    this.pager = new Pager(
      fromFill((list, page) =>
        deck.pk === null ? rezozarGetBookmakedCards(list, page) : rezozarGetCardsByDeck(list, deck.pk, page),
      ),
      { lastPage: 'onePast', onError: (e) => logger.w('Loading the cards of a deck failed:', e.message) },
    );
    makeControllerObservable<UserDeckController>(this, { deck: false, pager: false });
  }

  get cards(): CardModel[] {
    return this.pager.items;
  }

  /** Until the first page has answered or failed. */
  get isLoading(): boolean {
    return !this.pager.hasLoaded;
  }

  get isPaginating(): boolean {
    return this.pager.isBusy;
  }

  /** Pages held. */
  get page(): number {
    return this.pager.page;
  }

  get maxPages(): number {
    return this.pager.maxPages ?? 2;
  }

  override onInit(): void {
    void this._getData();
  }

  override onClose(): void {
    this.pager.dispose();
  }

  /** The next page (a failed one again), whatever the count says. */
  _getData(): Promise<void> {
    return this.pager.loadMore({ pastEnd: true });
  }

  /** Asks while the pages held are at most the count, so one page past the last. */
  onNextPage(): Promise<void> {
    return this.pager.loadMore();
  }

  onCardRemoved(cardPk: number): void {
    this.pager.remove((c) => c.pk === cardPk);
  }
}
