import type { JsonReader } from '../../utils/json/JsonReader';

/**
 * The text form of whatever the server put under `key` (a number 18 gives "18"), for
 * fields the server sends sometimes as text and sometimes as a number; none when
 * missing or null.
 */
export function readTextForm(r: JsonReader, key: string): string | null {
  const v = r.raw(key);
  if (v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}
