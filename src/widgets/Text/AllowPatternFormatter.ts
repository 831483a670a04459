import type { TextEditingValue, TextInputFormatter } from '../TextFormField/TextInputFormatter';

/**
 * Lets an edit through only when the whole new text matches `pattern`; any other edit
 * empties the field (what the coupon and hashtag fields do with a character they refuse).
 */
export class AllowPatternFormatter implements TextInputFormatter {
  readonly pattern: RegExp;

  constructor(pattern: RegExp) {
    this.pattern = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  }

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    if (this.pattern.test(value.text)) return value;
    return { text: '', selection: { start: 0, end: 0 } };
  }
}
