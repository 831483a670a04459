// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomChoicePicker } from './CustomChoicePicker';

afterEach(() => cleanup());

const genders = ['Male', 'Female', 'Others'];

describe('CustomChoicePicker', () => {
  it('shows no value until the member picks one; the pick shows at once and is told', () => {
    const onChanged = vi.fn();
    render(<CustomChoicePicker options={genders} onChanged={onChanged} />);
    // Without a selectedValue the picker starts from null, which is drawn as empty text rather
    // than as the first option.
    expect(screen.getByTestId('picker-value').textContent).toBe('');
    fireEvent.click(screen.getByRole('button'));
    // Options exist in the page only while the menu is open, hence the click on the button first.
    fireEvent.click(screen.getByRole('option', { name: 'Female' }));
    expect(onChanged).toHaveBeenCalledWith('Female');
    expect(screen.getByTestId('picker-value').textContent).toBe('Female');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('keeps its own choice until the owner gives another value; an unknown value shows nothing', () => {
    const { rerender } = render(
      <CustomChoicePicker options={genders} onChanged={() => {}} selectedValue="Male" />,
    );
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('option', { name: 'Others' }));
    // The owner draws again with the same 'Male', which is no new value, so the pick of 'Others'
    // stands.
    rerender(<CustomChoicePicker options={genders} onChanged={() => {}} selectedValue="Male" />);
    expect(screen.getByTestId('picker-value').textContent).toBe('Others');
    // 'Robot' differs from 'Male' and so replaces the pick, but it is not among the options and
    // nothing is shown.
    rerender(<CustomChoicePicker options={genders} onChanged={() => {}} selectedValue="Robot" />);
    expect(screen.getByTestId('picker-value').textContent).toBe('');
  });
});
