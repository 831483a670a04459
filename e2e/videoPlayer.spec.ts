// The shared video player's controls, as the drill's two video slides and the widget gallery's
// player with its back button draw them: each one takes taps over at least 44 × 44 px around
// its centre, uncovered, in both themes.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  expectHitAreas,
  expectNoAxeViolations,
  route,
  setTheme,
  settle,
  signInReturning,
  type ThemeName,
} from './helpers';
import { CONTROLS } from './layout';
import { e2ePorts } from '../scripts/e2eEnv.mjs';

const PLAYER = '[data-route="/DrillsPage"] [data-video-player]';
const GALLERY_PLAYER = '[data-widget="VideoPlayerWidget vertical"] [data-video-player]';
const SLIDES = 9;

interface Probe {
  name: string;
  width: number;
  height: number;
  /** Points of the 44 × 44 square around its centre where a tap lands elsewhere. */
  missed: number;
}

/**
 * Every control of the player on screen, with its box and how many points of the 44 × 44 square
 * around its centre a tap would miss it at (covered, clipped or too small); the square's very
 * corners (8 px triangles) are left out, where the player's rounded corners may cut them. The seek bar counts
 * too.
 */
async function probeControls(page: Page, player: string): Promise<Probe[]> {
  return page.locator(player).evaluate((player, selector) => {
    // A point a pixel inside each edge, every 2 px (boxes stand at fractions of a pixel).
    const steps = [...Array(22).keys()].map((i) => -21 + i * 2);
    return [...player.querySelectorAll(selector)]
      .filter((el) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
      .map((el) => {
        const r = el.getBoundingClientRect();
        const cx = (r.left + r.right) / 2;
        const cy = (r.top + r.bottom) / 2;
        let missed = 0;
        for (const dx of steps)
          for (const dy of steps) {
            if (Math.abs(dx) + Math.abs(dy) > 36) continue;
            const hit = document.elementFromPoint(cx + dx, cy + dy);
            if (hit === null || !el.contains(hit)) missed++;
          }
        return {
          name: el.getAttribute('aria-label') ?? el.tagName,
          width: Math.round(r.width),
          height: Math.round(r.height),
          missed,
        };
      });
  }, `${CONTROLS}, [role="slider"]`);
}

async function expectControls(page: Page, player: string, label: string, names: string[]): Promise<void> {
  await settle(page);
  const probes = await probeControls(page, player);
  expect(
    probes.map((p) => p.name),
    `controls on ${label}`,
  ).toEqual(names);
  for (const p of probes) {
    expect(p.missed, `${label}: ${p.name} (${p.width} × ${p.height}) misses taps`).toBe(0);
  }
  await expectHitAreas(page, { label, within: player });
  await expectNoAxeViolations(page, { label, include: player });
}

/** Moves on from slide `from` to slide `to` and waits for its video to be ready. */
async function showSlide(page: Page, from: number, to: number): Promise<void> {
  const p = route(page, '/DrillsPage');
  const counter = p.getByTestId('drill-counter');
  for (let i = from + 1; i <= to; i++) {
    // The third slide's question lets the drill on only with its right answer.
    if (i === 4) await p.getByRole('radio', { name: 'Blue' }).check();
    await p.getByRole('button', { name: 'Next' }).click();
    await expect(counter).toHaveText(`${i}/${SLIDES + 1}`);
  }
  await expect(page.locator(`${PLAYER} [data-video-kit]`)).toHaveAttribute('data-state', 'ready');
}

const BAR = ['Play', 'Position', 'Sound off', 'Full screen'];

for (const theme of ['light', 'dark'] as ThemeName[]) {
  test(`the player's controls take taps over 44 × 44 px, uncovered, in the ${theme} theme`, async ({
    page,
  }) => {
    await setTheme(page, theme);
    await signInReturning(page);
    await page.getByTestId('drill-card').getByRole('button', { name: 'Start Drill' }).click();
    await expect(route(page, '/DrillsPage').getByTestId('drill-counter')).toHaveText(`1/${SLIDES + 1}`);

    await showSlide(page, 1, 4);
    await expectControls(page, PLAYER, `wide video, ${theme}`, BAR);
    await page.screenshot({ path: `/tmp/video-player-wide-${theme}.png` });

    await showSlide(page, 4, 7);
    await expectControls(page, PLAYER, `tall video, ${theme}`, BAR);
    await page.screenshot({ path: `/tmp/video-player-tall-${theme}.png` });
  });
}

/** The widget gallery, scrolled to its tall player with the video ready; its section. */
async function openGalleryPlayer(page: Page) {
  await page.goto(`http://127.0.0.1:${e2ePorts.gallery}/`);
  const section = page.locator('[data-widget="VideoPlayerWidget vertical"]');
  await section.scrollIntoViewIfNeeded();
  await expect(section.locator('[data-video-kit]')).toHaveAttribute('data-state', 'ready');
  return section;
}

test("the gallery's tall player with its back button, in both themes", async ({ page }) => {
  const section = await openGalleryPlayer(page);
  await expectControls(page, GALLERY_PLAYER, 'gallery, light', ['Back', ...BAR]);
  await page.getByRole('button', { name: 'Dark theme' }).click();
  await expect(page.getByRole('button', { name: 'Light theme' })).toBeVisible();
  await section.scrollIntoViewIfNeeded();
  await expectControls(page, GALLERY_PLAYER, 'gallery, dark', ['Back', ...BAR]);
  await section.screenshot({ path: '/tmp/video-player-gallery-dark.png' });
});

test('the seek bar takes the keyboard: Tab reaches it, a ring shows, the keys move within the clip', async ({
  page,
}) => {
  const section = await openGalleryPlayer(page);
  const player = page.locator(GALLERY_PLAYER);
  const bar = player.getByRole('slider', { name: 'Position' });
  const video = player.locator('video');
  const seconds = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);

  await player.getByRole('button', { name: 'Play' }).focus();
  await page.keyboard.press('Tab');
  await expect(bar).toBeFocused();
  expect(await bar.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
  // The gallery's clip is shorter than a step: the arrows reach its ends, Page Up a tenth of it.
  const length = await video.evaluate((v: HTMLVideoElement) => v.duration);
  expect(length).toBeGreaterThan(0);
  expect(length).toBeLessThan(5);
  await expect(bar).toHaveAttribute('aria-valuetext', /^0:00 of \d+:\d\d$/);

  await page.keyboard.press('PageUp');
  await expect.poll(seconds).toBeCloseTo(length / 10, 2);
  await page.keyboard.press('ArrowRight');
  await expect.poll(seconds).toBeCloseTo(length, 2);
  await expect(bar).toHaveAttribute('aria-valuenow', String(Math.round(length)));
  await page.keyboard.press('Home');
  await expect.poll(seconds).toBe(0);
  await page.keyboard.press('End');
  await expect.poll(seconds).toBeCloseTo(length, 2);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(seconds).toBe(0);
  await expect(bar).toHaveAttribute('aria-valuenow', '0');
  await section.screenshot({ path: '/tmp/video-player-seek-focus.png' });
});
