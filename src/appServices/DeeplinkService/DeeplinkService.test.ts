/*
 * Feeds links to the deep-link service and checks which page reaches `appNavigator` and which
 * click events are recorded. The two tables call `handleDeepLink` directly, first with links that
 * open a card, then with input that opens nothing. The last block goes through `initDynamicLinks`,
 * with a fake link source and, for short links, a fake resolver. The navigator and the service
 * locator are shared between tests and are reset before each one. Pages load lazily, so a test
 * that opens one has to wait for its route before it ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAnalyticsSink } from '../../platform/analytics/FakeAnalyticsSink';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { AnalyticService } from '../../services/AnalyticService/AnalyticService';
import { resetLocatorForTests, serviceLocator } from '../../utils/serviceLocator';
import { DeeplinkService } from './DeeplinkService';
import type { CardModel } from '../../models/Card/CardModel';
import { FakeShareLinkResolver, setShareLinkResolver } from '../../platform/shareLinks/ShareLinkResolver';
import { FakeLinkSource } from './FakeLinkSource';
import { useAppUiPort } from '../../testing/appUiPort';

useAppUiPort();

let sink: FakeAnalyticsSink;

beforeEach(() => {
  resetLocatorForTests();
  sink = new FakeAnalyticsSink();
  serviceLocator.registerLazySingleton(AnalyticService, () => {
    const s = new AnalyticService({ readBuildInfo: () => Promise.reject(new Error('none')) });
    s.mixpanel = sink;
    return s;
  });
  appNavigator.routes = [];
});

// A page's code loads on its first open; on a busy machine that alone can take tens of seconds.
const LAZY_PAGE_WAIT = { timeout: 30_000 };
// The kind at the end of the link picks the page: a thread opens the content page, a poll or a
// confession the comment page.
it.each([
  ['https://yarvo.link/card/12/thread', '/ContentPage', 12, 'thread'],
  ['https://yarvo.link/card/13/poll', '/CommentPage', 13, 'poll'],
  ['https://yarvo.link/card/14/confession', '/CommentPage', 14, 'confession'],
])('%s opens %s for the card from its pk and kind alone', async (url, name, pk, kind) => {
  await new DeeplinkService().handleDeepLink(url);
  // The page's code loads on first use.
  await vi.waitFor(() => expect(appNavigator.top?.name).toBe(name), LAZY_PAGE_WAIT);
  // The wait above has already seen a top route, so the non-null assertion holds.
  const { card, onCardRemove } = appNavigator.top!.element.props as {
    card: CardModel;
    onCardRemove: unknown;
  };
  // Only the number and kind come from the link; the author is null, so the page has to cope with
  // a card that is not loaded yet.
  expect([card.pk, card.cardType, card.author, onCardRemove]).toEqual([pk, kind, null, null]);
});

// The last column lists the event properties expected in order. A null link still records one
// event with null fields, while a link lacking a type or value records none. 'twelve' turns into 0
// in the second event, and `Space` is recorded but matches no page because types are compared with
// their letter case.
it.each([
  ['nothing', null, [{ type: null, value: null }]],
  ['a link without a path', 'https://yarvo.link/', []],
  ['a link with a type alone', 'https://yarvo.link/faq', []],
  ['text that is not an address', 'not a link', []],
  [
    'a card pk that is not a number',
    'https://yarvo.link/card/twelve/thread',
    [
      { type: 'card', value: 'twelve' },
      { type: 'card', value: 0 },
    ],
  ],
  [
    'a card without its kind',
    'https://yarvo.link/card/12',
    [
      { type: 'card', value: '12' },
      { type: 'card', value: 12 },
    ],
  ],
  [
    'a type in other letter case',
    'https://yarvo.link/Space/3',
    [
      { type: 'Space', value: '3' },
      { type: 'Space', value: 3 },
    ],
  ],
])('%s opens no page', async (_, url, events) => {
  await new DeeplinkService().handleDeepLink(url);
  expect(appNavigator.routes).toEqual([]);
  expect(sink.events).toEqual(events.map((properties) => ({ name: 'Clicked Dynamic Link', properties })));
});

describe('share links', () => {
  it('opens the launch link, then follows later ones; a second start does neither again', async () => {
    const links = new FakeLinkSource('https://yarvo.link/card/3');
    const service = new DeeplinkService(links);
    // The spy records calls and still runs the real method, so the pages open as usual.
    const opened = vi.spyOn(service, 'handleDeepLink');
    await service.initDynamicLinks();
    links.open('https://yarvo.link/user/asha');
    // The repeated start must neither ask for the launch link again nor add a second listener,
    // which would open later links twice.
    await service.initDynamicLinks();
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(2), LAZY_PAGE_WAIT);
    expect(opened.mock.calls.map((c) => c[0])).toEqual([
      'https://yarvo.link/card/3',
      'https://yarvo.link/user/asha',
    ]);
    expect([links.initialRequests, links.listeners.size]).toEqual([1, 1]);
    // The profile's code loads on first use: it lands here, not in the next test's navigator.
    await vi.waitFor(() => expect(appNavigator.top?.name).toBe('/ProfilePage'), LAZY_PAGE_WAIT);
    service.dispose();
    expect(links.listeners.size).toBe(0);
  });

  it('resolves short links before opening them, and skips those that resolve to nothing', async () => {
    // The resolver is shared by the whole module; this one knows a single short link and turns any
    // other into null.
    setShareLinkResolver(new FakeShareLinkResolver({ 'https://yv.page/x': 'https://yarvo.link/myTicket/x' }));
    const links = new FakeLinkSource('https://yv.page/x');
    const service = new DeeplinkService(links);
    const opened = vi.spyOn(service, 'handleDeepLink');
    await service.initDynamicLinks();
    links.open('https://yv.page/unknown');
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(2), LAZY_PAGE_WAIT);
    // An unresolved link still reaches `handleDeepLink`, but as null, which opens no page; so
    // there are two calls and just one route.
    expect(opened.mock.calls.map((c) => c[0])).toEqual(['https://yarvo.link/myTicket/x', null]);
    // The ticket page's code loads on first use.
    await vi.waitFor(
      () => expect(appNavigator.routes.map((r) => r.name)).toEqual(['/MyTicketPage']),
      LAZY_PAGE_WAIT,
    );
    // Clears the fake so that its one-entry map does not affect tests that run afterwards.
    setShareLinkResolver(null);
  });
});
