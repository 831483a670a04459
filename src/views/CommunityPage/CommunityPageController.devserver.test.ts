/*
 * Runs the home feed controller through its API calls against the dev server, so the query strings
 * sent and the page written to the store are checked as well as the list on show. Each test
 * scripts its replies before it builds a controller, because onInit starts the requests at once.
 * The tests then poll the controller's state with `until` and compare it with what the feed box
 * holds and with the request log. The box is opened once and emptied before each test, while the
 * globals and the service locator are set up again.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../globalVariables';
import { MetaDataModel } from '../../models/Misc/MetaDataModel';
import { UserModel } from '../../models/User/UserModel';
import { FakeHaptics } from '../../platform/haptics/FakeHaptics';
import { setHaptics } from '../../platform/haptics/Haptics';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { openBox, type Box } from '../../platform/storage/boxes';
import { AnalyticService } from '../../services/AnalyticService/AnalyticService';
import { resetLocatorForTests, serviceLocator } from '../../utils/serviceLocator';
import { useDevServer } from '../../testing/devServer';
import { fakeJwt } from '../../testing/fakeJwt';
import { CommunityPageController } from './CommunityPageController';

// onInit loads this module by a dynamic import, which vi.mock covers too, so the pop-up check
// resolves without a request.
vi.mock('../../api/miscApi', () => ({ rezozarCheckPopUp: vi.fn(() => Promise.resolve()) }));

const { control } = useDevServer();
const FEED = '/card/rest_getHomeFeed/';
const card = (pk: number) => ({ pk, author: { pk: 1 }, likedByText: '' });
const page = (...pk: number[]) => ({ success: true, cards: pk.map(card), maxPages: 3 });
const pks = (list: { pk: number | null }[]) => list.map((c) => c.pk);
let feedBox: Box;

// The dev server answers over real sockets: on a loaded machine that can take seconds.
async function until(check: () => boolean, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

const feedUrls = async () => (await control.log({ path: FEED })).map((r) => r.url);
/**
 * An absent entry counts as an empty card list, so a comparison before the first write gives []
 * where JSON.parse would otherwise throw.
 */
const storedPks = () =>
  (JSON.parse(feedBox.get<string>('homeFeed') ?? '{"cards":[]}') as { cards: { pk: number }[] }).cards.map(
    (c) => c.pk,
  );

beforeAll(async () => {
  feedBox = await openBox('feedBox');
});

beforeEach(async () => {
  resetLocatorForTests();
  serviceLocator.registerLazySingleton(
    AnalyticService,
    () => ({ track: async () => {} }) as unknown as AnalyticService,
  );
  globals.accessToken = fakeJwt();
  globals.globalUser = new UserModel({ firebaseUid: 'fb-me', pk: 7 });
  globals.globalMetaData = new MetaDataModel({ zentariSpacePk: 1, defaultHomeSort: 'latest' });
  setHaptics(new FakeHaptics());
  await feedBox.clear();
  // One body carries the list key of each of these three endpoints. Ten answers each are enough
  // for the second test, which loads the tab four times.
  for (const path of [
    '/card/rest_getCarouselCards/',
    '/card/rest_getFeedBanners/',
    '/card/rest_getSpaceDecks/',
  ])
    await control.script({ path, body: { success: true, cards: [], banners: [], decks: [] }, times: 10 });
  await control.script({
    path: '/dashboard/rest_getAppInsightsData',
    body: { success: true, show: false },
    times: 10,
  });
});

describe('CommunityPageController against the dev server', () => {
  it('a restart shows the stored cards before the server replies, then the live page', async () => {
    await feedBox.put('homeFeed', JSON.stringify(page(1, 2)));
    await control.script({ path: FEED, body: page(7, 8, 9), delayMs: 150 });
    const c = new CommunityPageController();
    // Not awaited on purpose: the box is already open, so onInit runs up to the store read without
    // yielding and the next line sees cards 1 and 2 while the reply is held for 150 ms.
    void c.onInit();
    expect([pks(c.cards), c.isLoading]).toEqual([[1, 2], false]);
    await until(() => c.cards[0]?.pk === 7);
    expect(pks(c.cards)).toEqual([7, 8, 9]);
    expect(storedPks()).toEqual([7, 8, 9]);
  });

  it('"Trending" sends sort=trending and leaves the store; "For You" sends "for me", a second tap "latest"', async () => {
    // Each script answers one request, so the four loads below get cards 1, 2, 3 and 4 in turn,
    // and the first card's pk tells which load is on show.
    await control.script({ path: FEED, body: page(1), times: 1 });
    await control.script({ path: FEED, body: page(2), times: 1 });
    await control.script({ path: FEED, body: page(3), times: 1 });
    await control.script({ path: FEED, body: page(4), times: 1 });
    vi.spyOn(appNavigator, 'back').mockImplementation(() => {});
    const c = new CommunityPageController();
    await c.onInit();
    await until(() => !c.isLoading);
    expect(storedPks()).toEqual([1]);

    c.onFilterApply(['Trending', 'all']);
    await until(() => c.cards[0]?.pk === 2);
    // Card 2 is on show but the store still holds card 1: a restart must not open on a trending
    // page.
    expect(storedPks()).toEqual([1]);

    c.onForYouTap();
    await until(() => c.cards[0]?.pk === 3);
    c.onForYouTap();
    await until(() => c.cards[0]?.pk === 4);
    // The controller keeps "Trending" and "Latest" as chosen and lower-cases them for the request;
    // the space in "for me" arrives as %20.
    expect(await feedUrls()).toEqual([
      `${FEED}?sort=latest&filter=all&page=1`,
      `${FEED}?sort=trending&filter=all&page=1`,
      `${FEED}?sort=for%20me&filter=all&page=1`,
      `${FEED}?sort=latest&filter=all&page=1`,
    ]);
    expect(storedPks()).toEqual([4]);
  });
});
