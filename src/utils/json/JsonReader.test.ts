/*
 * Covers the strict reading of server JSON and the date parsing and writing beneath it. The reader
 * tests separate three outcomes: a default for a missing or null key, a JsonReadError for a value
 * of the wrong kind, and, for lists of rows only, a logged omission of the bad row. The date tests
 * run texts through parseDate, then check the moment, whether it is remembered as UTC, and the
 * text written back.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '../../platform/logger';
import { JsonReadError, JsonReader } from './JsonReader';
import { formatIsoDate, formatServerDate, isUtcDate, parseDate } from './dates';

describe('JsonReader', () => {
  const r = JsonReader.of(
    { s: 'x', n: 3, f: 2.5, b: true, nul: null, d: '2024-02-20T10:00:00Z', l: [1, 2], m: { a: 1 } },
    'Rec',
  );

  // Each read is wrapped in a function so it runs inside its own test; a throw then fails that
  // case, not the collection of the whole table.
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

  describe('rows', () => {
    // Requires pk, so an element without an integer pk throws JsonReadError, the one error that
    // rows turns into an omission.
    const row = (json: unknown) => JsonReader.of(json, 'Row').requiredInt('pk');
    // With undefined the key is present but holds no value, which the reader treats the same as a
    // missing key.
    const list = (value: unknown) => JsonReader.of({ rows: value }, 'Page');

    it.each([
      ['every row readable', [{ pk: 1 }, { pk: 2 }], [1, 2]],
      ['a row without its key is left out', [{ pk: 1 }, { name: 'x' }, { pk: 3 }], [1, 3]],
      ['a row of the wrong kind is left out', [null, 'x', { pk: 2 }], [2]],
      ['no row readable', [{ pk: 'a' }], []],
      ['missing list', undefined, []],
    ])('%s', (_, value, pks) => {
      expect(list(value).rows('rows', row)).toEqual(pks);
    });

    it('logs the row it leaves out', () => {
      // The spy also silences the logger, and is restored below so that later tests get the real
      // one.
      const errors = vi.spyOn(logger, 'e').mockImplementation(() => {});
      list([{ pk: 1 }, {}]).rows('rows', row);
      // The index is the row's place in the server's list, not in the result, so the log points at
      // the record that failed.
      expect(errors).toHaveBeenCalledWith('Page.rows[1] left out:', 'Row.pk: required key is missing');
      errors.mockRestore();
    });

    // Leaving out applies to single rows that do not read. A wrong container, a missing required
    // list or a programming fault such as this TypeError must still surface.
    it.each([
      ['a value that is not a list', () => list({ pk: 1 }).rows('rows', row), JsonReadError],
      ['a missing required list', () => list(undefined).requiredRows('rows', row), JsonReadError],
      [
        'a fault that is not a reading one',
        () =>
          list([1]).rows('rows', () => {
            throw new TypeError('bug');
          }),
        TypeError,
      ],
    ])('still fails on %s', (_, read, error) => {
      expect(read).toThrow(error);
    });
  });

  it('names the record and key in its errors', () => {
    expect(() => r.int('s')).toThrow('Rec.s: expected integer, got string');
  });
});

describe('server dates', () => {
  // A text without a zone is expected as local time, built with new Date(...), so the cases hold
  // in whatever zone the tests run. With an offset, 10:30 at +05:30 is 05:00 UTC, and the fraction
  // .123456 is cut to 123 ms.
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

  // JavaScript's Date would roll many of these over, 31 February into March for instance, so
  // parseDate has to check the ranges itself. It throws DateFormatError, which passes here as a
  // subclass of JsonReadError.
  it.each([
    ['', 'empty'],
    ['yesterday', 'not a date'],
    ['20-02-2024', 'day first'],
    ['2024-13-01', 'month 13'],
    ['2024-00-10', 'month 0'],
    ['2024-02-00', 'day 0'],
    ['2024-02-31', '31 February'],
    ['2023-02-29', '29 February outside a leap year'],
    ['1900-02-29', '29 February of a century that is no leap year'],
    ['2024-04-31', '31 April'],
    ['2024-02-20T24:00', 'hour 24'],
    ['2024-02-20T25:00', 'hour 25'],
    ['2024-02-20T10:60', 'minute 60'],
    ['2024-02-20T10:30:60', 'second 60'],
    ['2024-02-20T10:30:00.1234567Z', 'seven fraction digits'],
    ['2024-02-20T10:30:00+24:00', 'an offset of 24 hours'],
    ['2024-02-20T10:30:00+05:60', 'an offset minute of 60'],
  ])('refuses %j (%s) with JsonReadError', (text) => {
    expect(() => parseDate(text)).toThrow(JsonReadError);
  });

  // The last values still accepted: .999999 is cut to 999 ms instead of rounding into the next
  // second, and midnight at -23:59 becomes 23:59 UTC on the same day.
  it.each([
    ['2024-02-29', new Date(2024, 1, 29).getTime()],
    ['2000-02-29T00:00:00Z', Date.UTC(2000, 1, 29)],
    ['2024-12-31 23:59:59.999999', new Date(2024, 11, 31, 23, 59, 59, 999).getTime()],
    ['2024-04-30T00:00:00-23:59', Date.UTC(2024, 3, 30, 23, 59)],
  ])('takes the edge value %j', (text, time) => {
    expect(parseDate(text).getTime()).toBe(time);
  });

  // The reader replaces the parser's own error with one that carries "Rec.at", since parseDate
  // knows only the text.
  it('names the record and key when a record holds an impossible date', () => {
    expect(() => JsonReader.of({ at: '2024-02-31' }, 'Rec').date('at', 'now')).toThrow(
      new JsonReadError('Rec.at: not an ISO 8601 date: "2024-02-31"'),
    );
  });

  // The "Z" depends on the very Date object parseDate returned, because UTC dates are remembered
  // by identity. Milliseconds are padded to three digits, so a text without a fraction comes back
  // with .000.
  it('writes UTC dates with Z and local dates without', () => {
    expect(formatServerDate(parseDate('2024-02-20T10:30:05.120Z'))).toBe('2024-02-20 10:30:05.120Z');
    expect(formatServerDate(parseDate('2024-02-20 10:30:05'))).toBe('2024-02-20 10:30:05.000');
    expect(formatIsoDate(parseDate('2024-02-20 10:30:05'))).toBe('2024-02-20T10:30:05.000');
  });
});
