// The fault table's pieces: the four faults a call can meet, what a row of the table says
// about one call, and the steps every case shares (scripting the fault, passing the
// retries' waits, reading what the member was told).
import type { Locator, Page } from '@playwright/test';
import { appServer, expect, test } from '../fixtures';
import { ASHA, script, storeBox } from '../helpers';

export type FaultKind = 'drop' | '500' | 'non-JSON' | 'wrong shape';
export const FAULTS: readonly FaultKind[] = ['drop', '500', 'non-JSON', 'wrong shape'];

/** Where a case starts: no session (the intro pages), or Asha's session in the device store. */
export type Start = 'signedOut' | 'signedIn';

/**
 * How long the app may take to start and show its shell: each case starts a cold page, and
 * near the end of a run on a loaded machine that alone has passed the usual 10 s.
 */
export const COLD_START = { timeout: 20_000 };

/** The usual words of a failure the member is told about. */
export const TOLD_FAILURE = /Something went wrong|Could not connect to rezozar servers/;

/**
 * One call of a road. `arrive` brings the app to the step right before the call, the fault
 * is then scripted for the call's path, `act` makes the call; the case checks that the
 * member was told, clears the fault, and `recover` shows the same step working.
 */
export interface FaultRow {
  /** The call as a member would name the step: "code check", "feed page 2". */
  name: string;
  /** The path the fault is scripted on: without query, as the dev server matches it. */
  path: string;
  /** Only when other methods of the path must go through untouched. */
  method?: string;
  start: Start;
  /** A reply of status 200 whose JSON the call cannot use (a wrong kind of value). */
  wrongShape: unknown;
  /**
   * A write: its wrong-shape answer comes after the server has acted, so the screen must ask
   * the server rather than call it a refusal (and a repeat must not store it twice).
   */
  acted?: boolean;
  /** How often the call tries before it gives up on lost connections (4 unless said). */
  attempts?: number;
  /**
   * How many calls of the path the act makes at once (1 unless said): a 500, non-JSON or wrong
   * shape answers each, since which of them reaches the server first is the machine's to say.
   */
  calls?: number;
  arrive?(page: Page): Promise<void>;
  act(page: Page): Promise<void>;
  /** What the member must have been told (a toast's or an alert's text). */
  told?: RegExp;
  /** Or where the screen itself tells him (a failure row of a list), when it has no role. */
  toldOn?(page: Page): Locator;
  /** Words the member must not have been told (a failure blamed on him). */
  notTold?: RegExp;
  /** Once the fault has cleared, the same step works. */
  recover(page: Page): Promise<void>;
  /** Nothing was stored wrongly; `before` is what `noteStored` read before the fault. */
  noteStored?(page: Page): Promise<unknown>;
  checkStored?(page: Page, before: unknown): Promise<void>;
  /**
   * A write: the server makes it and only then is its answer spoiled (the wrong shape). The
   * screen must show what the server holds, which holds one record, with nothing offered twice.
   */
  whenServerActed?(page: Page): Promise<void>;
  /** Faults this row does not meet, with the reason. */
  skip?: Partial<Record<FaultKind, string>>;
  /** Faults still silent by a known fault that another change mends, with the reason. */
  fixme?: Partial<Record<FaultKind, string>>;
}

const RAW_NOT_JSON = '<html><body>502 Bad Gateway</body></html>';

/** The dev server's next answers for the row's call, as the fault has it. */
export async function scriptFault(page: Page, row: FaultRow, fault: FaultKind, acted = false): Promise<void> {
  const base = { path: row.path, method: row.method };
  switch (fault) {
    case 'drop':
      // Every attempt of the call loses its connection. Chromium itself sends a dropped
      // request again, up to about seven times for a GET, so each attempt takes several;
      // what is left is cleared with the fault.
      await script(page, { ...base, drop: true, times: 12 * (row.attempts ?? 4) });
      return;
    case '500':
      await script(page, { ...base, status: 500, body: 'Internal Server Error', times: row.calls ?? 1 });
      return;
    case 'non-JSON':
      await script(page, { ...base, body: RAW_NOT_JSON, times: row.calls ?? 1 });
      return;
    case 'wrong shape':
      await script(page, {
        ...base,
        body: row.wrongShape,
        afterHandler: acted || row.acted === true,
        times: row.calls ?? 1,
      });
      return;
  }
}

export async function clearFaults(page: Page): Promise<void> {
  const res = await page.request.delete(`${appServer}/__devserver/script`);
  expect(res.ok()).toBe(true);
}

declare global {
  interface Window {
    __toldTexts?: string[];
  }
}

/**
 * Every toast and alert the page shows is noted as it appears: a toast lasts 1.5 s, and
 * jumping the clock over the retries' waits can end it before anyone looked. Toasts draw
 * inside Ionic's shadow roots, which are watched as they come.
 */
export async function noteWhatIsTold(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const told: string[] = [];
    window.__toldTexts = told;
    const SHOWN = '[role="status"], [role="alert"]';
    const note = (el: Element) => {
      const text = el.textContent?.trim() ?? '';
      if (text !== '' && told.at(-1) !== text) told.push(text);
    };
    const watched = new WeakSet<Node>();
    const look = (el: Element) => {
      if (el.matches(SHOWN)) note(el);
      // A toast's words are its property before its shadow root draws them.
      if (el.tagName === 'ION-TOAST') {
        const message = (el as Element & { message?: unknown }).message;
        if (typeof message === 'string' && message.trim() !== '' && told.at(-1) !== message.trim())
          told.push(message.trim());
      }
      el.querySelectorAll(SHOWN).forEach(note);
      for (const host of [el, ...el.querySelectorAll('*')]) {
        if (host.shadowRoot !== null) watch(host.shadowRoot);
        else if (host.tagName.includes('-')) {
          // A custom element draws its shadow root once it is ready.
          const ready = (host as Element & { componentOnReady?: () => Promise<unknown> }).componentOnReady;
          void ready?.call(host).then(() => host.shadowRoot !== null && watch(host.shadowRoot));
        }
      }
    };
    function watch(root: Node): void {
      if (watched.has(root)) return;
      watched.add(root);
      new MutationObserver((records) => {
        for (const r of records) {
          const target = r.target instanceof Element ? r.target : r.target.parentElement;
          const shown = target?.closest(SHOWN);
          if (shown) note(shown);
          for (const n of r.addedNodes) if (n instanceof Element) look(n);
        }
      }).observe(root, { childList: true, subtree: true, characterData: true });
      root.childNodes.forEach((n) => n instanceof Element && look(n));
    }
    if (document.documentElement) watch(document.documentElement);
    else document.addEventListener('DOMContentLoaded', () => watch(document.documentElement));
  });
}

export async function toldTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__toldTexts ?? [])]);
}

/** What the member was told of a failure, or of an outcome not known. */
export async function toldFailures(page: Page): Promise<string[]> {
  return (await toldTexts(page)).filter((t) => TOLD_FAILURE.test(t) || /couldn't confirm/.test(t));
}

/**
 * Waits until the member has been told; with `jumpRetries` the clock jumps over the
 * retries' waits (up to 12 s each) until he has.
 */
export async function expectTold(page: Page, row: FaultRow, { jumpRetries = false } = {}): Promise<void> {
  const told = row.told ?? TOLD_FAILURE;
  const wasTold = async () =>
    (await toldTexts(page)).some((t) => told.test(t)) ||
    (row.toldOn !== undefined && (await row.toldOn(page).isVisible()));
  if (jumpRetries) {
    // What is told is noted as it shows, so a jump that ends a toast loses nothing, and a
    // jump while an attempt is still on its way only moves the clock.
    // Jumps go on for a stretch of real time, not a count: on a loaded machine an attempt
    // can still be on its way through several jumps. The stretch is added to the test's own
    // time-out, so a slow machine runs out of neither.
    const stretch = 60_000;
    test.info().setTimeout(test.info().timeout + stretch);
    const until = Date.now() + stretch;
    while (Date.now() < until && !(await wasTold())) {
      await page.clock.fastForward(16_000);
      // The next attempt's request and its failure take a moment of real time.
      await expect
        .poll(wasTold, { timeout: 250, intervals: [50] })
        .toBe(true)
        .catch(() => undefined);
    }
  }
  // Some calls end a chain (the start-up's fifth call, say), which a loaded machine draws out.
  await expect.poll(wasTold, { message: `told ${told}`, timeout: 15_000 }).toBe(true);
}

// Asha's session and a seen tutorial go into the device store before the app is loaded. A
// restored storage state is not used: its IndexedDB is written as the page loads, and a start
// that reads the session box first found it empty.
export const faultTest = test.extend<{ start: Start }>({
  start: ['signedOut', { option: true }],
  page: async ({ page, start }, provide) => {
    if (start === 'signedIn') {
      // Any page of the origin will do, and one that does not start the app leaves nothing else.
      await page.goto('/favicon.svg');
      await storeBox(page, 'userBox', { showTutorial: false });
      await storeBox(page, 'userSessionBox', ASHA);
    }
    await provide(page);
  },
});

/** A day without the server's pop-ups, so nothing covers the screen a case looks at. */
export async function quietDay(page: Page): Promise<void> {
  await script(page, { path: '/misc/rest_checkPopup', body: { success: true, popups: [] }, times: 10 });
}
