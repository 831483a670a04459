/*
 * Checks what a user-name field keeps after an edit by running the three formatters in a row on
 * plain values, with no field rendered. A table of edits covers the whole chain, and a last test
 * checks the lower-case step alone for its selection.
 */
import { describe, expect, it } from 'vitest';
import { LengthLimitingTextInputFormatter } from '../../../widgets/TextFormField/LengthLimitingTextInputFormatter';
import { textValue } from '../../../widgets/TextFormField/TextInputFormatter';
import { LowerCaseTextFormatter } from './LowerCaseTextFormatter';
import { UsernameInputFormatter } from './UsernameInputFormatter';

// The user-name field's chain: the name rules, lower case, then the length limit of 13.
function edit(before: string, after: string): string {
  // Each step gets the same old value but the new value left by the step before. A refusal in the
  // first step therefore passes the old text on through the other two.
  const old = textValue(before);
  let v = textValue(after);
  v = new UsernameInputFormatter().formatEditUpdate(old, v);
  v = new LowerCaseTextFormatter().formatEditUpdate(old, v);
  v = new LengthLimitingTextInputFormatter(13).formatEditUpdate(old, v);
  return v.text;
}

describe('user-name formatting', () => {
  // Columns are the case's name, the text before, the text after the edit and the text kept.
  // "abc@de" fails the character rule, so all of it is dropped and "ab" stays, not "abc".
  it.each([
    ['a digit first is refused', '', '7', ''],
    ['letters after a refused digit are taken', '', 'r', 'r'],
    ['digits after a letter are taken', 'r', 'r2', 'r2'],
    ['upper case becomes lower case', 'ra', 'raV', 'rav'],
    ['a point is taken, also first and in a row', '', '.', '.'],
    ['points in a row', 'a.', 'a..', 'a..'],
    ['a blank is refused', 'ravi', 'ravi ', 'ravi'],
    ['an underscore is refused', 'ravi', 'ravi_', 'ravi'],
    ['a hyphen is refused', 'ravi', 'ravi-', 'ravi'],
    ['a paste beginning with a digit is refused whole', 'ab', '9lives', 'ab'],
    ['a paste with any other character is refused whole', 'ab', 'abc@de', 'ab'],
    ['a 14th character is not taken', 'abcdefghijklm', 'abcdefghijklmn', 'abcdefghijklm'],
  ])('%s', (_name, before, after, kept) => {
    expect(edit(before, after)).toBe(kept);
  });

  it('lower case keeps the selection', () => {
    const v = new LowerCaseTextFormatter().formatEditUpdate(textValue(''), {
      text: 'ABC',
      selection: { start: 1, end: 2 },
    });
    expect(v).toEqual({ text: 'abc', selection: { start: 1, end: 2 } });
  });
});
