// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { globals } from '../../../../globalVariables';
import { ChatRoomModel } from '../../../../models/Chat/ChatRoomModel';
import { MessageModel } from '../../../../models/Chat/MessageModel';
import { UserModel } from '../../../../models/User/UserModel';
import { AppValueNotifierService } from '../../../../services/AppValueNotifierService/AppValueNotifierService';
import { ChatListController } from '../ChatListController';
import { ChatListWidget } from './ChatListWidget';

/**
 * One hour in milliseconds, the step between the last messages of neighbouring rooms.
 */
const HOUR = 3_600_000;
const T0 = Date.UTC(2026, 0, 10);

/**
 * Builds a controller whose rooms are seeded directly, so a test needs no page load. The signed-in
 * user is set first and stays in the shared globals after the test.
 */
function longList(count: number): ChatListController {
  globals.globalUser = new UserModel({ firebaseUid: 'fb-uid-asha', pk: 101, username: 'asha' });
  const c = new ChatListController({
    callInit: false,
    deps: { counters: () => new AppValueNotifierService() },
  });
  // Index i gives pk 1000 + i and a last message i hours before T0, so the seed is already newest
  // first: room 1000 is at T0, room 1299 is 299 hours older.
  c.rooms.seed(
    Array.from(
      { length: count },
      (_, i) =>
        new ChatRoomModel({
          pk: 1000 + i,
          name: `Room ${i + 1}`,
          roomType: 'group',
          lastMessage: new MessageModel({
            pk: 5000 + i,
            content: `m${i}`,
            timestamp: new Date(T0 - i * HOUR),
          }),
        }),
    ),
  );
  return c;
}

/**
 * The pks of the rows present in the DOM, top to bottom, which is how the tests see both the
 * window and its order.
 */
const drawn = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-testid="chat-row"]')].map((r) => Number(r.getAttribute('data-room')));

afterEach(cleanup);

describe('ChatListWidget with a long list', () => {
  it('draws the rows near the view, each with its place among all, and the rest as space', () => {
    const { container } = render(<ChatListWidget c={longList(300)} />);
    const rooms = drawn(container);
    // The bounds are loose on purpose of the check: some rows beyond a handful, yet far fewer than
    // 300, without fixing the exact window size.
    expect(rooms.length).toBeGreaterThan(10);
    expect(rooms.length).toBeLessThan(60);
    expect(rooms.slice(0, 3)).toEqual([1000, 1001, 1002]);
    const items = container.querySelectorAll('[aria-label="Chats"] > li');
    // Positions count from 1 and the size is that of the whole list, not of the drawn part.
    expect(items[0].getAttribute('aria-posinset')).toBe('1');
    expect(items[0].getAttribute('aria-setsize')).toBe('300');
  });

  it('a room far down that gets a message comes first; the rows it passed keep their order', async () => {
    const c = longList(300);
    const { container } = render(<ChatListWidget c={c} />);
    const before = drawn(container);
    // One hour newer than the newest seeded message and written by someone other than the
    // signed-in user, so its room has to rise above room 1000.
    const message = {
      pk: 9000,
      content: 'new',
      isPinned: false,
      isStatus: false,
      isDeleted: false,
      timestamp: new Date(T0 + HOUR).toISOString(),
      author: { firebase_uid: 'fb-uid-nikhil', username: 'nikhil' },
      reactions: [],
    };
    // Room 1290 sits at index 290, outside the drawn window. The frame goes in as a JSON string,
    // and awaiting act lets the redraw finish before the rows are read.
    await act(() => c.onFrame(JSON.stringify({ type: 'new_message', roomId: 1290, message })));
    const after = drawn(container);
    expect(after[0]).toBe(1290);
    // The window keeps its size, so the newcomer pushes out the last drawn row: 1000, 1001, 1002
    // becomes 1290, 1000, 1001.
    expect(after.slice(1, before.length)).toEqual(before.slice(0, before.length - 1));
  });

  it('scrolling down draws the rows come into view', () => {
    const { container } = render(<ChatListWidget c={longList(300)} />);
    const scroller = container.querySelector<HTMLElement>('[data-testid="chat-list-scroll"]')!;
    act(() => {
      // With rows of 64 px this is 9600 px, which brings index 150, room 1150, to the top of the
      // view.
      scroller.scrollTop = 150 * 64;
      scroller.dispatchEvent(new Event('scroll'));
    });
    const rooms = drawn(container);
    expect(rooms).toContain(1150);
    // Row 1000 has left the DOM: its height is now part of the space above the drawn rows.
    expect(rooms).not.toContain(1000);
  });
});
