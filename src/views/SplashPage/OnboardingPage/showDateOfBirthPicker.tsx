import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { DATE_OF_BIRTH_PICKER, DateOfBirthPicker } from './DateOfBirthPicker';

/** Opens the picker; the chosen day, or null when the member cancels. */
export function showDateOfBirthPicker(currentDate: Date | null): Promise<Date | null> {
  const today = new Date();
  return appNavigator.showDialog<Date>(
    <DateOfBirthPicker
      initialDate={today}
      currentDate={currentDate}
      firstDate={new Date(1900, 0, 1)}
      lastDate={today}
    />,
    { name: DATE_OF_BIRTH_PICKER, label: 'Date of birth' },
  );
}
