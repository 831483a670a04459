// The comment page's writes against the dev server, when the server acts and its answer is
// lost on the way (the connection cut) or cannot be read: each is sent once, and the page
// shows what the server then holds.
import { beforeEach, expect, it } from 'vitest';
import { rezozarGetCommentReplies, rezozarGetComments, rezozarGetUpvotesByComment } from '../../api/cardsApi';
import { CardModel } from '../../models/Card/CardModel';
import type { CommentModel } from '../../models/Comment/CommentModel';
import type { UserModel } from '../../models/User/UserModel';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { useApiTestSetup } from '../../testing/apiTestSetup';
import { CommentSheetController } from './CommentSheetController';

const { control, signIn } = useApiTestSetup({
  user: { firebaseUid: 'fb-uid-asha', pk: 101, username: 'asha' },
});
// Asha's own card: four comments, the first of them (50013) with one reply; she may delete any.
const CARD = 1016;
/**
 * Must be a comment that Asha has not upvoted in the server's starting data, since upvoting turns
 * the vote over and the row expects it to end as set.
 */
const UPVOTED_NOT = 50016;
const TO_DELETE = 50015;
const WITH_REPLY = 50013;

let port: RecordingUiPort;
beforeEach(async () => {
  await signIn('fb-uid-asha', 101);
  port = RecordingUiPort.install();
});

/** The card's comment count when the page had loaded. */
let counted = 0;
/**
 * Awaits _getData itself rather than starting the page through onInit, so the card and comments
 * are in place on return. The count is taken before the write, which lets the rows check a
 * difference instead of a fixed total.
 */
async function opened(): Promise<CommentSheetController> {
  const c = new CommentSheetController(new CardModel({ pk: CARD }));
  await c._getData();
  counted = c.card.comments;
  return c;
}

/**
 * Reads page 1 through the API into a list of its own, so the server's record is compared without
 * help from what the page holds.
 */
const serverComments = async () => {
  const list: CommentModel[] = [];
  await rezozarGetComments(CARD, list, 1);
  return list;
};
const serverReplies = async () => {
  const list: CommentModel[] = [];
  await rezozarGetCommentReplies(WITH_REPLY, list, 1);
  return list;
};
const byPk = (c: CommentSheetController, pk: number) => c.comments.find((x) => x.pk === pk);

/**
 * Each entry is merged into the script for one request. Together with afterHandler the server
 * first does the work, and then the answer is dropped or replaced by a body that does not parse.
 */
const SPOILS = {
  'the connection cut': { drop: true },
  'an answer that is not JSON': { body: '<html>Bad gateway</html>' },
} as const;

type Row = {
  path: string;
  act: (c: CommentSheetController) => Promise<unknown>;
  /** The server's record and the page, each as a value the row expects. */
  check: (c: CommentSheetController) => Promise<[unknown, unknown]>;
  expected: [unknown, unknown];
  spoils: (keyof typeof SPOILS)[];
};

const ROWS: Record<string, Row> = {
  'a comment': {
    path: '/card/rest_leaveNewComment/',
    act: async (c) => {
      c.commentTextController.setText('lost on the way');
      await c.leaveComment();
    },
    // Expected is one record on the server and one on the page, the count up by 1 and the field
    // emptied. Two records would mean the comment had been sent again.
    check: async (c) => [
      (await serverComments()).filter((x) => x.content === 'lost on the way').length,
      [
        c.comments.filter((x) => x.content === 'lost on the way').length,
        c.card.comments - counted,
        c.commentTextController.text,
      ],
    ],
    expected: [1, [1, 1, '']],
    // An unreadable answer was settled before; the cut connection was sent again.
    spoils: ['the connection cut'],
  },
  'a reply': {
    path: '/card/rest_replyToComment/',
    act: async (c) => {
      // Must come before the send: with a comment expanded, leaveComment sends a reply to it
      // instead of a new comment.
      await c.setCurrentExpandedIndex(WITH_REPLY);
      c.commentTextController.setText('a lost reply');
      await c.leaveComment();
    },
    check: async (c) => [
      (await serverReplies()).filter((x) => x.content === 'a lost reply').length,
      byPk(c, WITH_REPLY)!.replies.filter((x) => x.content === 'a lost reply').length,
    ],
    expected: [1, 1],
    spoils: ['the connection cut'],
  },
  'an upvote': {
    path: '/card/rest_upvoteComment',
    act: (c) => c.upvoteRecord(byPk(c, UPVOTED_NOT)!),
    check: async (c) => {
      const upvoters: UserModel[] = [];
      await rezozarGetUpvotesByComment(UPVOTED_NOT, 1, '', upvoters);
      const shown = byPk(c, UPVOTED_NOT)!;
      // The count shown is held against the number of upvoters the server lists, so the row does
      // not depend on how many votes there were at the start.
      return [
        upvoters.some((u) => u.firebaseUid === 'fb-uid-asha'),
        [shown.didUserUpvote, shown.upvotesCount === upvoters.length],
      ];
    },
    expected: [true, [true, true]],
    spoils: ['the connection cut', 'an answer that is not JSON'],
  },
  'a comment deleted': {
    path: '/card/rest_deleteComment/',
    act: (c) => c.removeComment(byPk(c, TO_DELETE)!),
    check: async (c) => [
      (await serverComments()).some((x) => x.pk === TO_DELETE),
      [byPk(c, TO_DELETE), c.card.comments - counted],
    ],
    expected: [false, [undefined, -1]],
    spoils: ['the connection cut', 'an answer that is not JSON'],
  },
  'a reply deleted': {
    path: '/card/rest_deleteComment/',
    act: async (c) => {
      // No comment is opened first, so the reply has to be on its parent as soon as the page has
      // loaded.
      const parent = byPk(c, WITH_REPLY)!;
      await c.removeReply(parent, parent.replies[0]!);
    },
    check: async (c) => [(await serverReplies()).length, byPk(c, WITH_REPLY)!.replies.length],
    expected: [0, 0],
    spoils: ['the connection cut', 'an answer that is not JSON'],
  },
};

/**
 * One case per row and spoil: 1 + 1 + 2 + 2 + 2 = 8.
 */
const cases = Object.entries(ROWS).flatMap(([name, row]) =>
  row.spoils.map((spoil) => [name, spoil, row] as const),
);

it.each(cases)(
  '%s whose answer is lost (%s) is sent once and shown as the server holds it',
  async (_n, spoil, row) => {
    const c = await opened();
    // Set after the page has loaded and before the write, so that the write is the request it
    // spoils.
    await control.script({ path: row.path, afterHandler: true, ...SPOILS[spoil] });
    await row.act(c);
    expect((await control.log({ path: row.path })).length).toBe(1);
    expect(await row.check(c)).toEqual(row.expected);
    // The write did take effect, so the user must be told nothing, least of all that it failed.
    expect(port.toasts).toEqual([]);
  },
);
