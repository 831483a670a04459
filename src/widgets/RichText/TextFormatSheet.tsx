/*
 * Draws a row of format buttons from a table in which each entry knows how to tell whether it is
 * on and how to apply itself. Each render reads the format from the controller, and the resulting
 * pressed state goes back into apply on a tap, where it decides between setting and clearing.
 */
import { observer } from 'mobx-react-lite';
import type { DeltaAttributes } from '../../platform/richText/deltaFormat';
import type { RichTextController } from '../../platform/richText/RichTextController';

interface FormatButton {
  label: string;
  text: string;
  isOn: (f: DeltaAttributes) => boolean;
  apply: (c: RichTextController, on: boolean) => void;
}

function inline(name: 'bold' | 'underline') {
  return (c: RichTextController, on: boolean) => {
    const { index, length } = c.selection;
    // A pressed Bold sends { bold: false }, an unpressed one { bold: true }.
    c.formatText(index, length, { [name]: on ? false : true });
  };
}

/**
 * Takes a function of the pressed state, so that lists can toggle while headings ignore it.
 */
function line(attributes: (on: boolean) => DeltaAttributes) {
  return (c: RichTextController, on: boolean) => {
    const { index, length } = c.selection;
    c.formatLine(index, length, attributes(on));
  };
}

const heading = (level: number | false, label: string, text: string): FormatButton => ({
  label,
  text,
  // Plain text has no header attribute, so "Normal text" shows as pressed when it is absent.
  // Tapping a pressed H2 sends header 2 again; only "Normal text" sends false.
  isOn: (f) => (level === false ? f['header'] === undefined : f['header'] === level),
  apply: line(() => ({ header: level })),
});

const list = (kind: 'ordered' | 'bullet', label: string, text: string): FormatButton => ({
  label,
  text,
  // Tapping "Bulleted list" in a numbered list finds it off and sends 'bullet'; a second tap sends
  // false.
  isOn: (f) => f['list'] === kind,
  apply: line((on) => ({ list: on ? false : kind })),
});

/**
 * The array order is the order on screen, and labels serve as React keys, so they must stay
 * unique.
 */
const BUTTONS: FormatButton[] = [
  { label: 'Bold', text: 'B', isOn: (f) => f['bold'] === true, apply: inline('bold') },
  { label: 'Underline', text: 'U', isOn: (f) => f['underline'] === true, apply: inline('underline') },
  heading(false, 'Normal text', 'N'),
  heading(1, 'Heading 1', 'H1'),
  heading(2, 'Heading 2', 'H2'),
  heading(3, 'Heading 3', 'H3'),
  list('ordered', 'Numbered list', '1.'),
  list('bullet', 'Bulleted list', '•'),
];

/** Bold, underline, headings and lists for the selection, on the editor's own document. */
export const TextFormatSheet = observer(function TextFormatSheet({
  controller,
}: {
  controller: RichTextController;
}) {
  // Reading the value subscribes the observer to it, so this line matters although the result is
  // dropped.
  void controller.version; // redraws the pressed states after each change
  const format = controller.getFormat();
  return (
    <div className="yarvo-qe-sheet" data-testid="text-format-sheet">
      <h2 className="yarvo-visually-hidden">Text format</h2>
      <div className="yarvo-qe-formats" role="toolbar" aria-label="Text format">
        {BUTTONS.map((b) => {
          const on = b.isOn(format);
          return (
            <button
              key={b.label}
              type="button"
              className="yarvo-qe-format"
              aria-label={b.label}
              aria-pressed={on}
              data-format={b.text}
              onClick={() => b.apply(controller, on)}
            >
              {b.text}
            </button>
          );
        })}
      </div>
    </div>
  );
});
