/*
 * Checks ticket selection and reservation without a server: both event API functions are mocks and
 * the UI is a recording port. Small builders make the options, shows and event. The tests either
 * call maxValueOf directly or drive a new controller through its public methods, then compare its
 * state, the mocks' calls, and the pages and toasts the port kept. The reservation cases choose a
 * quantity first, since navigateToCheckoutPage returns at once on an empty selection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rezozarGetEventDetails, rezozarReserveTicket } from '../../../api/eventsApi';
import { EventModel } from '../../../models/Event/EventModel';
import { ShowModel } from '../../../models/Event/ShowModel';
import { TransactionModel } from '../../../models/Event/TransactionModel';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { setUpCardTest } from '../../../widgets/Card/testing/cardTestKit';
import { JsonReadError } from '../../../utils/json/JsonReadError';
import { UnreadableReplyError } from '../../../utils/json/UnreadableReplyError';
import { OUTCOME_UNKNOWN_TEXT } from '../../../utils/writeOutcome';
import {
  CHECKOUT_PAGE_ROUTE,
  maxValueOf,
  NOT_RESERVED_TEXT,
  RESERVED_UNSEEN_TEXT,
  SelectTicketPageController,
} from './SelectTicketPageController';

// Vitest lifts this call above the imports, so the controller gets the mocks too. The factory
// lists just these two functions; another one the controller comes to import from eventsApi must
// be added here.
vi.mock('../../../api/eventsApi', () => ({ rezozarReserveTicket: vi.fn(), rezozarGetEventDetails: vi.fn() }));
const reserve = vi.mocked(rezozarReserveTicket);
const details = vi.mocked(rezozarGetEventDetails);

/**
 * The init fields are assigned last and win over the defaults. With the defaults alone the counter
 * bound is min(10, 100 - 0) = 10, so a case names just the fields that change it.
 */
const option = (pk: number, init: Partial<TransactionModel> = {}) =>
  Object.assign(
    new TransactionModel(),
    {
      pk,
      name: `Option ${pk}`,
      price: 499,
      maxAllowedPerUser: 10,
      ticketsAvailableForSale: 100,
      ticketsSold: 0,
    },
    init,
  );

/**
 * The options are assigned after construction, so the show holds these very TransactionModel
 * instances. The cast lets the constructor take a partial map.
 */
const show = (pk: number, options: TransactionModel[]) =>
  Object.assign(new ShowModel({ pk, name: `Show ${pk}` } as never), { pk, ticketOptions: options });

const eventWith = (shows: ShowModel[]) => new EventModel({ pk: 9, name: 'Jazz', city: 'Pune', shows });

let port: RecordingUiPort;
beforeEach(() => {
  setUpCardTest();
  port = RecordingUiPort.install();
});
// Clears the call counts and the scripted answers together. Without it toHaveBeenCalledTimes(1)
// would count the calls of earlier cases.
afterEach(() => vi.resetAllMocks());

describe('the counter bound of an option', () => {
  it.each([
    [
      '4 per member, 10 for sale, 8 sold',
      { maxAllowedPerUser: 4, ticketsAvailableForSale: 10, ticketsSold: 8 },
      2,
    ],
    [
      '4 per member, 100 for sale, 98 sold',
      { maxAllowedPerUser: 4, ticketsAvailableForSale: 100, ticketsSold: 98 },
      2,
    ],
    ['expired', { expired: true }, 0],
    ['sold out', { soldOut: true }, 0],
    ['as many sold as for sale', { ticketsAvailableForSale: 5, ticketsSold: 5 }, 0],
    ['none per member', { maxAllowedPerUser: 0 }, 0],
    ['more sold than for sale', { ticketsAvailableForSale: 5, ticketsSold: 7 }, -2],
  ] as const)('%s allows %i', (_, init, max) => {
    // The bound is the smaller of the member's limit and the stock left: min(4, 10 - 8) = 2. The
    // expired and sold-out rows keep stock in the defaults, so their 0 comes from the flags alone.
    expect(maxValueOf(option(1, init))).toBe(max);
  });
});

describe('start-up', () => {
  it.each([
    ['one show', [show(1, [option(11)])], 1, 'Select Ticket', 1],
    ['two shows', [show(1, [option(11)]), show(2, [option(21)])], 0, 'Select Show', 0],
    ['no shows', [], 1, 'Select Ticket', 0],
  ] as const)('%s opens on page %i', (_, shows, page, title, options) => {
    // The spread makes a mutable array from the readonly tuple that "as const" gives the table.
    const c = new SelectTicketPageController(eventWith([...shows]));
    c.onInit();
    // An event without shows takes the same branch as one with a single show (length <= 1), so it
    // opens on the ticket page with an empty list.
    expect(c.pageIndex).toBe(page);
    expect(c.title).toBe(title);
    expect(c.availableTickets).toHaveLength(options);
  });
});

describe('the selection', () => {
  it.each([
    ['A at 1', [[0, 1]], [{ ticket: '11', quantity: '1' }], [false, true], 1, 499],
    [
      'A from 1 to 3',
      [
        [0, 1],
        [0, 3],
      ],
      [{ ticket: '11', quantity: '3' }],
      [false, true],
      3,
      1497,
    ],
    [
      'A back to 0',
      [
        [0, 1],
        [0, 0],
      ],
      [],
      [false, false],
      0,
      0,
    ],
    ['B at 2 of 99.9', [[1, 2]], [{ ticket: '12', quantity: '2' }], [true, false], 2, 199],
  ] as const)('%s', (_, steps, entries, disabled, count, total) => {
    const c = new SelectTicketPageController(eventWith([show(1, [option(11), option(12, { price: 99.9 })])]));
    c.onInit();
    // Each step is an option index and its new quantity. A second step on the same option replaces
    // its entry, and quantity 0 removes it.
    for (const [i, q] of steps) c.setTicketCount(i, q);
    expect(c.selectedTickets.map((t) => t.toJson())).toEqual(entries);
    // An option is disabled when some entry belongs to another ticket, so an empty selection
    // disables neither.
    expect([c.checkIfTicketIsDisabled(0), c.checkIfTicketIsDisabled(1)]).toEqual(disabled);
    expect(c.returnTotalTicketCount()).toBe(count);
    // Each line's price is cut to whole units after multiplying: 2 x 99.9 = 199.8 counts as 199.
    // Cutting the price first would give 198.
    expect(c.returnTotalPrice()).toBe(total);
  });

  it('choosing a show goes to its options', () => {
    // The second show has two options and the first has one, so a length of 2 proves the list was
    // changed with the show.
    const c = new SelectTicketPageController(
      eventWith([show(1, [option(11)]), show(2, [option(21), option(22)])]),
    );
    c.onInit();
    c.updateShow(1);
    expect([c.pageIndex, c.isShowSelected, c.selectedShowIndex, c.availableTickets.length]).toEqual([
      1,
      true,
      1,
      2,
    ]);
  });
});

describe('the reservation', () => {
  const held = () =>
    Object.assign(new TransactionModel(), {
      pk: 80001,
      createdAt: new Date('2026-01-01T10:00:00Z'),
      expireAt: new Date('2026-01-01T10:10:00Z'),
      initialFullCost: 998,
      finalCost: 1177.64,
    });

  it.each([
    ['held', () => Promise.resolve(held()), [CHECKOUT_PAGE_ROUTE], []],
    ['refused', () => Promise.resolve(new TransactionModel()), [], []],
    ['failed', () => Promise.reject(new Error('offline')), [], ['Something went wrong']],
  ] as const)('%s', async (_, answer, pages, toasts) => {
    // The rows hold functions, so the rejected promise is made when the controller calls and is
    // handled there, not left unhandled while the table is built.
    reserve.mockImplementation(answer);
    const c = new SelectTicketPageController(eventWith([show(5, [option(11)])]));
    c.onInit();
    c.setTicketCount(0, 2);
    // A second tap while the first request runs sends nothing.
    const first = c.navigateToCheckoutPage();
    // The first call sets isReserving before its first await, so this one, made in the same tick,
    // already sees the flag and returns.
    void c.navigateToCheckoutPage();
    await first;
    expect(reserve).toHaveBeenCalledTimes(1);
    expect(reserve.mock.calls[0]![0]).toBe(9);
    expect(reserve.mock.calls[0]![1].map((t) => t.toJson())).toEqual([{ ticket: '11', quantity: '2' }]);
    expect(reserve.mock.calls[0]![2]).toBe(5);
    expect(port.openedPages).toEqual(pages);
    expect(port.toasts).toEqual(toasts);
    // Reset in the controller's finally block, so a refusal or an error leaves the buttons usable
    // again.
    expect(c.isReserving).toBe(false);
    // The hold runs from 10:00 to 10:10, which gives the checkout 600 seconds.
    if (pages.length > 0)
      expect(port.of('openPage')[0]!.args).toMatchObject({ checkoutDuration: 600, selectedShowIndex: 0 });
  });

  // The show read back after the answer: the chosen option's taken count, or no show at all.
  it.each([
    ['the hold taken (3 -> 5 of 2 wanted)', 5, [RESERVED_UNSEEN_TEXT]],
    ['nothing taken', 3, [NOT_RESERVED_TEXT]],
    ['no such show any more', null, [OUTCOME_UNKNOWN_TEXT]],
  ] as const)('an answer that cannot be read reads the show back: %s', async (_, soldAfter, toasts) => {
    reserve.mockRejectedValue(new JsonReadError('TransactionModel: expected a map'));
    // With 3 sold before and 2 wanted, 5 - 3 = 2 settles as held and 3 - 3 = 0 as not reserved. An
    // event without the show gives no count to compare, so the outcome stays unknown.
    details.mockResolvedValue(
      eventWith(soldAfter === null ? [] : [show(5, [option(11, { ticketsSold: soldAfter })])]),
    );
    const c = new SelectTicketPageController(eventWith([show(5, [option(11, { ticketsSold: 3 })])]));
    c.onInit();
    c.setTicketCount(0, 2);
    await c.navigateToCheckoutPage();
    expect(details).toHaveBeenCalledWith(9);
    expect(port.toasts).toEqual(toasts);
    expect(port.openedPages).toEqual([]);
    expect(reserve).toHaveBeenCalledTimes(1);
    // What the page draws is the server's count.
    if (soldAfter !== null) expect(c.availableTickets[0]!.ticketsSold).toBe(soldAfter);
  });

  it('a page that is not JSON, and a re-read that fails, is told as not known', async () => {
    reserve.mockRejectedValue(new UnreadableReplyError('/events/rest_reserveTickets'));
    // The failed re-read must not escape navigateToCheckoutPage: the await below would reject and
    // the member would get no toast.
    details.mockRejectedValue(new Error('down'));
    const c = new SelectTicketPageController(eventWith([show(5, [option(11)])]));
    c.onInit();
    c.setTicketCount(0, 1);
    await c.navigateToCheckoutPage();
    expect(port.toasts).toEqual([OUTCOME_UNKNOWN_TEXT]);
  });
});
