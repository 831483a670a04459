/*
 * Counts characters through the shared grapheme helpers, so a cut falls between whole characters;
 * a limit of zero or less turns the check off.
 */
import {
  characterLength,
  takeCharacters,
  type TextEditingValue,
  type TextInputFormatter,
} from './TextInputFormatter';

/** At most `maxLength` characters: a field already full refuses more, a longer paste is cut. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  readonly maxLength: number;

  constructor(maxLength: number) {
    this.maxLength = maxLength;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (this.maxLength <= 0 || characterLength(newValue.text) <= this.maxLength) return newValue;
    // Cutting here would lose the tail: at limit 3, typing "x" in "a|bc" would give "axb".
    if (
      characterLength(oldValue.text) === this.maxLength &&
      oldValue.selection.start === oldValue.selection.end
    ) {
      return oldValue;
    }
    const text = takeCharacters(newValue.text, this.maxLength);
    const fit = (n: number) => Math.min(n, text.length);
    return { text, selection: { start: fit(newValue.selection.start), end: fit(newValue.selection.end) } };
  }
}
