// A card's writes against the dev server, when the server acts and its answer is lost on the
// way (the connection cut) or cannot be read: each is sent once, and the card shows what the
// server then holds.
import { beforeEach, expect, it } from 'vitest';
import { rezozarGetCardByPk } from '../api/cardsApi';
import { CardModel } from '../models/Card/CardModel';
import { RecordingUiPort } from '../services/ui/RecordingUiPort';
import { useApiTestSetup } from '../testing/apiTestSetup';
import { deleteCard, likeCard, toggleLikeLocally, voteOnPoll } from './cardHelpers';

const { control, signIn } = useApiTestSetup({
  user: { firebaseUid: 'fb-uid-asha', pk: 101, username: 'asha' },
});
const NOT_LIKED = 1093;
const LIKED = 1024;
// A poll Asha has not voted on.
const POLL = 1012;
// Asha's own card.
const OWN = 1070;

let port: RecordingUiPort;
beforeEach(async () => {
  await signIn('fb-uid-asha', 101);
  port = RecordingUiPort.install();
});

const onServer = (pk: number) => rezozarGetCardByPk(pk);

/** The card as the feed shows it, turned over and sent as a tap does. */
async function tapLike(pk: number): Promise<CardModel> {
  const card = await onServer(pk);
  toggleLikeLocally(card);
  return likeCard(card);
}

const SPOILS = [
  ['the connection cut', { drop: true }],
  ['an answer that is not JSON', { body: '<html>Bad gateway</html>' }],
] as const;

type Row = {
  path: string;
  /** The write as the card does it; gives what the card shows and the server's record. */
  run: () => Promise<[unknown, unknown]>;
  /** The server's record after one write. */
  held: unknown;
};

const ROWS: [string, Row][] = [
  [
    'a like',
    {
      path: '/card/rest_likeCard',
      run: async () => {
        const card = await tapLike(NOT_LIKED);
        const server = await onServer(NOT_LIKED);
        return [
          [card.didUserLike, card.likes],
          [server.didUserLike, server.likes],
        ];
      },
      held: [true, 1],
    },
  ],
  [
    'an unlike',
    {
      path: '/card/rest_likeCard',
      run: async () => {
        const card = await tapLike(LIKED);
        const server = await onServer(LIKED);
        return [
          [card.didUserLike, card.likes],
          [server.didUserLike, server.likes],
        ];
      },
      held: [false, 4],
    },
  ],
  [
    'a poll vote',
    {
      path: '/card/rest_voteForPoll/',
      run: async () => {
        const card = await onServer(POLL);
        const outcome = await voteOnPoll(card, 'B');
        const server = (await onServer(POLL)).pollChoice!;
        return [
          [outcome, card.pollChoice!.userVotedFor, card.pollChoice!.total],
          ['sent', server.userVotedFor, server.total],
        ];
      },
      held: ['sent', 'B', 4],
    },
  ],
  [
    'a card deleted',
    {
      path: '/card/rest_deleteCard/',
      run: async () => {
        const removed: number[] = [];
        const deleted = await deleteCard(await onServer(OWN), { onCardRemove: (pk) => removed.push(pk) });
        return [
          [deleted, removed],
          [true, [(await onServer(OWN)).pk === -1 ? OWN : null]],
        ];
      },
      held: [true, [OWN]],
    },
  ],
];

const cases = ROWS.flatMap(([name, row]) =>
  SPOILS.map(([spoil, script]) => [name, spoil, row, script] as const),
);

it.each(cases)(
  '%s whose answer is lost (%s) is sent once and shown as the server holds it',
  async (_n, _s, row, script) => {
    await control.script({ path: row.path, afterHandler: true, ...script });
    const [shown, held] = await row.run();
    expect((await control.log({ path: row.path })).length).toBe(1);
    expect([shown, held]).toEqual([row.held, row.held]);
    expect(port.toasts).toEqual([]);
  },
);

it('a like whose answer is lost and whose card cannot be read again says so and is sent once', async () => {
  await control.script({ path: '/card/rest_likeCard', afterHandler: true, drop: true });
  await control.script({ path: '/card/rest_getCardByPk/', status: 500, body: {}, times: 2 });
  const card = new CardModel({ pk: NOT_LIKED, likes: 0, didUserLike: false });
  toggleLikeLocally(card);
  await likeCard(card);
  expect((await control.log({ path: '/card/rest_likeCard' })).length).toBe(1);
  expect(port.toasts).toEqual([
    "We couldn't confirm that it went through. Please check before trying again.",
  ]);
});
