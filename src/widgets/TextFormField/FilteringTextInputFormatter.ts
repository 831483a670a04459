import type { TextEditingValue, TextInputFormatter } from './TextInputFormatter';

/**
 * Keeps only the characters that match (`allow`) or drops those that match (`deny`); the
 * caret keeps its place among the characters that stay.
 */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;
  private readonly allow: boolean;

  private constructor(pattern: RegExp, allow: boolean) {
    // One character at a time, whatever flags the caller gave.
    this.pattern = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
    this.allow = allow;
  }

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true);
  }

  static deny(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false);
  }

  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue;
    let out = '';
    let start = -1;
    let end = -1;
    let i = 0;
    for (const ch of text) {
      if (start < 0 && i >= selection.start) start = out.length;
      if (end < 0 && i >= selection.end) end = out.length;
      if (this.pattern.test(ch) === this.allow) out += ch;
      i += ch.length;
    }
    if (start < 0) start = out.length;
    if (end < 0) end = out.length;
    return { text: out, selection: { start, end } };
  }
}
