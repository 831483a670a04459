// The screen of one chat room: header (picture, name, status line, menu), the pinned message,
// the messages or the in-room search, and the composer when the member may write.

import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { globals } from '../../../globalVariables';
import { ChatRoomModel } from '../../../models/Chat/ChatRoomModel';
import type { MessageModel } from '../../../models/Chat/MessageModel';
import { useController } from '../../../platform/controller/useController';
import { appNavigator, type AppRoute } from '../../../platform/navigation/AppNavigator';
import { ui } from '../../../services/ui/UiPort';
import { convertEmojiText } from '../../../utils/convertEmojiText';
import { getAuthorPretext } from '../../../utils/sharedFunctions';
import { buildPopupItem } from '../../../widgets/PopupMenu/buildPopupItem';
import { CustomPopMenuWidget } from '../../../widgets/PopupMenu/CustomPopMenuWidget';
import { CHAT_FALLBACK_IMAGE } from '../ChatListPage/widgets/ChatPreview';
import { ChatIcon } from '../widgets/chatIcons';
import { ChatPageController, type MessageListScroller } from './ChatPageController';
import { MessageListView } from './MessageListView/MessageListView';
import { MessageInputWidget } from './widgets/MessageComposer';
import { LoadFailedState } from '../../../widgets/List/LoadFailedState';
import './chatPage.css';

export interface ChatPageProps {
  /**
   * Only handed to the controller's factory. What is drawn comes from `c.room`, which a finished
   * load, an `update_room` frame or the details page can replace with another object.
   */
  room: ChatRoomModel;
  /** Callers pass it; the room opens where its details say. */
  initialMessagePk?: number;
}

/**
 * Takes the first case that holds: somebody typing hides everything else, a p2p room shows the
 * other member's presence (nothing when that member is unknown), and other room types show the
 * counts.
 */
function statusLine(c: ChatPageController): string {
  if (c.typingText !== '') return convertEmojiText(c.typingText);
  const room = c.room;
  if (room.roomType === 'p2p') {
    const other = room.otherUser;
    if (other === null) return '';
    if (other.isOnline) return 'Online';
    // A member with no recorded time is treated as seen just now, so the line reads "last seen 0m
    // ago".
    const seen = other.lastSeen ?? new Date();
    // The clamp at 0 covers a `lastSeen` ahead of this device's clock, which would otherwise give
    // negative minutes.
    const minutes = Math.max(0, Math.round((Date.now() - seen.getTime()) / 60_000));
    // Rounds to the nearest unit, not down: 59 minutes stay "59m", 89 become "1h", 90 become "2h",
    // 1439 still give "24h", and 1440 is the first value shown in days, "1d".
    const ago =
      minutes < 60
        ? `${minutes}m`
        : minutes < 1440
          ? `${Math.round(minutes / 60)}h`
          : `${Math.round(minutes / 1440)}d`;
    return `last seen ${ago} ago`;
  }
  return `${room.totalMembers ?? 0} Members, ${room.totalOnline ?? 0} Online`;
}

/**
 * A plain message shows its text alone. An attachment is put into words: with type "photo" and
 * caption "Look" the line ends in "shared a photo: Look", and without a caption the colon goes
 * too.
 */
function pinnedText(m: MessageModel): string {
  if (!m.hasAttachment) return m.content ?? '';
  const who = m.author === null ? '' : `${getAuthorPretext(m.author)}${m.author.username}`;
  return `${who} shared a ${m.attachmentType ?? ''}${m.content ? `: ${m.content}` : ''}`;
}

/**
 * An observer of its own, so a change in the search's loading, failure or results redraws this
 * part and not the whole page. The order of the branches matters: loading hides an earlier
 * failure, and a failure is told before an empty result could be taken for "nothing found".
 */
const SearchBody = observer(function SearchBody({ c }: { c: ChatPageController }) {
  let content;
  // `searchMessages` raises this flag at the keystroke itself, before its 350 ms delay, so results
  // of the previous text give way at once and are not shown under a newer one.
  if (c.isSearchLoading) content = <p className="yarvo-chat-page-note">Searching…</p>;
  else if (c.searchFailed)
    content = (
      <LoadFailedState
        text="Couldn't search the messages."
        onRetry={() => c.retrySearch()}
        testId="chat-search-failed"
      />
    );
  else if (c.searchedMessages.length > 0) {
    // A tap leaves the search and jumps to the message. `scrollToMessage` waits one timer turn
    // before it scrolls, which gives the message list a chance to mount again.
    content = (
      <ul className="yarvo-chat-search-results">
        {c.searchedMessages.map((m) => (
          <li key={m.pk ?? ''}>
            <button type="button" className="yarvo-chat-search-row" onClick={() => c.onSearchedMessageTap(m)}>
              <span className="yarvo-chat-search-text">{m.content ?? ''}</span>
              <span className="yarvo-chat-search-by">{`by: ${m.author === null ? '' : getAuthorPretext(m.author)}${m.author?.username ?? ''}`}</span>
            </button>
          </li>
        ))}
      </ul>
    );
  } else {
    // An empty list has two meanings here: nothing typed yet, or a finished search without a hit.
    content = (
      <p className="yarvo-chat-page-note">
        {c.searchController.text === '' ? 'Search Messages' : 'No messages found'}
      </p>
    );
  }
  // The field only writes to `searchController`. The listener added in `onInit` starts the search
  // from there, so calling `searchMessages` here as well would run it twice.
  return (
    <div className="yarvo-chat-search">
      <div className="yarvo-chat-search-bar">
        <input
          className="yarvo-chat-search-field"
          aria-label="Search"
          placeholder="Search"
          value={c.searchController.text}
          onChange={(e) => c.searchController.setText(e.target.value)}
        />
        <button
          type="button"
          className="yarvo-chat-page-icon"
          aria-label="Close search"
          onClick={() => c.toggleSearch()}
        >
          <ChatIcon name="close" size={22} />
        </button>
      </div>
      {content}
    </div>
  );
});

/** The details page hands back the room as it left it (a new name, a new picture). */
async function openDetails(c: ChatPageController): Promise<void> {
  const back = await ui().openPage('/ChatDetailPage', { room: c.room });
  // The page may be left without a result, hence the type test. The pk test keeps another room
  // out, and `isClosed` covers a chat screen that went away during the wait.
  if (back instanceof ChatRoomModel && back.pk !== null && back.pk === c.room.pk && !c.isClosed) {
    runInAction(() => (c.room = back));
  }
}

/**
 * Draws the whole room from one controller. All hooks stand above the loading return, because
 * React needs the same hooks in the same order on every render.
 */
export const ChatPage = observer(function ChatPage({ room }: ChatPageProps) {
  const c = useController(() => new ChatPageController(room), { register: false });
  // Keeps one identity for as long as the controller stays the same, so the list need not bind
  // again on each render. With null bound, the controller's `scroller?.` calls do nothing.
  const bindScroller = useCallback((s: MessageListScroller | null) => (c.scroller = s), [c]);
  // The same handlers on every drawing, so a header change (typing, the unread count) redraws no bubble.
  const list = useMemo(
    () => ({
      onQuote: (m: MessageModel) => c.onQuote(m),
      scrollToMessage: (pk: number) => void c.scrollToMessage(pk, { highlight: true }),
      onScrollToBottom: () => void c.scrollToBottom(),
      onScroll: (offset: number, max: number) => c.messageListControllerListner(offset, max),
    }),
    [c],
  );
  // Taken once, on the first render, when this page is the top one. Read later, `topPage` could be
  // a page opened above this room.
  const [route] = useState<AppRoute | null>(() => appNavigator.topPage);
  // The system back hands the room (as it is now) back to the opener; the arrow hands nothing.
  useEffect(
    () =>
      appNavigator.interceptBack((top) => {
        // Another page is on top, so the press belongs to it; false passes it on, while true below
        // marks it as handled.
        if (top !== route) return false;
        ui().back(c.room);
        return true;
      }),
    [c, route],
  );
  // Not only the opening: `setInviteStatus` raises the flag again, so the spinner replaces the
  // page while an invitation is being answered.
  if (c.isLoading) {
    return (
      <div className="yarvo-chat-page is-loading" role="status" aria-label="Loading">
        <div className="yarvo-chat-page-spinner" />
      </div>
    );
  }
  const r = c.room;
  const type = r.roomType;
  const approved = r.inviteStatus === 'approved';
  // In a space, authority alone decides, whatever the invitation status or the search. Elsewhere
  // the member must be approved and not searching, and a mission asks for authority on top.
  const showComposer =
    (!c.isSearching && approved && type !== 'space' && !(type === 'mission' && !c.hasAuthority)) ||
    (c.hasAuthority && type === 'space');
  // The room's own admin gets no Accept or Reject. When no admin is known, undefined differs from
  // the member's id, so the buttons do show.
  const invited = r.inviteStatus === 'invited' && r.admin?.firebaseUid !== globals.globalUser.firebaseUid;
  // `hasAuthority` starts false and is set after the page has stopped loading, so the notice can
  // show briefly to someone who may write. It stays if the authority check fails.
  const adminOnly = (type === 'space' || type === 'mission') && approved && !c.hasAuthority;
  // Held in a constant for the closure below. TypeScript does not carry the null test on `pk` into
  // `onClick`, hence the `!` there.
  const pinned = r.pinnedMessage;
  // The composer's key is the admin's pk, or 1 without an admin; when it changes, React builds a
  // new composer and drops the old one's local state. Opening the search takes the message list
  // out of the tree, and closing it mounts the list afresh.
  return (
    <div className="yarvo-chat-page" data-testid="chat-page">
      <header className="yarvo-chat-page-header">
        <button type="button" className="yarvo-chat-page-icon" aria-label="Back" onClick={() => ui().back()}>
          <ChatIcon name="back" size={24} />
        </button>
        <button type="button" className="yarvo-chat-page-title" onClick={() => void openDetails(c)}>
          <img className="yarvo-chat-page-avatar" src={r.avatar || CHAT_FALLBACK_IMAGE} alt="" />
          <span className="yarvo-chat-page-names">
            <span className="yarvo-chat-page-name">{convertEmojiText(r.name ?? '')}</span>
            <span className="yarvo-chat-page-status" data-testid="chat-status">
              {statusLine(c)}
            </span>
          </span>
        </button>
        <CustomPopMenuWidget
          items={[
            buildPopupItem(() => c.handleOptionSelection('Search'), 'Search'),
            buildPopupItem(
              () => c.handleOptionSelection(r.muted === true ? 'Unmute' : 'Mute'),
              r.muted === true ? 'Unmute' : 'Mute',
            ),
          ]}
        />
      </header>
      <main className="yarvo-chat-page-body">
        {pinned !== null && pinned.pk !== null ? (
          <button
            type="button"
            className="yarvo-chat-pinned"
            onClick={() => void c.scrollToMessage(pinned.pk!, { highlight: true })}
          >
            {pinnedText(pinned)}
          </button>
        ) : null}
        {c.isSearching ? (
          <SearchBody c={c} />
        ) : (
          <>
            {c.isLoadingPrev ? (
              <div
                className="yarvo-chat-page-small-spinner"
                role="status"
                aria-label="Loading older messages"
              />
            ) : null}
            <MessageListView
              messages={c.messages}
              room={r}
              onQuote={list.onQuote}
              scrollToMessage={list.scrollToMessage}
              onScrollToBottom={list.onScrollToBottom}
              unreadCount={c.unreadCount}
              highlightedPk={c.highlightedPk}
              onScroll={list.onScroll}
              bindScroller={bindScroller}
              hasNewerPages={c.hasNewerPages}
              loadFailed={c.loadFailed}
              onRetry={() => void c.retryLoad()}
            />
            {c.isLoadingNext ? (
              <div
                className="yarvo-chat-page-small-spinner"
                role="status"
                aria-label="Loading newer messages"
              />
            ) : null}
          </>
        )}
      </main>
      <footer className="yarvo-chat-page-foot">
        {showComposer ? <MessageInputWidget key={String(r.admin?.pk ?? 1)} c={c} room={r} /> : null}
        {invited ? (
          <div className="yarvo-chat-invite">
            <button
              type="button"
              className="yarvo-chat-invite-accept"
              onClick={() => void c.setInviteStatus('approved')}
            >
              Accept
            </button>
            <button
              type="button"
              className="yarvo-chat-invite-reject"
              onClick={() => void c.setInviteStatus('rejected')}
            >
              Reject & Block
            </button>
          </div>
        ) : null}
        {adminOnly ? <p className="yarvo-chat-admin-only">Only admins can send messages</p> : null}
      </footer>
    </div>
  );
});

export default ChatPage;
