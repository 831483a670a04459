/*
 * Browser tests that sign a member in, open cards from the feed and walk through their pages,
 * comments and member lists. Expected numbers come from the first feed page's JSON, from the
 * seeded ids in IDS or from text read off the screen, so the tests depend on the seed. Route
 * locators keep each lookup inside one page, because test ids such as base-card and button names
 * such as "Back" occur on several. The request log is shared by a whole test: it is cleared just
 * before the action under test, then compared by path, so requests made earlier do not count.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  clearLog,
  expectNoAxeViolations,
  requests,
  route,
  script,
  setTheme,
  settle,
  steady,
  stepUntilDrawn,
  signInReturning,
  toast,
  typeOnPageClock,
} from './helpers';
import { expectHitAreas, expectNoClippedText } from './layout';

// A card's own page, its comments and the lists of members behind its counts, against the dev
// server's seed (devserver/feedSeed.ts and devserver/routes/engagement/engagementSeed.ts).

const FEED = '/card/rest_getHomeFeed/';
const CARD = '/card/rest_getCardByPk/';
const LIKE = '/card/rest_likeCard';
const REPLIES = '/card/rest_getCommentReplies';
const LEAVE = '/card/rest_leaveNewComment/';
const REPLY = '/card/rest_replyToComment/';
const DELETE_COMMENT = '/card/rest_deleteComment/';
const LIKERS = '/card/rest_getCardLikedBy';

/** engagementSeedIds of the dev server. */
const IDS = {
  likedThread: 1001,
  video: 1003,
  pollWithoutComments: 1005,
  commentedThread: 1008,
  commentWithReplies: 60_014,
  ashaComment: 60_013,
} as const;

type Json = Record<string, unknown>;
/**
 * Types just the fields a test may compare; through Json any other field of the answer stays
 * readable, but as unknown.
 */
interface CardJson extends Json {
  pk: number;
  cardType: string;
  likes: number;
  comments: number;
  didUserLike: boolean;
}

/**
 * Builds a predicate for one page number. The path must match exactly and the parameter is
 * compared as text, so page 1 does not match "page=10", and the order of the query parameters does
 * not matter.
 */
const isFeedPage = (n: number) => (url: string) => {
  const u = new URL(url);
  return u.pathname === FEED && u.searchParams.get('page') === String(n);
};

/** Signs Asha in; gives the first feed page once the first load is over. */
async function signInWithFeed(page: Page): Promise<CardJson[]> {
  // The wait is started before signing in and awaited only afterwards. Started later, it could
  // miss a first feed answer that had already arrived and would then run into its timeout.
  const answer = page.waitForResponse((r) => isFeedPage(1)(r.url()));
  await signInReturning(page);
  const feed = (await (await answer).json()) as { cards: CardJson[] };
  await expect(feedCards(page).first()).toBeVisible();
  // The progress mark has to be gone too, so that callers clear the log or scroll only after the
  // first load has ended.
  await expect(page.getByTestId('feed-progress')).toHaveCount(0);
  return feed.cards;
}

const feedPage = (page: Page) => page.getByTestId('community-page');
/**
 * Scoped to the feed because the comments page draws a base-card of its own, which a search over
 * the whole document would also find.
 */
const feedCards = (page: Page) => feedPage(page).getByTestId('base-card');
const feedCard = (page: Page, pk: number) =>
  feedPage(page).locator(`[data-testid="base-card"][data-card-pk="${pk}"]`);
const contentPage = (page: Page) => route(page, '/ContentPage');
const commentPage = (page: Page) => route(page, '/CommentPage');
const likeByPage = (page: Page) => route(page, '/LikeByPage');

/** Taps a card of the feed on its heading (not a control), as a member opens it. */
async function openFromFeed(page: Page, pk: number): Promise<void> {
  // The feed draws only the cards near the screen: scroll down until the card is drawn.
  await feedCards(page).first().hover();
  // The card may lie above the present position, for instance when the feed was left far down,
  // while the stepping below only goes downwards. So an undrawn card is first searched for from
  // the top. The wheel acts where the mouse is, which is why the pointer was moved over the feed
  // beforehand.
  if ((await feedCard(page, pk).count()) === 0) {
    await page.mouse.wheel(0, -20_000);
    await steady(page.getByTestId('feed-scroll'));
  }
  await stepUntilDrawn(feedCard(page, pk), () => page.mouse.wheel(0, 400));
  // A poll can show its question in place of a heading, so either one is accepted. Without first()
  // a card matching both would make the click fail, as Playwright refuses an action on several
  // elements.
  const heading = feedCard(page, pk).locator('[data-testid="card-heading"], .yarvo-poll-question').first();
  await heading.scrollIntoViewIfNeeded();
  await heading.click();
}

/** Signed in, the commented thread opened from the feed and its comments from its page. */
async function openCommentsOfCommentedThread(page: Page) {
  await signInWithFeed(page);
  await openFromFeed(page, IDS.commentedThread);
  await contentPage(page).getByTestId('content-comment').click();
  // The locator is returned without waiting for the page to be drawn; callers must wait for
  // something in it before reading text once.
  return commentPage(page);
}

/** Checks the boxes (no clipped text, hit areas) and axe in the current theme. */
async function checkScreen(page: Page, within: string, label: string, shot?: string): Promise<void> {
  // Settling comes first because the checks below measure boxes and colours as they are drawn at
  // that moment.
  await settle(page);
  await expectNoClippedText(page, { within });
  await expectHitAreas(page, { within });
  await expectNoAxeViolations(page, { include: within, label });
  // The picture is written for a person to look at and is compared with nothing. Calls without a
  // shot name run the same checks and leave no file.
  if (shot !== undefined) await page.screenshot({ path: `/tmp/yarvo-card-${shot}.png` });
}

test('1. a thread opens after one card request; a like shows at once with one request; back, the feed card shows it', async ({
  page,
}) => {
  const cards = await signInWithFeed(page);
  // The card has to be on the first feed page, since only that page's JSON is searched; otherwise
  // the next line throws on undefined.
  const thread = cards.find((c) => c.pk === IDS.likedThread)!;
  // The tap further down is a like only if the card starts out unliked; from a liked state it
  // would lower the count instead of raising it.
  expect([thread.cardType, thread.didUserLike]).toEqual(['thread', false]);
  // Cleared before opening so that the card request belongs to this tap. The log is not cleared
  // again in this test, so the later like counts run from here as well.
  await clearLog(page);
  await openFromFeed(page, thread.pk);
  const open = contentPage(page);
  await expect(open.getByTestId('content-page')).toHaveAttribute('data-state', 'article');
  // Comparing the whole list checks two things together: that there was exactly one request and
  // that it asked for this card.
  expect((await requests(page, CARD)).map((r) => r.query.card)).toEqual([String(thread.pk)]);
  await expect(open.getByTestId('content-like-count')).toHaveText(String(thread.likes));

  await open.getByTestId('content-like').click();
  await expect(open.getByTestId('content-like-count')).toHaveText(String(thread.likes + 1));
  await expect(open.getByRole('button', { name: 'Unlike' })).toBeVisible();
  // Polled because the new count can be on screen before the request has reached the log.
  await expect.poll(async () => (await requests(page, LIKE)).length).toBe(1);
  await checkScreen(page, '[data-route="/ContentPage"]', 'card page, light', 'article-light');

  await open.getByRole('button', { name: 'Back' }).click();
  await expect(open).toHaveCount(0);
  await expect(feedCard(page, thread.pk).getByTestId('like-count')).toHaveText(String(thread.likes + 1));
  await expect(feedCard(page, thread.pk).getByTestId('like-button')).toHaveAttribute('aria-label', 'Unlike');
  // Still one since the log was cleared: handing the new state back to the feed sent no second
  // like.
  expect((await requests(page, LIKE)).length).toBe(1);

  // The system back hands the card back too: an unlike made on the page shows in the feed.
  await openFromFeed(page, thread.pk);
  await expect(open.getByTestId('content-like-count')).toHaveText(String(thread.likes + 1));
  await open.getByTestId('content-like').click();
  // Like and unlike cancel out: a card with 7 likes goes to 8 and back to 7, and the feed must
  // then show 7 again.
  await expect(open.getByTestId('content-like-count')).toHaveText(String(thread.likes));
  await page.goBack();
  await expect(open).toHaveCount(0);
  await expect(feedCard(page, thread.pk).getByTestId('like-count')).toHaveText(String(thread.likes));
});

/** The page's video element: whether it plays and where it stands. */
const videoState = (page: Page) =>
  page.evaluate(() => {
    // Gives null while no video is drawn. Callers read it with "?.paused", which is then undefined
    // and equals neither true nor false, so a poll keeps trying instead of passing early.
    const v = document.querySelector<HTMLVideoElement>('[data-testid="content-video"]');
    return v === null ? null : { paused: v.paused, time: v.currentTime };
  });

test('back from a card page opened down the feed finds the feed where it was left', async ({ page }) => {
  await signInWithFeed(page);
  const scroller = page.getByTestId('feed-scroll');
  await feedCards(page).first().hover();
  await stepUntilDrawn(feedCard(page, IDS.commentedThread), () => page.mouse.wheel(0, 400));
  const heading = feedCard(page, IDS.commentedThread).locator('[data-testid="card-heading"]').first();
  await heading.scrollIntoViewIfNeeded();
  // The position is read once below, so the list must have stopped moving, or the number kept
  // would be one from the middle of a scroll.
  await steady(scroller);
  const top = await scroller.evaluate((el) => el.scrollTop);
  // Guards the last check: with a start at 0, a feed that had lost its place and jumped to the top
  // would pass as well.
  expect(top).toBeGreaterThan(0);
  await heading.click();
  const open = contentPage(page);
  await expect(open.getByTestId('content-page')).toHaveAttribute('data-state', 'article');
  await open.getByRole('button', { name: 'Back' }).click();
  await expect(open).toHaveCount(0);
  await expect(heading).toBeInViewport();
  // Exact to the pixel and read without a retry; the viewport check before it does the waiting.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
});

test('2. a video card opens in the video layout without a card request and plays; a tap pauses; the comments and back leave it paused', async ({
  page,
}) => {
  const cards = await signInWithFeed(page);
  const video = cards.find((c) => c.cardType === 'video')!;
  // Needed for the empty list expected below, which covers everything from the tap on the card
  // until the video is playing.
  await clearLog(page);
  await openFromFeed(page, video.pk);
  const open = contentPage(page);
  await expect(open.getByTestId('content-page')).toHaveAttribute('data-state', 'video');
  await expect(open.getByTestId('content-video-layout')).toBeVisible();
  await expect.poll(async () => (await videoState(page))?.paused).toBe(false);
  // Not being paused does not prove that the picture moves, as a stalled video is not paused
  // either. Hence the time is noted and must grow.
  const before = (await videoState(page))!.time;
  await expect.poll(async () => (await videoState(page))!.time).toBeGreaterThan(before);
  expect(await requests(page, CARD)).toEqual([]);
  await checkScreen(page, '[data-route="/ContentPage"]', 'video layout, light', 'video-light');

  await open.getByTestId('video-surface').click({ position: { x: 180, y: 200 } });
  await expect(open.getByTestId('play-symbol')).toHaveAttribute('data-icon', 'pause');
  // The symbol is only the page's drawing; this asks the video element itself.
  await expect.poll(async () => (await videoState(page))?.paused).toBe(true);

  await open.getByTestId('content-comment').click();
  await expect(commentPage(page).getByTestId('comment-page')).toHaveAttribute('data-state', 'shown');
  await commentPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(commentPage(page)).toHaveCount(0);
  // The video does not start again: only waiting can show it.
  await page.waitForTimeout(500);
  // Read once after the wait. A poll would be satisfied by the paused state it finds at first and
  // would miss a later restart.
  expect((await videoState(page))?.paused).toBe(true);
});

test('2b. the video layout on a 320 px phone: every control keeps 44 px, nothing clipped', async ({
  page,
}) => {
  // Set before signing in, so that the feed and the card page are both laid out at this width from
  // the start.
  await page.setViewportSize({ width: 320, height: 690 });
  const cards = await signInWithFeed(page);
  const video = cards.find((c) => c.cardType === 'video')!;
  await openFromFeed(page, video.pk);
  await expect(contentPage(page).getByTestId('content-video-layout')).toBeVisible();
  // Tight at this width: the space picture's tap layer between the back button and the pill,
  // the author's picture over the progress strip.
  await checkScreen(page, '[data-route="/ContentPage"]', 'video layout, 320 px');
});

test('3. the poll without comments: card on top, mentions of others only, the mention sent and shown as a link', async ({
  page,
}) => {
  await signInWithFeed(page);
  // The search's answer also names Asha herself: she must not be offered.
  await page.route('**/customSearch/rest_searchUsers**', async (r) => {
    // The request really goes to the server and only its answer is changed, so the other hits stay
    // genuine.
    const answer = await r.fetch();
    const body = (await answer.json()) as { hits: Json[] };
    // Asha is put in front as a copy of the first hit with her own id and name, so her row has all
    // the fields a real one has. An empty answer stays empty, since there is nothing to copy.
    if (body.hits.length > 0)
      body.hits.unshift({ ...body.hits[0], firebase_uid: 'fb-uid-asha', username: 'asha' });
    await r.fulfill({ response: answer, json: body });
  });
  await openFromFeed(page, IDS.pollWithoutComments);
  const comments = commentPage(page);
  // Unlike the thread and the video, this poll leads from the feed straight to the comments, with
  // no card page in between.
  await expect(comments.getByTestId('comment-page')).toHaveAttribute('data-state', 'shown');
  await expect(comments.getByTestId('comments-card').getByTestId('base-card')).toHaveAttribute(
    'data-card-type',
    'poll',
  );
  await expect(comments.getByText('Be the first one to comment.')).toBeVisible();
  await checkScreen(page, '[data-route="/CommentPage"]', 'comments, empty, light', 'comments-empty-light');

  const field = comments.getByRole('textbox', { name: 'Drop a Comment' });
  await field.click();
  await field.pressSequentially('Ask @ni', { delay: 60 });
  const list = page.getByTestId('mention-list');
  await expect(list.getByTestId('mention-row').first()).toBeVisible();
  // allInnerTexts does not wait for rows, so the first row has to be visible before this line.
  const offered = await list.getByTestId('mention-row').allInnerTexts();
  expect(offered.join(' ')).toContain('nikhil');
  expect(offered.join(' ')).not.toContain('@asha');
  await list.getByTestId('mention-row').filter({ hasText: '@nikhil' }).click();
  await expect(field).toHaveValue('Ask @nikhil ');
  await expect(list).toHaveCount(0);
  await field.pressSequentially('about it');
  await clearLog(page);
  await comments.getByTestId('send-comment').click();
  await expect.poll(async () => (await requests(page, LEAVE)).length).toBe(1);
  const sent = (await requests(page, LEAVE))[0].form!;
  // The content carries the visible name, while the mentioned members travel separately as a JSON
  // text of user ids.
  expect([sent.content, sent.mentionedUsers]).toEqual(['Ask @nikhil about it', '["fb-uid-nikhil"]']);
  const first = comments.getByTestId('comment-tile').first();
  await expect(first.getByTestId('comment-text')).toHaveText('Ask @nikhil about it');
  await expect(first.getByRole('button', { name: '@nikhil' })).toBeVisible();
  await expect(field).toHaveValue('');
});

test('4. replies page 1 on opening, page 2 on "Show More"; a reply comes first and "Replying to" stays; a comment answered 500 keeps its text', async ({
  page,
}) => {
  const comments = await openCommentsOfCommentedThread(page);
  await expect(comments.getByTestId('comments-list')).toBeVisible();
  await expect(comments.getByTestId('comments-badge')).toBeVisible();
  await checkScreen(page, '[data-route="/CommentPage"]', 'comments, light', 'comments-light');
  // Loading the comments is over by now, so the log holds only what the tap on the comment and the
  // later steps send.
  await clearLog(page);

  const tile = comments.locator(`[data-testid="comment-tile"][data-pk="${IDS.commentWithReplies}"]`);
  await tile.getByTestId('comment-text').click();
  await expect(tile.getByTestId('reply-bubble')).toHaveCount(10);
  await tile.getByTestId('show-more-replies').click();
  // 10 replies from page 1 and 3 from page 2 make 13. With nothing left to load, the button must
  // disappear.
  await expect(tile.getByTestId('reply-bubble')).toHaveCount(13);
  await expect(tile.getByTestId('show-more-replies')).toHaveCount(0);
  expect((await requests(page, REPLIES)).map((r) => [r.query.comment, r.query.page])).toEqual([
    [String(IDS.commentWithReplies), '1'],
    [String(IDS.commentWithReplies), '2'],
  ]);
  await expect(comments.getByTestId('replying-to')).toBeVisible();
  await checkScreen(page, '[data-route="/CommentPage"]', 'replies, light', 'replies-light');

  const field = comments.getByRole('textbox', { name: 'Drop a Comment' });
  await field.fill('Count me in too');
  await comments.getByTestId('send-comment').click();
  await expect(tile.getByTestId('reply-bubble').first()).toContainText('Count me in too');
  // The 13 loaded replies and the new one make 14.
  await expect(tile.getByTestId('reply-count')).toHaveText('14 replies');
  await expect(comments.getByTestId('replying-to')).toBeVisible();
  expect((await requests(page, REPLY)).map((r) => r.form?.parentCommentId)).toEqual([
    String(IDS.commentWithReplies),
  ]);

  // Ends the reply mode, so the next text goes out as a comment of its own. Sent as a reply it
  // would use the other path and never meet the failure scripted below.
  await comments.getByRole('button', { name: 'Stop replying' }).click();
  await expect(comments.getByTestId('replying-to')).toHaveCount(0);
  await script(page, { path: LEAVE, method: 'POST', status: 500, body: { detail: 'Server error' } });
  await field.fill('This one must not be lost');
  await comments.getByTestId('send-comment').click();
  await expect(toast(page, 'Your comment could not be sent, please try again')).toBeVisible();
  await expect(field).toHaveValue('This one must not be lost');
});

test("5. deleting her own comment: a refused delete keeps the dialog with the server's message; Yes removes it and the count goes down", async ({
  page,
}) => {
  const comments = await openCommentsOfCommentedThread(page);
  const badge = comments.getByTestId('comments-badge');
  await expect(badge).toBeVisible();
  // Read once, hence the wait for the badge above. The text must be a plain number, or the
  // subtraction at the end gives NaN.
  const count = Number(await badge.innerText());
  const own = comments.locator(`[data-testid="comment-tile"][data-pk="${IDS.ashaComment}"]`);
  await own.getByTestId('comment-delete').click();
  const dialog = page.getByRole('alertdialog', { name: 'Are you sure?' });
  await expect(dialog.getByText('Are you sure you want to delete this comment?')).toBeVisible();
  // The dialog is looked up on the page and not inside the comments, so the checks take the whole
  // body.
  await checkScreen(page, 'body', 'delete comment dialog, light');

  // The refusal sits in the body as success false, not in an error status. The test relies on this
  // answer being used up by the first Yes, as the second must reach the server and really delete.
  await script(page, {
    path: DELETE_COMMENT,
    method: 'POST',
    body: { success: false, message: 'Comments cannot be deleted right now' },
  });
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Comments cannot be deleted right now')).toBeVisible();
  await expect(dialog).toBeVisible();
  await expect(own).toHaveCount(1);

  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(own).toHaveCount(0);
  await expect(badge).toHaveText(String(count - 1));
});

test('6. the likes count opens "Likes": page 2 past a third of the list, once; a search asks once, 800 ms after the last key', async ({
  page,
}) => {
  // Installed before the app loads, so that the timers the app sets run on the clock that the
  // typing helper below works with.
  await page.clock.install();
  await signInWithFeed(page);
  await openFromFeed(page, IDS.likedThread);
  await clearLog(page);
  await contentPage(page).getByTestId('content-likes').click();
  const likes = likeByPage(page);
  await expect(likes.getByRole('heading', { name: 'Likes' })).toBeVisible();
  await expect(likes.getByTestId('user-row')).toHaveCount(10);
  await checkScreen(page, '[data-route="/LikeByPage"]', 'likes, light', 'likes-light');

  const list = likes.getByTestId('users-list');
  for (const f of [0.2, 0.4, 0.7, 1]) {
    // Scrolls to a fraction of the distance that can be scrolled: with 900 px of content in a 600
    // px list, 0.4 means 120 px. Both heights are read anew on each pass because the list grows
    // when page 2 arrives.
    await list.evaluate((el, at) => (el.scrollTop = (el.scrollHeight - el.clientHeight) * at), f);
    await steady(list);
  }
  // 10 rows of page 1 and 8 of page 2.
  await expect(likes.getByTestId('user-row')).toHaveCount(18);
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // No third page and no second ask for page 2: only waiting can show that nothing is sent.
  await page.waitForTimeout(300);
  expect((await requests(page, LIKERS)).map((r) => r.query.page)).toEqual(['1', '2']);

  await clearLog(page);
  await likes.getByRole('button', { name: 'Search' }).click();
  const field = likes.getByRole('textbox', { name: 'Search Users' });
  // The 200 ms gap is shorter than the 800 ms delay, so the second key restarts the wait. With "r"
  // at 0 and "i" at 200, the request is due at 1000 ms and there is none for "r" alone.
  await typeOnPageClock(page, field, ['r', 'i'], {
    gapMs: 200,
    debounceMs: 800,
    asked: async () => (await requests(page, LIKERS)).length,
  });
  await expect(likes.getByTestId('user-row')).toHaveCount(1);
  const asked = await requests(page, LIKERS);
  expect(asked.map((r) => r.query.query)).toEqual(['ri']);
  await expect(likes.getByTestId('user-row')).toContainText('priya');

  await field.fill('zz');
  await expect(likes.getByText('No users found with "zz"')).toBeVisible();
  await checkScreen(page, '[data-route="/LikeByPage"]', 'likes, no match, light');
});

test('10. a deleted card says so with no menu; a card request answered 500 offers "Try again", which loads it', async ({
  page,
}) => {
  await signInWithFeed(page);
  // Scripted before the card is opened, since opening is what sends the request.
  await script(page, { path: CARD, body: { success: false, message: 'Card not found' } });
  await openFromFeed(page, IDS.likedThread);
  const open = contentPage(page);
  await expect(open.getByText('This card no longer exists.')).toBeVisible();
  // Checked after the message is visible; earlier it could pass simply because nothing was drawn
  // yet. The last line of the test finds the same button on a loaded card, which shows that the
  // name is right.
  await expect(open.getByRole('button', { name: 'More' })).toHaveCount(0);
  await open.getByRole('button', { name: 'Back' }).click();
  await expect(open).toHaveCount(0);

  // Meant for the opening request alone: "Try again" has to get the server's real card for the
  // article state to appear.
  await script(page, { path: CARD, status: 500, body: { detail: 'Server error' } });
  await openFromFeed(page, IDS.likedThread);
  await expect(open.getByTestId('content-page')).toHaveAttribute('data-state', 'failed');
  await checkScreen(page, '[data-route="/ContentPage"]', 'card failed, light', 'failed-light');
  await open.getByRole('button', { name: 'Try again' }).click();
  await expect(open.getByTestId('content-page')).toHaveAttribute('data-state', 'article');
  await expect(open.getByRole('button', { name: 'More' })).toBeVisible();
});

test('the card page, the comments and the likes in the dark theme', async ({ page }) => {
  // Chosen before signing in, so every page that follows is drawn dark.
  await setTheme(page, 'dark');
  const cards = await signInWithFeed(page);
  const video = cards.find((c) => c.cardType === 'video')!;
  await openFromFeed(page, IDS.commentedThread);
  await expect(contentPage(page).getByTestId('content-page')).toHaveAttribute('data-state', 'article');
  await checkScreen(page, '[data-route="/ContentPage"]', 'card page, dark', 'article-dark');
  await contentPage(page).getByTestId('content-comment').click();
  const comments = commentPage(page);
  const tile = comments.locator(`[data-testid="comment-tile"][data-pk="${IDS.commentWithReplies}"]`);
  // Opening the replies brings the bubbles into the dark check too, which the list of comments
  // alone would leave out.
  await tile.getByTestId('comment-text').click();
  await expect(tile.getByTestId('reply-bubble')).toHaveCount(10);
  await checkScreen(page, '[data-route="/CommentPage"]', 'comments, dark', 'comments-dark');
  // The likes are reached from the card page, so the comments have to be closed first.
  await comments.getByRole('button', { name: 'Back' }).click();
  await contentPage(page).getByTestId('content-likes').click();
  await expect(likeByPage(page).getByTestId('user-row').first()).toBeVisible();
  await checkScreen(page, '[data-route="/LikeByPage"]', 'likes, dark', 'likes-dark');
  await likeByPage(page).getByRole('button', { name: 'Back' }).click();
  // Back to the feed, as openFromFeed works only there; it finds the video card whether it lies
  // above or below the thread.
  await contentPage(page).getByRole('button', { name: 'Back' }).click();
  await openFromFeed(page, video.pk);
  await expect(contentPage(page).getByTestId('content-page')).toHaveAttribute('data-state', 'video');
  await checkScreen(page, '[data-route="/ContentPage"]', 'video layout, dark', 'video-dark');
});
