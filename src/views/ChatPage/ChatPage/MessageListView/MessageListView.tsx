// A room's messages (or a thread's replies under their parent) grouped by day, newest at the
// bottom. The list scrolls in reverse (offset 0 is the newest end), so older pages added above
// keep the member's place. Only the rows near the view are drawn: the others stand as two
// spacers of their measured (or, before they were ever drawn, estimated) heights.

import { computed, isObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ChatRoomModel } from '../../../../models/Chat/ChatRoomModel';
import type { MessageModel } from '../../../../models/Chat/MessageModel';
import { globals } from '../../../../globalVariables';
import { LoadFailedState } from '../../../../widgets/List/LoadFailedState';
import type { MessageListScroller } from '../ChatPageController';
import { MessageWidget } from '../widgets/MessageWidget';
import './messageListView.css';
import { lazyDateFormat } from '../../../../utils/formatters';

const DAY_MS = 86_400_000;
const SHOW_ARROW_AFTER = 600;
/** Drawn beyond each edge of the view, in px. */
export const OVERSCAN_PX = 800;
/** A scroll shorter than this keeps the drawn rows (they reach OVERSCAN_PX beyond the view). */
const REDRAW_AFTER_PX = 400;
const ESTIMATE_MESSAGE_PX = 84;
const ESTIMATE_DAY_PX = 50;
/** Without layout (a test's DOM) the view counts as a phone's. */
const FALLBACK_VIEW_PX = 690;

function dayStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

// toLocaleDateString builds a formatter on every call; these are built once, on first use.
const weekday = lazyDateFormat('en-US', { weekday: 'long' });
const monthDay = lazyDateFormat('en-US', { month: 'short', day: 'numeric' });

/** The day label: "Today", "Yesterday", a weekday within the last week, else "Dec 5". */
export function dateDivider(day: Date, now: Date = new Date()): string {
  const start = dayStart(day).getTime();
  const today = dayStart(now).getTime();
  if (start === today) return 'Today';
  if (start === dayStart(new Date(now.getTime() - DAY_MS)).getTime()) return 'Yesterday';
  if (start > now.getTime() - 7 * DAY_MS) return weekday(day);
  return monthDay(day);
}

export interface DayGroup {
  key: string;
  day: Date;
  messages: MessageModel[];
}

/** Days newest first, and within a day the newest first; the caller's list is not reordered. */
export function groupByDay(messages: readonly MessageModel[]): DayGroup[] {
  const now = new Date();
  const at = (m: MessageModel) => (m.timestamp ?? now).getTime();
  // The list comes newest first already; sorting is needed only when it does not.
  let sorted: readonly MessageModel[] = messages;
  for (let i = 1; i < messages.length; i++) {
    if (at(messages[i]) > at(messages[i - 1])) {
      sorted = [...messages].sort((a, b) => at(b) - at(a));
      break;
    }
  }
  const groups: DayGroup[] = [];
  let last: DayGroup | undefined;
  // The current day's bounds: its neighbours in the sorted list mostly fall inside them.
  let start = Number.NaN;
  let end = Number.NaN;
  for (const m of sorted) {
    const t = at(m);
    if (last !== undefined && t >= start && t < end) {
      last.messages.push(m);
      continue;
    }
    const day = dayStart(new Date(t));
    start = day.getTime();
    end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
    last = { key: day.toISOString(), day, messages: [m] };
    groups.push(last);
  }
  return groups;
}

/** One drawn row, from the newest end: a message, or the day label above its messages. */
export type ListRow =
  | { kind: 'message'; key: string; message: MessageModel; index: number; day: string }
  | { kind: 'day'; key: string; label: string };

const messageKey = (m: MessageModel, i: number) =>
  m.pk !== null ? `m${m.pk}` : m.tempField ? `t${m.tempField}` : (m.scrollKey ?? `i${i}`);

/** The day labels of the current day (formatting one costs as much as the rest of a row). */
let labels: { today: number; byDay: Map<number, string> } = { today: Number.NaN, byDay: new Map() };

function dayLabel(day: Date, now: Date): string {
  const today = dayStart(now).getTime();
  const start = day.getTime();
  // A day a week back turns from a weekday into a date at this time of day: not kept.
  if (start < today - 6 * DAY_MS && start > today - 7 * DAY_MS) return dateDivider(day, now);
  if (labels.today !== today) labels = { today, byDay: new Map() };
  let label = labels.byDay.get(start);
  if (label === undefined) {
    label = dateDivider(day, now);
    labels.byDay.set(start, label);
  }
  return label;
}

/** The rows newest first; `index` is the message's place in the sorted order (the unread divider's count). */
export function listRows(messages: readonly MessageModel[], now: Date = new Date()): ListRow[] {
  const rows: ListRow[] = [];
  let index = 0;
  for (const group of groupByDay(messages)) {
    const day = dayLabel(group.day, now);
    for (const m of group.messages) {
      const i = index++;
      rows.push({ kind: 'message', key: messageKey(m, i), message: m, index: i, day });
    }
    rows.push({ kind: 'day', key: `d${group.key}`, label: day });
  }
  return rows;
}

export interface RowWindow {
  first: number;
  /** One past the last drawn row. */
  end: number;
  /** Space below the drawn rows (the newer ones not drawn). */
  below: number;
  /** Space above them (the older ones not drawn). */
  above: number;
}

/**
 * Which rows to draw for a view `viewPx` high standing `offset` px above the newest end: those
 * that reach into the view widened by `overscan` on both sides.
 */
export function rowWindow(
  heights: readonly number[],
  offset: number,
  viewPx: number,
  overscan = OVERSCAN_PX,
): RowWindow {
  const from = Math.max(0, offset - overscan);
  const to = offset + viewPx + overscan;
  let pos = 0;
  let first = -1;
  let end = heights.length;
  let below = 0;
  for (let i = 0; i < heights.length; i++) {
    const next = pos + heights[i];
    if (first < 0 && next > from) {
      first = i;
      below = pos;
    }
    if (first >= 0 && pos >= to) {
      end = i;
      break;
    }
    pos = next;
  }
  if (first < 0) return { first: heights.length, end: heights.length, below: pos, above: 0 };
  let above = 0;
  for (let i = end; i < heights.length; i++) above += heights[i];
  return { first, end, below, above };
}

/** How many rows past the window's old end stay drawn until the frame with the new rows is painted. */
const HOLD_ROWS = 8;

/**
 * `win`, still drawing the rows up to the one keyed `heldKey` (the oldest drawn before rows
 * came in) when it stands just past the window's end: a row coming in draws one row and
 * removes none before its frame is painted.
 */
export function holdWindow(
  rows: readonly ListRow[],
  sizes: readonly number[],
  win: RowWindow,
  heldKey: string | null,
): RowWindow {
  if (heldKey === null || win.first >= win.end) return win;
  let cut = 0;
  for (let j = win.end; j < Math.min(rows.length, win.end + HOLD_ROWS); j++) {
    cut += sizes[j];
    if (rows[j].key === heldKey) return { ...win, end: j + 1, above: win.above - cut };
  }
  return win;
}

/**
 * Rounds a row's height up to whole pixels with a bottom padding under 1 px. A row of a
 * fractional height coming in at the bottom moves every row above it by a fraction of a pixel,
 * which has the browser paint them all again; whole pixels let it move what it painted.
 */
export function snapHeight(row: HTMLElement): number {
  const snap = readSnap(row);
  snap.write();
  return snap.height;
}

/** snapHeight in two steps: all rows read before any is written, so the page lays out once. */
function readSnap(row: HTMLElement): { height: number; write: () => void } {
  const pad = Number.parseFloat(row.style.paddingBottom) || 0;
  const content = row.getBoundingClientRect().height - pad;
  const whole = Math.ceil(content - 0.01);
  const want = whole - content;
  const write = () => {
    if (Math.abs(want - pad) > 0.01) row.style.paddingBottom = want > 0.01 ? `${want}px` : '';
  };
  return { height: whole, write };
}

function sizesOf(rows: readonly ListRow[], heights: ReadonlyMap<string, number>): number[] {
  return rows.map((r) => heights.get(r.key) ?? (r.kind === 'day' ? ESTIMATE_DAY_PX : ESTIMATE_MESSAGE_PX));
}

/** Sizes the two spacers, writing only what changed. */
function placeSpacers(below: HTMLElement | null, above: HTMLElement | null, win: RowWindow): void {
  if (below !== null && below.style.height !== `${win.below}px`) below.style.height = `${win.below}px`;
  if (above !== null && above.style.height !== `${win.above}px`) above.style.height = `${win.above}px`;
}

/** Near the top edge a day label of the list itself stands in for the floating one. */
const FLOAT_CLEAR_PX = 60;

/**
 * The day of the row at `pos` px above the newest end (the top edge of the view); null while a
 * day label of the list stands within FLOAT_CLEAR_PX below that edge.
 */
export function dayAt(rows: readonly ListRow[], heights: readonly number[], pos: number): string | null {
  let at = 0;
  for (let i = 0; i < rows.length; i++) {
    const start = at;
    at += heights[i];
    if (rows[i].kind === 'day' && at > pos - FLOAT_CLEAR_PX && start <= pos) return null;
    if (at > pos) {
      const row = rows[i];
      return row.kind === 'day' ? row.label : row.day;
    }
  }
  const last = rows[rows.length - 1];
  return last === undefined ? null : last.kind === 'day' ? last.label : last.day;
}

/** The row under the middle of the view, and how far its start stands above the view's bottom. */
export interface ViewAnchor {
  key: string;
  /** Its start (newest-end side) minus the scroll offset, in px. */
  delta: number;
}

export function anchorAt(
  rows: readonly ListRow[],
  heights: readonly number[],
  offset: number,
  viewPx: number,
): ViewAnchor | null {
  const middle = offset + viewPx / 2;
  let start = 0;
  for (let i = 0; i < rows.length; i++) {
    if (start + heights[i] > middle) return { key: rows[i].key, delta: start - offset };
    start += heights[i];
  }
  return null;
}

/**
 * Where the view must stand so that the anchor row keeps its place after rows came in or
 * went; null when the row is gone (a jump replaced the list) or nothing moved.
 */
export function anchoredOffset(
  rows: readonly ListRow[],
  heights: readonly number[],
  anchor: ViewAnchor,
  offset: number,
): number | null {
  let start = 0;
  for (let i = 0; i < rows.length; i++) {
    if (rows[i].key === anchor.key) {
      const wanted = Math.max(0, start - anchor.delta);
      return wanted === offset ? null : wanted;
    }
    start += heights[i];
  }
  return null;
}

/**
 * The rows of `messages`, worked out again only when the list changes (or the day does, for
 * the labels), not on every scroll or measurement: an observable list is followed as a MobX
 * computed value, any other is read anew on each drawing.
 */
function useListRows(messages: readonly MessageModel[]): ListRow[] {
  const today = dayStart(new Date()).getTime();
  // A new day relabels the rows. One copy of the observable list (a single tracked read)
  // instead of a tracked read per message.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => computed(() => listRows(messages.slice())), [messages, today]);
  return isObservableArray(messages) ? rows.get() : listRows(messages);
}

export interface MessageListViewProps {
  messages: readonly MessageModel[];
  room: ChatRoomModel;
  onQuote: (m: MessageModel) => void;
  scrollToMessage: (pk: number) => void;
  onScrollToBottom?: () => void;
  unreadCount: number;
  highlightedPk: number | null;
  /** Each scroll: offset from the newest end and the largest offset. */
  onScroll: (offset: number, maxExtent: number) => void;
  /** Hands the list's scrolling to the controller. */
  bindScroller: (scroller: MessageListScroller | null) => void;
  /** A thread: its parent stands above the replies. */
  parentMessage?: MessageModel | null;
  /** The arrow back to the newest message (a room's list; a thread has none). */
  showScrollToBottom?: boolean;
  /** Opened mid-history: newer pages are still to come below the loaded ones. */
  hasNewerPages?: boolean;
  /** The room's messages could not be loaded: the failure and `onRetry` instead of "No messages". */
  loadFailed?: boolean;
  onRetry?: () => void;
}

export const MessageListView = observer(function MessageListView(props: MessageListViewProps) {
  const { messages, room, onQuote, scrollToMessage, unreadCount, highlightedPk, onScroll, bindScroller } =
    props;
  const parent = props.parentMessage ?? null;
  const isThread = parent !== null;
  const box = useRef<HTMLDivElement>(null);
  // Sized by the layout effect, not the drawing: a new height that only moves them redraws nothing.
  const belowSpacer = useRef<HTMLDivElement>(null);
  const aboveSpacer = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  /** The row to bring into the middle once it is drawn. */
  const pendingJump = useRef<string | null>(null);
  const [showScrollButton, setShowScrollButton] = useState(false);
  const [view, setView] = useState({ offset: 0, height: 0 });
  const [, redraw] = useState(0);
  /** Counts the changes to `heights`. */
  const measured = useRef(0);
  /** The day of the topmost rows in view, pinned over the list. */
  const [, setTopDay] = useState<string | null>(null);
  const liveOffset = useRef(0);
  /** What the member looks at, kept in place when rows come in below or above it. */
  const anchor = useRef<ViewAnchor | null>(null);
  /** The rows the anchor was taken in; a different list means rows came or went. */
  const anchoredRows = useRef<readonly ListRow[] | null>(null);
  /** At the newest end with nothing newer to come: new messages show, as in any chat. */
  const followsNewest = useRef(true);
  /** Sent there (his own message, the arrow): follows the newest loaded message until he scrolls away. */
  const sentToNewest = useRef(false);
  const hasNewerPages = props.hasNewerPages ?? false;

  const rows = useListRows(messages);
  // The sizes the layout effect last worked out, reused while neither the rows nor the heights changed.
  const sizesCache = useRef<{ rows: readonly ListRow[]; measured: number; sizes: number[] } | null>(null);
  let cached = sizesCache.current;
  if (cached === null || cached.rows !== rows || cached.measured !== measured.current) {
    cached = { rows, measured: measured.current, sizes: sizesOf(rows, heights.current) };
    sizesCache.current = cached;
  }
  const sizes = cached.sizes;
  const viewPx = view.height || FALLBACK_VIEW_PX;
  const fitted = useMemo(() => rowWindow(sizes, view.offset, viewPx), [sizes, view.offset, viewPx]);
  /** The rows of the last commit and the key of the oldest row it drew. */
  const committed = useRef<{ rows: readonly ListRow[]; endKey: string | null } | null>(null);
  /** Rows that left the window as new ones came in, removed after the frame that shows those. */
  const trim = useRef<{
    endKey: string | null;
    frame: number | null;
    timer: ReturnType<typeof setTimeout> | null;
  }>({
    endKey: null,
    frame: null,
    timer: null,
  });
  if (committed.current !== null && committed.current.rows !== rows)
    trim.current.endKey = committed.current.endKey;
  const win = holdWindow(rows, sizes, fitted, trim.current.endKey);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const sizesRef = useRef(sizes);
  sizesRef.current = sizes;

  /**
   * `settle`: a scroll redraws only once it has gone far enough to matter (a fling redraws
   * seldom). `at` and `height`: the place and view height when the caller has read them already.
   */
  const readView = useCallback((settle = false, at?: number, height?: number) => {
    const el = box.current;
    if (el === null) return;
    const offset = Math.max(0, at ?? -el.scrollTop);
    const viewHeight = height ?? el.clientHeight;
    setView((v) => {
      const near = v.offset === offset || (settle && Math.abs(v.offset - offset) < REDRAW_AFTER_PX);
      return near && v.height === viewHeight ? v : { offset, height: viewHeight };
    });
  }, []);

  /** The offset keepAnchor last saw. */
  const knownOffset = useRef(0);
  const hasNewerRef = useRef(hasNewerPages);
  hasNewerRef.current = hasNewerPages;
  /** Notes the row under the middle of the view, in the rows now drawn. */
  const keepAnchor = useCallback((el: HTMLElement, at?: number, height?: number) => {
    const offset = Math.max(0, at ?? -el.scrollTop);
    knownOffset.current = offset;
    const viewHeight = height ?? el.clientHeight;
    anchor.current = anchorAt(rowsRef.current, sizesRef.current, offset, viewHeight || FALLBACK_VIEW_PX);
    anchoredRows.current = rowsRef.current;
    followsNewest.current = offset < 1 && (!hasNewerRef.current || sentToNewest.current);
  }, []);

  useEffect(() => {
    const el = box.current;
    if (el === null) return;
    bindScroller({
      scrollToPk: (pk) => {
        const at = rowsRef.current.findIndex((r) => r.kind === 'message' && r.message.pk === pk);
        if (at < 0) return;
        const s = sizesRef.current;
        let start = 0;
        for (let i = 0; i < at; i++) start += s[i];
        // Near first from the estimates, then exactly once the row is drawn.
        el.scrollTo({ top: -Math.max(0, start + s[at] / 2 - el.clientHeight / 2), behavior: 'instant' });
        pendingJump.current = rowsRef.current[at].key;
        readView();
      },
      scrollToNewest: (smooth) => {
        sentToNewest.current = true;
        el.scrollTo({ top: 0, behavior: smooth ? 'smooth' : 'instant' });
        keepAnchor(el);
      },
    });
    return () => bindScroller(null);
  }, [bindScroller, readView, keepAnchor]);

  useEffect(() => {
    const el = box.current;
    if (el === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => readView());
    observer.observe(el);
    return () => observer.disconnect();
  }, [readView, isThread]);

  useEffect(
    () => () => {
      const t = trim.current;
      if (t.frame !== null) cancelAnimationFrame(t.frame);
      if (t.timer !== null) clearTimeout(t.timer);
    },
    [],
  );

  // Measures the drawn rows; rows below the view that turn out taller or shorter than thought
  // move the scroll position by as much, so what the member looks at stays put. It runs after
  // every drawing and stops once the heights hold. All reads come before the writes, so the
  // page lays out once here and not again until its frame.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    placeSpacers(belowSpacer.current, aboveSpacer.current, win);
    const t = trim.current;
    const afterFrame = () => {
      if (t.frame !== null || t.timer !== null) return;
      // Its animation callback runs before the frame is drawn, a task posted there after it.
      t.frame = requestAnimationFrame(() => {
        t.frame = null;
        t.timer = setTimeout(() => {
          trim.current = { endKey: null, frame: null, timer: null };
          redraw((n) => n + 1);
        }, 0);
      });
    };
    // New messages at the newest end while he follows it: they show where the list ends, and
    // nothing drawn needs their heights yet. Measured after their frame, which then lays out once.
    const before = anchoredRows.current;
    const newest = before?.[0]?.key;
    if (
      followsNewest.current &&
      pendingJump.current === null &&
      before !== null &&
      rows.length > before.length &&
      newest !== undefined &&
      rows[rows.length - before.length]?.key === newest
    ) {
      committed.current = { rows, endKey: win.end > win.first ? (rows[win.end - 1]?.key ?? null) : null };
      afterFrame();
      keepAnchor(el, knownOffset.current, view.height);
      return;
    }
    // Rows came in (a newer page below, an older one above) or went: the row the member
    // looked at stays where it stood, unless he was following the newest message.
    const held = anchor.current;
    if (rows !== anchoredRows.current && held !== null && !followsNewest.current) {
      const wanted = anchoredOffset(rows, sizes, held, -el.scrollTop);
      if (wanted !== null) el.scrollTop = -wanted;
    }
    let changed = false;
    let shiftBelow = 0;
    let offset = -el.scrollTop;
    const viewHeight = el.clientHeight;
    let pos = win.below;
    let next: number[] | null = sizes;
    const snaps: (() => void)[] = [];
    const drawnRows = el.querySelectorAll<HTMLElement>(':scope > [data-row]');
    for (let i = 0; i < drawnRows.length; i++) {
      const child = drawnRows[i];
      const key = child.dataset.row ?? '';
      const before = heights.current.get(key);
      let h = child.offsetHeight;
      if (h > 0 && h !== before) {
        const snap = readSnap(child);
        h = snap.height;
        snaps.push(snap.write);
      }
      const was = before ?? (child.dataset.kind === 'day' ? ESTIMATE_DAY_PX : ESTIMATE_MESSAGE_PX);
      if (h > 0 && h !== before) {
        heights.current.set(key, h);
        if (pos + was <= offset) shiftBelow += h - was;
        if (!changed) next = sizes.slice();
        // The drawn rows are rows[first…end) in order; anything else is worked out anew below.
        const at = win.first + i;
        if (next !== null && rows[at]?.key === key) next[at] = h;
        else next = null;
        changed = true;
      }
      pos += h > 0 ? h : was;
    }
    for (const write of snaps) write();
    if (shiftBelow !== 0 && offset > 0) {
      el.scrollTop = -(offset + shiftBelow);
      offset = -el.scrollTop;
    }
    const jump = pendingJump.current;
    if (jump !== null) {
      const target = el.querySelector<HTMLElement>(`:scope > [data-row="${jump}"]`);
      if (target !== null) {
        pendingJump.current = null;
        target.scrollIntoView({ block: 'center', behavior: 'instant' });
        offset = -el.scrollTop;
      }
    }
    if (changed) {
      measured.current += 1;
      sizesRef.current = next ?? sizesOf(rows, heights.current);
      sizesCache.current = { rows, measured: measured.current, sizes: sizesRef.current };
    }
    // New heights redraw the list only when they change the rows drawn; the spacers follow here.
    const fit = changed ? rowWindow(sizesRef.current, view.offset, viewPx) : fitted;
    const moved = changed ? holdWindow(rows, sizesRef.current, fit, trim.current.endKey) : win;
    committed.current = { rows, endKey: win.end > win.first ? (rows[win.end - 1]?.key ?? null) : null };
    if (moved.end !== fit.end) afterFrame();
    else if (t.frame === null && t.timer === null) t.endKey = null;
    if (jump !== null || moved.first !== win.first || moved.end !== win.end) redraw((n) => n + 1);
    else placeSpacers(belowSpacer.current, aboveSpacer.current, moved);
    if (changed || jump !== null || rows !== anchoredRows.current) readView(false, offset, viewHeight);
    keepAnchor(el, offset, viewHeight);
  });

  const onScrollRef = useRef(onScroll);
  onScrollRef.current = onScroll;
  const hasList = messages.length > 0 || isThread;
  // A passive listener of the list's own: no trip through React's event dispatch per frame.
  useEffect(() => {
    const el = box.current;
    if (el === null) return;
    const onListScroll = () => {
      const offset = -el.scrollTop;
      if (offset >= 1) sentToNewest.current = false;
      setShowScrollButton(offset > SHOW_ARROW_AFTER);
      liveOffset.current = offset;
      setTopDay(dayAt(rowsRef.current, sizesRef.current, offset + el.clientHeight - 1));
      readView(true);
      keepAnchor(el);
      onScrollRef.current(offset, el.scrollHeight - el.clientHeight);
    };
    el.addEventListener('scroll', onListScroll, { passive: true });
    return () => el.removeEventListener('scroll', onListScroll);
  }, [readView, keepAnchor, hasList]);

  const drawn = rows.slice(win.first, win.end).map((row) =>
    row.kind === 'day' ? (
      <div key={row.key} data-row={row.key} data-kind="day" className="yarvo-day-divider">
        <span className="yarvo-day-chip">{row.label}</span>
      </div>
    ) : (
      <div
        key={row.key}
        data-row={row.key}
        data-kind="message"
        className={
          row.message.pk !== null && row.message.pk === highlightedPk
            ? 'yarvo-message-item is-highlighted'
            : 'yarvo-message-item'
        }
      >
        <MessageWidget
          message={row.message}
          room={room}
          onQuote={onQuote}
          scrollToMessage={scrollToMessage}
          showUnreadDivider={unreadCount >= 1 && row.index + 1 === unreadCount}
          unreadCount={unreadCount}
          canReply={!isThread && room.roomType !== 'space'}
          isThreadMessage={isThread}
        />
      </div>
    ),
  );

  if (messages.length === 0 && !isThread) {
    if (props.loadFailed === true && props.onRetry !== undefined)
      return <LoadFailedState text="Couldn't load the messages." onRetry={props.onRetry} />;
    return <p className="yarvo-message-list-empty">No messages here yet.</p>;
  }
  const floatDay = dayAt(rows, sizes, liveOffset.current + (view.height || FALLBACK_VIEW_PX) - 1);
  const parentOwn = parent !== null && parent.author?.firebaseUid === globals.globalUser.firebaseUid;
  return (
    <div className="yarvo-message-list-frame">
      {floatDay !== null && !isThread ? (
        <div className="yarvo-day-float" aria-hidden="true">
          <span className="yarvo-day-chip">{floatDay}</span>
        </div>
      ) : null}
      <div className="yarvo-message-list" ref={box} data-testid="message-list">
        <div className="yarvo-message-spacer" ref={belowSpacer} aria-hidden="true" />
        {drawn}
        <div className="yarvo-message-spacer" ref={aboveSpacer} aria-hidden="true" />
        {isThread && messages.length === 0 ? (
          <p className="yarvo-message-list-empty">No messages here yet.</p>
        ) : null}
        {parent !== null ? (
          <div
            key={String(parent.pk)}
            className={`yarvo-thread-parent ${parentOwn ? 'is-own' : 'is-other'}`}
            data-testid="thread-parent"
          >
            <hr className="yarvo-thread-divider" />
            <MessageWidget
              message={parent}
              room={room}
              onQuote={() => undefined}
              showUnreadDivider={false}
              unreadCount={1}
              isThreadParent
              canReply={false}
              showReactionSummary={false}
            />
          </div>
        ) : null}
      </div>
      {showScrollButton && (props.showScrollToBottom ?? true) && props.onScrollToBottom !== undefined ? (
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
