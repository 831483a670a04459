// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as drillsApi from '../../api/drillsApi';
import { globals } from '../../globalVariables';
import { CardModel } from '../../models/Card/CardModel';
import { TopCarouselModel } from '../../models/Card/TopCarouselModel';
import { DrillModel } from '../../models/Misc/DrillModel';
import { DrillSlideModel } from '../../models/Misc/DrillSlideModel';
import { UserModel } from '../../models/User/UserModel';
import { showToast } from '../../platform/toast/showToast';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { cardPages } from '../../widgets/Card/cardPages';
import { setUpCardTest, type CardTestKit } from '../../widgets/Card/testing/cardTestKit';
import { deepLinkLauncUrl } from '../../appServices/DeeplinkService/deepLinkLauncUrl';
import { CommunityPageController } from './CommunityPageController';
import { formatAmount } from './formatAmount';
import { TopCardCarousel } from './TopCardCarousel';

// The real pager needs layout; this one lays every slide out and reports changes by hand.
let slideTo: (index: number) => void = () => {};
vi.mock('swiper/react', () => ({
  Swiper: ({
    children,
    onSlideChange,
  }: {
    children: ReactNode;
    onSlideChange: (s: { realIndex: number }) => void;
  }) => {
    // Reassigned on each render, so a test calls the newest onSlideChange. Only realIndex is
    // passed, the one field the carousel reads.
    slideTo = (realIndex) => onSlideChange({ realIndex });
    return <div>{children}</div>;
  },
  // The remaining props land on the div, which keeps data-testid and data-item readable for
  // order().
  SwiperSlide: ({ children, ...rest }: { children: ReactNode }) => <div {...rest}>{children}</div>,
}));
// The Swiper above ignores any modules it is given, so an empty object is enough.
vi.mock('swiper/modules', () => ({ Autoplay: {} }));
vi.mock('swiper/css', () => ({}));
// Placeholder and picture are drawn together, so a test can look for the loading sign and the
// image without waiting for a load event.
vi.mock('../../platform/mediaCache/CachedImage', () => ({
  CachedImage: ({
    src,
    placeholder,
    ...rest
  }: {
    src: string;
    placeholder?: ReactNode;
    'data-testid'?: string;
    'data-gif'?: string;
  }) => (
    <>
      {placeholder}
      <img alt="" src={src || undefined} data-testid={rest['data-testid']} data-gif={rest['data-gif']} />
    </>
  ),
}));
// Must return a promise, since the status card calls catch on the result.
vi.mock('../../appServices/DeeplinkService/deepLinkLauncUrl', () => ({
  deepLinkLauncUrl: vi.fn(async () => {}),
}));
vi.mock('../../widgets/Card/cardPages', () => ({
  cardPages: {
    contentPage: vi.fn(async () => null),
    commentPage: vi.fn(async () => null),
    profilePage: vi.fn(async () => null),
  },
}));
// Has no answer by default: a test that starts a drill sets one, as undefined would count as a
// refusal.
vi.mock('../../api/drillsApi', () => ({ rezozarStartDrill: vi.fn() }));
vi.mock('../../platform/toast/showToast', () => ({ showToast: vi.fn() }));

let kit: CardTestKit;
let port: RecordingUiPort;
/**
 * The pk of 44 comes back in the expected page arguments. Two slides are the default because a
 * drill without slides gets no place in the carousel.
 */
const drill = (init: { completed?: boolean; slides?: number; cta?: string | null; title?: string } = {}) =>
  new DrillModel({
    pk: 44,
    title: init.title ?? '<p>Why <b>gravity</b></p>',
    cta: init.cta ?? null,
    completed: init.completed ?? false,
    slides: Array.from({ length: init.slides ?? 2 }, (_, i) => new DrillSlideModel({ pk: i })),
  });
/**
 * Compares with undefined rather than using ??, so an explicit null stays null and gives an item
 * without a card. Left out, item(2) carries a card with pk 20.
 */
const item = (pk: number, init: { image?: string; card?: CardModel | null } = {}) =>
  new TopCarouselModel({
    pk,
    image: init.image ?? `https://cdn.test/${pk}.png`,
    card: init.card === undefined ? new CardModel({ pk: pk * 10, cardType: 'thread' }) : init.card,
  });
/**
 * One amount on each side of the point where formatAmount shortens, plus a ready-made text for the
 * earners.
 */
const figures = {
  totalOpportunitiesPublished: 1234567,
  totalAmountAvailable: 99999,
  noOfEarners: '1.2k',
  onTapUrl: 'https://insights.test/x',
};

/**
 * The two fields the carousel reads are assigned directly. The empty insights record by default
 * means no status card unless a test asks for one.
 */
function controller(
  opts: { items?: TopCarouselModel[]; insights?: Record<string, unknown> } = {},
): CommunityPageController {
  const c = new CommunityPageController({ callInit: false });
  c.carouselCards = opts.items ?? [item(1), item(2)];
  c.appInsightData = opts.insights ?? {};
  return c;
}
/**
 * Reads the slide keys in document order, such as drill, status, item1.
 */
const order = () => screen.getAllByTestId('top-card-carousel-item').map((e) => e.dataset.item);
/**
 * The dots are found by their round inline style, so a change to how CarouselIndicator writes that
 * style breaks these tests.
 */
const dots = () =>
  Array.from(
    document.querySelectorAll('[data-testid="top-card-carousel"] span[style*="border-radius: 50%"]'),
  );
/**
 * Gives -1 when no dot is marked as current.
 */
const currentDot = () => dots().findIndex((d) => d.hasAttribute('data-current'));

// The globals outlive a test, so the drill is replaced each time; a default DrillModel yields no
// drill slide. The streak of 6 is what the DrillCard test expects to read.
beforeEach(() => {
  kit = setUpCardTest({ currentStreak: 6 });
  port = RecordingUiPort.install();
  globals.globalTodayDrill = new DrillModel();
});
// Clears recorded calls, so the counts below start from zero, but keeps mock implementations. An
// answer set with mockResolvedValue therefore lasts until another test sets a new one.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('TopCardCarousel', () => {
  it.each([
    { name: 'only server items', drill: null, insights: {}, order: ['item1', 'item2'] },
    {
      name: 'open drill, figures, two items',
      drill: drill(),
      insights: figures,
      order: ['drill', 'status', 'item1', 'item2'],
    },
    {
      name: 'a finished drill goes last',
      drill: drill({ completed: true }),
      insights: {},
      order: ['item1', 'item2', 'drill'],
    },
    {
      name: 'a drill without slides is not shown',
      drill: drill({ slides: 0 }),
      insights: figures,
      order: ['status', 'item1', 'item2'],
    },
  ])('$name', ({ drill: today, insights, order: expected }) => {
    // Null keeps the default drill from beforeEach, which takes no slide.
    if (today !== null) globals.globalTodayDrill = today;
    render(<TopCardCarousel controller={controller({ insights })} />);
    expect(order()).toEqual(expected);
    expect(dots()).toHaveLength(expected.length);
    expect(currentDot()).toBe(0);
  });

  it('follows the slide on screen with its dot and redraws when the drill is finished', () => {
    globals.globalTodayDrill = drill();
    render(<TopCardCarousel controller={controller()} />);
    // The slides are drill, item1 and item2, so index 2 is item2. The call sets React state and is
    // wrapped in act to have the redraw done before the check.
    act(() => slideTo(2));
    expect(currentDot()).toBe(2);
    act(() => {
      // Nothing is rendered again by hand: replacing the global must be enough for the observers
      // to move the drill from first to last and change its button text.
      globals.globalTodayDrill = drill({ completed: true });
    });
    expect(order()).toEqual(['item1', 'item2', 'drill']);
    expect(screen.getByText('View Drill')).toBeTruthy();
  });
});

describe('TopCarouselCard', () => {
  it.each([
    { kind: 'poll', page: 'commentPage' },
    { kind: 'pod', page: 'commentPage' },
    { kind: 'dictionary', page: 'commentPage' },
    { kind: 'video', page: 'contentPage' },
    { kind: 'confession', page: 'contentPage' },
  ] as const)('a $kind card opens the $page from the picture and "View Card"', ({ kind, page }) => {
    const card = new CardModel({ pk: 5, cardType: kind });
    render(<TopCardCarousel controller={controller({ items: [item(1, { card })] })} />);
    fireEvent.click(screen.getByTestId('top-carousel-picture'));
    fireEvent.click(screen.getByText('View Card'));
    const opened = vi.mocked(cardPages[page]).mock.calls;
    // One call for the picture and one for "View Card", both to the same page.
    expect(opened).toHaveLength(2);
    // toContain compares by identity, so the very card of the item must be passed, not a copy.
    expect(opened[0]).toContain(card);
    expect(screen.queryAllByTestId('top-carousel-video-badge')).toHaveLength(kind === 'video' ? 1 : 0);
  });

  // The address has .gif only in its query, after a .png path, and is still expected to be marked
  // as a gif.
  it('without a card: an empty author row, an empty card record and a profile with an empty uid', () => {
    render(
      <TopCardCarousel
        controller={controller({ items: [item(1, { card: null, image: 'https://cdn.test/a.png?x=.gif' })] })}
      />,
    );
    expect(screen.getByTestId('top-carousel-author').textContent).toBe('');
    expect(document.querySelector('img[data-gif]')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    fireEvent.click(screen.getByText('View Card'));
    // The second argument is the card record handed to the page. With no card on the item, it must
    // equal a fresh CardModel in the fields compared below.
    const [, shown] = vi.mocked(cardPages.contentPage).mock.calls[0];
    expect([shown.pk, shown.likes, shown.content]).toEqual([null, 0, new CardModel().content]);
    fireEvent.click(screen.getByTestId('top-carousel-author'));
    expect(cardPages.profilePage).toHaveBeenCalledWith('');
  });

  it("shows the author's names and a badge drawn from the network", () => {
    const author = new UserModel({
      firebaseUid: 'fb-x',
      firstName: 'Asha',
      lastName: 'rAO',
      badge: 'https://cdn.test/gold.svg',
    });
    render(
      <TopCardCarousel
        controller={controller({ items: [item(1, { card: new CardModel({ pk: 1, author }) })] })}
      />,
    );
    // The last name is given as "rAO" and expected as "Rao". The text has no space because
    // textContent joins neighbouring elements directly.
    expect(screen.getByTestId('top-carousel-author').textContent).toBe('AshaRao');
    expect(screen.getByTestId('top-carousel-badge').getAttribute('src')).toBe('https://cdn.test/gold.svg');
    fireEvent.click(screen.getByTestId('top-carousel-author'));
    expect(cardPages.profilePage).toHaveBeenCalledWith('fb-x');
  });
});

describe('OpportunityStatusCard', () => {
  it('shows the figures and a tap records the event and opens the address through the link launcher', () => {
    render(<TopCardCarousel controller={controller({ items: [item(1)], insights: figures })} />);
    expect(screen.getByTestId('opportunities-listed').textContent).toBe(`${formatAmount(1234567)}`);
    // 99999 is still written out in full, one below the amount where the short form begins.
    expect(screen.getByTestId('amount-available').textContent).toBe('₹ 99,999');
    expect(screen.getByTestId('number-of-earners').textContent).toBe('1.2k');
    fireEvent.click(screen.getByTestId('opportunity-status-card'));
    expect(kit.events).toEqual([
      { name: 'Opportunity Status Card Tapped', properties: { url: 'https://insights.test/x' } },
    ]);
    expect(deepLinkLauncUrl).toHaveBeenCalledWith('https://insights.test/x');
  });

  // Recording and opening are independent: a null address is still reported, as url null, but the
  // launcher is not called.
  it('without an address the event is still recorded and nothing opens', () => {
    render(
      <TopCardCarousel
        controller={controller({ items: [item(1)], insights: { ...figures, onTapUrl: null } })}
      />,
    );
    fireEvent.click(screen.getByTestId('opportunity-status-card'));
    expect(kit.events).toEqual([{ name: 'Opportunity Status Card Tapped', properties: { url: null } }]);
    expect(deepLinkLauncUrl).not.toHaveBeenCalled();
  });

  // The short form starts at exactly 100000, shown as 1L+. For 1234567, which is 12.3 times that,
  // the expected text is 12L+.
  it.each([
    [0, '0'],
    [99999, '99,999'],
    [100000, '1L+'],
    [1234567, '12L+'],
  ])('formatAmount(%i) is %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });
});

describe('DrillCard', () => {
  // Code loaded on first use takes tens of seconds on a busy machine.
  const LAZY_WAIT = { timeout: 30_000 };
  // The button's press animation runs on its own timers: they are run out on a fake clock.
  const press = async (label: string) => {
    // The button is found on real timers, because findByText waits by polling. The fake clock is
    // installed only afterwards.
    const button = await screen.findByText(label, {}, LAZY_WAIT);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      fireEvent.click(button);
      // The async variant also lets promises settle between timers, so handlers started by the
      // animation can proceed.
      await act(() => vi.runAllTimersAsync());
    } finally {
      // Restored even when the press throws; otherwise the later waitFor and the following tests
      // would be left on a stopped clock.
      vi.useRealTimers();
    }
  };

  it('draws the sanitised title, the fixed info without cta and the streak', async () => {
    // The title mixes markup that should stay (bold text and a link) with scripts, event handlers,
    // an inline style, an image and a frame.
    globals.globalTodayDrill = drill({
      title:
        '<p onclick="x()">Why <b>gravity</b><script>alert(1)</script><img src=x onerror="alert(2)"> <a href="https://yarvo.test/l" style="color:red">more</a><iframe src="https://evil.test"></iframe></p>',
    });
    render(<TopCardCarousel controller={controller()} />);
    // The title's sanitiser loads on the first drill drawn.
    const title = await screen.findByTestId('drill-title', {}, LAZY_WAIT);
    // The script's own text must vanish too, while the link keeps its label.
    expect(title.textContent).toBe('Why gravity more');
    expect(title.querySelector('b')?.textContent).toBe('gravity');
    expect(title.querySelectorAll('script, img, [style], [onclick], [onerror]')).toHaveLength(0);
    expect(title.querySelector('a')?.getAttribute('href')).toBe('https://yarvo.test/l');
    // A link in the title has to go through the app's launcher, with the address unchanged.
    fireEvent.click(screen.getByText('more'));
    expect(deepLinkLauncUrl).toHaveBeenCalledWith('https://yarvo.test/l');
    // The drill was built without a cta, so the fixed text takes its place.
    expect(screen.getByTestId('drill-cta').textContent).toMatch(/^Info: Drill’s are teachings/);
    expect(screen.getByTestId('drill-streak').textContent).toBe('🔥 6');
  });

  // A started value of null means no API answer is prepared, as a finished drill must not ask for
  // one.
  it.each([
    { name: 'a finished drill opens its page', completed: true, started: null, page: true },
    { name: 'a started drill opens its page', completed: false, started: true, page: true },
    { name: 'a refused start shows the toast and stays', completed: false, started: false, page: false },
  ])('$name', async ({ completed, started, page }) => {
    globals.globalTodayDrill = drill({ completed, cta: 'Go' });
    if (started !== null) vi.mocked(drillsApi.rezozarStartDrill).mockResolvedValue(started);
    render(<TopCardCarousel controller={controller({ items: [] })} />);
    await press(completed ? 'View Drill' : 'Start Drill');
    // Page openings and toasts are added up and must come to exactly one, so the wait ends on
    // either outcome; the checks below then tell which it was.
    await waitFor(
      () => expect(port.of('openPage').length + vi.mocked(showToast).mock.calls.length).toBe(1),
      LAZY_WAIT,
    );
    if (page)
      expect(port.of('openPage')).toEqual([
        { kind: 'openPage', name: '/DrillsPage', args: { drillPk: 44, isFromDrillCard: true } },
      ]);
    else expect(showToast).toHaveBeenCalledWith('Something went wrong, please try again');
    // Confirms the branch itself: no request for a finished drill, exactly one for an open drill.
    expect(drillsApi.rezozarStartDrill).toHaveBeenCalledTimes(completed ? 0 : 1);
  });
});
