/*
 * Shows a time of day as hour, minute and AM/PM controls and converts it back on OK. The 24-hour
 * value is split into three pieces of local state when the dialog opens, and toHour24 joins them
 * again at the end. The result travels through appNavigator.back, which settles the promise held
 * by whoever opened the dialog.
 */
import { useState } from 'react';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import './timePickerDialog.css';

/**
 * Used both for the dialog's props and for its result, with hour on the 24-hour scale from 0 to 23
 * and minute from 0 to 59.
 */
export interface TimeOfDayPick {
  hour: number;
  minute: number;
}

/** Its dialog's route name. */
export const TIME_PICKER = 'TimePickerDialog';

/**
 * Runs from 1 to 12 with no 0, so the hour state has to stay in that range to match an option.
 */
const HOURS = Array.from({ length: 12 }, (_, i) => i + 1);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);
/**
 * Pads the visible label, 5 to 05; the option's value stays the plain number.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The 24-hour value of a 12-hour clock's hour and period. */
export function toHour24(hour12: number, pm: boolean): number {
  // The remainder turns 12 into 0 before the period is added: 12 AM gives 0, 12 PM gives 12 and 6
  // PM gives 18.
  return (hour12 % 12) + (pm ? 12 : 0);
}

/**
 * A 12-hour clock in the dark picker theme: hour, minute and AM/PM; "OK" hands back the time,
 * "Cancel" (or Escape) nothing.
 */
export function TimePickerDialog({ hour, minute }: TimeOfDayPick) {
  // Midnight and noon both leave remainder 0, which the list lacks, so they show as 12; hour 18
  // shows as 6. The props give starting values, and later prop changes do not reset the state.
  const [hour12, setHour12] = useState(hour % 12 === 0 ? 12 : hour % 12);
  const [min, setMin] = useState(minute);
  const [pm, setPm] = useState(hour >= 12);
  const close = (value: TimeOfDayPick | null) => {
    // Goes back only while this dialog is the top route, so a second click after it has closed
    // cannot take away the page beneath.
    if (appNavigator.top?.name === TIME_PICKER) appNavigator.back(value);
  };
  return (
    <div className="yarvo-time-picker" data-testid="time-picker">
      <div className="yarvo-time-picker-help">Select time</div>
      <div className="yarvo-time-picker-face">
        <select
          aria-label="Hour"
          className="yarvo-time-picker-select"
          value={hour12}
          onChange={(e) => setHour12(Number(e.target.value))}
        >
          {HOURS.map((h) => (
            <option key={h} value={h}>
              {two(h)}
            </option>
          ))}
        </select>
        <span className="yarvo-time-picker-colon" aria-hidden="true">
          :
        </span>
        <select
          aria-label="Minute"
          className="yarvo-time-picker-select"
          value={min}
          onChange={(e) => setMin(Number(e.target.value))}
        >
          {MINUTES.map((m) => (
            <option key={m} value={m}>
              {two(m)}
            </option>
          ))}
        </select>
        <span className="yarvo-time-picker-periods" role="group" aria-label="Period">
          {(['AM', 'PM'] as const).map((p) => (
            <button
              key={p}
              type="button"
              className="yarvo-time-picker-period"
              aria-pressed={(p === 'PM') === pm}
              onClick={() => setPm(p === 'PM')}
            >
              {p}
            </button>
          ))}
        </span>
      </div>
      <div className="yarvo-time-picker-actions">
        <button type="button" className="yarvo-time-picker-action" onClick={() => close(null)}>
          Cancel
        </button>
        <button
          type="button"
          className="yarvo-time-picker-action"
          onClick={() => close({ hour: toHour24(hour12, pm), minute: min })}
        >
          OK
        </button>
      </div>
    </div>
  );
}
