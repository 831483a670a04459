// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyLoadScrollView, SCROLL_NOTIFICATION, type ScrollNotificationDetail } from './LazyLoadScrollView';

// happy-dom lays nothing out: the scroller's sizes come from here.
const layout = { viewport: 690, content: 5000, top: 0 };
/**
 * The descriptors found before faking; undefined marks a name that neither prototype had, which
 * afterAll then deletes instead of restoring.
 */
const saved = new Map<string, PropertyDescriptor | undefined>();
/**
 * Replaces a layout property for all HTML elements. The getter callback decides by element and
 * returns null for those it does not cover, which then read 0.
 */
function fake(name: string, get: (el: HTMLElement) => number | null, set?: (v: number) => void) {
  saved.set(
    name,
    Object.getOwnPropertyDescriptor(HTMLElement.prototype, name) ??
      Object.getOwnPropertyDescriptor(Element.prototype, name),
  );
  // Defined on HTMLElement.prototype, so it shadows a property that Element.prototype holds. It
  // has to be configurable, or afterAll could neither redefine nor delete it.
  Object.defineProperty(HTMLElement.prototype, name, {
    configurable: true,
    get(this: HTMLElement) {
      // This get is the parameter of fake: a method written in shorthand does not bind its own
      // name, so there is no recursion.
      return get(this) ?? 0;
    },
    set: set ? (v: number) => set(v) : undefined,
  });
}
beforeAll(() => {
  const isScroller = (el: HTMLElement) => el.classList.contains('yarvo-lazy-scroll');
  // As in a browser, the scroll height is never below the viewport's: 300 px of content in a 690
  // px viewport reads 690. That is why the content's own height is faked separately through
  // offsetHeight.
  fake('scrollHeight', (el) => (isScroller(el) ? Math.max(layout.content, layout.viewport) : null));
  fake('clientHeight', (el) => (isScroller(el) ? layout.viewport : null));
  fake('offsetHeight', (el) => (el.classList.contains('yarvo-lazy-content') ? layout.content : null));
  fake(
    'scrollTop',
    (el) => (isScroller(el) ? layout.top : null),
    (v) => (layout.top = v),
  );
});
afterAll(() => {
  for (const [name, d] of saved) {
    if (d) Object.defineProperty(HTMLElement.prototype, name, d);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  }
});

let seen: ScrollNotificationDetail['kind'][];
const listener = (e: Event) => seen.push((e as CustomEvent<ScrollNotificationDetail>).detail.kind);
// Fake timers come before the render, so the quiet timer that ends a scroll is under the test's
// control. The listener sits on the body and hears what bubbles out of the list.
beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(layout, { viewport: 690, content: 5000, top: 0 });
  seen = [];
  document.body.addEventListener(SCROLL_NOTIFICATION, listener);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the component clears its pending timer with
  // the same fake clearTimeout family that made it.
  cleanup();
  vi.useRealTimers();
  document.body.removeEventListener(SCROLL_NOTIFICATION, listener);
});

const scroller = () => document.querySelector('.yarvo-lazy-scroll') as HTMLElement;
/**
 * The position has to be set before the event, because the scroll handler reads scrollTop while it
 * runs.
 */
const scrollTo = (top: number) => {
  layout.top = top;
  fireEvent.scroll(scroller());
};
/**
 * An empty async act gives the promise chain of a load time to finish, after which the view is
 * stable again.
 */
const settle = () => act(async () => {});

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LazyLoadScrollView', () => {
  it('takes the focus, so keys scroll it even when nothing in it is focusable', () => {
    const { container } = render(
      <LazyLoadScrollView onEndOfPage={() => Promise.resolve()}>
        <p>text</p>
      </LazyLoadScrollView>,
    );
    const area = container.querySelector<HTMLElement>('.yarvo-lazy-scroll')!;
    area.focus();
    expect(document.activeElement).toBe(area);
  });

  it('scrolling fast through the last 600 px asks once until the load completes, then again', async () => {
    const load = deferred();
    const onEndOfPage = vi.fn(() => load.promise);
    render(<LazyLoadScrollView onEndOfPage={onEndOfPage}>{'rows'}</LazyLoadScrollView>);
    // Leaves 5000 - 690 - 3000 = 1310 px below, more than the default 600. At 3800 only 510 px are
    // left, so the first scroll of the loop asks and the other four meet a load still under way.
    scrollTo(3000);
    expect(onEndOfPage).not.toHaveBeenCalled();
    for (const top of [3800, 3900, 4000, 4100, 4300]) scrollTo(top);
    expect(onEndOfPage).toHaveBeenCalledTimes(1);
    await act(async () => load.resolve());
    // Has to lie below the last position, 4300: near the end a scroll asks only when the position
    // has grown.
    scrollTo(4305);
    expect(onEndOfPage).toHaveBeenCalledTimes(2);
  });

  it('a failing load returns to stable, so the next scroll near the end asks again', async () => {
    const onEndOfPage = vi.fn(() => Promise.reject(new Error('offline')));
    render(<LazyLoadScrollView onEndOfPage={onEndOfPage} />);
    scrollTo(4000);
    await settle();
    scrollTo(4100);
    expect(onEndOfPage).toHaveBeenCalledTimes(2);
  });

  it('near the top nothing is asked and updates stop at the list; in the middle they rise', () => {
    const onEndOfPage = vi.fn(async () => {});
    render(<LazyLoadScrollView onEndOfPage={onEndOfPage} />);
    // Moves down with 2310 px left, which gives 'start' and 'update'. The steps to 400 and 300 go
    // up within 600 px of the top, so they send nothing, and 'start' is not repeated because the
    // gesture has not ended.
    scrollTo(2000);
    scrollTo(400);
    scrollTo(300);
    expect(onEndOfPage).not.toHaveBeenCalled();
    expect(seen).toEqual(['start', 'update']);
  });

  it.each([
    [true, ['start', 'update']],
    [false, ['start', 'update', 'end']],
  ])('scroll end with onScrollEnd given %s: ancestors see %j', (given, kinds) => {
    const onScrollEnd = vi.fn();
    render(<LazyLoadScrollView onEndOfPage={async () => {}} onScrollEnd={given ? onScrollEnd : null} />);
    scrollTo(2000);
    // 200 ms is more than the 150 ms of quiet after which the gesture counts as ended.
    act(() => vi.advanceTimersByTime(200));
    expect(onScrollEnd).toHaveBeenCalledTimes(given ? 1 : 0);
    expect(seen).toEqual(kinds);
  });

  it('a list shorter than its viewport asks for the next page once per change of its content', async () => {
    // 300 px in a 690 px viewport cannot scroll, so the view asks by itself and remembers the
    // height 300. The check after the load completes finds the same height and does not ask again.
    Object.assign(layout, { content: 300 });
    const onEndOfPage = vi.fn(async () => {});
    const { rerender } = render(<LazyLoadScrollView onEndOfPage={onEndOfPage}>{'a'}</LazyLoadScrollView>);
    await settle();
    expect(onEndOfPage).toHaveBeenCalledTimes(1);
    // The owner had nothing more: no new content, no new request.
    rerender(<LazyLoadScrollView onEndOfPage={onEndOfPage}>{'a'}</LazyLoadScrollView>);
    await settle();
    expect(onEndOfPage).toHaveBeenCalledTimes(1);
    // A page came in and the list is still short: ask again.
    layout.content = 600;
    rerender(<LazyLoadScrollView onEndOfPage={onEndOfPage}>{'ab'}</LazyLoadScrollView>);
    await settle();
    expect(onEndOfPage).toHaveBeenCalledTimes(2);
    // Pulling past the end asks too.
    fireEvent.wheel(scroller(), { deltaY: 40 });
    expect(onEndOfPage).toHaveBeenCalledTimes(3);
  });

  it('an empty list is left to its owner', async () => {
    // The scroll height still reads 690 here; it is the content height of 0 that stops the
    // request.
    Object.assign(layout, { content: 0 });
    const onEndOfPage = vi.fn(async () => {});
    render(<LazyLoadScrollView onEndOfPage={onEndOfPage} />);
    await settle();
    expect(onEndOfPage).not.toHaveBeenCalled();
  });
});
