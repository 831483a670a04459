// A room's messages grouped by day, newest at the bottom. The list scrolls in reverse
// (offset 0 is the newest end), so older pages added above keep the member's place.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { ChatRoomModel } from '../../../../models/Chat/ChatRoomModel';
import type { MessageModel } from '../../../../models/Chat/MessageModel';
import type { MessageListScroller } from '../ChatPageController';
import { MessageWidget } from '../widgets/MessageWidget';
import './messageListView.css';

const DAY_MS = 86_400_000;
const SHOW_ARROW_AFTER = 600;

function dayStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The day label: "Today", "Yesterday", a weekday within the last week, else "Dec 5". */
export function dateDivider(day: Date, now: Date = new Date()): string {
  const start = dayStart(day).getTime();
  const today = dayStart(now).getTime();
  if (start === today) return 'Today';
  if (start === dayStart(new Date(now.getTime() - DAY_MS)).getTime()) return 'Yesterday';
  if (start > now.getTime() - 7 * DAY_MS) return day.toLocaleDateString('en-US', { weekday: 'long' });
  return day.toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
}

export interface DayGroup {
  key: string;
  day: Date;
  messages: MessageModel[];
}

/** Days newest first, and within a day the newest first; the caller's list is not reordered. */
export function groupByDay(messages: readonly MessageModel[]): DayGroup[] {
  const now = new Date();
  const sorted = [...messages].sort(
    (a, b) => (b.timestamp ?? now).getTime() - (a.timestamp ?? now).getTime(),
  );
  const groups: DayGroup[] = [];
  for (const m of sorted) {
    const day = dayStart(m.timestamp ?? now);
    const key = day.toISOString();
    const last = groups[groups.length - 1];
    if (last !== undefined && last.key === key) last.messages.push(m);
    else groups.push({ key, day, messages: [m] });
  }
  return groups;
}

export interface MessageListViewProps {
  messages: readonly MessageModel[];
  room: ChatRoomModel;
  onQuote: (m: MessageModel) => void;
  scrollToMessage: (pk: number) => void;
  onScrollToBottom: () => void;
  unreadCount: number;
  highlightedPk: number | null;
  /** Each scroll: offset from the newest end and the largest offset. */
  onScroll: (offset: number, maxExtent: number) => void;
  /** Hands the list's scrolling to the controller. */
  bindScroller: (scroller: MessageListScroller | null) => void;
}

export const MessageListView = observer(function MessageListView(props: MessageListViewProps) {
  const { messages, room, onQuote, scrollToMessage, unreadCount, highlightedPk, onScroll, bindScroller } =
    props;
  const box = useRef<HTMLDivElement>(null);
  const [showScrollButton, setShowScrollButton] = useState(false);

  useEffect(() => {
    const el = box.current;
    if (el === null) return;
    bindScroller({
      scrollToPk: (pk) => {
        const item = el.querySelector<HTMLElement>(`[data-pk="${pk}"]`);
        item?.scrollIntoView({ block: 'center', behavior: 'instant' });
      },
      scrollToNewest: (smooth) => el.scrollTo({ top: 0, behavior: smooth ? 'smooth' : 'instant' }),
    });
    return () => bindScroller(null);
  }, [bindScroller]);

  const onListScroll = () => {
    const el = box.current;
    if (el === null) return;
    const offset = -el.scrollTop;
    setShowScrollButton(offset > SHOW_ARROW_AFTER);
    onScroll(offset, el.scrollHeight - el.clientHeight);
  };

  if (messages.length === 0) {
    return <p className="yarvo-message-list-empty">No messages here yet.</p>;
  }
  let index = 0;
  return (
    <div className="yarvo-message-list-frame">
      <div className="yarvo-message-list" ref={box} onScroll={onListScroll} data-testid="message-list">
        {groupByDay(messages).map((group) => (
          <section key={group.key} className="yarvo-message-day" aria-label={dateDivider(group.day)}>
            {group.messages.map((m) => {
              const i = index++;
              return (
                <div
                  key={m.pk ?? m.tempField ?? i}
                  className={
                    m.pk !== null && m.pk === highlightedPk
                      ? 'yarvo-message-item is-highlighted'
                      : 'yarvo-message-item'
                  }
                >
                  <MessageWidget
                    message={m}
                    room={room}
                    onQuote={onQuote}
                    scrollToMessage={scrollToMessage}
                    showUnreadDivider={unreadCount >= 1 && i + 1 === unreadCount}
                    unreadCount={unreadCount}
                  />
                </div>
              );
            })}
            <div className="yarvo-day-divider">
              <span className="yarvo-day-chip">{dateDivider(group.day)}</span>
            </div>
          </section>
        ))}
      </div>
      {showScrollButton ? (
        <button
          type="button"
          className="yarvo-scroll-to-bottom"
          aria-label="Newest messages"
          onClick={props.onScrollToBottom}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z" />
          </svg>
        </button>
      ) : null}
    </div>
  );
});
