// @vitest-environment happy-dom
import { renderCounts, resetRenderCounts } from '../../../../testing/renderCounter';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../globalVariables';
import { ChatRoomModel } from '../../../../models/Chat/ChatRoomModel';
import { MessageModel } from '../../../../models/Chat/MessageModel';
import { UserModel } from '../../../../models/User/UserModel';
import { groupByDay, MessageListView, snapHeight } from './MessageListView';

/**
 * Checks how the message list draws, windows and measures its rows, along with its day grouping
 * and height rounding helpers. Message lists are built newest first with descending pks, and most
 * tests draw them through one helper with a shared room and do-nothing callbacks. The insert tests
 * change an observable array after the first drawing and then compare nodes, render counts, spacer
 * heights or layout reads. Render counts and the current user are set afresh before each test;
 * afterwards the tree is unmounted and real timers return.
 */
const HIM = new UserModel({ firebaseUid: 'fb-uid-nikhil', username: 'nikhil' });
/**
 * Read once, so the order of the messages depends on minutesAgo alone and not on when each was
 * built.
 */
const NOW = Date.now();
const message = (pk: number, minutesAgo: number) =>
  new MessageModel({
    pk,
    author: HIM,
    content: `Message ${pk}`,
    timestamp: new Date(NOW - minutesAgo * 60_000),
  });

const room = new ChatRoomModel({ pk: 525 });
room.roomType = 'group';
const none = () => undefined;

/**
 * One argument drives both failure props: null means the load worked and leaves onRetry undefined.
 */
function drawList(messages: MessageModel[], failed: { onRetry: () => void } | null = null) {
  return render(
    <MessageListView
      messages={messages}
      room={room}
      onQuote={none}
      scrollToMessage={none}
      unreadCount={0}
      highlightedPk={null}
      onScroll={none}
      bindScroller={none}
      loadFailed={failed !== null}
      onRetry={failed?.onRetry}
    />,
  );
}

beforeEach(() => {
  // A different uid from the messages' author, so the drawn messages belong to someone else.
  globals.globalChatUser = new UserModel({ firebaseUid: 'fb-uid-asha', username: 'asha' });
  resetRenderCounts();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('an empty list', () => {
  it('says there are no messages only when the load worked', () => {
    // Compares the whole text, so an error notice or a stray label beside it would fail the test
    // too.
    expect(drawList([]).container.textContent).toBe('No messages here yet.');
  });

  it('a failed load says so with "Try again"', () => {
    const onRetry = vi.fn();
    drawList([], { onRetry });
    expect(screen.getByRole('alert').textContent).toContain("Couldn't load the messages.");
    expect(screen.queryByText('No messages here yet.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('a new message in a long room', () => {
  it('draws only its own bubble; the drawn ones stay the same nodes', () => {
    // Pks run from 1000 down to 501 and ages from 5 to 504 minutes. With deep off, MobX tracks the
    // array's entries but stores the message objects as they are.
    const messages = observable.array(
      Array.from({ length: 500 }, (_, i) => message(1000 - i, 5 + i)),
      { deep: false },
    );
    const { container } = drawList(messages);
    const drawnBefore = container.querySelectorAll('[data-pk]').length;
    // The lower bound rules out a nearly empty list; the upper one shows that only a window of the
    // 500 rows is in the DOM.
    expect(drawnBefore).toBeGreaterThan(5);
    expect(drawnBefore).toBeLessThan(60);
    // Kept for the identity check below: a remounted bubble would have the same pk but be another
    // node.
    const newestNode = container.querySelector('[data-pk="1000"]');
    // Clears the counts of the first drawing, so the final count covers the insert alone.
    resetRenderCounts();
    act(() => runInAction(() => messages.unshift(message(2000, 0))));
    expect(container.querySelector('[data-pk="2000"]')).not.toBeNull();
    expect(container.querySelector('[data-pk="1000"]')).toBe(newestNode);
    expect(renderCounts().get('MessageWidget')).toBe(1);
  });

  it('the space above stands for the rows not drawn, and grows by the row pushed out of the window once the new one is drawn', () => {
    // Date is not faked, so message ages still fit the real clock; only timeouts and frames wait
    // to be run by hand.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const messages = observable.array(
      Array.from({ length: 500 }, (_, i) => message(1000 - i, 5 + i)),
      { deep: false },
    );
    const { container } = drawList(messages);
    const spacers = container.querySelectorAll<HTMLElement>('.yarvo-message-spacer');
    const px = (el: HTMLElement) => Number.parseFloat(el.style.height);
    // The newest end comes first in the DOM, so the first spacer is the one below the messages and
    // the last drawn pk is the oldest.
    const [below, above] = [spacers[0], spacers[1]];
    expect(px(below)).toBe(0);
    const before = px(above);
    expect(before).toBeGreaterThan(10_000);
    const drawn = () => [...container.querySelectorAll('[data-pk]')].map((el) => el.getAttribute('data-pk'));
    const oldest = drawn().at(-1);
    act(() => runInAction(() => messages.unshift(message(2000, 0))));
    // Until its frame is drawn the new row only comes in: nothing is taken out.
    expect(drawn().at(-1)).toBe(oldest);
    expect(px(above)).toBe(before);
    // Runs the held frames and timeouts, after which the oldest drawn row leaves and its height
    // moves into the upper spacer.
    act(() => vi.runAllTimers());
    expect(px(below)).toBe(0);
    expect(px(above)).toBeGreaterThan(before);
    expect(drawn()).not.toContain(oldest);
  });
});

describe('a new message while the member follows the newest', () => {
  it('reads no layout before its frame is drawn, and measures the rows after it', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const messages = observable.array(
      Array.from({ length: 50 }, (_, i) => message(1000 - i, 5 + i)),
      { deep: false },
    );
    const { container } = drawList(messages);
    // Finishes the work queued by the first drawing, so its layout reads cannot reach the spies
    // set next.
    act(() => vi.runAllTimers());
    const reads = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    const scrolls = vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get');
    act(() => runInAction(() => messages.unshift(message(2000, 0))));
    expect(container.querySelector('[data-pk="2000"]')).not.toBeNull();
    expect(reads).not.toHaveBeenCalled();
    expect(scrolls).not.toHaveBeenCalled();
    act(() => vi.runAllTimers());
    expect(reads).toHaveBeenCalled();
  });
});

describe('days', () => {
  it('sorts a list that is out of order, and keeps one that is in order as it is', () => {
    // 30 hours ago falls on an earlier day than one minute ago. Messages 2 and 1 may still
    // straddle midnight, so the groups are compared with each other and only the flattened order
    // is fixed.
    const inOrder = [message(3, 1), message(2, 60 * 30), message(1, 60 * 30 + 1)];
    const shuffled = [inOrder[1], inOrder[0], inOrder[2]];
    const keys = (ms: MessageModel[]) => groupByDay(ms).map((g) => g.messages.map((m) => m.pk));
    expect(keys(shuffled)).toEqual(keys(inOrder));
    expect(keys(inOrder).flat()).toEqual([3, 2, 1]);
  });
});

describe('row heights', () => {
  // A row whose box reads `content` px plus the padding set on it.
  const rowOf = (content: number) => {
    const row = document.createElement('div');
    const box = { content };
    // Stands in for real layout. Unset padding parses to NaN, which the fallback turns into 0.
    row.getBoundingClientRect = () =>
      ({ height: box.content + (Number.parseFloat(row.style.paddingBottom) || 0) }) as DOMRect;
    return { row, box };
  };

  it('rounds a fractional row up to whole pixels, and drops the padding once it is whole', () => {
    const { row, box } = rowOf(113.3);
    // 113.3 rounds up to 114, and the missing 0.7 px becomes bottom padding.
    expect(snapHeight(row)).toBe(114);
    expect(Number.parseFloat(row.style.paddingBottom)).toBeCloseTo(0.7);
    // The box now measures 114 with its padding, and a repeated call must neither add more nor
    // drop it.
    expect(snapHeight(row)).toBe(114);
    box.content = 120;
    // The box reads 120.7 with the old padding still on; rounding that would give 121, so the
    // padding has to be discounted first.
    expect(snapHeight(row)).toBe(120);
    expect(row.style.paddingBottom).toBe('');
  });
});
