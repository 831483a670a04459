import type { TextEditingValue, TextInputFormatter } from '../../../widgets/TextFormField/TextInputFormatter';

/** Everything typed in lower case; the selection keeps its place. */
export class LowerCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: newValue.text.toLowerCase(), selection: newValue.selection };
  }
}
