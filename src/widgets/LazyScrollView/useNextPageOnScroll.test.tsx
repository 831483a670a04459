// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useCallback, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Pager, type PageAnswer } from '../../utils/paging/Pager';
import {
  isNearEnd,
  useNextPageOnScroll,
  type NearEnd,
  type NextPageOnScrollOptions,
} from './useNextPageOnScroll';

afterEach(cleanup);

// happy-dom lays nothing out: each list's sizes are set on the element itself.
interface Layout {
  viewport: number;
  content: number;
  top: number;
}

function List({
  layout,
  onNearEnd,
  options,
}: {
  layout: Layout;
  onNearEnd: () => void;
  options?: NextPageOnScrollOptions;
}) {
  // Kept in state, not in a ref, so that attaching the element renders again and hands it to the
  // hook.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useNextPageOnScroll(scroller, onNearEnd, options);
  // The callback stays the same while the layout object does. React calls a changed ref callback
  // with null and then with the element again, which would reset the scroller on renders that did
  // not touch it.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      // The sizes are defined before setScroller, so the hook never receives an element without
      // them. On unmount el is null and there is nothing to define.
      if (el !== null)
        Object.defineProperties(el, {
          scrollHeight: { get: () => Math.max(layout.content, layout.viewport), configurable: true },
          clientHeight: { get: () => layout.viewport, configurable: true },
          scrollTop: { get: () => layout.top, configurable: true },
        });
      setScroller(el);
    },
    [layout],
  );
  return <div ref={attach} data-testid="list" />;
}

function mount(onNearEnd: () => void, options?: NextPageOnScrollOptions, layout?: Partial<Layout>) {
  // By default the list can scroll 2400 - 600 = 1800 px, so a third of the way is 600; the
  // positions in the tests below are chosen around that.
  const l: Layout = { viewport: 600, content: 2400, top: 0, ...layout };
  const view = render(<List layout={l} onNearEnd={onNearEnd} options={options} />);
  const scrollTo = (top: number) => {
    l.top = top;
    fireEvent.scroll(view.getByTestId('list'));
  };
  return { ...view, layout: l, scrollTo };
}

/** A pager over `pages` pages of one item each; each page waits until `answer` is called. */
function heldPager(pages: number) {
  // Page numbers in the order they were requested, failed attempts included.
  const asked: number[] = [];
  const waiting: { page: number; settle: (fail: boolean) => void }[] = [];
  const pager = new Pager<number>(
    (page) => {
      asked.push(page);
      // The request is queued as soon as the promise is made, and stays open until answer settles
      // it. This lets a test scroll while a page is still on its way.
      return new Promise<PageAnswer<number>>((resolve, reject) =>
        waiting.push({
          page,
          settle: (fail) =>
            fail ? reject(new Error('offline')) : resolve({ items: [page], maxPages: pages }),
        }),
      );
    },
    { onError: () => {} },
  );
  // Settles the oldest waiting request, or none if the queue is empty, and then waits for the
  // pager to finish with it inside act, so that what follows sees the new items or the error.
  const answer = async (fail = false) => {
    await act(async () => {
      waiting.shift()?.settle(fail);
      await pager.settled();
    });
  };
  return { pager, asked, answer };
}

describe('isNearEnd', () => {
  // The rows fix the bounds for a range of 1800. 'third' starts just past 600, so 600 itself is
  // not near; 'end' allows one pixel of rounding, so 1799 is near; within 600 includes its bound,
  // as 1800 - 1200 = 600 counts. A range of 500 is near from the very top.
  it.each<[NearEnd, number, number, boolean]>([
    ['third', 0, 1800, false],
    ['third', 600, 1800, false],
    ['third', 601, 1800, true],
    ['third', 1800, 1800, true],
    ['end', 1798, 1800, false],
    ['end', 1799, 1800, true],
    ['end', 1800, 1800, true],
    [{ within: 600 }, 1199, 1800, false],
    [{ within: 600 }, 1200, 1800, true],
    [{ within: 600 }, 0, 500, true],
  ])('%j at %d of %d: %s', (rule, offset, extent, near) => {
    expect(isNearEnd(rule, offset, extent)).toBe(near);
  });
});

describe('useNextPageOnScroll', () => {
  // No rule given behaves like 'third': of 100, 601, 700 and 400 only 601 and 700 ask. The hook
  // calls back for each scroll that is near, without holding back repeats, and also on the way up,
  // as 1800 followed by 1799 shows.
  it.each<[NearEnd | undefined, number[], number]>([
    [undefined, [100, 300, 600], 0],
    [undefined, [100, 601, 700, 400], 2],
    ['end', [1000, 1798], 0],
    ['end', [1000, 1800, 1799], 2],
    [{ within: 600 }, [1100, 1199], 0],
    [{ within: 600 }, [1199, 1200, 1500], 2],
  ])('with %j, scrolls to %j ask %d times', (nearEnd, tops, calls) => {
    const onNearEnd = vi.fn();
    const { scrollTo } = mount(onNearEnd, { nearEnd });
    for (const top of tops) scrollTo(top);
    expect(onNearEnd).toHaveBeenCalledTimes(calls);
  });

  it('over a pager: asks once while a page is on its way, again once it arrived, never past the last', async () => {
    const { pager, asked, answer } = heldPager(3);
    // Not awaited, because the first page arrives only when answer settles it; awaiting here would
    // hang the test.
    void pager.refresh();
    await answer();
    const { scrollTo } = mount(() => void pager.loadMore());
    scrollTo(100);
    expect(asked).toEqual([1]);
    // All three positions are past 600, so the callback runs three times; the single request for
    // page 2 comes from the pager, which takes no second one while a page is on its way.
    for (const top of [700, 800, 900]) scrollTo(top);
    expect(asked).toEqual([1, 2]);
    await answer();
    scrollTo(950);
    await answer();
    // Page 3 was the last of maxPages, so these scrolls still call loadMore but request nothing.
    for (const top of [1000, 1800]) scrollTo(top);
    expect([asked, pager.items]).toEqual([
      [1, 2, 3],
      [1, 2, 3],
    ]);
  });

  it.each([
    ['asks the failed page again on the next scroll', (p: Pager<number>) => void p.loadMore(), [1, 2, 2]],
    [
      'waits for the retry when its owner stops on an error',
      (p: Pager<number>) => (p.error === null ? void p.loadMore() : undefined),
      [1, 2],
    ],
  ])('over a pager whose next page failed, it %s', async (_, next, expected) => {
    const { pager, asked, answer } = heldPager(3);
    void pager.refresh();
    await answer();
    const { scrollTo } = mount(() => next(pager));
    scrollTo(700);
    // Rejects page 2, which leaves the pager with an error. Whether the next scroll asks again is
    // then up to the callback of the row.
    await answer(true);
    expect(pager.error).not.toBeNull();
    scrollTo(800);
    expect(asked).toEqual(expected);
    // Holds for the second row only, whose callback does nothing while there is an error. A retry
    // fetches page 2 again and clears the way, so the scroll to 900 asks for page 3.
    if (asked.length === 2) {
      void pager.retry();
      await answer();
      scrollTo(900);
      expect(asked).toEqual([1, 2, 2, 3]);
    }
  });

  it('stops listening when the list goes and calls the newest callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    const l: Layout = { viewport: 600, content: 2400, top: 700 };
    const { rerender, getByTestId, unmount } = render(<List layout={l} onNearEnd={first} />);
    rerender(<List layout={l} onNearEnd={second} />);
    // The element is held in a variable because it can no longer be found after unmount, yet the
    // test still sends it a scroll.
    const el = getByTestId('list');
    fireEvent.scroll(el);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    unmount();
    fireEvent.scroll(el);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a list that does not fill its scroller asks once per change of its key', () => {
    const onShort = vi.fn();
    const l: Layout = { viewport: 600, content: 300, top: 0 };
    const view = (key: number) => (
      <List layout={l} onNearEnd={() => {}} options={{ onShort, shortKey: [key] }} />
    );
    const { rerender } = render(view(1));
    expect(onShort).toHaveBeenCalledTimes(1);
    // Passes a new options object and a new array with an equal value: the key is compared by its
    // contents, so this does not ask again.
    rerender(view(1));
    expect(onShort).toHaveBeenCalledTimes(1);
    // One pixel more than the viewport still counts as short, so the new key asks again; at 602
    // the list can scroll and the third key asks nothing.
    l.content = 601;
    rerender(view(2));
    expect(onShort).toHaveBeenCalledTimes(2);
    l.content = 602;
    rerender(view(3));
    expect(onShort).toHaveBeenCalledTimes(2);
  });

  it('a scroller not drawn (a hidden tab) is not short until it is shown; then its new height is checked', () => {
    // Holds the callbacks of the observers now watching, so the test can report a resize by hand
    // and see whether they were disconnected.
    const observed: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly call: () => void) {}
        observe() {
          observed.push(this.call);
        }
        disconnect() {
          observed.splice(observed.indexOf(this.call), 1);
        }
      },
    );
    try {
      const onShort = vi.fn();
      // Zero sizes stand for the hidden tab: 0 px of content does not fill a 0 px viewport either,
      // so the hook has to tell this case from a short list.
      const { layout, unmount } = mount(() => {}, { onShort, shortKey: [1] }, { viewport: 0, content: 0 });
      const resized = () => act(() => observed.forEach((call) => call()));
      resized();
      expect(onShort).not.toHaveBeenCalled();
      layout.viewport = 600;
      layout.content = 300;
      // Two reports with the same sizes ask once. Growing the viewport to 900 makes the third
      // report ask again, though the key is still 1.
      resized();
      resized();
      expect(onShort).toHaveBeenCalledTimes(1);
      layout.viewport = 900;
      resized();
      expect(onShort).toHaveBeenCalledTimes(2);
      unmount();
      expect(observed).toEqual([]);
    } finally {
      // In a finally block, so a failed expectation does not leave the stubbed observer to later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
