/*
 * Runs the web checkout against a stubbed `window` and a fake clock, with a plain object as the
 * opened window. The test clears nothing itself: `opener` must be null once `open` resolves, and
 * flipping `closed` by hand stands for the member closing the window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowPaymentCheckout } from './PaymentCheckout';

describe('the web checkout window', () => {
  afterEach(() => vi.useRealTimers());

  it('holds no opener from the moment it opens, and is still watched until it closes', async () => {
    vi.useFakeTimers();
    const win = { opener: 'the app' as unknown, closed: false, close: vi.fn() };
    const open = vi.fn(() => win as unknown as Window);
    vi.stubGlobal('window', { open });
    const onClosed = vi.fn();
    try {
      await new WindowPaymentCheckout().open('https://pay.test/checkout?payment_session_id=s1', onClosed);
      expect(open).toHaveBeenCalledWith('https://pay.test/checkout?payment_session_id=s1', '_blank');
      expect(win.opener).toBeNull();
      vi.advanceTimersByTime(2000);
      expect(onClosed).not.toHaveBeenCalled();
      win.closed = true;
      // The window is polled every 500 ms, so one more interval is enough to notice the close.
      vi.advanceTimersByTime(500);
      expect(onClosed).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
