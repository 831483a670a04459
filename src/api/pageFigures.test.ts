/*
 * Holds eight paged list calls from different API modules to the same contract for page figures.
 * Each is asked for page 2 against a scripted answer: a figure that is not a whole number must
 * reject, and a missing reply must give a usable value that is marked as no reply.
 */
import { describe, expect, it } from 'vitest';
import { useApiTestSetup } from '../testing/apiTestSetup';
import { JsonReadError } from '../utils/json/JsonReader';
import { isNoReply } from '../utils/paging/noReply';
import { rezozarGetComments, rezozarGetLikedByCard } from './cardsApi';
import { rezozarGetHomeFeed } from './communityApi';
import { rezozarGetCardsByDeck, rezozarGetUserDecks } from './decksApi';
import { rezozarSearchTags } from './searchApi';
import { rezozarGetCardsBySoulParameter, rezozarGetCardsBySpacePk } from './spaceApi';

const { control, noReply } = useApiTestSetup({ user: { firebaseUid: 'fb-me', pk: 7 } });

// One paged call of each unit: its path and a call that asks for page 2.
const calls: Array<[string, string, () => Promise<object>]> = [
  ['comments', '/card/rest_getPostComments', () => rezozarGetComments(1, [], 2)],
  ['liked by', '/card/rest_getCardLikedBy', () => rezozarGetLikedByCard(1, 2, '', [])],
  ['home feed', '/card/rest_getHomeFeed/', () => rezozarGetHomeFeed([], 'all', 2, 'latest')],
  ['deck cards', '/card/rest_getDeckCards', () => rezozarGetCardsByDeck([], 3, 2)],
  ['user decks', '/card/rest_getUserDecks', () => rezozarGetUserDecks([], 2, 'u1')],
  ['tag search', '/customSearch/rest_searchTags', () => rezozarSearchTags(2, 'a', [])],
  ['space cards', '/card/rest_getCardsBySpace/', () => rezozarGetCardsBySpacePk([], 'all', 2, 'latest', 4)],
  [
    'cards by profile value',
    '/card/rest_getCardsBySoulParameter/',
    () => rezozarGetCardsBySoulParameter([], 2, 'tag', 'art'),
  ],
];

describe('page figures are read strictly', () => {
  // Two bad figures for each of the eight calls make sixteen cases: a numeric string, which must
  // not be converted, and a fraction, which must not be rounded.
  it.each(
    calls.flatMap(([name, path, call]) => [
      { name, path, call, figure: { maxPages: '2' } },
      { name, path, call, figure: { maxPages: 2.5 } },
    ]),
  )('$name: $figure is refused', async ({ path, call, figure }) => {
    await control.script({ path, body: { ...figure } });
    await expect(call()).rejects.toBeInstanceOf(JsonReadError);
  });

  // The page count is valid here, so the rejection can only come from the total sent as text.
  it('a space’s card total that is not a whole number is refused', async () => {
    await control.script({ path: '/card/rest_getCardsBySpace/', body: { maxPages: 2, totalCardCount: '9' } });
    await expect(rezozarGetCardsBySpacePk([], 'all', 2, 'latest', 4)).rejects.toBeInstanceOf(JsonReadError);
  });

  it.each(calls.map(([name, path, call]) => ({ name, path, call })))(
    '$name: no reply keeps its value and is marked as none',
    async ({ path, call }) => {
      await noReply(path);
      const value = await call();
      expect(value).toMatchObject({ maxPages: 1 });
      // The value alone looks like a real single-page answer; the mark is what lets a pager ask
      // again instead of stopping.
      expect(isNoReply(value)).toBe(true);
    },
  );
});
