import { logger } from '../../platform/logger';
import { withoutBidiControls } from '../bidiControls';
import { parseDate } from './dates';
import { JsonReadError } from './JsonReadError';

// Strict reading of server JSON, one rule for every record: a key that is missing or
// null takes the default; a value of the wrong kind, a missing required key or a bad
// date throws, so no half-read record ever reaches a screen. Texts come without
// bidirectional controls (members write them: see bidiControls.ts).

export type JsonMap = Record<string, unknown>;

export { JsonReadError };

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A socket frame's text as a map; null for text that is not JSON or not a map. */
export function parseJsonMap(text: string): JsonMap | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return isJsonMap(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export class JsonReader {
  constructor(
    readonly json: JsonMap,
    readonly record: string,
  ) {}

  /** Wraps a decoded JSON value; anything but an object fails the read. */
  static of(value: unknown, record: string): JsonReader {
    if (!isJsonMap(value)) throw new JsonReadError(`${record}: expected an object, got ${kindOf(value)}`);
    return new JsonReader(value, record);
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonReadError(`${this.record}.${key}: expected ${expected}, got ${kindOf(value)}`);
  }

  private missing(key: string): never {
    throw new JsonReadError(`${this.record}.${key}: required key is missing`);
  }

  /** Present and not null. */
  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  raw(key: string): unknown {
    const v = this.json[key];
    return v === undefined ? null : v;
  }

  private typed<T>(key: string, test: (v: unknown) => boolean, expected: string): T | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (!test(v)) this.fail(key, expected, v);
    return v as T;
  }

  // text
  stringOrNull(key: string): string | null {
    const text = this.typed<string>(key, (v) => typeof v === 'string', 'text');
    return text === null ? null : withoutBidiControls(text);
  }
  string(key: string, fallback = ''): string {
    return this.stringOrNull(key) ?? fallback;
  }
  requiredString(key: string): string {
    return this.stringOrNull(key) ?? this.missing(key);
  }

  // numbers: JSON does not tell 3 from 3.0, so any number is a number; an integer
  // field refuses a fraction
  numOrNull(key: string): number | null {
    return this.typed<number>(key, (v) => typeof v === 'number' && Number.isFinite(v), 'number');
  }
  num(key: string, fallback = 0): number {
    return this.numOrNull(key) ?? fallback;
  }
  requiredNum(key: string): number {
    return this.numOrNull(key) ?? this.missing(key);
  }
  intOrNull(key: string): number | null {
    return this.typed<number>(key, (v) => typeof v === 'number' && Number.isInteger(v), 'integer');
  }
  int(key: string, fallback = 0): number {
    return this.intOrNull(key) ?? fallback;
  }
  requiredInt(key: string): number {
    return this.intOrNull(key) ?? this.missing(key);
  }

  // flags
  boolOrNull(key: string): boolean | null {
    return this.typed<boolean>(key, (v) => typeof v === 'boolean', 'flag');
  }
  bool(key: string, fallback = false): boolean {
    return this.boolOrNull(key) ?? fallback;
  }
  requiredBool(key: string): boolean {
    return this.boolOrNull(key) ?? this.missing(key);
  }

  // dates (ISO 8601 text)
  dateOrNull(key: string): Date | null {
    const text = this.stringOrNull(key);
    if (text === null) return null;
    try {
      return parseDate(text);
    } catch {
      throw new JsonReadError(`${this.record}.${key}: not an ISO 8601 date: ${JSON.stringify(text)}`);
    }
  }
  /** `fallback` 'now' takes the current time at the moment of reading. */
  date(key: string, fallback: Date | 'now'): Date {
    return this.dateOrNull(key) ?? (fallback === 'now' ? new Date() : fallback);
  }
  requiredDate(key: string): Date {
    return this.dateOrNull(key) ?? this.missing(key);
  }

  // nested
  mapOrNull(key: string): JsonMap | null {
    return this.typed<JsonMap>(key, isJsonMap, 'object');
  }
  map(key: string, fallback: JsonMap = {}): JsonMap {
    return this.mapOrNull(key) ?? fallback;
  }
  requiredMap(key: string): JsonMap {
    return this.mapOrNull(key) ?? this.missing(key);
  }
  /** A nested record read by `read`; none when missing or null. */
  objectOrNull<T>(key: string, read: (json: unknown) => T): T | null {
    const m = this.mapOrNull(key);
    return m === null ? null : read(m);
  }
  requiredObject<T>(key: string, read: (json: unknown) => T): T {
    return read(this.requiredMap(key));
  }

  listOrNull(key: string): unknown[] | null {
    return this.typed<unknown[]>(key, Array.isArray, 'list');
  }
  /** Every element through `read`; one bad element fails the whole read. */
  list<T>(key: string, read: (item: unknown, index: number) => T, fallback: T[] = []): T[] {
    const l = this.listOrNull(key);
    return l === null ? [...fallback] : l.map(read);
  }
  requiredList<T>(key: string, read: (item: unknown, index: number) => T): T[] {
    const l = this.listOrNull(key) ?? this.missing(key);
    return l.map(read);
  }
  /**
   * A server's list of rows: a row that cannot be read is logged and left out, so one bad
   * record does not empty the list; a value that is not a list still fails the read.
   */
  rows<T>(key: string, read: (item: unknown, index: number) => T): T[] {
    return this.readRows(key, this.listOrNull(key) ?? [], read);
  }
  requiredRows<T>(key: string, read: (item: unknown, index: number) => T): T[] {
    return this.readRows(key, this.listOrNull(key) ?? this.missing(key), read);
  }
  private readRows<T>(key: string, list: unknown[], read: (item: unknown, index: number) => T): T[] {
    const rows: T[] = [];
    list.forEach((item, i) => {
      try {
        rows.push(read(item, i));
      } catch (e) {
        if (!(e instanceof JsonReadError)) throw e;
        logger.e(`${this.record}.${key}[${i}] left out:`, e.message);
      }
    });
    return rows;
  }
  stringList(key: string, fallback: string[] = []): string[] {
    return this.list(
      key,
      (v, i) => (typeof v === 'string' ? withoutBidiControls(v) : this.fail(`${key}[${i}]`, 'text', v)),
      fallback,
    );
  }
  intList(key: string, fallback: number[] = []): number[] {
    return this.list(
      key,
      (v, i) => (typeof v === 'number' && Number.isInteger(v) ? v : this.fail(`${key}[${i}]`, 'integer', v)),
      fallback,
    );
  }
}

/** Shorthand for element readers of lists of plain values. */
export function expectString(value: unknown, where = 'value'): string {
  if (typeof value !== 'string') throw new JsonReadError(`${where}: expected text, got ${kindOf(value)}`);
  return withoutBidiControls(value);
}
export function expectInt(value: unknown, where = 'value'): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new JsonReadError(`${where}: expected integer, got ${kindOf(value)}`);
  return value;
}
export function expectMap(value: unknown, where = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new JsonReadError(`${where}: expected an object, got ${kindOf(value)}`);
  return value;
}
