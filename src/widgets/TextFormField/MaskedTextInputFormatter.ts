import type { TextEditingValue, TextInputFormatter } from './TextInputFormatter';

const isDigit = (ch: string) => ch >= '0' && ch <= '9';

function digitsOf(text: string): string {
  let out = '';
  for (const ch of text) if (isDigit(ch)) out += ch;
  return out;
}

function countDigits(text: string, end: number): number {
  let n = 0;
  for (let i = 0; i < end && i < text.length; i++) if (isDigit(text[i])) n++;
  return n;
}

/**
 * Digits grouped by a mask such as "xxxx-xxxx-xxxx": every mask character that is not the
 * separator takes one digit. Anything else typed or pasted is dropped, the digits are
 * regrouped on every edit (typing, pasting, deleting, editing in the middle), and the
 * caret stays after the same digit it followed.
 */
export class MaskedTextInputFormatter implements TextInputFormatter {
  readonly mask: string;
  readonly separator: string;
  private readonly slots: number;

  constructor({ mask, separator }: { mask: string; separator: string }) {
    this.mask = mask;
    this.separator = separator;
    this.slots = [...mask].filter((ch) => !this.isSeparator(ch)).length;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return { text: '', selection: { start: 0, end: 0 } };
    const edit = this.besideRemovedSeparator(oldValue, newValue) ?? newValue;
    const { text, selection } = edit;
    let digits = digitsOf(text);
    if (digits.length > this.slots) {
      // Full already: refuse more, as a length limit does; otherwise keep what fits.
      if (digitsOf(oldValue.text).length >= this.slots) return oldValue;
      digits = digits.slice(0, this.slots);
    }
    const formatted = this.group(digits);
    const at = (offset: number) => {
      let pos = this.offsetAfterDigits(formatted, Math.min(countDigits(text, offset), digits.length));
      // A caret that followed a separator stays after it.
      if (
        offset > 0 &&
        this.isSeparator(text[offset - 1]) &&
        pos < formatted.length &&
        this.isSeparator(formatted[pos])
      )
        pos++;
      return pos;
    };
    return { text: formatted, selection: { start: at(selection.start), end: at(selection.end) } };
  }

  private isSeparator(ch: string): boolean {
    return this.separator !== '' && this.separator.includes(ch);
  }

  private group(digits: string): string {
    let out = '';
    let next = 0;
    for (const ch of this.mask) {
      if (next >= digits.length) break;
      out += this.isSeparator(ch) ? ch : digits[next++];
    }
    return out;
  }

  private offsetAfterDigits(formatted: string, count: number): number {
    if (count === 0) return 0;
    let seen = 0;
    for (let i = 0; i < formatted.length; i++) {
      if (isDigit(formatted[i]) && ++seen === count) return i + 1;
    }
    return formatted.length;
  }

  /**
   * Backspace or delete that took out only a separator would change nothing once regrouped:
   * take out the digit beyond it instead, in the direction of the key.
   */
  private besideRemovedSeparator(
    oldValue: TextEditingValue,
    newValue: TextEditingValue,
  ): TextEditingValue | null {
    const before = oldValue.text;
    const after = newValue.text;
    const oldSel = oldValue.selection;
    const newSel = newValue.selection;
    if (after.length !== before.length - 1 || oldSel.start !== oldSel.end || newSel.start !== newSel.end)
      return null;
    let i = 0;
    while (i < after.length && before[i] === after[i]) i++;
    if (before.slice(0, i) + before.slice(i + 1) !== after || !this.isSeparator(before[i])) return null;
    if (oldSel.start === i + 1 && newSel.start === i) {
      let j = i - 1;
      while (j >= 0 && !isDigit(before[j])) j--;
      if (j < 0) return null;
      const text = before.slice(0, j) + before.slice(j + 1);
      return { text, selection: { start: j, end: j } };
    }
    if (oldSel.start === i && newSel.start === i) {
      let k = i + 1;
      while (k < before.length && !isDigit(before[k])) k++;
      if (k >= before.length) return null;
      const text = before.slice(0, k) + before.slice(k + 1);
      return { text, selection: { start: i, end: i } };
    }
    return null;
  }
}
