import { observableShallow, runInAction } from 'mobx';
import { rezozarGetBookmakedCards, rezozarGetCardsByDeck } from '../../api/decksApi';
import type { CardModel } from '../../models/Card/CardModel';
import type { DeckModel } from '../../models/Deck/DeckModel';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { logger } from '../../platform/logger';

/** The cards of one deck, or the bookmarked cards for the deck without a pk. */
export class UserDeckController extends Controller {
  readonly deck: DeckModel;
  cards: CardModel[] = [];
  page = 0;
  maxPages = 2;
  isLoading = true;
  isPaginating = false;

  constructor(deck: DeckModel) {
    super();
    this.deck = deck;
    makeControllerObservable<UserDeckController>(this, {
      deck: false,
      cards: observableShallow,
      page: false,
      maxPages: false,
    });
  }

  override onInit(): void {
    void this._getData();
  }

  async _getData(): Promise<void> {
    if (this.isPaginating) return;
    this.isPaginating = true;
    this.page += 1;
    const page = this.page;
    const fetched: CardModel[] = [];
    try {
      const { maxPages } =
        this.deck.pk === null
          ? await rezozarGetBookmakedCards(fetched, page)
          : await rezozarGetCardsByDeck(fetched, this.deck.pk, page);
      runInAction(() => {
        this.cards = page <= 1 ? fetched : [...this.cards, ...fetched];
        this.maxPages = maxPages;
      });
    } catch (e) {
      logger.w('Loading the cards of a deck failed:', e);
    }
    runInAction(() => {
      this.isPaginating = false;
      this.isLoading = false;
    });
  }

  /** Asks while the pages asked for are at most the count, so one page past the last. */
  onNextPage(): Promise<void> {
    return this.page <= this.maxPages ? this._getData() : Promise.resolve();
  }

  onCardRemoved(cardPk: number): void {
    this.cards = this.cards.filter((c) => c.pk !== cardPk);
  }
}
