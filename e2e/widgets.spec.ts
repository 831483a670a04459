/*
 * Runs the widget gallery in a real browser, where layout, painting and pointer gestures can be
 * checked. The first test walks through the sections once per theme, taking the list from the page
 * and measuring, checking and shooting each one. The remaining tests each open the gallery afresh
 * and work one or two widgets by mouse or keyboard: the focused menu, the slide control and the
 * text fields.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoAxeViolations, settle } from './helpers';
import { expectNoClippedText } from './layout';
import { e2ePorts } from '../scripts/e2eEnv.mjs';

/**
 * An absolute address, so page.goto() opens the gallery on its own port whatever base URL is
 * configured.
 */
const GALLERY = `http://127.0.0.1:${e2ePorts.gallery}/`;

/**
 * Names come in document order. evaluateAll() does not wait for elements, so the page has to be
 * drawn before this is called, or the list may be short or empty.
 */
async function sections(page: Page): Promise<string[]> {
  return page
    .locator('[data-widget]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-widget') ?? ''));
}

/**
 * Every section drew something (a box with size and at least one element or text inside), and
 * none of its boxes that show text, a picture or a control is empty: happy-dom has no layout, so
 * a chip drawn 0 px wide passes every component test and only shows here.
 */
async function expectAllDrawn(page: Page, theme: string): Promise<void> {
  // Names have to be unique: each is turned back into a locator, and the calls on it throw if two
  // sections match.
  const names = await sections(page);
  for (const [i, name] of names.entries()) {
    const section = page.locator(`[data-widget="${name}"]`);
    await section.scrollIntoViewIfNeeded();
    const body = section.locator('[data-widget-body]');
    const size = await body.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const drawn = [...el.querySelectorAll('*')].filter((c) => {
        const b = c.getBoundingClientRect();
        return b.width > 0 && b.height > 0;
      }).length;
      // Only an element's own text nodes count, not text inside its children. A zero-height
      // wrapper around visible content is therefore not reported, while the element holding the
      // text is.
      const shows = (c: Element) =>
        c.matches('button, a[href], input, select, textarea, img, svg, canvas, video, [role]') ||
        [...c.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      // Elements hidden by CSS are left out, and so are shapes inside an SVG, which may properly
      // have no width or height, as a straight line does. The outermost svg has no ownerSVGElement
      // and stays in. A collapsed chip would be listed like span "New" 0×18.
      const empty = [...el.querySelectorAll('*')]
        .filter((c) => shows(c) && c.checkVisibility({ checkVisibilityCSS: true }))
        .filter((c) => !(c instanceof SVGElement && c.ownerSVGElement !== null))
        .map((c) => ({ c, b: c.getBoundingClientRect() }))
        .filter(({ b }) => b.width === 0 || b.height === 0)
        .map(
          ({ c, b }) =>
            `${c.tagName.toLowerCase()} "${(c.textContent ?? '').trim().slice(0, 30)}" ${b.width}×${b.height}`,
        );
      // Elements cannot be passed out of the page, so the findings travel as numbers and strings.
      return { width: r.width, height: r.height, drawn, empty };
    });
    expect(size.height, `${name} has a height`).toBeGreaterThan(0);
    expect(size.drawn, `${name} draws something`).toBeGreaterThan(0);
    expect(size.empty, `${name}: boxes drawn with no width or height`).toEqual([]);
    await expectNoClippedText(page, { within: `[data-widget="${name}"]`, label: name });
    // The index keeps the files in page order and the replacement keeps names fit for a path:
    // section 3, "VideoPlayerWidget vertical", becomes light-03-VideoPlayerWidget_vertical.png.
    await section.screenshot({
      path: `test-results/widgets/${theme}-${String(i).padStart(2, '0')}-${name.replace(/\W+/g, '_')}.png`,
    });
  }
}

test('every widget of the kit draws, in the light and the dark theme', async ({ page }) => {
  // Every section is checked and shot in both themes: on a loaded machine that took over 2 min.
  test.setTimeout(240_000);
  await page.goto(GALLERY);
  await expect(page.getByRole('button', { name: 'Dark theme' })).toBeVisible();
  const names = await sections(page);
  // Order and further sections do not matter, so a widget can be added to the gallery without
  // touching this list.
  expect(names).toEqual(
    expect.arrayContaining([
      'AudioPlayerWidget',
      'VideoPlayerWidget',
      'CouponCodeInput',
      'SlideAction',
      'CustomFocusedMenuHolder',
      'ActionButton',
    ]),
  );

  // Media and pictures come from the dev server, through the media cache.
  await expect(page.locator('[data-widget="URLPictureWidget"] img')).toHaveAttribute('src', /^blob:/);
  // Waiting for the player to be ready keeps the measurements below from running on a video that
  // is still loading.
  await expect(page.locator('[data-widget="VideoPlayerWidget"] [data-video-kit]')).toHaveAttribute(
    'data-state',
    'ready',
  );
  await expect(page.locator('[data-widget="FullScreenLoading"] svg[data-stroke]').first()).toBeVisible();

  await expectAllDrawn(page, 'light');
  await expectNoAxeViolations(page, { label: 'the gallery, light' });
  await page.screenshot({ path: 'test-results/widgets/light-top.png' });

  // The button is named after the theme it switches to, so "Light theme" appearing shows that dark
  // is on.
  await page.getByRole('button', { name: 'Dark theme' }).click();
  await expect(page.getByRole('button', { name: 'Light theme' })).toBeVisible();
  // The light pass leaves the gallery scrolled to its last section; the dark pass starts from the
  // top again.
  await page.locator('[data-gallery-scroll]').evaluate((el) => el.scrollTo(0, 0));
  await expectAllDrawn(page, 'dark');
  await expectNoAxeViolations(page, { label: 'the gallery, dark' });
  await page.screenshot({ path: 'test-results/widgets/dark-top.png' });
});

test('a long press opens the focused menu over the blurred page; a tap on the veil closes it', async ({
  page,
}) => {
  await page.goto(GALLERY);
  const card = page.locator('[data-held-card]').first();
  await card.scrollIntoViewIfNeeded();
  const box = (await card.boundingBox())!;
  // The press lands just inside the card's top left corner, at a point worked out after scrolling,
  // since scrolling moves the box.
  await page.mouse.move(box.x + 20, box.y + 10);
  await page.mouse.down();
  // The hold is the gesture: the app tells a long press from a tap by its length.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.getByRole('menuitem', { name: 'Delete' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'test-results/widgets/focused-menu.png' });
  // Presses near the screen's corner to hit the veil, not the menu.
  await page.mouse.click(5, 5);
  await expect(page.getByRole('menuitem')).toHaveCount(0);
});

test('the slide-to-act control submits after a drag beyond 80 %', async ({ page }) => {
  await page.goto(GALLERY);
  const knob = page.locator('[data-knob]');
  await knob.scrollIntoViewIfNeeded();
  // Both boxes are read before the press, because the knob moves once it is dragged.
  const k = (await knob.boundingBox())!;
  const track = (await page.locator('[data-track]').boundingBox())!;
  await page.mouse.move(k.x + k.width / 2, k.y + k.height / 2);
  await page.mouse.down();
  // The pointer goes from the knob's centre to the track's right end. With a 300 px track and a 60
  // px knob at its left, that is 270 px, or 90 % of the track. Ten steps send a run of moves, as a
  // finger would, instead of one jump.
  await page.mouse.move(track.x + track.width, k.y + k.height / 2, { steps: 10 });
  await page.mouse.up();
  await expect(page.locator('body')).toHaveAttribute('data-slide-submitted', '');
  await page
    .locator('[data-widget="SlideAction"]')
    .screenshot({ path: 'test-results/widgets/slide-submitted.png' });
});

test('coupon and hashtag fields take typing through their formatters', async ({ page }) => {
  await page.goto(GALLERY);
  const coupon = page.getByRole('textbox', { name: 'Coupon code' });
  // Sends real key presses one at a time, so the formatter runs on each character as it does for a
  // member.
  await coupon.pressSequentially('SAVE10');
  await page.locator('[data-widget="CouponCodeInput"]').getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('Coupon code applied!')).toBeVisible();
  const hashtag = page.getByRole('textbox', { name: 'Hashtag' });
  // The trailing space ends the word: it becomes a chip and the field empties. The count of 3
  // takes in all chips of the field, not just the new one.
  await hashtag.pressSequentially('books ');
  await expect(page.locator('[data-hashtag-chip]')).toHaveCount(3);
  await expect(hashtag).toHaveValue('');
});
