/*
 * Shows a chosen time as three boxes and leaves the choosing to a native time input. A tap on the
 * boxes passes that input to openPicker. The input's change is parsed and stored with setTime, and
 * the boxes are drawn from selectedTime.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { openPicker } from './SubmissionDateWidget';
import type { SubmissionFieldController } from './SubmissionFieldController';

/** The hour on the twelve-hour dial, the minute and the day period of a time. */
export function timeBoxes(hour: number, minute: number): [string, string, string] {
  // Hours 0 and 12 both leave remainder 0 and read 12; hour 13 reads 1.
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return [String(twelve), String(minute), hour < 12 ? 'AM' : 'PM'];
}

/** A "time" field: hour, minute and AM or PM; a tap opens the dial. */
export const SubmissionTimeWidget = observer(function SubmissionTimeWidget({
  controller: c,
}: {
  controller: SubmissionFieldController;
}) {
  const input = useRef<HTMLInputElement | null>(null);
  const t = c.selectedTime;
  const [h, m, period] = t === null ? ['HH', 'MM', 'AM'] : timeBoxes(t.hour, t.minute);
  const box = (text: string) => (
    <span className="yarvo-sub-box yarvo-text yarvo-size-body1" data-empty={t === null ? '' : undefined}>
      {text}
    </span>
  );
  const now = new Date();
  // With no time chosen the input starts at the current time, while the boxes still show HH, MM
  // and AM.
  const start = t ?? { hour: now.getHours(), minute: now.getMinutes() };
  // A native time input needs two digits in each part: 9 and 5 become "09:05".
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    <div className="yarvo-sub-picker">
      <button
        type="button"
        className="yarvo-sub-boxes"
        aria-label={`${c.fieldName}: choose a time`}
        onClick={() => openPicker(input.current)}
      >
        {box(h)}
        <span className="yarvo-text yarvo-size-body1 yarvo-ink">:</span>
        {box(m)}
        {box(period)}
      </button>
      <input
        ref={input}
        type="time"
        className="yarvo-sub-native"
        tabIndex={-1}
        aria-hidden="true"
        defaultValue={`${pad(start.hour)}:${pad(start.minute)}`}
        onChange={(e) => {
          // A cleared input gives '', so minute is undefined and nothing is stored.
          const [hour, minute] = e.target.value.split(':').map(Number);
          if (Number.isInteger(hour) && Number.isInteger(minute)) c.setTime({ hour, minute });
        }}
      />
    </div>
  );
});
