import type { TextEditingValue, TextInputFormatter } from './TextInputFormatter';

/** Everything typed in upper case; the selection keeps its place. */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue;
    // A letter may grow in upper case ("ß" → "SS"): measure the upper-cased text before each end.
    const at = (n: number) => text.slice(0, n).toUpperCase().length;
    return { text: text.toUpperCase(), selection: { start: at(selection.start), end: at(selection.end) } };
  }
}
