// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrillModel } from '../../models/Misc/DrillModel';
import { DrillSlideModel } from '../../models/Misc/DrillSlideModel';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { setUpCardTest, type CardTestKit } from '../../widgets/Card/testing/cardTestKit';
import { DrillsPage } from './DrillsPage';

/**
 * `vi.mock` calls are hoisted above the imports, so the object their factory returns has to be
 * hoisted as well, or it would not exist yet.
 */
const api = vi.hoisted(() => ({
  rezozarGetTodayDrill: vi.fn(),
  rezozarGetParticularDrill: vi.fn(),
  rezozarCompleteDrill: vi.fn(),
  rezozarSaveDrill: vi.fn(),
  rezozarStartDrill: vi.fn(),
}));
vi.mock('../../api/drillsApi', () => api);
// An empty `src` becomes undefined, which leaves the attribute off for slides without an image.
vi.mock('../../platform/mediaCache/CachedImage', () => ({
  CachedImage: ({ src }: { src: string }) => <img alt="" src={src || undefined} />,
}));
vi.mock('../../widgets/UI/FullScreenLoading', () => ({
  FullScreenLoading: () => <div role="progressbar" aria-label="Loading" />,
}));
vi.mock('../../widgets/Video/VideoPlayerWidget', () => ({ VideoPlayerWidget: () => <video /> }));
// Replaces the module behind the note slide's lazy import, so the real editor isn't loaded.
vi.mock('./DrillNoteEditor', () => ({ DrillNoteEditor: () => <textarea aria-label="Add Note" /> }));

let ui: RecordingUiPort;
let kit: CardTestKit;
/**
 * `extra` is spread last, so a case can override the generated text, as the long-text cases do.
 */
const slide = (slideType: string, extra: Partial<DrillSlideModel> = {}) =>
  new DrillSlideModel({ slideType, text: `<p>${slideType} text</p>`, ...extra });

/**
 * Renders the page for pk 5 with the given slides and returns once the load has been applied.
 */
async function show(slides: DrillSlideModel[], extra: Partial<DrillModel> = {}) {
  // The reply has to be set before the render, since the page may ask for its drill as soon as it
  // mounts.
  api.rezozarGetParticularDrill.mockResolvedValue(
    new DrillModel({ pk: 5, title: 'Light', slides, ...extra }),
  );
  render(<DrillsPage drillPk={5} isFromDrillCard />);
  // The empty async `act` lets the resolved load and the renders it causes finish.
  await act(async () => {});
}
/**
 * Clicks Next, then runs the 400 ms of the page move, so that whatever waits for the move to
 * settle has happened before the next step.
 */
const next = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
};

// Timers are faked before anything renders, so every page move is timed by the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  kit = setUpCardTest({ currentStreak: 2 });
  ui = RecordingUiPort.install();
});
// Unmounting comes first, while the fake clock is still in place. The reset then drops replies set
// by one test, so they can't answer a load in the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.resetAllMocks();
});

describe('DrillsPage', () => {
  // Five slides plus the completion card make six pages, hence "1/6" at the start and "5/6" after
  // four moves.
  it('counts the completion card as a page; Previous is absent on the first slide only', async () => {
    await show(['text', 'text', 'text', 'text', 'text'].map((t) => slide(t)));
    expect(kit.events.map((e) => e.name)).toEqual(['started drill']);
    expect(screen.getByTestId('drill-counter').textContent).toBe('1/6');
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    for (let i = 0; i < 4; i++) await next();
    expect(screen.getByTestId('drill-counter').textContent).toBe('5/6');
    expect(screen.getByRole('button', { name: 'Previous' })).not.toBeNull();
  });

  // The slide types cover a title card with a body, a full-height slide without the card, and an
  // unknown type, which keeps the card but draws an empty body.
  it.each([
    { type: 'mcq', title: true, find: () => screen.getAllByRole('radio') },
    {
      type: 'verticalImage',
      title: false,
      // Searched by address, because the page draws other images too.
      find: () => Array.from(document.querySelectorAll('img[src="https://x.test/p.png"]')),
    },
    { type: 'hologram', title: true, find: () => [] },
  ])('a "$type" slide: title card $title', async ({ type, title, find }) => {
    // Every case gets the same options and image; the slide type alone decides which of them are
    // drawn.
    await show([slide(type, { optionA: 'A', optionB: 'B', image: 'https://x.test/p.png' })]);
    expect(screen.queryByTestId('drill-title-card') !== null).toBe(title);
    // an mcq with optionC and optionD absent has two rows
    expect(find()).toHaveLength(type === 'mcq' ? 2 : type === 'verticalImage' ? 1 : 0);
  });

  // 1500 falls between the two limits, so it starts collapsed although nothing is cut; 2500 is cut
  // at 2000; 900 starts open.
  it.each([
    { length: 1500, collapsed: true, shown: 1500 },
    { length: 2500, collapsed: true, shown: 2000 },
    { length: 900, collapsed: false, shown: 900 },
  ])(
    'a text slide of $length characters starts collapsed: $collapsed',
    async ({ length, collapsed, shown }) => {
      await show([slide('text', { text: 'x'.repeat(length) })]);
      const text = screen.getByTestId('drill-text');
      expect(text.dataset.expanded).toBe(collapsed ? 'false' : 'true');
      expect(within(text).getByRole('region').textContent).toHaveLength(shown);
      if (collapsed) {
        fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
        expect(within(text).getByRole('region').textContent).toHaveLength(length);
        expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
      }
    },
  );

  // With no slides, page 0 is already past the end of the list. The counter is missing because the
  // bottom control is drawn only beside a slide.
  it('a drill without slides shows its completion card at once, with the streak', async () => {
    await show([]);
    expect(screen.getByTestId('drill-completion')).not.toBeNull();
    expect(screen.queryByTestId('drill-counter')).toBeNull();
    expect(screen.getByTestId('drill-streak-pill').textContent).toBe('🔥 2');
  });

  // With two slides, index 0 gives 1 against a count of 2 and leaves; index 1 gives 2, which holds
  // an open drill back but not a completed one.
  it.each([
    { name: 'an open drill on its first of two slides', completed: false, steps: 0, leaves: true },
    { name: 'an open drill on its last slide', completed: false, steps: 1, leaves: false },
    { name: 'a completed drill on its last slide', completed: true, steps: 1, leaves: true },
  ])('the back arrow: $name leaves: $leaves', async ({ completed, steps, leaves }) => {
    await show([slide('text'), slide('text')], { completed });
    for (let i = 0; i < steps; i++) await next();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Both sides are checked: leaving shows no toast, and staying records no back call.
    expect(ui.of('back')).toHaveLength(leaves ? 1 : 0);
    expect(ui.toasts).toEqual(leaves ? [] : ["So close! Let's finish this drill."]);
  });
});
