import { JsonReadError, type JsonReader } from '../../utils/json/JsonReader';

// Amounts come as JSON numbers or as numeric text ("150.50"); both are one number.
// Only plain decimal text counts: "NaN" or "Infinity" would slip past a "final cost
// above 0" test and confirm an unpaid reservation.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The amount in `value`, none for missing or null; anything not a finite decimal throws. */
export function parseAmount(value: unknown, where = 'amount'): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) {
    const n = Number(value.trim());
    if (Number.isFinite(n)) return n;
  }
  throw new JsonReadError(`${where}: not an amount: ${JSON.stringify(value)}`);
}

/** The amount under `key`: 0 when missing or null, unless `required`. */
export function readAmount(r: JsonReader, key: string, opts: { required?: boolean } = {}): number {
  const n = parseAmount(r.raw(key), `${r.record}.${key}`);
  if (n !== null) return n;
  if (opts.required === true) throw new JsonReadError(`${r.record}.${key}: required key is missing`);
  return 0;
}
