/*
 * Checks in the browser that opening and closing the player each run one named view transition,
 * and that reduced motion runs none. A recorder wraps the native startViewTransition and pushes
 * one run per call onto an array on window. The tests read that array by position: entry 0 is the
 * opening, entry 1 the closing. The recorder must be installed before sign-in loads the app,
 * because an init script takes effect only on later page loads.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoAxeViolations, setTheme, settle, signInReturning, type ThemeName } from './helpers';
import { expectHitAreas, expectNoClippedText } from './layout';

// The Space TV player opens out of the tapped channel's avatar and closes back into it: a view
// transition in which both ends carry the space's name ("spacetv" + its pk), one at a time.

interface TransitionRun {
  /** Elements holding a view-transition name as the old state is captured: "name@element". */
  before: string[];
  /** The same once the new state is drawn. */
  after: string[] | null;
  /** The transition's animated pseudo-elements, read once it runs. */
  pseudos: string[];
  /**
   * 'pending' until the browser's ready promise settles, then 'ran', or the name of the error that
   * rejected it, as happens when two rendered elements share one transition name.
   */
  ready: 'pending' | 'ran' | string;
  finished: boolean;
}

/** Keeps every view transition the app starts, with the names on both ends. */
async function recordViewTransitions(page: Page): Promise<void> {
  // Runs again in each new document, so a full page load starts an empty array and drops the runs
  // recorded before it.
  await page.addInitScript(() => {
    const w = window as unknown as { __transitions: TransitionRun[] };
    w.__transitions = [];
    // Searches only below body, which leaves out the name browsers give the root element by
    // default. An element without a data-testid is listed under its first class.
    const named = () =>
      [...document.body.querySelectorAll<HTMLElement>('*')]
        .map((el) => [el, getComputedStyle(el).viewTransitionName] as const)
        .filter(([, name]) => name !== 'none' && name !== '')
        .map(([el, name]) => `${name}@${el.dataset.testid ?? el.classList[0]}`);
    const start = Document.prototype.startViewTransition;
    // `before` is read at the moment of the call, while the old state is still drawn. The native
    // transition is returned, so the caller can use its promises as usual.
    Document.prototype.startViewTransition = function (this: Document, arg?: unknown) {
      const run: TransitionRun = {
        before: named(),
        after: null,
        pseudos: [],
        ready: 'pending',
        finished: false,
      };
      w.__transitions.push(run);
      const update = typeof arg === 'function' ? (arg as () => unknown) : null;
      const t = start.call(this, () => {
        // The names are read as soon as the update returns, without awaiting a promise it may
        // give, so `after` shows what was drawn synchronously. Passing the result on lets the
        // browser still wait for that promise.
        const out = update?.();
        run.after = named();
        return out as Promise<void> | undefined;
      });
      // The transition's pseudo-elements exist only while it runs, so they are collected once
      // ready resolves. Animations on ordinary elements have no pseudoElement and are filtered
      // out.
      t.ready.then(
        () => {
          run.ready = 'ran';
          run.pseudos = document
            .getAnimations()
            .map((a) => (a.effect as KeyframeEffect | null)?.pseudoElement ?? '')
            .filter((p) => p !== '');
        },
        (e: unknown) => (run.ready = e instanceof Error ? e.name : String(e)),
      );
      // Also resolves for a skipped transition whose update succeeded, so the tests check `ready`
      // as well.
      void t.finished.then(() => (run.finished = true));
      return t;
    } as typeof Document.prototype.startViewTransition;
  });
}

/**
 * Gives a serialised copy that later progress doesn't reach, so a poll has to call it again each
 * time.
 */
const transitions = (page: Page) =>
  page.evaluate(() => (window as unknown as { __transitions: TransitionRun[] }).__transitions);

const tab = (page: Page) => page.getByTestId('explorer-space-page');
const player = (page: Page) => page.getByTestId('space-tv');
const channel = (page: Page, i: number) => tab(page).getByTestId('space-channel').nth(i);

/** The spaces tab with its channels, and the tag of the avatar at `index`. */
async function spacesTab(page: Page, index: number): Promise<string> {
  await signInReturning(page);
  await page.getByRole('tab', { name: 'Spaces' }).click();
  // With all four channels drawn, an index picks the same channel here and in the later click.
  await expect(tab(page).getByTestId('space-channel')).toHaveCount(4);
  const tag = await channel(page, index).locator('[data-shared-element]').getAttribute('data-shared-element');
  expect(tag).toMatch(/^spacetv\d+$/);
  return tag!;
}

/** A drag down the story closes the player. */
async function dragDown(page: Page): Promise<void> {
  const box = (await player(page).getByTestId('story-touch').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six moves of 30 pixels: from y = 400 the pointer passes 430, 460 and so on down to 580, a drag
  // in steps and not one jump.
  for (let i = 1; i <= 6; i++) await page.mouse.move(x, y + i * 30);
  await page.mouse.up();
}

for (const theme of ['light', 'dark'] as ThemeName[]) {
  test(`the player opens out of the tapped avatar and closes back into it in the ${theme} theme`, async ({
    page,
  }) => {
    await recordViewTransitions(page);
    await setTheme(page, theme);
    const tag = await spacesTab(page, 1);
    // Measured before the click, while the avatar is still on show; the corner check below needs
    // its width.
    const ring = (await channel(page, 1).locator('[data-shared-element]').boundingBox())!;
    await channel(page, 1).click();
    await expect(player(page).getByTestId('story-view')).toBeVisible();

    await expect.poll(async () => (await transitions(page))[0]?.finished).toBe(true);
    const [opening] = await transitions(page);
    // Arrays must match in length too, so this also proves that exactly one element held a name on
    // each side.
    expect(opening).toMatchObject({
      before: [`${tag}@yarvo-space-channel-ring`],
      after: [`${tag}@spacetv-frame`],
      ready: 'ran',
    });
    expect(opening.pseudos).toContain(`::view-transition-group(${tag})`);

    // The frame keeps its corners of 12, scaled as the 70-wide avatar is.
    const frame = player(page).getByTestId('spacetv-frame');
    await expect(frame).toHaveAttribute('data-shared-element', tag);
    const corners = await frame.evaluate((el) => {
      const s = getComputedStyle(el);
      return { radius: parseFloat(s.borderTopLeftRadius), overflow: s.overflow, name: s.viewTransitionName };
    });
    // A ring 70 wide gives 12, one 84 wide gives 14.4; the tolerance is under 0.05.
    expect(corners.radius).toBeCloseTo((12 * ring.width) / 70, 1);
    expect(corners).toMatchObject({ overflow: 'hidden', name: 'none' });

    await settle(page);
    await page.screenshot({ path: `/tmp/spacetv-opened-${theme}.png` });
    await expectNoAxeViolations(page, { label: `player, ${theme}`, include: '[data-testid="space-tv"]' });
    await expectNoClippedText(page, { label: `player, ${theme}`, within: '[data-testid="space-tv"]' });
    await expectHitAreas(page, { label: `player, ${theme}`, within: '[data-testid="space-tv"]' });

    await dragDown(page);
    await expect(player(page)).toHaveCount(0);
    await expect(tab(page)).toBeVisible();
    await expect.poll(async () => (await transitions(page))[1]?.finished).toBe(true);
    const closing = (await transitions(page))[1];
    expect(closing).toMatchObject({
      before: [`${tag}@spacetv-frame`],
      after: [`${tag}@yarvo-space-channel-ring`],
      ready: 'ran',
    });
    expect(closing.pseudos).toContain(`::view-transition-group(${tag})`);
    // Nothing beyond the opening and the closing started a transition.
    expect(await transitions(page)).toHaveLength(2);
    // Outside a transition no element holds a name.
    expect(
      await page.evaluate(
        () =>
          [...document.querySelectorAll('[data-shared-element]')].filter(
            (el) => getComputedStyle(el).viewTransitionName !== 'none',
          ).length,
      ),
    ).toBe(0);
    await expectNoAxeViolations(page, { label: `spaces tab after the player, ${theme}` });
  });
}

test('with reduced motion the player opens and closes at once, without a view transition', async ({
  page,
}) => {
  // Recording stays on here, so that the empty list at the end shows no transition was started.
  await recordViewTransitions(page);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await spacesTab(page, 0);
  await channel(page, 0).click();
  await expect(player(page).getByTestId('story-view')).toBeVisible();
  await dragDown(page);
  await expect(player(page)).toHaveCount(0);
  await expect(tab(page)).toBeVisible();
  expect(await transitions(page)).toEqual([]);
});

test('moved on to the next space, the player closes into that space’s avatar', async ({ page }) => {
  await recordViewTransitions(page);
  // The tag comes from channel 2 although channel 1 is opened, as the player is expected to end on
  // channel 2.
  const next = await spacesTab(page, 2);
  await channel(page, 1).click();
  await expect(player(page).getByTestId('story-view')).toBeVisible();
  // Lets the opening finish first, so that the steps through the posts don't overlap it.
  await expect.poll(async () => (await transitions(page))[0]?.finished).toBe(true);
  // Music Room's last two posts, then Campus Life.
  for (let i = 0; i < 2; i++) await player(page).getByRole('button', { name: 'Next post' }).click();
  await expect(player(page).getByTestId('spacetv-frame')).toHaveAttribute('data-shared-element', next);
  // Past its gone clip to a picture, which takes the drag.
  await expect(player(page).getByText('Media failed to load.')).toBeVisible();
  await player(page).getByRole('button', { name: 'Next post' }).click();
  await expect(player(page).getByTestId('story-item')).toHaveAttribute('data-key', '903');
  await dragDown(page);
  await expect(player(page)).toHaveCount(0);
  await expect.poll(async () => (await transitions(page))[1]?.finished).toBe(true);
  expect((await transitions(page))[1]).toMatchObject({
    before: [`${next}@spacetv-frame`],
    after: [`${next}@yarvo-space-channel-ring`],
    ready: 'ran',
  });
});
