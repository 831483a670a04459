/** A member list's empty or failed state, with a retry where one is given. */
export function MemberListState({ text, onRetry = null }: { text: string; onRetry?: (() => void) | null }) {
  return (
    <div className="yarvo-members-state" data-testid="members-state">
      <span className="yarvo-text yarvo-size-body2 yarvo-ink">{text}</span>
      {onRetry !== null ? (
        <button type="button" className="yarvo-members-retry yarvo-text yarvo-size-body2" onClick={onRetry}>
          Try again
        </button>
      ) : null}
    </div>
  );
}
