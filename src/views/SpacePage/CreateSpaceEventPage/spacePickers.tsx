import { startOfDay } from 'date-fns';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { DATE_OF_BIRTH_PICKER, DateOfBirthPicker } from '../../SplashPage/OnboardingPage/DateOfBirthPicker';
import { TIME_PICKER, TimePickerDialog, type TimeOfDayPick } from './TimePickerDialog';

export type { TimeOfDayPick };

/**
 * The calendar for an event's day: from today to 1 January 2100. A day before today (a past
 * event being edited) opens on today, the first day that can be chosen.
 */
export function showSpaceDatePicker(value: Date): Promise<Date | null> {
  const today = startOfDay(new Date());
  const initial = value < today ? today : value;
  return appNavigator.showDialog<Date>(
    <DateOfBirthPicker
      initialDate={initial}
      currentDate={value}
      firstDate={today}
      lastDate={new Date(2100, 0, 1)}
    />,
    // The calendar closes itself only under its own route name.
    { name: DATE_OF_BIRTH_PICKER, label: 'Date' },
  );
}

/** The clock for an event's time of day. */
export function showSpaceTimePicker(value: Date): Promise<TimeOfDayPick | null> {
  return appNavigator.showDialog<TimeOfDayPick>(
    <TimePickerDialog hour={value.getHours()} minute={value.getMinutes()} />,
    { name: TIME_PICKER, label: 'Time' },
  );
}
