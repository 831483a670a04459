const compact = new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 1 });

/** A count in the short form lists show: 1500 reads "1.5K". A missing count reads 0. */
export function compactNumber(value: number | null): string {
  return compact.format(value ?? 0);
}
