// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../../platform/navigation/NavigatorHost';
import { showSpaceTimePicker } from './spacePickers';
import { toHour24 } from './TimePickerDialog';

// The navigator is shared by the module, so each test starts again from a single root page for the
// dialog to open over.
beforeEach(() => void appNavigator.replaceAll(createElement('div'), { name: '/Root' }));
afterEach(() => cleanup());

describe('TimePickerDialog', () => {
  // The two 12 rows are the edge cases: 12 AM wraps to 0, while 12 PM stays 12 instead of becoming
  // 24.
  it.each([
    [12, false, 0],
    [1, false, 1],
    [11, false, 11],
    [12, true, 12],
    [6, true, 18],
  ])('%i %s is hour %i', (hour12, pm, hour) => expect(toHour24(hour12, pm)).toBe(hour));

  it('opens on the value, hands back the chosen time on OK and nothing on Cancel', async () => {
    render(<NavigatorHost connectSystemBack={false} />);
    let picked: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise stays pending until the dialog closes, so it is stored here and awaited after
      // the clicks.
      picked = showSpaceTimePicker(new Date(2030, 0, 1, 18, 30));
    });
    // The dialog's layer keeps it from the role queries here; the browser tests name its controls.
    const hour = (await screen.findByLabelText('Hour')) as HTMLSelectElement;
    // 18:30 opens as 6, 30 and PM, since 18 % 12 is 6 and 18 is at least 12.
    expect([hour.value, (screen.getByLabelText('Minute') as HTMLSelectElement).value]).toEqual(['6', '30']);
    expect(screen.getByText('PM').getAttribute('aria-pressed')).toBe('true');
    // 12 with AM must come back as hour 0; the untouched minute stays 30.
    fireEvent.change(hour, { target: { value: '12' } });
    fireEvent.click(screen.getByText('AM'));
    fireEvent.click(screen.getByText('OK'));
    await expect(picked).resolves.toEqual({ hour: 0, minute: 30 });

    act(() => {
      picked = showSpaceTimePicker(new Date(2030, 0, 1, 9, 5));
    });
    fireEvent.click(await screen.findByText('Cancel'));
    await expect(picked).resolves.toBeNull();
  });
});
