/*
 * Checks the links the app makes for sharing: the path, the preview text and picture, and that the
 * app's own link parser accepts the result. A fake maker records the parameters each call hands
 * over and returns a link built from the path. Since deepLinkSegments reads that link back, the
 * making and the opening side are held to the same path format. The last cases swap in the default
 * maker to test how it reads the host setting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../constants/config';
import { globals } from '../../globalVariables';
import { CardModel } from '../../models/Card/CardModel';
import { ChatRoomModel } from '../../models/Chat/ChatRoomModel';
import { MessageModel } from '../../models/Chat/MessageModel';
import { DeckModel } from '../../models/Deck/DeckModel';
import { EventModel } from '../../models/Event/EventModel';
import { BrandModel } from '../../models/Mission/BrandModel';
import { MissionModel } from '../../models/Mission/MissionModel';
import { SpaceModel } from '../../models/Space/SpaceModel';
import { UserModel } from '../../models/User/UserModel';
import {
  FakeShareLinkMaker,
  PathShareLinkMaker,
  setShareLinkMaker,
  type ShareLinkParams,
} from '../../platform/shareLinks/ShareLinkMaker';
import { deepLinkService } from './shareLinks';
import { deepLinkSegments } from './acceptedDeepLink';

let maker: FakeShareLinkMaker;
/**
 * Taken before any test changes the shared config, and put back after each one.
 */
const host = config.shareLinkHost;

beforeEach(() => {
  config.shareLinkHost = 'yarvo.link';
  maker = new FakeShareLinkMaker();
  setShareLinkMaker(maker);
});
afterEach(() => {
  config.shareLinkHost = host;
  setShareLinkMaker(null);
});

/**
 * Fixes the order of the expected lists below: path, title, description, picture. An empty string
 * and null are different results here.
 */
const preview = (p: ShareLinkParams) => [p.path, p.title, p.description, p.imageUrl];

describe('share links', () => {
  // The sharing member. Event and referral links take preview details from her rather than from
  // the thing shared, so her name, bio and avatar show up in those rows.
  const me = new UserModel({ fullName: 'Asha Rao', bio: 'Stargazer', avatar: 'https://x/asha.png' });

  // The second column is a function so that the link is made inside the test, once the fake maker
  // and the signed-in user are in place. Values are encoded as a single segment: fb uid/1 becomes
  // fb%20uid%2F1, because a bare slash would split it into two when the link is opened.
  it.each<[string, () => Promise<string>, (string | null)[]]>([
    [
      'profile',
      () =>
        deepLinkService.createDynamicLinkProfile(
          new UserModel({
            firebaseUid: 'fb uid/1',
            fullName: 'Nikhil S',
            username: 'nikhil',
            avatar: 'a.png',
          }),
        ),
      ['/user/fb%20uid%2F1', 'Nikhil S', '@nikhil', 'a.png'],
    ],
    [
      'space',
      () =>
        deepLinkService.createDynamicLinkSpace(new SpaceModel({ pk: 7, name: 'Code Crew', bio: 'Build' })),
      ['/space/7', 'Code Crew', 'Build', ''],
    ],
    [
      'group',
      () =>
        deepLinkService.createDynamicLinkGroup(
          new ChatRoomModel({ pk: 501, name: 'Crew', lastMessage: new MessageModel({ content: 'hi' }) }),
        ),
      // The room's last message stays out of a preview anyone may see.
      ['/joinGroup/501', 'Crew', '', ''],
    ],
    [
      'mission with a brand',
      () =>
        deepLinkService.createDynamicLinkMission(
          new MissionModel({
            pk: 701,
            name: 'Poster',
            brandName: 'Acme',
            brand: new BrandModel({ pk: 1, brandIcon: 'b.png' }),
          }),
        ),
      ['/mission/701', 'Poster', 'Acme', 'b.png'],
    ],
    [
      'mission without a brand',
      () => deepLinkService.createDynamicLinkMission(new MissionModel({ pk: 702, name: 'Quiz' })),
      ['/mission/702', 'Quiz', '', ''],
    ],
    [
      'poll card: no picture',
      () =>
        deepLinkService.createDynamicLinkCard(new CardModel({ pk: 12, cardType: 'poll', heading: 'Tea?' })),
      ['/card/12/poll', 'Tea?', 'poll', null],
    ],
    [
      'event: the sharing member’s preview',
      () => deepLinkService.createDynamicLinkEvent(new EventModel({ pk: 33, name: 'Fest' })),
      ['/event/33', 'Asha Rao', 'Stargazer', 'https://x/asha.png'],
    ],
    [
      'referral',
      () => deepLinkService.createDynamicLinkReferral('ASHA26'),
      ['/referral/ASHA26', null, null, 'https://x/asha.png'],
    ],
    [
      'referral code with a slash and a blank: one segment',
      () => deepLinkService.createDynamicLinkReferral('A/B C?d'),
      ['/referral/A%2FB%20C%3Fd', null, null, 'https://x/asha.png'],
    ],
    [
      'space TV',
      () => deepLinkService.createDynamicLinkSpaceTV(new SpaceModel({ pk: 5, name: 'Stars', icon: 'i.svg' })),
      ['/spaceTv/5', 'Stars', '', 'i.svg'],
    ],
    [
      'deck without a pk',
      () => deepLinkService.createDynamicLinkDeck(new DeckModel({ title: 'Trips' })),
      ['/deck/-1', 'Trips', '-1', null],
    ],
  ])('%s', async (_name, make, expected) => {
    // Must come before make, since the event and referral links read the signed-in user as they
    // are built.
    globals.globalUser = me;
    const link = await make();
    // One share makes one link, so the parameters checked below are the ones behind the returned
    // link.
    expect(maker.made).toHaveLength(1);
    const params = maker.made[0]!;
    expect(preview(params)).toEqual(expected);
    // The default link is its path on the share-link host, which the app opens again.
    expect(link).toBe(`https://yarvo.link${expected[0]}`);
    expect(params.link).toBe(link);
    // Splitting /card/12/poll at the slashes gives an empty first item, so index 1 is the type,
    // card. Only the type is compared, because the parser decodes segments and an encoded value
    // would not equal its form in the path.
    expect(deepLinkSegments(link)?.slice(0, 1)).toEqual([expected[0]!.split('/')[1]]);
    expect(params.androidPackageName).toBe('app.yarvo.client');
  });

  it("a link that cannot be made reaches the caller as the maker's failure", async () => {
    // Makes the maker reject, to show that the service passes the failure on instead of returning
    // an empty or partial link.
    maker.answer = () => Promise.reject(new Error('link service down'));
    await expect(
      deepLinkService.createDynamicLinkCard(new CardModel({ pk: 1, cardType: 'image' })),
    ).rejects.toThrow('link service down');
  });

  // The settings differ in scheme, trailing slash, blanks and letter case, and each must give the
  // same https link. Even the one written with HTTP comes out as https.
  it.each(['yarvo.link', 'https://yarvo.link/', ' HTTP://yarvo.link '])(
    'the default maker takes the host setting "%s" in any form',
    async (setting) => {
      config.shareLinkHost = setting;
      // Replaces the fake installed before the test, so the real host handling runs.
      setShareLinkMaker(new PathShareLinkMaker());
      expect(await deepLinkService.createDynamicLinkSpace(new SpaceModel({ pk: 9 }))).toBe(
        'https://yarvo.link/space/9',
      );
    },
  );
});
