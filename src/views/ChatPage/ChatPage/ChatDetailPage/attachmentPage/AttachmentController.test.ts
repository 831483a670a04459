/*
 * Drives AttachmentController with a loader whose answers the tests release by hand, so loading
 * states, failures and late answers can be checked in a chosen order. Every load is queued in
 * asks, and resolving an entry lets the pager go on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChatRoomModel } from '../../../../../models/Chat/ChatRoomModel';
import { MessageModel } from '../../../../../models/Chat/MessageModel';
import { RecordingUiPort } from '../../../../../services/ui/RecordingUiPort';
import { AttachmentController, groupByMonth, type AttachmentLoader } from './AttachmentController';
import { emptyText } from './AttachmentPage';

/**
 * A time without an offset is read as local time, the same clock groupByMonth uses, so the months
 * don't depend on the machine's zone.
 */
const at = (iso: string, pk: number) => new MessageModel({ pk, timestamp: new Date(iso) });

interface Ask {
  page: number;
  type: string;
  /**
   * null stands for a failed load; otherwise the items go into the list and maxPages is the
   * answer.
   */
  resolve: (items: MessageModel[] | null, maxPages?: number) => void;
}

let asks: Ask[];
const loader: AttachmentLoader = (list, page, _room, type) =>
  new Promise((done) => {
    asks.push({
      page,
      type,
      resolve: (items, maxPages = 1) => {
        if (items === null) return done(null);
        // Keeps the loader's contract: page 1 refills the list, later pages append to it. The
        // controller then cuts off the items it already held, so 2 held plus 2 new yields just the
        // new 2.
        if (page === 1) list.length = 0;
        list.push(...items);
        done(maxPages);
      },
    });
  });
/**
 * A timer fires after the pending promise callbacks, so the pager has taken in the answer by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  asks = [];
  RecordingUiPort.install();
});

/**
 * No component mounts the controller here, so onInit is called by hand; it asks for the first page
 * at once.
 */
function open(): AttachmentController {
  const c = new AttachmentController(new ChatRoomModel({ pk: 501 }), { load: loader });
  c.onInit();
  return c;
}

describe('AttachmentController', () => {
  it('opens on pictures and groups pages by month in the order of each month’s first message', async () => {
    const c = open();
    expect(c.selectedType).toBe('image');
    expect(c.isLoading).toBe(true);
    asks[0].resolve([at('2026-12-20T10:00:00', 1), at('2026-11-30T10:00:00', 2)], 3);
    await flush();
    expect(c.isLoading).toBe(false);
    const second = c.onEndOfPage();
    expect(asks[1].page).toBe(2);
    // A December message on page 2 joins December's group.
    asks[1].resolve([at('2026-12-01T09:00:00', 3), at('2026-10-02T09:00:00', 4)], 3);
    await second;
    // getMonth counts from 0, so 11 is December. Message 3 arrives after November's but joins the
    // existing December group, which keeps its first place.
    const groups = c.monthGroups.map((g) => [g.month.getMonth(), g.messages.map((m) => m.pk)]);
    expect(groups).toEqual([
      [11, [1, 3]],
      [10, [2]],
      [9, [4]],
    ]);
    const third = c.onEndOfPage();
    expect(asks[2].page).toBe(3);
    asks[2].resolve([], 3);
    await third;
    // Page 3 was the last of 3, so this call returns without asking and the count stays at three.
    await c.onEndOfPage();
    expect(asks).toHaveLength(3);
  });

  it('ends a failed first page with an error the retry clears; drops the answer of a kind no longer chosen', async () => {
    const c = open();
    asks[0].resolve(null);
    await flush();
    expect(c.isLoading).toBe(false);
    expect(c.pager.error).not.toBeNull();
    void c.retry();
    asks[1].resolve([at('2026-12-20T10:00:00', 1)]);
    await flush();
    expect(c.attachmentMessages.map((m) => m.pk)).toEqual([1]);

    void c.onFilterChange('Document', 3);
    void c.onFilterChange('Card', 2);
    expect(asks.slice(2).map((a) => a.type)).toEqual(['document', 'card']);
    // The later choice is answered first. The document answer then reaches a pager already
    // disposed and replaced, so message 20 must not show up among the cards.
    asks[3].resolve([at('2026-12-02T10:00:00', 30)]);
    asks[2].resolve([at('2026-12-02T10:00:00', 20)]);
    await flush();
    expect(c.selectedType).toBe('card');
    expect(c.pageIndex).toBe(2);
    expect(c.attachmentMessages.map((m) => m.pk)).toEqual([30]);
  });

  it.each([
    ['image', 'No images'],
    ['video', 'No videos'],
    ['card', 'No cards'],
    ['document', 'No documents'],
  ])('says %s is empty as "%s"', (type, text) => {
    expect(emptyText(type)).toBe(text);
  });

  it('groups messages without a time under the present month', () => {
    const [group] = groupByMonth([new MessageModel({ pk: 1 })]);
    expect(group.month.getMonth()).toBe(new Date().getMonth());
  });
});
