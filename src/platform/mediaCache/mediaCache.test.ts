// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { mediaCache } from './mediaCache';

afterEach(() => vi.restoreAllMocks());

it.each([
  [
    'the page hidden',
    () => {
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
    },
  ],
  ['the page left', () => window.dispatchEvent(new Event('pagehide'))],
])('%s writes the pending index changes at once', (_, leave) => {
  // The listeners were added when the module was imported, but they look up flush on mediaCache at
  // each event, so a spy set now is what they call.
  const flush = vi.spyOn(mediaCache, 'flush').mockResolvedValue();
  leave();
  expect(flush).toHaveBeenCalledTimes(1);
});
