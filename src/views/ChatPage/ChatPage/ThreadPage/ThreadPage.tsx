// A message's thread: its replies under the parent message, and the composer to reply.

import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import type { ChatRoomModel } from '../../../../models/Chat/ChatRoomModel';
import type { MessageModel } from '../../../../models/Chat/MessageModel';
import { useController } from '../../../../platform/controller/useController';
import { ui } from '../../../../services/ui/UiPort';
import { getAuthorPretext } from '../../../../utils/sharedFunctions';
import { ChatIcon } from '../../widgets/chatIcons';
import type { MessageListScroller } from '../ChatPageController';
import { MessageListView } from '../MessageListView/MessageListView';
import { MessageInputWidget } from '../widgets/MessageComposer';
import { ThreadPageController } from './ThreadPageController';
import '../chatPage.css';
import './threadPage.css';

/**
 * Either model may arrive with little more than a pk. The controller then fetches the full parent
 * and room and swaps them in, so the page draws from `c.parentMessage` and `c.room`, not from
 * these props.
 */
export interface ThreadPageProps {
  parentMessage: MessageModel;
  room: ChatRoomModel;
}

export const ThreadPage = observer(function ThreadPage({ parentMessage, room }: ThreadPageProps) {
  const c = useController(() => new ThreadPageController(parentMessage, room), { register: false });
  // Keeps one identity for as long as `c` stays the same. The controller holds the scroller as a
  // plain, unobserved field, so storing it redraws nothing, and while it is null the controller's
  // jumps simply skip the scrolling.
  const bindScroller = useCallback((s: MessageListScroller | null) => (c.scroller = s), [c]);
  // The same handlers on every drawing, so a spinner or a highlight redraws no bubble.
  const list = useMemo(
    () => ({
      // Passes the message alone, so a quote picked in the list can't set the `clearQuote` option
      // of `c.onQuote`.
      onQuote: (m: MessageModel) => c.onQuote(m),
      scrollToMessage: (pk: number) => c.scrollToMessage(pk),
      // Offset 0 is the newest end. Past a third of `max` the controller asks for an older page:
      // at 900 of 1000 it does, at 300 it doesn't.
      onScroll: (offset: number, max: number) => c.messageListControllerListner(offset, max),
    }),
    [c],
  );
  // True from construction until the first load of page 1 ends, whether it worked or failed. A
  // reconnection reloads page 1 without raising it again, so the list and the composer stay on
  // screen meanwhile.
  if (c.isLoading) {
    return (
      <div className="yarvo-chat-page is-loading" role="status" aria-label="Loading">
        <div className="yarvo-chat-page-spinner" />
      </div>
    );
  }
  // Read anew on each drawing, because the controller replaces the whole object once the full
  // parent arrives.
  const parent = c.parentMessage;
  // With a null author the subtitle is just "with " and no name.
  const author = parent.author;
  return (
    <div className="yarvo-chat-page" data-testid="thread-page">
      <header className="yarvo-chat-page-header">
        <button type="button" className="yarvo-chat-page-icon" aria-label="Back" onClick={() => ui().back()}>
          <ChatIcon name="back" size={24} />
        </button>
        <h1 className="yarvo-thread-title">
          <span className="yarvo-thread-title-main">Thread Replies</span>
          <span className="yarvo-thread-title-sub">
            {`with ${author === null ? '' : `${getAuthorPretext(author)}${author.username}`}`}
          </span>
        </h1>
        <span className="yarvo-thread-title-end" aria-hidden="true" />
      </header>
      <main className="yarvo-chat-page-body">
        {c.isLoadingPrev ? (
          <div className="yarvo-chat-page-small-spinner" role="status" aria-label="Loading older replies" />
        ) : null}
        <MessageListView
          messages={c.replies}
          room={c.room}
          onQuote={list.onQuote}
          scrollToMessage={list.scrollToMessage}
          unreadCount={0}
          highlightedPk={c.highlightedPk}
          onScroll={list.onScroll}
          bindScroller={bindScroller}
          parentMessage={parent}
          showScrollToBottom={false}
        />
      </main>
      <footer className="yarvo-chat-page-foot">
        <MessageInputWidget c={c} room={c.room} allowCommands={false} />
      </footer>
    </div>
  );
});

export default ThreadPage;
