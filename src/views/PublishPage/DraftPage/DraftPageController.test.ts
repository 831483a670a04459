/*
 * Tests the drafts controller against a fake server whose answers are held back until the test
 * releases them. That lets each case look at the state while a page is on its way, then call
 * answer and look again. Toasts go to a recording port that is installed afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CardModel } from '../../../models/Card/CardModel';
import { PlatformUiPort, setUiPort } from '../../../services/ui/UiPort';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import type { PageAnswer } from '../../../utils/paging/Pager';
import { DraftPageController } from './DraftPageController';

let port: RecordingUiPort;
beforeEach(() => {
  port = RecordingUiPort.install();
});
// The port is shared by the whole module graph, so the platform one is put back after each test.
afterEach(() => setUiPort(new PlatformUiPort()));

/** Two pages of two drafts; `failing` pages throw once. */
function server(failing: number[] = []) {
  // The page numbers in the order they were requested; tests compare them to prove that no extra
  // request was made.
  const asked: number[] = [];
  // One function per request still waiting; calling it settles that request.
  const release: (() => void)[] = [];
  const loader = (page: number): Promise<PageAnswer<CardModel>> => {
    asked.push(page);
    return new Promise((resolve, reject) => {
      release.push(() => {
        const at = failing.indexOf(page);
        if (at >= 0) {
          // Taking the page off the list makes its next request succeed, which the retry test
          // relies on.
          failing.splice(at, 1);
          reject(new Error('no answer'));
          return;
        }
        resolve({
          items: [page * 10 + 1, page * 10 + 2].map((pk) => new CardModel({ pk, cardType: 'thread' })),
          maxPages: 2,
        });
      });
    });
  };
  // Settles the held requests in order, then waits for the pager to take in the results.
  // Expectations placed before this call see the loading state.
  const answer = async (c: DraftPageController) => {
    while (release.length > 0) release.shift()!();
    await c.pager.settled();
  };
  return { asked, loader, answer };
}

describe('DraftPageController', () => {
  it('asks for page 1 when it starts and shows the shimmer until it comes', async () => {
    const s = server();
    const c = new DraftPageController(s.loader);
    // Before onInit nothing has been asked: page is 0, maxPages is its fallback of 2, and
    // isLoading is already true.
    expect([c.page, c.maxPages, c.isLoading, c.isLoadingMore]).toEqual([0, 2, true, false]);
    c.onInit();
    await s.answer(c);
    expect([c.cards.map((d) => d.pk), c.isLoading, c.page]).toEqual([[11, 12], false, 1]);
  });

  it('two quick scrolls to the end fetch one page; none past the last', async () => {
    const s = server();
    const c = new DraftPageController(s.loader);
    c.onInit();
    await s.answer(c);
    // Neither call is awaited, since the answer is held until s.answer runs; awaiting here would
    // hang.
    void c.onNextPage();
    void c.onNextPage();
    expect(c.isLoadingMore).toBe(true);
    await s.answer(c);
    // Page 2 of 2 has arrived, so this returns without a request and needs no release.
    await c.onNextPage();
    expect(s.asked).toEqual([1, 2]);
    expect(c.cards.map((d) => d.pk)).toEqual([11, 12, 21, 22]);
  });

  it('a failed page ends its loading, says so, and the next scroll asks for it again', async () => {
    const s = server([2]);
    const c = new DraftPageController(s.loader);
    c.onInit();
    await s.answer(c);
    void c.onNextPage();
    await s.answer(c);
    // page stays at 1 because it counts answered pages, so the next scroll asks for page 2 again.
    expect([c.isLoadingMore, c.hasFailed, c.page, port.toasts]).toEqual([
      false,
      true,
      1,
      ['Something went wrong, please try again'],
    ]);
    void c.onNextPage();
    await s.answer(c);
    expect(s.asked).toEqual([1, 2, 2]);
    expect([c.page, c.hasFailed]).toEqual([2, false]);
  });

  it('a removed draft leaves the list at once', async () => {
    const s = server();
    const c = new DraftPageController(s.loader);
    c.onInit();
    await s.answer(c);
    c.onCardRemoved(11);
    expect(c.cards.map((d) => d.pk)).toEqual([12]);
    expect(s.asked).toEqual([1]);
  });
});
