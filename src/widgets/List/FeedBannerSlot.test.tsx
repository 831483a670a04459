// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventModel } from '../../models/Event/EventModel';
import { ApplicationStatus } from '../../models/Mission/ApplicationStatus';
import { BrandModel } from '../../models/Mission/BrandModel';
import { MissionModel } from '../../models/Mission/MissionModel';
import { FeedBannerModel } from '../../models/UI/FeedBannerModel';
import { lightTheme } from '../../styles/lightTheme';
import { deepLinkLauncUrl } from '../../appServices/DeeplinkService/deepLinkLauncUrl';
import { cardPages } from '../Card/cardPages';
import { FeedBannerSlot, formatRewardCoins } from './FeedBannerSlot';

// Draws a plain img with the src it was handed, so a test can read a picture's address straight
// from the DOM.
vi.mock('../../platform/mediaCache/CachedImage', () => ({
  CachedImage: ({ src }: { src: string }) => <img alt="" src={src} />,
}));
// The component calls launchLink, not this function, so the picture test also covers the step from
// one to the other. vi.mock is hoisted above the imports, which makes the deepLinkLauncUrl
// imported above this very vi.fn.
vi.mock('../../appServices/DeeplinkService/deepLinkLauncUrl', () => ({
  deepLinkLauncUrl: vi.fn(async () => {}),
}));

afterEach(() => {
  cleanup();
  // Puts back the cardPages methods that single tests spy on, so a mocked page does not carry over
  // into the next test.
  vi.restoreAllMocks();
});

/**
 * The index defaults to 0, the showOnIndex most fixtures carry; a test of another place has to
 * pass both.
 */
const slot = (banners: FeedBannerModel[], index = 0) =>
  render(<FeedBannerSlot banners={banners} index={index} theme={lightTheme} />);

describe('FeedBannerSlot', () => {
  // The first three stand at the right index and lack only the content their type needs. The promo
  // banner has a picture but a type no branch takes, and the last is not found at all, since 1 is
  // not 0.
  it.each([
    ['a picture banner without picture', new FeedBannerModel({ type: 'banner', image: '', showOnIndex: 0 })],
    ['a mission banner without mission', new FeedBannerModel({ type: 'mission', showOnIndex: 0 })],
    ['an event banner without event', new FeedBannerModel({ type: 'event', showOnIndex: 0 })],
    [
      'an unknown kind',
      new FeedBannerModel({ type: 'promo', image: 'https://cdn.test/x.png', showOnIndex: 0 }),
    ],
    [
      'a banner for another index',
      new FeedBannerModel({ type: 'banner', image: 'https://cdn.test/x.png', showOnIndex: 1 }),
    ],
  ])('%s leaves no trace', (_name, banner) => {
    const { container } = slot([banner]);
    // Not even an empty wrapper may remain, as it could still take up room between two cards.
    expect(container.innerHTML).toBe('');
  });

  it('a picture banner is a named button that hands its link to the link launcher', async () => {
    slot([
      new FeedBannerModel({
        type: 'banner',
        image: 'https://cdn.test/b.png',
        onTapUrl: 'https://yarvo.link/x',
        showOnIndex: 0,
      }),
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Banner' }));
    // The click handler drops the promise of launchLink, so there is nothing to await here; the
    // test polls until the call has come through.
    await vi.waitFor(() => expect(deepLinkLauncUrl).toHaveBeenCalledWith('https://yarvo.link/x'));
  });

  // Coins are read for a reward only, hence null in the other rows. Indian grouping sets off the
  // last three digits and then pairs: 100000 reads 1,00,000, while 1000 still reads 1,000.
  it.each([
    ['reward', 100000, 'assets/icons/ruppee.svg', '1,00,000'],
    ['reward', 1000, 'assets/icons/ruppee.svg', '1,000'],
    ['internship', null, 'assets/icons/Mission/briefcase.svg', 'Internship'],
    ['giveaway', null, 'assets/icons/Mission/gift.svg', 'Giveaway'],
  ])('a %s mission (%s coins) shows %s and %s', (missionType, rewardCoins, icon, text) => {
    slot([
      new FeedBannerModel({
        type: 'mission',
        showOnIndex: 0,
        mission: new MissionModel({ missionType, rewardCoins, name: 'Win' }),
      }),
    ]);
    const kind = screen.getByTestId('mission-kind');
    // The icon is checked through data-icon, which holds the path from kindIcon unchanged.
    expect(kind.dataset.icon).toBe(icon);
    expect(kind.textContent).toBe(text);
  });

  it('a mission banner: the brand picture first, the status in its colour (white when unreadable); a tap opens the mission', () => {
    // The component looks the method up on the shared cardPages object at the time of the tap, so
    // replacing it here is enough and no real page opens.
    const open = vi.spyOn(cardPages, 'oppurtunityPage').mockResolvedValue(null);
    // Both the mission and its brand have a picture, so the check on src shows which one wins. The
    // month counts from 0: 1 is February, and 18:30 reads 6:30 PM.
    const mission = new MissionModel({
      name: 'Design a logo',
      icon: 'https://cdn.test/icon.png',
      brand: new BrandModel({ pk: 1, brandIcon: 'https://cdn.test/brand.png' }),
      applicationStatus: new ApplicationStatus({ subText: 'Applied', subColor: 'not a colour' }),
      deadline: new Date(2026, 1, 5, 18, 30),
    });
    slot([new FeedBannerModel({ type: 'mission', mission, showOnIndex: 0 })]);
    const banner = screen.getByTestId('feed-banner-mission');
    expect(banner.querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/brand.png');
    expect(screen.getByTestId('mission-status').style.color).toBe('#ffffff');
    expect(screen.getByTestId('mission-deadline').textContent).toBe('6:30 PM, 05 Feb');
    fireEvent.click(banner);
    expect(open).toHaveBeenCalledWith(mission);
  });

  it('only the first banner of an index is drawn; an event banner opens its event', () => {
    const open = vi.spyOn(cardPages, 'eventDetailPage').mockResolvedValue(null);
    const event = new EventModel({
      pk: 42,
      name: 'Gig',
      city: 'Pune',
      image: '',
      startDate: new Date(2026, 1, 2),
    });
    // Both banners could be drawn and both claim index 3, so only their order in the list decides
    // between them.
    slot(
      [
        new FeedBannerModel({ type: 'event', event, showOnIndex: 3 }),
        new FeedBannerModel({ type: 'banner', image: 'https://cdn.test/b.png', showOnIndex: 3 }),
      ],
      3,
    );
    expect(screen.queryByTestId('feed-banner-picture')).toBeNull();
    // 2 February 2026 is a Monday.
    expect(screen.getByTestId('event-banner-date').textContent).toBe('Mon, 02 Feb');
    expect(screen.getByText('Attend Event')).toBeTruthy();
    fireEvent.click(screen.getByTestId('feed-banner-event'));
    // The event page is opened by pk, whereas the mission page above receives the whole model.
    expect(open).toHaveBeenCalledWith(42);
  });

  it('a reward without coins reads 0', () => {
    expect(formatRewardCoins(null)).toBe('0');
  });
});
