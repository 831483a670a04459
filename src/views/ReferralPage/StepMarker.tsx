import './referralPage.css';

/** The active step for N friends: step 1 for 0 or 1; past the last step above 5. */
export function activeStep(n: number): number {
  return Math.max(1, n);
}

/** The joining line's progress value: (N − 1)/10, and 0 for none. */
export function stepProgress(n: number): number {
  return n <= 0 ? 0 : (n - 1) / 10;
}

/** Five "₹10" steps joined by lines; finished and active ones in blue. Taps do nothing. */
export function StepMarker({ count }: { count: number }) {
  const active = activeStep(count);
  const steps = [1, 2, 3, 4, 5];
  return (
    <div
      className="yarvo-steps"
      role="img"
      aria-label={`${Math.min(Math.max(count, 0), 5)} of 5 friends`}
      data-progress={stepProgress(count)}
      data-testid="step-marker"
    >
      {steps.map((k) => {
        const state = k < active ? 'done' : k === active ? 'active' : 'todo';
        // The line after a step: blue from the active step, divider before it, faint after.
        const line = k === 5 ? null : k === active ? 'active' : k < active ? 'done' : 'todo';
        return (
          <div key={k} className="yarvo-step" data-state={state}>
            <span className="yarvo-step-dot" />
            {line !== null ? <span className="yarvo-step-line" data-line={line} /> : null}
            <span
              className="yarvo-step-label yarvo-text yarvo-size-body4"
              data-reached={k >= 2 && count >= k ? '' : undefined}
            >
              ₹10
            </span>
          </div>
        );
      })}
    </div>
  );
}
