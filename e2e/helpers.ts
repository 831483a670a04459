// Shared steps of the browser tests: the device store as the app keeps it, a returning member
// signed in without the login road, and the dev server's script and request log.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { appServer, expect } from './fixtures';
import { expectHitAreas, expectNoClippedText } from './layout';

/** The seeded onboarded member (devserver/seed.ts), as the session box holds him. */
export const ASHA = { coporateUid: 'corp-uid-asha', firebaseUid: 'fb-uid-asha', userPk: '101' } as const;
/** The seeded newcomer, who has not finished onboarding. */
export const RAVI = { coporateUid: 'corp-uid-ravi', firebaseUid: 'fb-uid-ravi', userPk: '102' } as const;

/** Writes entries into a device-store box the way the app stores it (one IndexedDB database per box). */
export async function storeBox(page: Page, box: string, values: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ name, entries }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(`yarvo-box-${name}`);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('entries', 'readwrite');
          for (const [k, v] of Object.entries(entries)) tx.objectStore('entries').put(v, k);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { name: box, entries: values },
  );
}

/** One entry of a device-store box as stored (null when absent). */
export async function readBox(page: Page, box: string, key: string): Promise<unknown> {
  return page.evaluate(
    ({ name, entry }) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(`yarvo-box-${name}`);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            resolve(null);
            return;
          }
          const get = db.transaction('entries', 'readonly').objectStore('entries').get(entry);
          get.onsuccess = () => {
            db.close();
            resolve(get.result ?? null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    { name: box, entry: key },
  );
}

export interface ScriptedAnswer {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** The server acts as usual; only its answer is replaced. */
  afterHandler?: boolean;
  times?: number;
}

/** The next answer(s) of the dev server for a path (without query). */
export async function script(page: Page, answer: ScriptedAnswer): Promise<void> {
  const res = await page.request.post(`${appServer}/__devserver/script`, { data: answer });
  expect(res.ok(), `script ${answer.path}`).toBe(true);
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  url: string;
  form: Record<string, string> | null;
  time: string;
}

/** Requests the app server received, oldest first; only those of `path` when given. */
export async function requests(page: Page, path?: string): Promise<LoggedRequest[]> {
  const res = await page.request.get(`${appServer}/__devserver/log`);
  const all = ((await res.json()) as { requests: LoggedRequest[] }).requests;
  return path === undefined ? all : all.filter((r) => r.path === path);
}

/**
 * Types `first`, lets `gapMs` of the page's own time pass, types `last`, and runs the page's
 * clock to just before `debounceMs` after the last key (nothing `asked` yet), then to it
 * (something asked), and lets the clock run on. Waits are the page's, so a loaded machine
 * changes nothing. The test installs the clock before the page loads (page.clock.install()).
 */
export async function typeOnPageClock(
  page: Page,
  field: Locator,
  [first, last]: [string, string],
  { gapMs, debounceMs, asked }: { gapMs: number; debounceMs: number; asked: () => Promise<number> },
): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await field.pressSequentially(first);
  await page.clock.runFor(gapMs);
  await field.pressSequentially(last);
  await page.clock.runFor(debounceMs - 1);
  // A request sent by then reaches the server within this moment of real time.
  await page.waitForTimeout(300);
  expect(await asked(), `nothing asked before ${debounceMs} ms`).toBe(0);
  await page.clock.runFor(1);
  await expect.poll(asked).toBeGreaterThan(0);
  await page.clock.resume();
}

export async function clearLog(page: Page): Promise<void> {
  await page.request.delete(`${appServer}/__devserver/log`);
}

/** The text the open captcha page shows (drawn, so read through the app's test hook). */
export async function captchaAnswer(page: Page): Promise<string> {
  await page.locator('[data-route="/CaptchaPage"]').getByRole('img', { name: 'CAPTCHA' }).waitFor();
  return page.evaluate(() => (globalThis.__yarvoE2e?.captchaText as () => string)());
}

export const intro = (page: Page) => page.locator('[data-route="/IntroPage"]');
export const shell = (page: Page) => page.getByTestId('bottom-tab-bar-page');
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * The app opened at the intro, then started again with these device-store boxes written, in
 * the order given (e.g. `{ userSessionBox: ASHA }` for a member who signed in before).
 */
export async function restartWith(page: Page, boxes: Record<string, Record<string, unknown>>): Promise<void> {
  await page.goto('/');
  await expect(intro(page)).toBeVisible();
  for (const [box, values] of Object.entries(boxes)) await storeBox(page, box, values);
  await page.reload();
}

/**
 * A member who signed in before opens the app: the session is put in the device store and
 * the app restarts. `quiet` (the default) also marks the tutorial seen and scripts a day
 * without server pop-ups, so nothing covers the shell. Resolves once the shell is shown.
 */
export async function signInReturning(
  page: Page,
  { session = ASHA, quiet = true }: { session?: Record<string, string>; quiet?: boolean } = {},
): Promise<void> {
  if (quiet) {
    await script(page, { path: '/misc/rest_checkPopup', body: { success: true, popups: [] }, times: 10 });
  }
  const tutorialSeen = { userBox: { showTutorial: false, showPublishTutorial: false } };
  await restartWith(page, { ...(quiet ? tutorialSeen : {}), userSessionBox: session });
  await expect(shell(page)).toBeVisible();
}

/** Onboarding's first stage as the newcomer arrives at it: the pager and its shown stage. */
export async function profileStage(page: Page) {
  const onboarding = route(page, '/OnboardingPage');
  const stage = onboarding.locator('.onboarding-pager__page:not([aria-hidden])');
  await expect(stage.getByText('Create Profile')).toBeVisible({ timeout: 20_000 });
  return { onboarding, stage };
}

export type ThemeName = 'light' | 'dark';

/**
 * Chooses the theme as the member's switch stores it (the theme box) and restarts the app in
 * it; the choice stays for the rest of the test, sign-in included.
 */
export async function setTheme(page: Page, theme: ThemeName): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/');
  await storeBox(page, 'themeBox', { themeKey: theme === 'dark' ? 1 : 0 });
  await page.reload();
  await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/);
}

/**
 * Until no finite animation runs (overlays, pages and toasts settled; endless loops are left),
 * twice in a row: an overlay whose code is still loading starts its entrance a moment later.
 */
export async function settle(page: Page): Promise<void> {
  const running = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
    );
  let quiet = 0;
  // Read from here, not from the page's timers, which a test may have stopped with page.clock.
  await expect
    .poll(async () => (quiet = (await running()) === 0 ? quiet + 1 : 0), { intervals: [100], timeout: 6000 })
    .toBeGreaterThanOrEqual(2)
    .catch(() => {
      // Still moving after 6 s: checked as it stands, as before.
    });
}

/**
 * Until `target` (a scroller, or anything that moves) keeps its box and scroll offset for three
 * reads in a row, then until the page settles: a virtual list draws its new rows on scroll.
 */
export async function steady(target: Locator): Promise<void> {
  let last = '';
  let still = 0;
  const read = () =>
    target.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height, el.scrollTop, el.scrollLeft, el.scrollHeight].join();
    });
  await expect
    .poll(
      async () => {
        const now = await read();
        still = now === last ? still + 1 : 0;
        last = now;
        return still;
      },
      { intervals: [50], timeout: 10_000 },
    )
    .toBeGreaterThanOrEqual(2);
  await settle(target.page());
}

/** Takes `step` (a wheel turn, a scroll) until `target` is drawn: a virtual list draws only rows near the screen. */
export async function stepUntilDrawn(target: Locator, step: () => Promise<unknown>): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await target.count()) > 0) return true;
        await step();
        return false;
      },
      { intervals: [100], timeout: 20_000 },
    )
    .toBe(true);
}

export interface AxeOptions {
  /** Only this part of the page (a CSS selector). */
  include?: string;
  /** Named in the failure message, e.g. "login, dark". */
  label?: string;
}

/**
 * Runs axe-core (WCAG 2.1 A and AA rules and best practices) on what the page shows now and
 * fails on any serious or critical finding, or content outside the landmarks, naming each rule
 * and the elements it found.
 */
export async function expectNoAxeViolations(page: Page, { include, label }: AxeOptions = {}): Promise<void> {
  await settle(page);
  let builder = new AxeBuilder({ page }).withTags([
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'best-practice',
  ]);
  if (include !== undefined) builder = builder.include(include);
  const { violations } = await builder.analyze();
  // Serious and critical findings, and content outside the landmarks (main, nav, header…).
  const serious = violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region',
  );
  const report = serious.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n` +
      v.nodes
        .slice(0, 6)
        .map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1, 2).join('') ?? ''}`)
        .join('\n'),
  );
  // Soft: one run lists the findings of every state it walks.
  expect.soft(report, `axe findings${label ? ` on ${label}` : ''}`).toEqual([]);
}

export interface ScreenCheck {
  /** Named in the failure messages and the picture's file name. */
  label: string;
  /** The part of the page checked (a CSS selector); the whole page without it. */
  within?: string;
  /** A folder to keep a picture of the state in, to look at (a spec's *_SHOTS variable). */
  shots?: string;
}

/**
 * Once the page has settled: axe, no clipped glyph and 44 × 44 hit areas on what it shows, within
 * `within` when given.
 */
export async function checkScreen(page: Page, { label, within, shots }: ScreenCheck): Promise<void> {
  await settle(page);
  if (shots) await page.screenshot({ path: `${shots}/${label.replace(/\W+/g, '-')}.png` });
  await expectNoAxeViolations(page, { label, include: within });
  await expectNoClippedText(page, { label, within });
  await expectHitAreas(page, { label, within });
}

/** A press held for 700 ms 20 px below the target's top (a card's header), as a member opens its menu. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The hold is the gesture: the app tells a long press from a tap by its length.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Opens the drawer by its menu button and taps one of its entries. */
export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByTestId('app-drawer').getByRole('button', { name: entry, exact: true }).click();
}

/** Opens a page by its route name through the UI port a browser-test build exposes, as links do. */
export async function openByRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const hooks = globalThis as unknown as {
        __yarvoE2e: { ui: { openPage: (name: string, args: unknown) => Promise<unknown> } };
      };
      void hooks.__yarvoE2e.ui.openPage(n, a);
    },
    [name, args] as const,
  );
}

/** Opens links nowhere: what the launcher hands to the browser is kept for `launched` to read. */
export async function recordLaunches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/** The links handed to the browser since `recordLaunches`, oldest first. */
export const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The smallest PNG: one transparent pixel. */
export const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

// Layout checks for every screen a test reaches: no glyph cut by a box, every control 44 × 44.
export { expectHitAreas, expectNoClippedText, findClippedText, findSmallControls } from './layout';
