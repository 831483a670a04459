/*
 * Checks which pages the FAQ controller asks for, and in what order, against a fake API that logs
 * each request. The fake can answer at once or hold its answers, so a test can release them out of
 * order. The last cases check how a tag is written for display.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FAQModel } from '../../../models/Misc/FAQModel';
import { FAQPageController } from './FAQPageController';
import { tagText } from './FAQDetailPage';

type Call = { page: number; filter: string; answer: () => void };
/**
 * Hoisted because vi.mock factories run before the rest of the module, and the one below needs
 * this object.
 */
const api = vi.hoisted(() => ({ calls: [] as Call[], held: false }));

vi.mock('../../../api/miscApi', () => ({
  rezozarGetFAQPage: vi.fn(
    (list: FAQModel[], page: number, filter: string) =>
      new Promise<{ maxPages: number }>((resolve) => {
        const answer = () => {
          // Fills the caller's list in place: page 1 starts it afresh, later pages append.
          if (page <= 1) list.length = 0;
          list.push(new FAQModel({ question: `${filter || 'all'} ${page}` }));
          resolve({ maxPages: 2 });
        };
        api.calls.push({ page, filter, answer });
        if (!api.held) answer();
      }),
  ),
}));

beforeEach(() => {
  api.calls = [];
  api.held = false;
});

const asked = () => api.calls.map((c) => [c.filter, c.page]);

describe('FAQPageController', () => {
  it('asks page 1 with no topic, pages on to the count, and a chip tapped twice clears its topic', async () => {
    const c = new FAQPageController();
    await c._getData();
    await c.onEndOfPage();
    // Asks for nothing, as the fake reports two pages and both are loaded; the expected log has no
    // page 3.
    await c.onEndOfPage();
    await c.tapFilter('payment');
    await c.tapFilter('payment');
    expect(asked()).toEqual([
      ['', 1],
      ['', 2],
      ['payment', 1],
      ['', 1],
    ]);
    // Page 2 of the first load is gone too, because a topic change clears the list and starts
    // again at page 1.
    expect(c.faqs.map((f) => f.question)).toEqual(['all 1']);
  });

  it('the newest topic wins when answers come out of order', async () => {
    const c = new FAQPageController();
    api.held = true;
    const first = c.tapFilter('KYC');
    const second = c.tapFilter('opportunities');
    // The later request is answered first, then the stale one, whose rows must not replace the
    // newer topic's.
    api.calls.find((x) => x.filter === 'opportunities')?.answer();
    api.calls.find((x) => x.filter === 'KYC')?.answer();
    await Promise.all([first, second]);
    expect(c.filter).toBe('opportunities');
    expect(c.faqs.map((f) => f.question)).toEqual(['opportunities 1']);
  });

  it.each([
    ['kyc', 'Kyc'],
    ['KYC', 'Kyc'],
    ['', ''],
    ['  ', '  '],
  ])('tag %j shows as %j', (tag, shown) => {
    expect(tagText(tag)).toBe(shown);
  });
});
