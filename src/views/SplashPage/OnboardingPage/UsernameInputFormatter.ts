import type { TextEditingValue, TextInputFormatter } from '../../../widgets/TextFormField/TextInputFormatter';

const ALLOWED = /^[a-zA-Z0-9.]*$/;

/** A user name holds letters, digits and points and does not begin with a digit; other edits are refused whole. */
export class UsernameInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (/^[0-9]/.test(newValue.text)) return oldValue;
    return ALLOWED.test(newValue.text) ? newValue : oldValue;
  }
}
