import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { SubmissionFieldController } from './SubmissionFieldController';

/** Opens the browser's own picker of a hidden input, or focuses it where there is none. */
export function openPicker(input: HTMLInputElement | null): void {
  if (input === null) return;
  try {
    input.showPicker();
  } catch {
    input.focus();
  }
}

/** A "date" field: day, month and year boxes; a tap opens the calendar. */
export const SubmissionDateWidget = observer(function SubmissionDateWidget({
  controller: c,
}: {
  controller: SubmissionFieldController;
}) {
  const input = useRef<HTMLInputElement | null>(null);
  const d = c.selectedDate;
  const box = (text: string, hint: string) => (
    <span className="yarvo-sub-box yarvo-text yarvo-size-body1" data-empty={d === null ? '' : undefined}>
      {d === null ? hint : text}
    </span>
  );
  return (
    <div className="yarvo-sub-picker">
      <button
        type="button"
        className="yarvo-sub-boxes"
        aria-label={`${c.fieldName}: choose a date`}
        onClick={() => openPicker(input.current)}
      >
        {box(String(d?.getDate() ?? ''), 'DD')}
        {box(String((d?.getMonth() ?? 0) + 1), 'MM')}
        {box(String(d?.getFullYear() ?? ''), 'YYYY')}
      </button>
      <input
        ref={input}
        type="date"
        className="yarvo-sub-native"
        tabIndex={-1}
        aria-hidden="true"
        min="1947-01-01"
        max="2100-01-01"
        onChange={(e) => {
          const [y, m, day] = e.target.value.split('-').map(Number);
          if (y && m && day) c.setDate(new Date(y, m - 1, day));
          // The picker opens on today again next time.
          e.target.value = '';
        }}
      />
    </div>
  );
});
