/*
 * Drives the event page's controller without a page: the API call and the link launcher are mocks,
 * and a recording port takes the toasts and page openings. The tests load an event through a
 * shared helper, then check what can be bought, what stays shown after the ticket page and which
 * address directions open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rezozarGetEventDetails } from '../../../api/eventsApi';
import { EventModel } from '../../../models/Event/EventModel';
import { ShowModel } from '../../../models/Event/ShowModel';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { deepLinkLauncUrl } from '../../../appServices/DeeplinkService/deepLinkLauncUrl';
import { setUpCardTest } from '../../../widgets/Card/testing/cardTestKit';
import { directionsUrl, EVENT_FAILED, EventDetailPageController } from './EventDetailPageController';

// Vitest hoists these calls above the imports, so the controller already gets the mocks when its
// module loads.
vi.mock('../../../api/eventsApi', () => ({ rezozarGetEventDetails: vi.fn() }));
vi.mock('../../../appServices/DeeplinkService/deepLinkLauncUrl', () => ({
  deepLinkLauncUrl: vi.fn(async () => {}),
}));
const details = vi.mocked(rezozarGetEventDetails);
const launch = vi.mocked(deepLinkLauncUrl);

/**
 * Gives the shows pk 1 to n. The extra fields are assigned after construction, so they override
 * the defaults, shows included.
 */
const withShows = (n: number, init: Partial<EventModel> = {}) =>
  Object.assign(
    new EventModel({
      pk: 7,
      name: 'Jazz',
      city: 'Pune',
      shows: Array.from({ length: n }, (_, i) => new ShowModel({ pk: i + 1 })),
    }),
    init,
  );

let port: RecordingUiPort;
beforeEach(() => {
  setUpCardTest();
  port = RecordingUiPort.install();
});
// Also drops answers queued with mockImplementationOnce but not used, so none reaches the next
// test.
afterEach(() => vi.resetAllMocks());

async function loaded(answer: () => Promise<EventModel>): Promise<EventDetailPageController> {
  details.mockImplementationOnce(answer);
  const c = new EventDetailPageController(7);
  c.onInit();
  // onInit returns no promise, so the end of the load is seen through isLoading. It turns true
  // before onInit returns, so this wait cannot pass on the initial false.
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

describe('loading and buying', () => {
  // Columns after the label: the answer, then the expected pk, canBuy, loadFailed and toasts. An
  // unknown event is an answer and not a failure, so it gives no toast.
  it.each([
    ['an event with a show', () => Promise.resolve(withShows(1)), 7, true, false, []],
    ['an event without shows', () => Promise.resolve(withShows(0)), 7, false, false, []],
    ['a sold-out event', () => Promise.resolve(withShows(1, { soldOut: true })), 7, false, false, []],
    ['an unknown event', () => Promise.resolve(new EventModel()), -1, false, false, []],
    ['a load that throws', () => Promise.reject(new Error('500')), -1, false, true, [EVENT_FAILED]],
  ] as const)('%s', async (_, answer, pk, canBuy, failed, toasts) => {
    const c = await loaded(answer);
    expect(c.event.pk).toBe(pk);
    expect(c.canBuy).toBe(canBuy);
    expect(c.loadFailed).toBe(failed);
    expect(port.toasts).toEqual(toasts);
  });

  it.each([
    ['a new record', () => Promise.resolve(withShows(2, { name: 'Jazz again' })), 'Jazz again'],
    ['a refused reload', () => Promise.resolve(new EventModel()), 'Jazz'],
    ['a failed reload', () => Promise.reject(new Error('offline')), 'Jazz'],
  ] as const)('after the ticket page, %s leaves "%s" shown', async (_, reload, name) => {
    const c = await loaded(() => Promise.resolve(withShows(1)));
    details.mockImplementationOnce(reload);
    // Left unawaited on purpose: the second call must arrive while the first is still opening the
    // page, and so return at once. One page opening is then recorded, and one reload uses the
    // queued answer.
    const first = c.navigateToCheckoutPage();
    await c.navigateToCheckoutPage();
    await first;
    expect(port.openedPages).toEqual(['/SelectTicketPage']);
    expect(c.event.name).toBe(name);
  });
});

it('directions go through the link launcher with the venue encoded', async () => {
  const c = await loaded(() =>
    Promise.resolve(withShows(1, { location: 'Arts Centre & Hall, Pune', venueDecided: true })),
  );
  c.openDirections();
  expect(launch).toHaveBeenCalledWith(directionsUrl('Arts Centre & Hall, Pune'));
  // An unencoded & would end the query parameter and cut the venue short.
  expect(directionsUrl('a&b c')).toBe('https://www.google.com/maps/search/?api=1&query=a%26b%20c');
});
