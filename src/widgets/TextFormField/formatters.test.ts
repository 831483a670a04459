/*
 * Checks the formatters as plain functions, with no input element or React involved. Each row
 * writes the value before an edit, the raw value after it and the expected result as strings with
 * the caret or selection marked inside. `v` parses such a string, the formatter runs on the two
 * values, and `show` prints the result back, so one string comparison covers both text and
 * selection.
 */
import { describe, expect, it } from 'vitest';
import { BlockPasteFormatter } from './BlockPasteFormatter';
import { EmailTextInputFormatter } from './EmailTextInputFormatter';
import { FilteringTextInputFormatter } from './FilteringTextInputFormatter';
import { LengthLimitingTextInputFormatter } from './LengthLimitingTextInputFormatter';
import { MaskedTextInputFormatter } from './MaskedTextInputFormatter';
import type { TextEditingValue, TextInputFormatter } from './TextInputFormatter';
import { UpperCaseTextFormatter } from './UpperCaseTextFormatter';

// "ab|c" is "abc" with the caret after "b"; "a[bc]" selects "bc".
function v(s: string): TextEditingValue {
  // The marks are stripped from the text, so a row can't use them as literal characters. A "|"
  // wins over brackets, and offsets count UTF-16 units, as an input's selection does.
  const caret = s.indexOf('|');
  if (caret >= 0) {
    const text = s.replace('|', '');
    return { text, selection: { start: caret, end: caret } };
  }
  const a = s.indexOf('[');
  // The "[" before it is removed too, so the end moves back by one: in "a[bc]" the "]" is at 4,
  // which gives the selection 1 to 3.
  const b = s.indexOf(']') - 1;
  return { text: s.replace('[', '').replace(']', ''), selection: { start: a, end: b } };
}

/**
 * The inverse of `v`; an empty selection is printed as a caret, so expected strings must use "|"
 * for it, not "[]".
 */
function show({ text, selection: { start, end } }: TextEditingValue): string {
  return start === end
    ? text.slice(0, start) + '|' + text.slice(start)
    : text.slice(0, start) + '[' + text.slice(start, end) + ']' + text.slice(end);
}

const apply = (f: TextInputFormatter, from: string, to: string) => show(f.formatEditUpdate(v(from), v(to)));

describe('MaskedTextInputFormatter "xxxx-xxxx-xxxx"', () => {
  // Twelve slots in groups of four. One instance serves all the rows, since the formatter keeps
  // nothing between calls.
  const f = new MaskedTextInputFormatter({ mask: 'xxxx-xxxx-xxxx', separator: '-' });
  // The third column is what the browser would hold before formatting. For '12349|-5678' the
  // digits regroup to "1234-9567-8", and the caret, which had five digits before it, lands after
  // the fifth, at offset 6. For the backspace row only the "-" is gone, so the "4" before it is
  // removed as well, giving "1235-678" with the caret at 3.
  it.each([
    ['types the first digit', '|', '1|', '1|'],
    ['types the fourth digit, no separator yet', '123|', '1234|', '1234|'],
    ['types the fifth digit, the separator goes in', '1234|', '12345|', '1234-5|'],
    ['types the ninth digit', '1234-5678|', '1234-56789|', '1234-5678-9|'],
    ['refuses a thirteenth digit', '1234-5678-9012|', '1234-5678-90123|', '1234-5678-9012|'],
    ['drops a letter', '12|', '12a|', '12|'],
    ['drops a letter typed in the middle', '1234-5|678', '1234-5x|678', '1234-5|678'],
    ['pastes twelve digits into the empty field', '|', '123456789012|', '1234-5678-9012|'],
    ['pastes a number written with spaces', '|', '1234 5678 9012|', '1234-5678-9012|'],
    ['pastes a longer number: the first twelve digits', '|', '1234567890123456|', '1234-5678-9012|'],
    ['pastes in the middle', '12|34', '12999|34', '1299-9|34'],
    ['inserts a digit in the middle', '1234-5|678', '1234-59|678', '1234-59|67-8'],
    ['inserts before a separator', '1234|-5678', '12349|-5678', '1234-9|567-8'],
    ['deletes a digit in the middle', '1234-56|78', '1234-5|78', '1234-5|78'],
    ['backspace over a separator takes the digit before it', '1234-|5678', '1234|5678', '123|5-678'],
    ['delete over a separator takes the digit after it', '1234|-5678', '1234|5678', '1234|-678'],
    ['deletes the digit after a separator', '1234-5|', '1234-|', '1234|'],
    [
      'deletes the first digit of a group: the caret stays after the separator',
      '1234-5678-9|012',
      '1234-5678-|012',
      '1234-5678-|012',
    ],
    ['deletes everything', '[1234-5678]', '|', '|'],
    ['replaces a selection', '12[34-56]78', '129|78', '129|7-8'],
    ['keeps a selection', '|', '[123456]', '[1234-56]'],
  ])('%s', (_name, from, to, expected) => {
    expect(apply(f, from, to)).toBe(expected);
  });
});

describe('UpperCaseTextFormatter', () => {
  // This formatter ignores the old value, so the first column has no effect on the result. In the
  // last row the "ß" grows to "SS" after the caret, which therefore stays at 4.
  const f = new UpperCaseTextFormatter();
  it.each([
    ['ab|', 'abc|', 'ABC|'],
    ['|xy', 'q|xy', 'Q|XY'],
    ['|', 'stra|ße', 'STRA|SSE'],
  ])('%s → %s', (from, to, expected) => expect(apply(f, from, to)).toBe(expected));
});

describe('BlockPasteFormatter', () => {
  // The rows expect one added character to pass, two added at once to bring back the old value,
  // and a deletion of two to pass. The emoji is two UTF-16 units but has to count as one
  // character.
  const f = new BlockPasteFormatter();
  it.each([
    ['ab|', 'abc|', 'abc|'],
    ['ab|', 'abcd|', 'ab|'],
    ['|', 'x|', 'x|'],
    ['|', '😀|', '😀|'],
    ['abc|', 'a|', 'a|'],
  ])('%s → %s gives %s', (from, to, expected) => expect(apply(f, from, to)).toBe(expected));
});

describe('EmailTextInputFormatter', () => {
  // The space makes the last three rows fail the character pattern: ending in "@", or in "." after
  // an "@", still lets them through, while "my name@mail" does neither and falls back to the old,
  // empty value.
  const f = new EmailTextInputFormatter();
  it.each([
    ['a@b|', '|', '|'],
    ['ann|', 'ann.b_c-d@x.org|', 'ann.b_c-d@x.org|'],
    ['ann|', 'ann |', 'ann|'],
    ['|', 'my name@|', 'my name@|'],
    ['|', 'my name@mail.|', 'my name@mail.|'],
    ['|', 'my name@mail|', '|'],
  ])('%s → %s gives %s', (from, to, expected) => expect(apply(f, from, to)).toBe(expected));
});

describe('FilteringTextInputFormatter and LengthLimitingTextInputFormatter', () => {
  // Dropped characters before the caret pull it back: 'ab-c|d' goes from offset 4 to 3. In the
  // last row the caret at 5 is clamped to the cut text's length, 3.
  it.each([
    [FilteringTextInputFormatter.allow(/[a-zA-Z0-9]/), 'ab|', 'ab-c|d', 'abc|d'],
    [FilteringTextInputFormatter.digitsOnly, '|', '1a2b|3', '12|3'],
    [FilteringTextInputFormatter.deny(/\s/), '|', 'a b|', 'ab|'],
    [new LengthLimitingTextInputFormatter(3), 'abc|', 'abcd|', 'abc|'],
    [new LengthLimitingTextInputFormatter(3), 'a|', 'awxyz|', 'awx|'],
  ])('%#: %s → %s gives %s', (f, from, to, expected) => expect(apply(f, from, to)).toBe(expected));
});
