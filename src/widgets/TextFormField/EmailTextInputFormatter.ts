import type { TextEditingValue, TextInputFormatter } from './TextInputFormatter';

const allowed = /^[a-zA-Z0-9@._-]*$/;

/** Lets through the characters of an e-mail address; a few partial addresses are let through whole. */
export class EmailTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '' || allowed.test(text)) return newValue;
    if (text.endsWith('@')) return newValue;
    if (text.includes('@') && text.endsWith('.')) return newValue;
    return oldValue;
  }
}
