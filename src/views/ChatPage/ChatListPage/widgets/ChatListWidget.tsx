/*
 * Draws the body of the chat tab from the controller's two pagers, one for the rooms and one for
 * the search results. Each list picks between a skeleton, a failure with retry, an empty text and
 * its rows, and asks the controller for the next page through a scroll hook. The room list draws
 * just a window of its rows and fills the rest with space, while the result list draws every
 * loaded row. Row taps go back to the controller, which opens the chat or changes the selection.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { ChatRoomModel } from '../../../../models/Chat/ChatRoomModel';
import { logger } from '../../../../platform/logger';
import { ThemeService } from '../../../../services/ThemeService/ThemeService';
import { AppColors } from '../../../../styles/AppColors';
import { useNextPageOnScroll } from '../../../../widgets/LazyScrollView/useNextPageOnScroll';
import { NextPageRetryRow } from '../../../../widgets/List/NextPageRetryRow';
import { useMoveKeys } from '../../../../widgets/List/useMoveKeys';
import { useRowWindow } from '../../../../widgets/List/useRowWindow';
import { PullToRefresh } from '../../../SearchPage/PullToRefresh';
import { ChatListFailed } from '../../ChatListFailed';
import { globalEditMode, type ChatListController } from '../ChatListController';
import { ChatPreview } from './ChatPreview';
import '../../chatListStates.css';
import './chatList.css';

/**
 * Names the failed action in the log; tap handlers drop their promises with void, so a rejection
 * has to be caught there.
 */
const report = (what: string) => (e: unknown) => logger.e(`${what} failed:`, e);

/** The loading pattern of the chat lists: a square and a bar per row, pulsing. */
export function ChatListSkeleton({ testId }: { testId: string }) {
  // The number of rows is fixed and they never move, so the index is good enough as a key.
  return (
    <div className="yarvo-chat-skeleton" data-testid={testId} aria-busy="true" aria-label="Loading chats">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className="yarvo-chat-skeleton-row">
          <span className="yarvo-chat-skeleton-box yarvo-chat-skeleton-square" />
          <span className="yarvo-chat-skeleton-box yarvo-chat-skeleton-bar" />
        </div>
      ))}
    </div>
  );
}

function MoreMark() {
  // The progressbar role carries no value, which tells assistive technology that the length of the
  // wait is unknown.
  return (
    <div className="yarvo-chat-more" role="progressbar" aria-label="Loading more chats">
      <svg viewBox="0 0 30 30" width="30" height="30" className="yarvo-chat-more-ring">
        <circle cx="15" cy="15" r="13" className="yarvo-chat-more-track" />
        <circle cx="15" cy="15" r="13" className="yarvo-chat-more-arc" />
      </svg>
    </div>
  );
}

// The row's content: its item (and place in the list) is the list's, so a room rising to the
// top renews the places of the items it passes without redrawing their rows.
const RoomRow = observer(function RoomRow({ c, room }: { c: ChatListController; room: ChatRoomModel }) {
  // Edit mode and the selection are read inside the row, so a change of either redraws the rows
  // that read it and not the list around them.
  const editing = globalEditMode.get();
  const chosen = c.isSelected(room);
  return (
    <>
      {editing ? (
        <button
          type="button"
          className="yarvo-chat-select yarvo-hit"
          role="checkbox"
          aria-checked={chosen}
          aria-label={`Choose ${room.name ?? ''}`}
          data-chosen={chosen ? '' : undefined}
          onClick={() => c.toggleRoom(room)}
        />
      ) : null}
      <ChatPreview
        room={room}
        revision={c.revisionOf(room)}
        onTap={() => {
          // The mode is read at the moment of the tap: in edit mode a tap on the row does the same
          // as its checkbox, otherwise it opens the chat.
          if (globalEditMode.get()) c.toggleRoom(room);
          else void c.onChatTap(room).catch(report('Opening a chat'));
        }}
        onLongPress={() => c.onLongPress(room)}
      />
    </>
  );
});

/**
 * A search result has no checkbox and passes no long press, so edit mode can't be entered from
 * here. Its tap has its own controller method.
 */
const ResultRow = observer(function ResultRow({ c, room }: { c: ChatListController; room: ChatRoomModel }) {
  return (
    <li className="yarvo-chat-item">
      <ChatPreview
        room={room}
        revision={c.revisionOf(room)}
        onTap={() => void c.onSearchedChatTap(room).catch(report('Opening a chat'))}
      />
    </li>
  );
});

/**
 * A room without a pk is identified by its position, such as "new-3", which can't clash with a
 * numeric pk such as "1000".
 */
const roomId = (room: ChatRoomModel, i: number) => (room.pk === null ? `new-${i}` : String(room.pk));

const RoomList = observer(function RoomList({ c }: { c: ChatListController }) {
  // State rather than a ref object: storing the element renders again, and only then do the hooks
  // below receive the mounted scroller instead of null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useNextPageOnScroll(scroller, () => c.onListScroll(), {
    onShort: () => c.onListFits(),
    // A room rising to the top changes no length: no layout is read for it.
    shortKey: [c.rooms.items.length],
  });
  const theme = ThemeService.find().theme;
  const pager = c.rooms;
  // One plain copy: reading an observable list item by item costs a lookup each.
  const items = pager.items.slice();
  const keys = useMoveKeys(items, roomId);
  const count = items.length;
  // The selector must match the class on the list items below, or the hook finds no row. The
  // window runs from first up to, but not including, end.
  const win = useRowWindow(scroller, count, { rowSelector: '.yarvo-chat-item' });
  let content;
  // The order matters: loading hides everything else, and an error takes the whole body only when
  // there are no rows. With rows present the list stays and the retry row appears under it.
  if (c.isLoading) {
    content = <ChatListSkeleton testId="chat-list-skeleton" />;
  } else if (pager.items.length === 0 && pager.error !== null) {
    content = <ChatListFailed text="Couldn't load your chats." onRetry={() => void pager.retry()} />;
  } else if (pager.items.length === 0) {
    content = <p className="yarvo-chat-empty">No Conversations Yet...</p>;
  } else {
    // The two spacers keep the full scroll height. With 300 rooms, 64 px rows and a window from 10
    // to 40, there are 640 px above, 30 drawn rows and 16640 px below, 19200 in all. Keys and
    // positions belong to the whole list, so win.first is added to the slice's index: the first
    // drawn item has position 11.
    content = (
      <>
        <div style={{ height: win.first * win.rowPx }} aria-hidden="true" />
        <ul className="yarvo-chat-rows" aria-label="Chats">
          {items.slice(win.first, win.end).map((room, i) => (
            <li
              key={keys[win.first + i]}
              className="yarvo-chat-item yarvo-chat-item-windowed"
              aria-posinset={win.first + i + 1}
              aria-setsize={count}
            >
              <RoomRow c={c} room={room} />
            </li>
          ))}
        </ul>
        <div style={{ height: (count - win.end) * win.rowPx }} aria-hidden="true" />
      </>
    );
  }
  // The scroll element stays mounted while its content changes, so the hooks and the pull to
  // refresh keep the same target. The retry row waits until the pager is idle, so it doesn't show
  // during a retry.
  return (
    <div className="yarvo-chat-body">
      <div ref={setScroller} className="yarvo-chat-scroll" data-testid="chat-list-scroll">
        {content}
        {!c.isLoading && pager.isLoadingMore ? <MoreMark /> : null}
        {!c.isLoading && pager.items.length > 0 && pager.error !== null && !pager.isBusy ? (
          <NextPageRetryRow
            onRetry={() => void pager.retry()}
            text="Couldn't load more chats. Tap to retry."
          />
        ) : null}
      </div>
      <PullToRefresh
        target={scroller}
        onRefresh={() => c.onRefresh()}
        color={AppColors.kAccentOrange}
        background={theme.colorScheme.primary}
      />
    </div>
  );
});

const ResultList = observer(function ResultList({ c }: { c: ChatListController }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The key is the items array itself, not its length, so a new array of results counts as a
  // change even when it holds as many rooms as the last one.
  useNextPageOnScroll(scroller, () => c.onSearchScroll(), {
    onShort: () => c.onSearchListFits(),
    shortKey: [c.results.items],
  });
  const pager = c.results;
  // The early returns come after the hooks, whose order React needs unchanged. They also leave the
  // scroll element out, so the scroller is null until there are results to show.
  if (c.isSearching) return <ChatListSkeleton testId="chat-search-skeleton" />;
  if (pager.items.length === 0 && pager.error !== null) {
    return <ChatListFailed text="Couldn't search your chats." onRetry={() => void pager.retry()} />;
  }
  if (pager.items.length === 0) {
    return <p className="yarvo-chat-empty">No result found with "{c.searchController.text}"</p>;
  }
  return (
    <div ref={setScroller} className="yarvo-chat-scroll" data-testid="chat-search-scroll">
      <ul className="yarvo-chat-rows yarvo-chat-results" aria-label="Search results">
        {pager.items.map((room, i) => (
          <ResultRow key={room.pk ?? `found-${i}`} c={c} room={room} />
        ))}
      </ul>
      {pager.isLoadingMore ? <MoreMark /> : null}
    </div>
  );
});

/** The body of the chat tab: the results while searching with text, the rooms otherwise. */
export const ChatListWidget = observer(function ChatListWidget({ c }: { c: ChatListController }) {
  // The two lists are different components, so switching unmounts the one left: coming back to the
  // rooms starts with a new scroll element at the top.
  return c.showsResults ? <ResultList c={c} /> : <RoomList c={c} />;
});
