// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { BOOT_SPLASH_ID, firstScreenShown, markFirstScreenShown, takeOverBootSplash } from './bootSplash';

const STROKE = '<svg class="yarvo-stroke"><circle></circle></svg>';

/** Gives `el` CSS animations of these names and start times. */
function animate(el: Element, started: Record<string, number | null>) {
  const animations = Object.entries(started).map(([animationName, startTime]) => ({
    animationName,
    startTime,
  }));
  // The same objects come back on each call, so a start time the code writes can be read from the
  // returned array.
  Object.defineProperty(el, 'getAnimations', { value: () => animations });
  return animations;
}

afterEach(() => {
  document.body.innerHTML = '';
});

it("removes the page's splash and starts the app's stroke where the page's is", () => {
  document.body.innerHTML = `<div id="${BOOT_SPLASH_ID}">${STROKE}</div><main>${STROKE}</main>`;
  const [bootSvg, appSvg] = document.querySelectorAll('svg');
  const [bootCircle, appCircle] = document.querySelectorAll('circle');
  animate(bootSvg, { 'yarvo-stroke-turn': 120 });
  animate(bootCircle, { 'yarvo-stroke-trim': 125 });
  // The app's animations begin at 900; after the takeover the turn reads 120 and the trim 125,
  // while "other" has no partner on the page and stays at 900.
  const turn = animate(appSvg, { 'yarvo-stroke-turn': 900 });
  const trim = animate(appCircle, { 'yarvo-stroke-trim': 900, other: 900 });
  takeOverBootSplash(document.querySelector('main')!);
  expect(document.getElementById(BOOT_SPLASH_ID)).toBeNull();
  expect(turn[0].startTime).toBe(120);
  // Only the animation of the same name is moved.
  expect(trim.map((a) => a.startTime)).toEqual([125, 900]);
});

it('without Web Animations, or without a page splash, only what is there changes', () => {
  document.body.innerHTML = `<div id="${BOOT_SPLASH_ID}">${STROKE}</div><main>${STROKE}</main>`;
  const main = document.querySelector('main')!;
  // The first call finds the page's splash and removes it; the second finds none and returns
  // early.
  expect(() => takeOverBootSplash(main)).not.toThrow();
  expect(document.getElementById(BOOT_SPLASH_ID)).toBeNull();
  expect(() => takeOverBootSplash(main)).not.toThrow();
  expect(main.querySelector('svg')).not.toBeNull();
});

it('what waits for the first screen goes on once it is drawn, or after the fallback', async () => {
  // Faked before firstScreenShown sets its timer: at 2999 ms the wait is still pending, one more
  // millisecond ends it.
  vi.useFakeTimers();
  let waited = false;
  void firstScreenShown(3000).then(() => (waited = true));
  await vi.advanceTimersByTimeAsync(2999);
  expect(waited).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(waited).toBe(true);
  // The promise behind this belongs to the module and stays resolved, so the fallback has to be
  // tested first: from here on a wait ends without its 3000 ms.
  markFirstScreenShown();
  let after = false;
  void firstScreenShown(3000).then(() => (after = true));
  await vi.advanceTimersByTimeAsync(0);
  expect(after).toBe(true);
  vi.useRealTimers();
});
