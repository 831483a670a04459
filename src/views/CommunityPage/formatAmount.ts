const compact = new Intl.NumberFormat('en-IN', { notation: 'compact' });
const grouped = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });

/** Amounts of the status card: above 99,999 the short Indian form with "+" (12L+), else 99,999. */
export function formatAmount(amount: number): string {
  if (amount > 99999) return `${compact.format(amount)}+`;
  return grouped.format(amount);
}
