/*
 * Lets the member choose one text from a list that opens under a bordered button. The choice lives
 * in local state, next to a copy of the value the owner last gave; comparing the two values from
 * the owner tells a real change from a mere redraw. A pick updates the state, closes the list and
 * then tells the owner. While the list is open, a press outside it or Escape closes it without a
 * pick.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import './customChoicePicker.css';

export interface CustomChoicePickerProps {
  /**
   * Each text is also its option's React key, so the texts must be unique.
   */
  options: readonly string[];
  /**
   * Runs on each pick, even of the option already chosen.
   */
  onChanged: (value: string) => void;
  /** The choice shown; none (or one not among the options) shows no value. */
  selectedValue?: string | null;
}

/**
 * A bordered drop-down of text choices. It keeps the member's choice itself until its owner
 * draws it with another `selectedValue`.
 */
export const CustomChoicePicker = observer(function CustomChoicePicker({
  options,
  onChanged,
  selectedValue = null,
}: CustomChoicePickerProps) {
  const [value, setValue] = useState<string | null>(selectedValue);
  const [given, setGiven] = useState<string | null>(selectedValue);
  // Setting state while rendering makes React render again at once, before anything stale is
  // painted. `given` must be updated as well, or the condition would stay true and loop. Giving
  // the same value again does not undo a pick: after 'Male' and a pick of 'Others', only a value
  // other than 'Male' takes over.
  if (given !== selectedValue) {
    setGiven(selectedValue);
    setValue(selectedValue);
  }
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement | null>(null);
  const theme = ThemeService.find().theme;
  const { primary, secondary } = theme.colorScheme;
  const text = AppTextStyle.oskari.body1.copyWith({ color: secondary }).toCss();
  const shown = value !== null && options.includes(value) ? value : null;

  useEffect(() => {
    if (!open) return;
    const close = (e: PointerEvent) => {
      // Presses inside are left alone. Closing on them would remove an option before its click
      // arrives, and the button's own click would open the list again.
      if (root.current !== null && !root.current.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);

  const pick = (option: string) => {
    setValue(option);
    setOpen(false);
    onChanged(option);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') setOpen(false);
  };

  return (
    <div
      ref={root}
      className="yarvo-picker"
      style={{
        borderColor: theme.dividerColor.toCss(),
        borderRadius: SizeConfig.css(8),
        padding: `0 ${SizeConfig.css(12)}`,
      }}
      onKeyDown={onKeyDown}
    >
      <button
        type="button"
        className="yarvo-picker-button"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <span className="yarvo-picker-value" style={text} data-testid="picker-value">
          {shown ?? ''}
        </span>
        <svg
          viewBox="0 0 24 24"
          width="24"
          height="24"
          aria-hidden="true"
          fill={secondary.withOpacity(0.6).toCss()}
        >
          <path d="M7 10l5 5 5-5z" />
        </svg>
      </button>
      {open ? (
        <ul
          className="yarvo-picker-menu"
          role="listbox"
          style={{ background: primary.toCss(), borderRadius: SizeConfig.css(8) }}
        >
          {options.map((option) => (
            <li
              key={option}
              role="option"
              aria-selected={option === shown}
              tabIndex={0}
              className="yarvo-picker-option"
              style={text}
              onClick={() => pick(option)}
              onKeyDown={(e) => {
                // A list item has no keyboard activation of its own, unlike a button, so Enter and
                // Space are handled by hand.
                if (e.key === 'Enter' || e.key === ' ') {
                  // Keeps Space from scrolling the page.
                  e.preventDefault();
                  pick(option);
                }
              }}
            >
              {option}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
});
