import type { ReactNode } from 'react';
import { ui } from '../../services/ui/UiPort';
import { commonAppBar } from '../../widgets/AppBar/commonAppBar';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import '../../styles/textStyles.css';
import './rewardPages.css';

/** The back arrow of the rewards pages. */
export function BackArrow() {
  return (
    <button
      type="button"
      className="yarvo-reward-icon yarvo-bar-button"
      aria-label="Back"
      onClick={() => ui().back()}
    >
      <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
    </button>
  );
}

/** The rewards pages' bar: the back arrow, a centred title and the given actions. */
export function rewardAppBar(title: string, actions: ReactNode[] = []) {
  return commonAppBar('var(--yarvo-primary)', {
    leading: <BackArrow />,
    leadingWidth: 56,
    centerTitle: true,
    title,
    // Without actions, a spacer as wide as the arrow keeps the title in the middle.
    actions:
      actions.length > 0
        ? actions
        : [<span key="spacer" className="yarvo-reward-spacer" aria-hidden="true" />],
  });
}

/** What a page shows when its load threw: the words, "Try again" and a way back. */
export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="yarvo-reward-failed" role="alert">
      <span className="yarvo-text yarvo-size-body2 yarvo-ink">{text}</span>
      <button
        type="button"
        className="yarvo-reward-retry yarvo-bar-button yarvo-text yarvo-size-body2"
        onClick={onRetry}
      >
        Try again
      </button>
      <button
        type="button"
        className="yarvo-reward-retry yarvo-bar-button yarvo-text yarvo-size-body2"
        onClick={() => ui().back()}
      >
        Go back
      </button>
    </div>
  );
}

/** A bar filled to `value` (0–1), orange on the divider colour. */
export function PointsBar({ value, label }: { value: number; label: string }) {
  const pct = Math.round(value * 100);
  return (
    <div
      className="yarvo-reward-bar"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={pct}
    >
      <span className="yarvo-reward-bar-fill" style={{ width: `${pct}%` }} />
    </div>
  );
}
