// index.html draws the splash (logo and stroke) before any script runs; the app's own splash
// takes it over in the frame it is first drawn in, with the stroke where the page's was.

export const BOOT_SPLASH_ID = 'yarvo-boot-splash';

/** The CSS animations of `el` (none where the platform has no Web Animations). */
function animationsOf(el: Element): CSSAnimation[] {
  if (typeof el.getAnimations !== 'function') return [];
  return el.getAnimations().filter((a): a is CSSAnimation => 'animationName' in a);
}

/**
 * Removes the page's splash once `appSplash` (the app's splash, committed but not yet painted)
 * is there; each animation of the app's stroke starts when the page's one of that name did, so
 * the ring goes on turning without a jump.
 */
export function takeOverBootSplash(appSplash: Element, doc: Document = document): void {
  const boot = doc.getElementById(BOOT_SPLASH_ID);
  if (boot === null) return;
  const pairs: [string, string][] = [
    ['.yarvo-stroke', '.yarvo-stroke'],
    ['.yarvo-stroke circle', '.yarvo-stroke circle'],
  ];
  for (const [fromSel, toSel] of pairs) {
    const from = boot.querySelector(fromSel);
    const to = appSplash.querySelector(toSel);
    if (from === null || to === null) continue;
    const started = new Map(animationsOf(from).map((a) => [a.animationName, a.startTime]));
    for (const a of animationsOf(to)) {
      const start = started.get(a.animationName);
      if (start !== undefined && start !== null) a.startTime = start;
    }
  }
  boot.remove();
}

let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** The app's first screen has been committed (the splash calls it once it is drawn). */
export function markFirstScreenShown(): void {
  markShown();
}

/** Resolves once the app's first screen is drawn, or after `fallbackMs` should it never be. */
export function firstScreenShown(fallbackMs = 3000): Promise<void> {
  return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, fallbackMs))]);
}
