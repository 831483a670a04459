/*
 * Exercises the card helpers against mocked API modules: likes, poll votes, pins, records handed
 * back by pages, and deletes. In the like and vote tests the card changes locally first, then the
 * scripted answer accepts, refuses or rejects, and the test compares the card, the recorded toasts
 * and the number of requests. A deferred answer holds a request open so that a second tap can fall
 * in between. The kit and the port are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rezozarDeleteCard, rezozarLikeCard } from '../api/cardsApi';
import { rezozarVoteOnPollPost } from '../api/communityApi';
import { CardModel } from '../models/Card/CardModel';
import { UserModel } from '../models/User/UserModel';
import { RecordingUiPort } from '../services/ui/RecordingUiPort';
import {
  card,
  deferred,
  member,
  poll,
  setUpCardTest,
  type CardTestKit,
} from '../widgets/Card/testing/cardTestKit';
import {
  acceptHandedBackAuthor,
  deleteCard,
  handedBackCard,
  isLikeInFlight,
  likeCard,
  mergeEditedCard,
  pollFill,
  pollPercentage,
  replaceCardInList,
  toggleLikeLocally,
  togglePin,
  voteOnPoll,
} from './cardHelpers';

// With a factory, a mocked module has just the exports listed here. A helper that starts using
// another function of these API modules needs it added, or the access throws.
vi.mock('../api/cardsApi', () => ({ rezozarLikeCard: vi.fn(), rezozarDeleteCard: vi.fn() }));
vi.mock('../api/communityApi', () => ({ rezozarVoteOnPollPost: vi.fn() }));
// No test below asserts on the sheets; the stubs keep their real modules from loading when an
// import reaches them.
vi.mock('../widgets/Deck/showSaveToDeckSheet', () => ({ showSaveToDeckSheet: vi.fn() }));
vi.mock('../widgets/Deck/showEditDeckSheet', () => ({ showEditDeckSheet: vi.fn() }));
vi.mock('../widgets/Report/showReportSheet', () => ({ showReportSheet: vi.fn() }));

let kit: CardTestKit;
let port: RecordingUiPort;
beforeEach(() => {
  kit = setUpCardTest();
  port = RecordingUiPort.install();
});
// Clears call counts as well as scripted answers, so toHaveBeenCalledTimes counts the calls of one
// test.
afterEach(() => vi.resetAllMocks());

describe('likeCard', () => {
  // Each row gives the answer, then the expected liked state, like count and toasts. From 5 likes
  // the local toggle makes 6; an accepted like keeps 6, while a refusal and a rejection both
  // return to 5 with the same toast.
  it.each([
    ['accepted', async () => true, true, 6, []],
    ['refused', async () => false, false, 5, ['Something went wrong, please try again']],
    [
      'failed',
      async () => Promise.reject(new Error('offline')),
      false,
      5,
      ['Something went wrong, please try again'],
    ],
  ])('a like the server %s: liked %s, %s likes, told %j', async (_name, answer, liked, likes, told) => {
    vi.mocked(rezozarLikeCard).mockImplementation(answer);
    const c = card({ likes: 5 });
    toggleLikeLocally(c);
    await likeCard(c);
    expect([c.didUserLike, c.likes]).toEqual([liked, likes]);
    expect(port.toasts).toEqual(told);
    expect(rezozarLikeCard).toHaveBeenCalledTimes(1);
    expect(rezozarLikeCard).toHaveBeenCalledWith(11);
    // The event reads liked with 6 likes in the refused and failed rows too, so it describes the
    // card as tapped, not as the server left it.
    expect(kit.events[0]).toMatchObject({
      name: 'Card Liked',
      properties: {
        card_id: 11,
        card_type: 'thread',
        liked: true,
        likes: 6,
        space_id: '1',
        space_name: 'Zentari',
      },
    });
  });

  it('while a like is on its way, another change is undone and not sent', async () => {
    const answer = deferred<boolean>();
    vi.mocked(rezozarLikeCard).mockReturnValue(answer.promise);
    const c = card({ likes: 0 });
    toggleLikeLocally(c);
    const first = likeCard(c);
    // Nothing has been awaited yet, so the in-flight mark must be set synchronously, or a quick
    // second tap would slip past it.
    expect(isLikeInFlight(c)).toBe(true);
    // The second tap takes the card from liked with 1 like to unliked with 0; the likeCard call
    // after it has to put back 1.
    toggleLikeLocally(c);
    // Must finish while the first request is still open; if it waited for that answer, the test
    // would hang, since the answer is resolved further down.
    await likeCard(c);
    expect([c.didUserLike, c.likes]).toEqual([true, 1]);
    answer.resolve(true);
    await first;
    // Nothing failed: the second tap was only not sent.
    expect(port.toasts).toEqual([]);
    expect(isLikeInFlight(c)).toBe(false);
    expect(rezozarLikeCard).toHaveBeenCalledTimes(1);
  });
});

describe('voteOnPoll', () => {
  it('counts B at once, sends one vote, and keeps it when accepted', async () => {
    const answer = deferred<CardModel>();
    vi.mocked(rezozarVoteOnPollPost).mockReturnValue(answer.promise);
    const c = card({ cardType: 'poll', pollChoice: poll({ votesForOption1: 3, votesForOption2: 1 }) });
    const counted = vi.fn();
    const voting = voteOnPoll(c, 'B', counted);
    const p = c.pollChoice!;
    // The callback has already run although the server has not answered, which lets a caller
    // redraw at the tap.
    expect(counted).toHaveBeenCalledTimes(1);
    // Option B goes from 1 to 2 and the total from 4 to 5, giving shares of 3/5 and 2/5 below.
    expect([p.userVotedFor, p.votesForOption1, p.votesForOption2, p.total]).toEqual(['B', 3, 2, 5]);
    expect([pollFill(p, 'A'), pollFill(p, 'B')]).toEqual([0.6, 0.4]);
    expect([pollPercentage(p, 'A'), pollPercentage(p, 'B')]).toEqual([60, 40]);
    // A second tap before the answer sees the vote.
    expect(await voteOnPoll(c, 'A')).toBe('alreadyVoted');
    // An answer with a pk counts as accepted. The empty card in the next test is read as no
    // answer.
    answer.resolve(new CardModel({ pk: 11 }));
    expect(await voting).toBe('sent');
    expect(port.toasts).toEqual([]);
    expect(rezozarVoteOnPollPost).toHaveBeenCalledTimes(1);
    expect(rezozarVoteOnPollPost).toHaveBeenCalledWith(11, 'B');
  });

  it.each([
    ['no answer (an empty card)', async () => new CardModel()],
    ['a failure', async () => Promise.reject(new Error('refused'))],
  ])('%s takes the vote back and says so', async (_name, answer) => {
    vi.mocked(rezozarVoteOnPollPost).mockImplementation(answer);
    const before = poll({ votesForOption1: 3, votesForOption2: 1 });
    const c = card({ cardType: 'poll', pollChoice: before });
    expect(await voteOnPoll(c, 'B')).toBe('refused');
    // Compares identity: after a failed vote the card holds the very poll object it had before,
    // not a rebuilt copy.
    expect(c.pollChoice).toBe(before);
    expect(port.toasts).toEqual(['Something went wrong, please try again']);
  });

  // The result alreadyVoted therefore also covers a missing poll, so callers cannot take it as
  // proof of a vote.
  it('a card without a poll counts as voted and sends nothing', async () => {
    expect(await voteOnPoll(card({ cardType: 'poll' }), 'A')).toBe('alreadyVoted');
    expect(rezozarVoteOnPollPost).not.toHaveBeenCalled();
  });

  // The rows pin the rounding: 1 of 8 is 12.5 and reads 13, 7 of 200 is 3.5 and reads 4, 1 of 3
  // reads 33.
  it.each([
    [1, 8, 13],
    [7, 200, 4],
    [1, 3, 33],
  ])('%i of %i votes reads %i%%', (n, t, pct) => {
    const p = poll({ userVotedFor: 'A', votesForOption1: n, votesForOption2: t - n });
    expect(pollPercentage(p, 'A')).toBe(pct);
  });

  it('no percentages before voting or when every count is 0', () => {
    // Null means there is nothing to show, either because the member has not voted or because the
    // total is 0. pollFill gives 0 for a zero total instead, so a bar width stays a number.
    expect(pollPercentage(poll({ votesForOption1: 2 }), 'A')).toBeNull();
    expect(pollPercentage(poll({ userVotedFor: 'A' }), 'A')).toBeNull();
    expect(pollFill(poll({ userVotedFor: 'A' }), 'A')).toBe(0);
  });
});

describe('togglePin', () => {
  // Null counts as not pinned, so the first toggle gives true.
  it.each([
    [null, true],
    [false, true],
    [true, false],
  ])('pinnedBlock %s becomes %s, and the space page is told', (pinnedBlock, after) => {
    const change = vi.fn();
    const c = card({ pinnedBlock });
    // The second argument is passed on to the callback unchanged, after the card's pk.
    togglePin(c, 3, change);
    expect(c.pinnedBlock).toBe(after);
    expect(change).toHaveBeenCalledWith(11, 3);
  });

  it('without the space page’s callback nothing changes', () => {
    const c = card({ pinnedBlock: true });
    // Without a callback the flag is not flipped locally either, so the card cannot show a pin
    // that the space page never heard of.
    togglePin(c, 0, null);
    expect(c.pinnedBlock).toBe(true);
  });
});

describe('what pages hand back', () => {
  const shown = card({ author: member({ firebaseUid: 'other', username: 'old' }) });

  // A record needs both the author's firebaseUid and a real pk: the second row matches by uid yet
  // is turned down for pk -1.
  it.each([
    ['a loaded record of the author', member({ pk: 20, firebaseUid: 'other', username: 'new' }), true],
    ['a record that did not load (pk -1)', new UserModel({ pk: -1, firebaseUid: 'other' }), false],
    ['another member', member({ pk: 21, firebaseUid: 'third' }), false],
    ['nothing', null, false],
  ])('the author pill takes %s: %s', (_name, result, replaced) => {
    // A fresh card for each row, because an accepted record is written to its author and shown is
    // shared by the rows.
    const c = card({ author: shown.author });
    expect(acceptHandedBackAuthor(c, result)).toBe(replaced);
    expect(c.author === result).toBe(replaced);
  });

  // Cards are matched by pk, here 11; a match returns the handed-back object itself, anything else
  // null.
  it.each([
    ['the same card loaded', new CardModel({ pk: 11, likes: 9 }), true],
    ['an empty card (pk -1)', new CardModel({ pk: -1 }), false],
    ['another card', new CardModel({ pk: 12 }), false],
    ['nothing', null, false],
  ])('a page handing back %s replaces: %s', (_name, result, replaced) => {
    expect(handedBackCard(shown, result)).toBe(replaced ? result : null);
  });

  it('an edit keeps the shown author, counts and likes', () => {
    const c = card({ likes: 4, comments: 2, didUserLike: true, tags: ['a'] });
    // The edited record carries no likes, comments or like state of its own, so these must come
    // from the shown card while heading and tags come from the edit.
    const edited = new CardModel({ pk: 11, heading: 'Edited', tags: ['b'], cardType: 'thread' });
    const merged = mergeEditedCard(c, edited)!;
    expect([merged.heading, merged.tags, merged.likes, merged.comments, merged.didUserLike]).toEqual([
      'Edited',
      ['b'],
      4,
      2,
      true,
    ]);
    expect(merged.author).toBe(c.author);
    // A record with another pk is not merged at all.
    expect(mergeEditedCard(c, new CardModel({ pk: 99 }))).toBeNull();
  });

  it('replaceCardInList puts the new record where the old one was', () => {
    const a = card({ pk: 1 });
    const b = card({ pk: 2 });
    const list = [a, b];
    const b2 = card({ pk: 2, likes: 3 });
    replaceCardInList(list, b, b2);
    expect(list).toEqual([a, b2]);
    // toEqual would also accept an equal copy; this makes sure the list holds the new object
    // itself.
    expect(list[1]).toBe(b2);
  });
});

describe('deleteCard', () => {
  it('a god-mode delete records who deleted it, then removes the card', async () => {
    // Replaces the kit from beforeEach, so the events have to be read from this new one.
    kit = setUpCardTest({ allowGodMode: true, firebaseUid: 'god', username: 'zeus' });
    vi.mocked(rezozarDeleteCard).mockResolvedValue(true);
    const removed = vi.fn();
    expect(await deleteCard(card(), { godMode: true, onCardRemove: removed })).toBe(true);
    expect(kit.events).toEqual([
      {
        name: 'Card 11 Deleted by GodUser (god)zeus)',
        properties: { deletedCard: '11', deletedCardAuthorUsername: 'someone' },
      },
    ]);
    expect(removed).toHaveBeenCalledWith(11);
  });

  // A rejected request is turned into false rather than thrown, and the removal callback is held
  // back in both cases, so the card stays in its list.
  it.each([
    ['refused', async () => false],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('a delete that is %s leaves the card', async (_name, answer) => {
    vi.mocked(rezozarDeleteCard).mockImplementation(answer);
    const removed = vi.fn();
    expect(await deleteCard(card(), { onCardRemove: removed })).toBe(false);
    expect(removed).not.toHaveBeenCalled();
  });
});
