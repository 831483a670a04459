import type { TextEditingValue, TextInputFormatter } from '../../widgets/TextFormField/TextInputFormatter';

/** Letters, digits, ".", "-", "@" and blanks, not starting with a blank or a full stop. */
export const UPI_INPUT = /^(?![ .])[a-zA-Z0-9.\-@ ]+$/;

/** An edit that would leave a text the UPI field does not take is refused; the old text stays. */
export class UpiInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '' || UPI_INPUT.test(newValue.text)) return newValue;
    return oldValue;
  }
}
