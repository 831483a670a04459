/*
 * Renders one ticket option's stepper and keeps the count in its own state. A press works out the
 * wanted count, passes it to the parent's callback and shows the number that comes back, so the
 * parent can have the last word. Fixed labels replace the controls for options that are coming
 * soon or were sold out at first render.
 */
import { useState } from 'react';
import '../../../styles/textStyles.css';
import './selectTicketPage.css';

export interface QuantityCounterProps {
  /**
   * Gets the wanted new count, not the step, and returns the count to display.
   */
  onIncrement: (count: number) => number;
  onDecrement: (count: number) => number;
  maxValue: number;
  /** Another option is chosen: this one may not grow. */
  isDisabled: boolean;
  isComingSoon: boolean;
  /** What screen readers name the counter by (the option). */
  label: string;
}

/** An option's count: "Add", then minus, the count and plus, bounded by `maxValue`. */
export function QuantityCounter({
  onIncrement,
  onDecrement,
  maxValue,
  isDisabled,
  isComingSoon,
  label,
}: QuantityCounterProps) {
  // Starts at 0 on each mount; there is no prop through which the parent could set it.
  const [count, setCount] = useState(0);
  const [isMaxReached, setMaxReached] = useState(false);
  // Sold out as first built; not revised later.
  const [isSoldOut] = useState(maxValue === 0);
  const increment = () => {
    if (count >= maxValue || isDisabled) return;
    const next = onIncrement(count + 1);
    setCount(next);
    // Judged on the returned number. With maxValue 2, the second press gives 2 and blocks plus;
    // one minus gives 1 and frees it again.
    setMaxReached(next >= maxValue);
  };
  const decrement = () => {
    // Keeps the count from going below zero; at zero the "Add" button takes the stepper's place.
    if (count <= 0) return;
    const next = onDecrement(count - 1);
    setCount(next);
    setMaxReached(next >= maxValue);
  };
  // Tested before sold out, so an unreleased option with maxValue 0 reads "Coming Soon".
  if (isComingSoon)
    return <span className="yarvo-qc yarvo-qc-soon yarvo-text-medium yarvo-size-body3">Coming Soon</span>;
  if (isSoldOut)
    return <span className="yarvo-qc yarvo-qc-sold yarvo-text-medium yarvo-size-body3">Sold Out</span>;
  if (count > 0)
    return (
      <span className="yarvo-qc yarvo-qc-stepper" role="group" aria-label={label}>
        <button
          type="button"
          className="yarvo-qc-step"
          aria-label={`Remove one ${label}`}
          onClick={decrement}
        >
          <span className="yarvo-qc-sign" aria-hidden="true">
            −
          </span>
        </button>
        <span className="yarvo-qc-count yarvo-text-medium yarvo-size-body2" aria-live="polite">
          {count}
        </span>
        <button
          type="button"
          className={`yarvo-qc-step${isDisabled ? ' yarvo-qc-disabled' : isMaxReached ? ' yarvo-qc-max' : ''}`}
          aria-label={`Add one ${label}`}
          aria-disabled={isDisabled || isMaxReached}
          onClick={isDisabled || isMaxReached ? undefined : increment}
        >
          <span className="yarvo-qc-sign" aria-hidden="true">
            +
          </span>
        </button>
      </span>
    );
  return (
    <button
      type="button"
      className={`yarvo-qc yarvo-qc-add yarvo-text-medium yarvo-size-body3${isMaxReached ? ' yarvo-qc-add-max' : ''}${isDisabled ? ' yarvo-qc-add-disabled' : ''}`}
      aria-label={`Add ${label}`}
      aria-disabled={isDisabled || isMaxReached}
      onClick={isMaxReached ? undefined : increment}
    >
      Add
    </button>
  );
}
