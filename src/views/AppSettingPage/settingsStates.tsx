import { FullScreenLoading } from '../../widgets/UI/FullScreenLoading';

/** A settings or support page while its content loads (or a send runs). */
export function SettingsLoading({ testId }: { testId?: string }) {
  return (
    <div className="yarvo-settings-loader" data-testid={testId}>
      <FullScreenLoading />
    </div>
  );
}

/** A settings or support page's content that did not load, with "Try again". */
export function SettingsFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="yarvo-settings-state yarvo-text yarvo-size-body2">
      <span>{text}</span>
      <button
        type="button"
        className="yarvo-settings-button yarvo-state-retry yarvo-text yarvo-size-body2"
        onClick={onRetry}
      >
        Try again
      </button>
    </div>
  );
}
