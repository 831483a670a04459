import './chatListStates.css';

/** A chat list's failed state: what did not load, and "Try again". */
export function ChatListFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="yarvo-chat-state">
      <p className="yarvo-chat-empty">{text}</p>
      <button type="button" className="yarvo-chat-retry" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
