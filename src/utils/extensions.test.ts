/*
 * Exercises the list and text helpers with tables of input and expected result. The list case also
 * pins identity, since the helper compacts the array it is given instead of building a new one.
 */
import { describe, expect, it } from 'vitest';
import { StringCasingExtension, Unique, UpiValidation } from './extensions';

describe('Unique.unique', () => {
  it('keeps the first element of each key in the list itself', () => {
    const a = { pk: 1, n: 'a' };
    const b = { pk: 2, n: 'b' };
    const list = [a, b, { pk: 1, n: 'c' }, { pk: 2, n: 'd' }, { pk: 3, n: 'e' }];
    const result = Unique.unique(list, (x) => x.pk);
    expect(result).toBe(list);
    expect(list.map((x) => x.n)).toEqual(['a', 'b', 'e']);
    // The object itself must stay, not an equal one: of the two elements with pk 1, the first
    // wins.
    expect(list[0]).toBe(a);
  });

  it('leaves an empty list empty', () => {
    expect(Unique.unique([], (x) => x)).toEqual([]);
  });
});

describe('StringCasingExtension', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['hELLO', 'Hello'],
    ['élan', 'Élan'],
    ['1st', '1st'],
  ])('toCapitalized(%j) is %j', (text, expected) => {
    expect(StringCasingExtension.toCapitalized(text)).toBe(expected);
  });

  // " lead" splits into "" and "lead"; the empty word stays empty, so the leading blank survives
  // the join.
  it.each([
    ['new   delhi    city', 'New Delhi City'],
    ['ONE two', 'One Two'],
    ['', ''],
    [' lead', ' Lead'],
  ])('toTitleCase(%j) is %j', (text, expected) => {
    expect(StringCasingExtension.toTitleCase(text)).toBe(expected);
  });
});

describe('UpiValidation.isValidUpiId', () => {
  // After the "@", each dot needs a letter or digit behind it, which refuses "bank." and
  // "bank..in"; "-" and "_" pass only before the "@".
  it.each([
    ['riya.k@okbank', true],
    ['riya_k-1@okaxis', true],
    ['9876543210@upi', true],
    ['name@bank.co.in', true],
    ['name@bank.', false],
    ['name@', false],
    ['@bank', false],
    ['na me@bank', false],
    ['name@ba-nk', false],
    ['name@bank..in', false],
  ])('%j → %s', (text, expected) => {
    expect(UpiValidation.isValidUpiId(text)).toBe(expected);
  });
});
