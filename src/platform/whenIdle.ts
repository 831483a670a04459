/**
 * Runs `task` in the browser's next idle period (at most `timeoutMs` later), or at once where
 * the browser has none: for work that may wait, such as fetching code ahead of use, so it takes
 * no frame from what is being drawn.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: timeoutMs });
  else task();
}
