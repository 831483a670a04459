import { indianCompactNumber, indianGrouping } from '../../utils/formatters';

/** Amounts of the status card: above 99,999 the short Indian form with "+" (12L+), else 99,999. */
export function formatAmount(amount: number): string {
  if (amount > 99999) return `${indianCompactNumber(amount)}+`;
  return indianGrouping(amount);
}
