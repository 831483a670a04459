// The stored first page as the home tab reads it: the records-only form written now, and
// the whole reply (with its raw text) that earlier versions wrote.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../globalVariables';
import { MetaDataModel } from '../../models/Misc/MetaDataModel';
import { UserModel } from '../../models/User/UserModel';
import { openBox, type Box } from '../../platform/storage/boxes';
import { AnalyticService } from '../../services/AnalyticService/AnalyticService';
import { resetLocatorForTests, serviceLocator } from '../../utils/serviceLocator';
import { useDevServer } from '../../testing/devServer';
import { fakeJwt } from '../../testing/fakeJwt';
import { CommunityPageController } from './CommunityPageController';

vi.mock('../../api/miscApi', () => ({ rezozarCheckPopUp: vi.fn(() => Promise.resolve()) }));

const { control } = useDevServer();
const card = (pk: number) => ({ pk, author: { pk: 1 }, likedByText: '' });
const reply = { success: true, cards: [card(1), card(2)], maxPages: 3 };
/**
 * The entry's own pk (5) differs from that of the card inside it (9), so a mix-up of the two
 * levels would show.
 */
const carousel = { success: true, cards: [{ pk: 5, image: 'a.png', card: card(9) }] };
let feedBox: Box;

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
  // Both rows write the same two keys, so a leftover from one could make the other pass.
  await feedBox.clear();
  await control.script({ path: '/dashboard/rest_getAppInsightsData', body: { success: true, show: false } });
});

describe('the stored first page on a restart', () => {
  // Both forms keep their records under "cards", the one key the store reader looks at. The older
  // form's success, maxPages and body text are therefore passed over, and both rows must give the
  // same result.
  it.each([
    ['the records alone', { cards: reply.cards }, { cards: carousel.cards }],
    [
      'a whole reply with its raw text, as earlier versions stored it',
      { ...reply, body: JSON.stringify(reply) },
      { ...carousel, body: JSON.stringify(carousel) },
    ],
  ])('shows %s at once', async (_name, page, top) => {
    await feedBox.put('homeFeed', JSON.stringify(page));
    await feedBox.put('topCarouselCards', JSON.stringify(top));
    // With callInit false no feed or carousel request goes out, so nothing can replace the stored
    // records before they are compared.
    const c = new CommunityPageController({ callInit: false });
    await c.onInit();
    expect(c.cards.map((x) => x.pk)).toEqual([1, 2]);
    expect(c.carouselCards.map((x) => [x.pk, x.card?.pk])).toEqual([[5, 9]]);
    // The stored cards end the skeleton at once, yet the feed still counts zero pages held, which
    // is what marks them as the stored page.
    expect([c.isLoading, c.showsStoredPage]).toEqual([false, true]);
  });
});
