import { characterLength, type TextEditingValue, type TextInputFormatter } from './TextInputFormatter';

/** Refuses any edit that adds two or more characters at once (a paste, a suggestion, a dictated word). */
export class BlockPasteFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return characterLength(newValue.text) - characterLength(oldValue.text) >= 2 ? oldValue : newValue;
  }
}
