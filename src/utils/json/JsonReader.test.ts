import { describe, expect, it } from 'vitest';
import { JsonReadError, JsonReader } from './JsonReader';
import { formatIsoDate, formatServerDate, isUtcDate, parseDate } from './dates';

describe('JsonReader', () => {
  const r = JsonReader.of(
    { s: 'x', n: 3, f: 2.5, b: true, nul: null, d: '2024-02-20T10:00:00Z', l: [1, 2], m: { a: 1 } },
    'Rec',
  );

  it.each([
    ['missing text', () => r.string('zz', 'def'), 'def'],
    ['null text', () => r.string('nul', 'def'), 'def'],
    ['text', () => r.string('s'), 'x'],
    ['integer', () => r.int('n'), 3],
    ['any number', () => r.num('f'), 2.5],
    ['flag', () => r.bool('b'), true],
    ['missing flag', () => r.bool('zz', true), true],
    ['int list', () => r.intList('l'), [1, 2]],
    ['missing list', () => r.list('zz', (x) => x), []],
    ['null map', () => r.mapOrNull('nul'), null],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['text where a number is', () => r.int('s')],
    ['fraction where an integer is', () => r.int('f')],
    ['number where text is', () => r.string('n')],
    ['list where an object is', () => r.map('l')],
    ['missing required key', () => r.requiredString('zz')],
    ['text where a flag is', () => r.bool('s')],
    ['bad element in a list', () => r.stringList('l')],
    ['non-ISO date', () => JsonReader.of({ d: '20/02/2024' }, 'Rec').date('d', 'now')],
    ['non-object record', () => JsonReader.of([], 'Rec')],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it('names the record and key in its errors', () => {
    expect(() => r.int('s')).toThrow('Rec.s: expected integer, got string');
  });
});

describe('server dates', () => {
  it.each([
    ['2024-02-20T10:30:00Z', Date.UTC(2024, 1, 20, 10, 30), true],
    ['2024-02-20 10:30:00.123456Z', Date.UTC(2024, 1, 20, 10, 30, 0, 123), true],
    ['2024-02-20T10:30:00+05:30', Date.UTC(2024, 1, 20, 5, 0), true],
    ['2024-02-20T10:30:00', new Date(2024, 1, 20, 10, 30).getTime(), false],
    ['2024-02-20', new Date(2024, 1, 20).getTime(), false],
    ['20240220T103000', new Date(2024, 1, 20, 10, 30).getTime(), false],
  ])('parses %s', (text, time, utc) => {
    const d = parseDate(text);
    expect(d.getTime()).toBe(time);
    expect(isUtcDate(d)).toBe(utc);
  });

  it.each(['', 'yesterday', '2024-13-01', '2024-02-20T25:00', '20-02-2024'])('refuses %j', (text) => {
    expect(() => parseDate(text)).toThrow();
  });

  it('writes UTC dates with Z and local dates without', () => {
    expect(formatServerDate(parseDate('2024-02-20T10:30:05.120Z'))).toBe('2024-02-20 10:30:05.120Z');
    expect(formatServerDate(parseDate('2024-02-20 10:30:05'))).toBe('2024-02-20 10:30:05.000');
    expect(formatIsoDate(parseDate('2024-02-20 10:30:05'))).toBe('2024-02-20T10:30:05.000');
  });
});
