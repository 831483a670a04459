/**
 * When anything on the page last scrolled, for work that should wait until the member's finger
 * (or wheel) has rested. One passive listener in the capture phase sees every scroller's scroll,
 * also the lists that raise no "yarvoscroll" notification.
 */
let lastScroll = Number.NEGATIVE_INFINITY;
let listening = false;

const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Starts watching (once); scrolls before this are not known. */
export function watchScrolling(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('scroll', () => (lastScroll = clock()), { capture: true, passive: true });
}

/** Milliseconds since the page last scrolled (Infinity when it has not since watching began). */
export function msSinceScroll(): number {
  watchScrolling();
  return clock() - lastScroll;
}

/** Calls `task` once nothing has scrolled for `quietMs` and at least `quietMs` from now. */
export function afterScrollQuiet(quietMs: number, task: () => void): void {
  watchScrolling();
  const check = () => {
    const since = msSinceScroll();
    if (since >= quietMs) task();
    else setTimeout(check, quietMs - since);
  };
  setTimeout(check, quietMs);
}
