import type { ReactNode } from 'react';
import { ChatIcon } from './chatIcons';
import './customScaffold.css';

export interface CustomScaffoldProps {
  /** The page's content, under the top row. */
  body: ReactNode;
  /** The control at the right end of the top row; none keeps a 25-wide box so the title stays put. */
  trailing?: ReactNode | null;
  /** The middle of the top row. */
  title: ReactNode;
  /** The back arrow's action. */
  onBack: () => void;
  /** Marks the page for tests and screen readers. */
  testId?: string;
}

/** The frame of the chat's secondary pages: back arrow, title and trailing control over the body. */
export function CustomScaffold({ body, trailing = null, title, onBack, testId }: CustomScaffoldProps) {
  return (
    <div className="yarvo-chat-scaffold" data-testid={testId}>
      <header className="yarvo-chat-scaffold-top">
        <button
          type="button"
          className="yarvo-chat-scaffold-back yarvo-hit"
          aria-label="Back"
          onClick={onBack}
        >
          <ChatIcon name="back" size={24} />
        </button>
        <div className="yarvo-chat-scaffold-title">{title}</div>
        <div className="yarvo-chat-scaffold-trailing" data-testid="chat-scaffold-trailing">
          {trailing}
        </div>
      </header>
      <main className="yarvo-chat-scaffold-body">{body}</main>
    </div>
  );
}
