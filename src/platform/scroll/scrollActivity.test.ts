// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { afterScrollQuiet, msSinceScroll, watchScrolling } from './scrollActivity';

// One clock for the file: the watcher keeps the time of the last scroll across tests.
beforeAll(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  watchScrolling();
});
afterAll(() => vi.useRealTimers());
// Each test starts long after the last one's scrolls.
beforeEach(() => vi.advanceTimersByTime(60_000));

const scroll = (el: EventTarget) => el.dispatchEvent(new Event('scroll'));

it('sees the scrolls of any scroller on the page, not only of the document', () => {
  const list = document.createElement('div');
  document.body.append(list);
  scroll(list);
  vi.advanceTimersByTime(300);
  expect(msSinceScroll()).toBe(300);
  list.remove();
});

it('runs a task once nothing has scrolled for the quiet spell, however long the scroll goes on', () => {
  const task = vi.fn();
  afterScrollQuiet(1000, task);
  // A scroll every 100 ms for three seconds.
  for (let t = 0; t < 3000; t += 100) {
    scroll(document);
    vi.advanceTimersByTime(100);
  }
  expect(task).not.toHaveBeenCalled();
  vi.advanceTimersByTime(850);
  expect(task).not.toHaveBeenCalled();
  vi.advanceTimersByTime(50);
  expect(task).toHaveBeenCalledTimes(1);
});

it('waits the quiet spell from now even when the page has long been still', () => {
  const task = vi.fn();
  afterScrollQuiet(1000, task);
  vi.advanceTimersByTime(999);
  expect(task).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(task).toHaveBeenCalledTimes(1);
});
