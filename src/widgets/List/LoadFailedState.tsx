import '../../styles/textStyles.css';
import './loadFailedState.css';

export interface LoadFailedStateProps {
  /** "Couldn't load …" as the screen names what it shows. */
  text: string;
  /** Asks for the load again. */
  onRetry: () => void;
  testId?: string;
}

/** In place of a list or section whose load failed, so a failure never reads as "nothing here". */
export function LoadFailedState({ text, onRetry, testId = 'load-failed' }: LoadFailedStateProps) {
  return (
    <div className="yarvo-load-failed" role="alert" data-testid={testId}>
      <span className="yarvo-text yarvo-size-body2 yarvo-ink">{text}</span>
      <button
        type="button"
        className="yarvo-load-failed__retry yarvo-text yarvo-size-body2"
        onClick={onRetry}
      >
        Try again
      </button>
    </div>
  );
}
