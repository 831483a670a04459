/*
 * Shows a controller's connections as one of four views, tested in order: skeleton, failure with a
 * retry, empty text, then the rows. The controller holds the paging and search state, and this
 * component only reads it and reports taps, scrolls and a list too short to scroll. The caller
 * decides what a tap does and what stands at the end of a row.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { UserModel } from '../../../models/User/UserModel';
import { useNextPageOnScroll } from '../../../widgets/LazyScrollView/useNextPageOnScroll';
import type { NewChatController } from './NewChatController';
import { UserPreview } from './UserPreview';
import { ChatListFailed } from '../ChatListFailed';
import '../chatListStates.css';
import './newChatPage.css';

export interface ConnectionListProps {
  c: NewChatController;
  /** Shown while the first page loads. */
  skeleton: ReactNode;
  onTap: (user: UserModel) => void;
  /**
   * Called for each row while this component renders, so observable state it reads redraws the
   * list when it changes.
   */
  trailing?: (user: UserModel) => ReactNode;
  /** Asks for the next page as the list nears its end; without it, only what is loaded shows. */
  pagesOnScroll?: boolean;
  scrollTestId?: string;
}

/** The member's connections as the search narrows them, with their loading, failed and empty states. */
export const ConnectionList = observer(function ConnectionList({
  c,
  skeleton,
  onTap,
  trailing,
  pagesOnScroll = false,
  scrollTestId,
}: ConnectionListProps) {
  // State rather than a ref: mounting the scroller redraws the component, which hands the element
  // to the paging hook.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Stands above the early returns because hooks must run in the same order on every render; null
  // means there is no scroller to watch.
  useNextPageOnScroll(pagesOnScroll ? scroller : null, () => c.onListScroll(), {
    onShort: () => c.onListFits(),
    shortKey: [c.connections],
  });
  // Must come before the empty check: until the first page arrives the list is empty too, and
  // would read as no connections.
  if (c.isLoading) return skeleton;
  // True only with nothing listed, so a later page that fails leaves the loaded rows in view.
  if (c.loadFailed) {
    return <ChatListFailed text="Couldn't load your connections." onRetry={() => void c.pager.retry()} />;
  }
  if (c.connections.length === 0) {
    const text = c.searchController.text;
    return (
      <p className="yarvo-chat-empty">
        {text === '' ? 'No connections found' : `No connections found with "${text}"`}
      </p>
    );
  }
  return (
    <div ref={setScroller} className="yarvo-new-chat-scroll" data-testid={scrollTestId}>
      <ul className="yarvo-new-chat-rows" aria-label="Connections">
        {c.connections.map((user) => (
          <li key={user.firebaseUid} className="yarvo-new-chat-item">
            <UserPreview user={user} onTap={() => onTap(user)} trailing={trailing?.(user) ?? null} />
          </li>
        ))}
      </ul>
    </div>
  );
});
