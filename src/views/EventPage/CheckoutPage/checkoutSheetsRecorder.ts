// The checkout's sheets in a test: each opening recorded by name, in order.
import { setCheckoutSheets } from './CheckoutPageController';

export function recordCheckoutSheets(): string[] {
  const opened: string[] = [];
  setCheckoutSheets({
    showEmailSheet: () => opened.push('email'),
    showOtpSheet: () => opened.push('code'),
    showVerifiedSheet: () => opened.push('verified'),
  });
  return opened;
}
