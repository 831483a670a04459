/*
 * Drives the home feed, carousel and poll vote calls with scripted replies and checks what each
 * leaves behind. A test scripts an answer for one path, makes the call, then compares the result
 * with the caller's own array, the request that went out and the text in feedBox. Both stored keys
 * go back to a marker text before each test, so a write that should not have happened shows up.
 * The scripting has to come before the call, and the store is read only after a flush, because the
 * calls do not wait for their write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CardModel } from '../models/Card/CardModel';
import { TopCarouselModel } from '../models/Card/TopCarouselModel';
import { useApiTestSetup } from '../testing/apiTestSetup';
import {
  rezozarGetCarouselCards,
  rezozarGetHomeFeed,
  rezozarVoteOnPollPost,
  VoteRefusedError,
} from './communityApi';

const { control, track, box, noReply, firstRequest } = useApiTestSetup({
  user: { firebaseUid: 'fb-me', pk: 7 },
  boxes: ['feedBox'],
});
const feedBox = () => box('feedBox');

const card = (pk: number) => ({ pk, author: { pk: 1 }, likedByText: '' });
const pks = (list: { pk: number | null }[]) => list.map((c) => c.pk);
/**
 * Cards the caller already shows, built directly as models, while card() gives the JSON form a
 * reply carries.
 */
const held = (...p: number[]) => p.map((pk) => new CardModel({ pk }));
/**
 * The store write is started and not awaited, so the call can resolve first. One timer turn lets
 * the pending promise callbacks run before the box is read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // 'old' is not valid JSON: a case that expects a stored page fails at JSON.parse if nothing was
  // written.
  await feedBox().put('homeFeed', 'old');
  await feedBox().put('topCarouselCards', 'old');
});

const FEED = '/card/rest_getHomeFeed/';

describe('rezozarGetHomeFeed', () => {
  // Storing needs four things together: page 1 or less, filter 'all', sort 'latest' and at least
  // one card read. The last case traces the duplicate check: with 1 and 2 held, the reply 2, 3, 3,
  // 4 loses its 2 and its second 3, leaving 1, 2, 3, 4. A reply without maxPages gives 1.
  it.each([
    {
      name: 'first unfiltered page by latest: replaces the list and the stored page',
      args: ['all', 1, 'latest'] as const,
      reply: { cards: [card(1), card(2)], maxPages: 4 },
      url: '/card/rest_getHomeFeed/?sort=latest&filter=all&page=1',
      before: [9],
      after: [1, 2],
      result: { maxPages: 4 },
      stored: true,
    },
    {
      name: 'first page with another filter: clears the list, leaves the stored page',
      args: ['thread', 1, 'latest'] as const,
      reply: { cards: [] },
      url: '/card/rest_getHomeFeed/?sort=latest&filter=thread&page=1',
      before: [9],
      after: [],
      result: { maxPages: 1 },
      stored: false,
    },
    {
      name: 'an empty first unfiltered page by latest: clears the list, leaves the stored page',
      args: ['all', 1, 'latest'] as const,
      reply: { success: true },
      url: '/card/rest_getHomeFeed/?sort=latest&filter=all&page=1',
      before: [9],
      after: [],
      result: { maxPages: 1 },
      stored: false,
    },
    {
      name: 'page 0 by trending clears without storing',
      args: ['all', 0, 'trending'] as const,
      reply: { cards: [card(3)] },
      url: '/card/rest_getHomeFeed/?sort=trending&filter=all&page=0',
      before: [9],
      after: [3],
      result: { maxPages: 1 },
      stored: false,
    },
    {
      name: 'a later page skips cards already shown (and repeats within the reply)',
      args: ['all', 2, 'latest'] as const,
      reply: { cards: [card(2), card(3), card(3), card(4)], maxPages: 2 },
      url: '/card/rest_getHomeFeed/?sort=latest&filter=all&page=2',
      before: [1, 2],
      after: [1, 2, 3, 4],
      result: { maxPages: 2 },
      stored: false,
    },
  ])('$name', async ({ args, reply, url, before, after, result, stored }) => {
    await control.script({ path: FEED, body: reply });
    // The call changes this same array in place, so the later check reads the array and not a
    // returned list.
    const cards = held(...before);
    const [filter, pageNo, sort] = args;
    expect(await rezozarGetHomeFeed(cards, filter, pageNo, sort)).toEqual(result);
    expect(pks(cards)).toEqual(after);
    const req = await firstRequest(FEED);
    expect([req.method, req.url]).toEqual(['GET', url]);
    await flush();
    const saved = feedBox().get<string>('homeFeed');
    // Only the cards are kept: the first case replies with maxPages 4, and that must be absent
    // from the stored text.
    if (stored) expect(JSON.parse(saved!)).toEqual({ cards: reply.cards });
    else expect(saved).toBe('old');
  });

  it('keeps the cards shown (e.g. from the store) when no reply comes', async () => {
    await noReply(FEED);
    const cards = held(5);
    // Page 1 would normally clear the list; a missing reply returns before that step, with
    // maxPages falling back to 1.
    expect(await rezozarGetHomeFeed(cards, 'all', 1, 'latest')).toEqual({ maxPages: 1 });
    expect(pks(cards)).toEqual([5]);
    expect(feedBox().get('homeFeed')).toBe('old');
  });

  it('lets a refused status through without touching the list or the store', async () => {
    await control.script({ path: FEED, status: 500, body: {} });
    const cards = held(5);
    // An error status is thrown, unlike a missing reply, which resolves with a fallback page
    // count.
    await expect(rezozarGetHomeFeed(cards, 'all', 1, 'latest')).rejects.toThrow(
      'Could not connect to rezozar servers: 500',
    );
    expect(pks(cards)).toEqual([5]);
    expect(feedBox().get('homeFeed')).toBe('old');
  });

  it('encodes the keys it is given', async () => {
    await control.script({ path: FEED, body: { cards: [] } });
    // Left raw, the ampersand would end the filter value and start another parameter; the decoded
    // query must give the text back whole.
    await rezozarGetHomeFeed([], 'a&b c', 3, 'latest');
    const req = await firstRequest(FEED);
    expect(req.query).toEqual({ sort: 'latest', filter: 'a&b c', page: '3' });
  });
});

describe('rezozarGetCarouselCards', () => {
  const PATH = '/card/rest_getCarouselCards/';

  it('replaces the items and stores the reply', async () => {
    const reply = { cards: [{ pk: 1, image: 'a.png', card: card(10) }, { pk: 1 }] };
    await control.script({ path: PATH, body: reply });
    const items = [new TopCarouselModel({ pk: 99 })];
    expect(await rezozarGetCarouselCards(items)).toBe(true);
    // Two items with the same pk both stay: the carousel has no duplicate check, unlike the feed.
    expect(pks(items)).toEqual([1, 1]);
    expect(items[0].card?.pk).toBe(10);
    await flush();
    expect(JSON.parse(feedBox().get<string>('topCarouselCards')!)).toEqual(reply);
  });

  it('changes nothing without a reply', async () => {
    await noReply(PATH);
    const items = [new TopCarouselModel({ pk: 99 })];
    expect(await rezozarGetCarouselCards(items)).toBe(false);
    expect(pks(items)).toEqual([99]);
    expect(feedBox().get('topCarouselCards')).toBe('old');
  });
});

describe('rezozarVoteOnPollPost', () => {
  const PATH = '/card/rest_voteForPoll/';

  it('sends the letter in upper case and returns the updated card', async () => {
    await control.script({ path: PATH, body: { card: { ...card(4), likes: 3 } } });
    const updated = await rezozarVoteOnPollPost(4, 'b');
    // The 3 likes exist only in the reply, so they show that the returned card is the server's
    // state after the vote.
    expect([updated.pk, updated.likes]).toEqual([4, 3]);
    const req = await firstRequest(PATH);
    expect([req.method, req.formEntries]).toEqual([
      'POST',
      [
        ['card', '4'],
        ['option', 'B'],
      ],
    ]);
    // The form fields travel with the tracked event as well, already in upper case.
    expect(track).toHaveBeenCalledWith(
      'Vote On Poll Post',
      expect.objectContaining({ card: '4', option: 'B' }),
    );
  });

  // Only "success" false without an "already done" message throws. A missing "success" reads as
  // null, which is not false, so the vote counts as done.
  it.each([
    ['a vote recorded', { success: true, message: 'Vote recorded' }, true],
    ['an answer without "success"', {}, true],
    ['"already voted"', { success: false, message: 'You have already voted on this poll' }, true],
    ['another refusal', { success: false, message: 'Please choose one of the options' }, false],
    ['a refusal without words', { success: false }, false],
  ])('%s with the card', async (_, answer, done) => {
    // The card is present in all five answers, so a rejection here comes from the refusal and not
    // from a missing card.
    await control.script({ path: PATH, body: { ...answer, card: card(4) } });
    const voting = rezozarVoteOnPollPost(4, 'a');
    if (done) expect((await voting).pk).toBe(4);
    else await expect(voting).rejects.toBeInstanceOf(VoteRefusedError);
  });

  it('is sent once: no answer is thrown as unreadable; a reply without a card fails', async () => {
    await control.script({ path: PATH, drop: true });
    await expect(rezozarVoteOnPollPost(4, 'a')).rejects.toThrow(/no answer/);
    // One logged request proves the dropped vote was not repeated. This is counted before the
    // second vote below adds its own entry.
    expect((await control.log({ path: PATH })).length).toBe(1);
    await control.script({ path: PATH, body: { success: true } });
    await expect(rezozarVoteOnPollPost(4, 'a')).rejects.toThrow(/card/);
  });
});
