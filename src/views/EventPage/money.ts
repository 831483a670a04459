/** The shortest decimal text with at least one decimal: 500 → "500.0", 12.5 → "12.5". */
export function decimalText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** Rounded to two decimals, half away from zero. */
export function round2(amount: number): number {
  const sign = amount < 0 ? -1 : 1;
  return (sign * Math.round(Math.abs(amount) * 100 + 1e-9)) / 100;
}

/** "₹" and quantity times price with its fraction dropped, or "Free". */
export function lineTotalText(quantity: number, price: number): string {
  return price > 0 ? `₹${Math.trunc(quantity * price)}` : 'Free';
}

/** A name with its first letter in capitals ("convenience fee" → "Convenience fee"). */
export function capitalised(text: string): string {
  return text === '' ? text : text[0].toUpperCase() + text.slice(1);
}
