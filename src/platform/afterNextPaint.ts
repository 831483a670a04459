/**
 * Resolves once the next frame is drawn (in a task after it), at once where nothing draws
 * frames: for work a change on screen need not wait for, so it takes no time from that frame.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
