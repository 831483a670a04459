import { useState } from 'react';
import './createOrEditSpacePage.css';

export interface YesNoSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** The switch's name for screen readers. */
  label: string;
}

/** An iOS-style switch with the accent track; it flips its own value, then tells. */
export function YesNoSwitch({ value: initial, onChanged, label }: YesNoSwitchProps) {
  const [value, setValue] = useState(initial);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className="yarvo-yes-no-switch"
      onClick={() => {
        const next = !value;
        setValue(next);
        onChanged(next);
      }}
    >
      <span className="yarvo-yes-no-track">
        <span className="yarvo-yes-no-knob" />
      </span>
    </button>
  );
}
