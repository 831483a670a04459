/*
 * Checks that UserDeckController chooses its request by the deck's pk, pages through its Pager and
 * edits the loaded list. The API module is mocked, so a test scripts each answer as cards pushed
 * into the list it is handed plus a page count. Controllers are built directly, so nothing loads
 * until a test calls _getData, onNextPage or onInit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as decksApi from '../../api/decksApi';
import { CardModel } from '../../models/Card/CardModel';
import { DeckModel } from '../../models/Deck/DeckModel';
import { UserDeckController } from './UserDeckController';

vi.mock('../../api/decksApi', () => ({
  rezozarGetBookmakedCards: vi.fn(),
  rezozarGetCardsByDeck: vi.fn(),
}));

const api = vi.mocked(decksApi);
const pks = (c: UserDeckController) => c.cards.map((card) => card.pk);
/**
 * Cards travel through the caller's list and only the page count is returned, the form fromFill is
 * given in the controller.
 */
const fill = (pkList: number[], maxPages: number) => async (list: CardModel[]) => {
  list.push(...pkList.map((pk) => new CardModel({ pk })));
  return { maxPages };
};

beforeEach(() => vi.resetAllMocks());

describe('UserDeckController', () => {
  it('the deck without a pk lists the bookmarked cards; a deck its own cards', async () => {
    api.rezozarGetBookmakedCards.mockImplementation(fill([1, 2], 1));
    api.rezozarGetCardsByDeck.mockImplementation((list) => fill([7], 1)(list));
    const bookmarks = new UserDeckController(new DeckModel({ title: 'All Cards' }));
    const trips = new UserDeckController(new DeckModel({ pk: 30 }));
    await Promise.all([bookmarks._getData(), trips._getData()]);
    expect([pks(bookmarks), pks(trips)]).toEqual([[1, 2], [7]]);
    expect(api.rezozarGetCardsByDeck).toHaveBeenCalledWith(expect.any(Array), 30, 1);
    expect(bookmarks.isLoading).toBe(false);
  });

  it('pages append, one page past the last is asked once, and a failing page is asked again', async () => {
    // Answers are used in order: page 1 brings card 1 with a count of 1, page 2 fails, page 2
    // again brings card 2.
    api.rezozarGetCardsByDeck
      .mockImplementationOnce(fill([1], 1))
      .mockRejectedValueOnce(new Error('no reply'))
      .mockImplementationOnce(fill([2], 1));
    const c = new UserDeckController(new DeckModel({ pk: 30 }));
    await c._getData();
    await c.onNextPage();
    expect(pks(c)).toEqual([1]);
    // The failed page is not counted, so the next call asks for page 2 again.
    expect([c.isPaginating, c.page]).toEqual([false, 1]);
    await c.onNextPage();
    expect(api.rezozarGetCardsByDeck.mock.calls.map((call) => call[2])).toEqual([1, 2, 2]);
    expect(pks(c)).toEqual([1, 2]);
    // Two pages held now exceed the count of 1, so no fourth request goes out.
    await c.onNextPage();
    expect(api.rezozarGetCardsByDeck).toHaveBeenCalledTimes(3);
  });

  it('a page closed while a page is on its way drops the answer', async () => {
    let answer: () => void = () => {};
    // The list is filled only when answer runs, which here is after close.
    api.rezozarGetCardsByDeck.mockImplementation(
      (list) => new Promise((resolve) => (answer = () => resolve(fill([1], 3)(list)))),
    );
    const c = new UserDeckController(new DeckModel({ pk: 30 }));
    c.onInit();
    c.close();
    answer();
    // Lets pending promise callbacks run first; without it the list would be empty merely because
    // the answer had not landed yet.
    await new Promise((r) => setTimeout(r, 0));
    expect([pks(c), c.isPaginating]).toEqual([[], false]);
  });

  it('a removed card leaves the list', async () => {
    api.rezozarGetCardsByDeck.mockImplementation(fill([1, 2, 3], 1));
    const c = new UserDeckController(new DeckModel({ pk: 30 }));
    await c._getData();
    c.onCardRemoved(2);
    expect(pks(c)).toEqual([1, 3]);
  });
});
