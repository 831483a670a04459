// The payment gateway's hosted web checkout, opened in the in-app browser for a session the app
// server created. The gateway's script is never loaded into the app's own page: whether a payment
// went through is read from the app server, never from what this browser reports.

import { Capacitor } from '@capacitor/core';
import { config } from '../../constants/config';
import { logger } from '../logger';

export type PaymentEnvironment = 'production' | 'sandbox';

function env(name: string, fallback: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? fallback : value;
}

const standIn = (): string => `${config.appServerUrl}/payments/checkout`;

/** Where the hosted checkout lives; both default to the app server's stand-in page (the dev server). */
export const paymentCheckoutSettings = {
  get productionUrl(): string {
    return env('VITE_PAYMENT_CHECKOUT_URL', standIn());
  },
  get sandboxUrl(): string {
    return env('VITE_PAYMENT_CHECKOUT_SANDBOX_URL', standIn());
  },
};

/** Production only for "cashfree_prod"; any other value, an empty one included, is the sandbox. */
export function paymentEnvironmentOf(paymentGateway: string): PaymentEnvironment {
  return paymentGateway === 'cashfree_prod' ? 'production' : 'sandbox';
}

export function hostedCheckoutUrl(environment: PaymentEnvironment, sessionId: string): string {
  const base =
    environment === 'production' ? paymentCheckoutSettings.productionUrl : paymentCheckoutSettings.sandboxUrl;
  const url = new URL(base);
  url.searchParams.set('payment_session_id', sessionId);
  return url.href;
}

export interface PaymentCheckout {
  /** Opens the hosted checkout; `onClosed` runs once when the member closes it (where that is known). */
  open(url: string, onClosed: () => void): Promise<void>;
  /** Closes it if it is still open. */
  close(): void;
}

/** Web: a new window, watched until it closes. */
export class WindowPaymentCheckout implements PaymentCheckout {
  private win: Window | null = null;
  private watch: ReturnType<typeof setInterval> | null = null;

  async open(url: string, onClosed: () => void): Promise<void> {
    this.stopWatching();
    const win = window.open(url, '_blank');
    if (win === null) throw new Error('The checkout window was blocked');
    // At once, while the new window is still blank: the checkout page gets no handle on the
    // app's tab. ('noopener' would also hide the window from the app, which watches it close.)
    win.opener = null;
    this.win = win;
    this.watch = setInterval(() => {
      if (!win.closed) return;
      this.stopWatching();
      onClosed();
    }, 500);
  }

  close(): void {
    const win = this.win;
    this.stopWatching();
    if (win !== null && !win.closed) win.close();
  }

  private stopWatching(): void {
    if (this.watch !== null) clearInterval(this.watch);
    this.watch = null;
    this.win = null;
  }
}

/** Native: the in-app browser (@capacitor/browser), loaded on first use. */
export class CapacitorPaymentCheckout implements PaymentCheckout {
  private stop: (() => void) | null = null;

  async open(url: string, onClosed: () => void): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    this.stop?.();
    const handle = await Browser.addListener('browserFinished', () => {
      this.stop?.();
      onClosed();
    });
    this.stop = () => {
      this.stop = null;
      void handle.remove();
    };
    await Browser.open({ url });
  }

  close(): void {
    this.stop?.();
    import('@capacitor/browser')
      .then(({ Browser }) => Browser.close())
      .catch((e: unknown) => logger.w('Closing the in-app browser failed', e));
  }
}

/** Tests drive it: what was opened, and closing it by hand. */
export class FakePaymentCheckout implements PaymentCheckout {
  opened: string[] = [];
  closedByApp = 0;
  private onClosed: (() => void) | null = null;

  async open(url: string, onClosed: () => void): Promise<void> {
    this.opened.push(url);
    this.onClosed = onClosed;
  }

  close(): void {
    this.closedByApp++;
    this.onClosed = null;
  }

  /** The member closes the checkout. */
  finish(): void {
    const f = this.onClosed;
    this.onClosed = null;
    f?.();
  }
}

let current: PaymentCheckout | null = null;

export function getPaymentCheckout(): PaymentCheckout {
  current ??= Capacitor.isNativePlatform() ? new CapacitorPaymentCheckout() : new WindowPaymentCheckout();
  return current;
}

export function setPaymentCheckout(next: PaymentCheckout | null): void {
  current = next;
}
