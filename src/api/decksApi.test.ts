/*
 * Exercises the deck and card calls against scripted replies, following both what the caller gets
 * back and what went over the wire. The list calls change the array passed in and return just
 * maxPages, so those cases start from a list holding one known entry and compare pks afterwards.
 * The action calls are judged by their boolean, toasts and form fields, and the create and edit
 * calls also by uploaded files and the tracked event.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../globalVariables';
import { CardModel } from '../models/Card/CardModel';
import { DeckModel } from '../models/Deck/DeckModel';
import { getLocalFiles } from '../platform/media/LocalFileStore';
import { NO_REPLY, useApiTestSetup } from '../testing/apiTestSetup';
import {
  rezozarBookmarkCard,
  rezozarCreateUserDeck,
  rezozarDeleteUserDeck,
  rezozarEditUserDeck,
  rezozarGetBookmakedCards,
  rezozarGetCardsByDeck,
  rezozarGetSpaceDecks,
  rezozarGetUserDecks,
  rezozarRemoveBookmarkCard,
  rezozarSaveCardToDeck,
} from './decksApi';

const { control, track, toasts, noReply, firstRequest } = useApiTestSetup({
  user: { firebaseUid: 'fb-me', pk: 7 },
});

const card = (pk: number) => ({ pk, author: { pk: 1 }, likedByText: '' });
const pks = (list: { pk: number | null }[]) => list.map((c) => c.pk);

describe('a space’s decks', () => {
  const PATH = '/card/rest_getSpaceDecks/';

  it('page 1 adds without clearing and skips decks already listed', async () => {
    // Deck 2 is already in the list, the first 3 is new, and the second 3 is caught against the
    // decks gathered from this same reply, which gives [2, 3].
    await control.script({ path: PATH, body: { decks: [{ pk: 2 }, { pk: 3 }, { pk: 3 }], maxPages: 2 } });
    const decks = [new DeckModel({ pk: 2 })];
    expect(await rezozarGetSpaceDecks(decks, 1, 40)).toEqual({ maxPages: 2 });
    expect(pks(decks)).toEqual([2, 3]);
    // The empty query key stays in the URL because the call names it in keepEmpty.
    expect((await firstRequest(PATH)).url).toBe(`${PATH}?space=40&query=&page=1`);
  });

  it.each([
    ['a later page: sent, ignored', { body: { decks: [{ pk: 5 }], maxPages: 9 } }, 2],
    ['no reply', NO_REPLY, 1],
  ])('%s', async (_name, script, page) => {
    await control.script({ path: PATH, ...script });
    const decks = [new DeckModel({ pk: 2 })];
    // Both rows end in the same fallback: for page 2 the function returns before reading the
    // reply, so its maxPages of 9 and deck 5 leave no trace.
    expect(await rezozarGetSpaceDecks(decks, page, -1)).toEqual({ maxPages: 1 });
    expect(pks(decks)).toEqual([2]);
    // The result would look the same had nothing been sent, so the log is what proves the request
    // went out.
    expect(await control.log({ path: PATH })).not.toHaveLength(0);
  });
});

describe('paged deck lists', () => {
  it.each([
    {
      // Page 1 replaces the starting entry 9, and the repeated pk 1 is kept: these lists do not
      // skip duplicates as the space list does. A null uid falls back to the signed-in member.
      call: (l: never[]) => rezozarGetUserDecks(l, 1, null),
      path: '/card/rest_getUserDecks',
      url: '/card/rest_getUserDecks?forUser=fb-me&page=1',
      reply: { decks: [{ pk: 1 }, { pk: 1 }], maxPages: 3 },
      after: [1, 1],
      result: 3,
    },
    {
      // Page 2 appends to the 9 already there, and a reply without maxPages counts as 1.
      call: (l: never[]) => rezozarGetUserDecks(l, 2, 'u a&b'),
      path: '/card/rest_getUserDecks',
      url: '/card/rest_getUserDecks?forUser=u%20a%26b&page=2',
      reply: { decks: [{ pk: 4 }] },
      after: [9, 4],
      result: 1,
    },
    {
      // Page 0 clears the list just as page 1 does, since the test in fillPage is page <= 1.
      call: (l: never[]) => rezozarGetCardsByDeck(l, 12, 0),
      path: '/card/rest_getDeckCards',
      url: '/card/rest_getDeckCards?deck=12&page=0',
      reply: { cards: [card(5)] },
      after: [5],
      result: 1,
    },
    {
      call: (l: never[]) => rezozarGetBookmakedCards(l, 3),
      path: '/card/rest_getUserBookmarkedCards',
      url: '/card/rest_getUserBookmarkedCards?page=3',
      reply: { cards: [card(5)], maxPages: 4 },
      after: [9, 5],
      result: 4,
    },
  ])('$url', async ({ call, path, url, reply, after, result }) => {
    await control.script({ path, body: reply });
    // The cast lets one starting list serve calls that take decks and calls that take cards; the
    // checks read nothing but pk.
    const list = [new CardModel({ pk: 9 })] as never[];
    expect(await call(list)).toEqual({ maxPages: result });
    expect(pks(list)).toEqual(after);
    expect((await firstRequest(path)).url).toBe(url);
  });

  it('keeps the list without a reply', async () => {
    await noReply('/card/rest_getDeckCards');
    const cards = [new CardModel({ pk: 9 })];
    // Page 1 would normally clear the list, but a missing reply returns before the splice, so a
    // failed refresh keeps what was shown.
    expect(await rezozarGetCardsByDeck(cards, 12, 1)).toEqual({ maxPages: 1 });
    expect(pks(cards)).toEqual([9]);
  });
});

describe('deck actions', () => {
  it.each([
    [
      'bookmark',
      () => rezozarBookmarkCard(5),
      '/card/rest_bookmarkCard/',
      [['card', '5']],
      { success: true, message: 'Saved' },
      true,
      ['Saved'],
    ],
    [
      'remove bookmark',
      () => rezozarRemoveBookmarkCard(5),
      '/card/rest_removeBookmarkCard/',
      [['card', '5']],
      { success: false, message: 'No' },
      false,
      ['No'],
    ],
    [
      'add to a deck',
      () => rezozarSaveCardToDeck(3, 5),
      '/card/rest_addCardToDeck/',
      [
        ['deck', '3'],
        ['card', '5'],
      ],
      { success: true, message: 'Added' },
      true,
      ['Added'],
    ],
    [
      'add to no deck',
      () => rezozarSaveCardToDeck(-1, 5),
      '/card/rest_addCardToDeck/',
      [['card', '5']],
      { success: true, message: 'Added' },
      true,
      ['Added'],
    ],
    [
      'delete a deck: no toast',
      () => rezozarDeleteUserDeck(3),
      '/card/rest_deleteDeck/',
      [['deck', '3']],
      { success: true, message: 'x' },
      true,
      [],
    ],
    [
      'delete without a reply',
      () => rezozarDeleteUserDeck(3),
      '/card/rest_deleteDeck/',
      [['deck', '3']],
      null,
      false,
      ['Something went wrong'],
    ],
    [
      'bookmark without a reply',
      () => rezozarBookmarkCard(5),
      '/card/rest_bookmarkCard/',
      [['card', '5']],
      null,
      false,
      ['Something went wrong'],
    ],
  ] as const)('%s', async (_name, call, path, formEntries, reply, result, shown) => {
    // A null reply in the table means the connection is dropped, for up to four sends, so that a
    // repeated request meets no answer either.
    await control.script(reply === null ? { path, drop: true, times: 4 } : { path, body: reply });
    expect(await call()).toBe(result);
    expect(toasts()).toEqual(shown);
    const req = await firstRequest(path);
    // The entries are compared in order and as strings. For deck -1 the deck field must be absent
    // altogether, not sent as -1 or empty.
    expect([req.method, req.formEntries]).toEqual(['POST', formEntries]);
  });

  it('needs "success" in any reply', async () => {
    await control.script({ path: '/card/rest_bookmarkCard/', body: { message: 'x' } });
    // The flag is read before the message is toasted, so a reply without it rejects instead of
    // counting as a refusal.
    await expect(rezozarBookmarkCard(5)).rejects.toThrow(/success/);
  });
});

describe('creating and editing a deck', () => {
  beforeEach(async () => {
    // The rows that upload name this path, so the file has to exist before the call; its bytes are
    // arbitrary.
    await getLocalFiles().write('/tmp/pics/deck.png', new Uint8Array([1, 2, 3]));
  });

  it.each([
    {
      name: 'create with a picture',
      call: () => rezozarCreateUserDeck(5, '/tmp/pics/deck.png', 'Mine & yours'),
      path: '/card/rest_createUserDeck/',
      fields: [
        ['title', 'Mine & yours'],
        ['firstCard', '5'],
      ],
      files: ['deck.png'],
      label: 'Create user deck',
    },
    {
      name: 'create without a picture',
      call: () => rezozarCreateUserDeck(5, '', 'T'),
      path: '/card/rest_createUserDeck/',
      fields: [
        ['title', 'T'],
        ['firstCard', '5'],
      ],
      files: [],
      label: 'Create user deck',
    },
    {
      name: 'edit keeping the server’s picture',
      // A web address is not a local path, so the edit goes out without a file part, while the
      // fields are the same as with a new picture.
      call: () => rezozarEditUserDeck(3, 'https://cdn.example/deck.png', 'T'),
      path: '/card/rest_editDeck/',
      fields: [
        ['deck', '3'],
        ['title', 'T'],
        ['isPrivate', 'false'],
      ],
      files: [],
      label: 'Edit user deck',
    },
    {
      name: 'edit with a new picture',
      call: () => rezozarEditUserDeck(3, '/tmp/pics/deck.png', 'T'),
      path: '/card/rest_editDeck/',
      fields: [
        ['deck', '3'],
        ['title', 'T'],
        ['isPrivate', 'false'],
      ],
      files: ['deck.png'],
      label: 'Edit user deck',
    },
  ])('$name', async ({ call, path, fields, files, label }) => {
    const reply = { success: true, message: 'Done', deck: { pk: 3, title: 'T' } };
    await control.script({ path, body: reply });
    const deck = await call();
    expect([deck.pk, deck.title]).toEqual([3, 'T']);
    expect(toasts()).toEqual(['Done']);
    const req = await firstRequest(path);
    // These calls go through multipartSend and not serviceCall, so the token header is checked
    // here for that route.
    expect(req.headers.authorization).toBe(`Token: ${globals.accessToken}`);
    expect(req.formEntries).toEqual(fields);
    expect(req.files.map((f) => f.filename)).toEqual(files);
    // The event carries the deck as it stood in the reply, not the DeckModel built from it.
    expect(track).toHaveBeenCalledWith(label, expect.objectContaining({ message: 'Done', deck: reply.deck }));
  });

  it('an answer whose deck cannot be read tells nothing of success', async () => {
    // The deck is a string here, so reading it throws before the toast line is reached, even
    // though success is true and a message is present.
    const body = { success: true, message: 'Deck created successfully', deck: 'none' };
    await control.script({ path: '/card/rest_createUserDeck/', body });
    await expect(rezozarCreateUserDeck(5, '', 'T')).rejects.toThrow(/deck/);
    expect(toasts()).toEqual([]);
  });

  it('answers a refused status with the failure deck', async () => {
    await control.script({ path: '/card/rest_editDeck/', status: 500, body: { success: false } });
    const deck = await rezozarEditUserDeck(3, '', 'T');
    // Just the pk of -1 is set by the failure path; the empty cards, zero total and null title are
    // the model's defaults. Callers can tell a failure by that pk, since nothing is thrown.
    expect([deck.pk, deck.cards, deck.totalCards, deck.title]).toEqual([-1, [], 0, null]);
    expect(toasts()).toEqual(['Something went wrong']);
    // The status is checked before the body is decoded and tracked, so a refused status leaves no
    // event.
    expect(track).not.toHaveBeenCalled();
  });
});
